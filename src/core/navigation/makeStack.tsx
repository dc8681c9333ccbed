import { createStackNavigator } from "@react-navigation/stack";
import { Suspense, type ComponentType, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { colors } from "../theme";
import PlaceholderScreen from "./PlaceholderScreen";
import { navigators, nestedNavigators, type NavigatorName, type RouteName } from "./routes";
import { screens } from "./screens";

export type StackName = Exclude<NavigatorName, "BdeTabs" | "FarmerTabs">;

// Only the device-stored hatchery form shows the navigator's own header.
const ownHeader = { headerShown: true, title: "HatcheryDetails" };

// A screen that is still being fetched shows an empty page in its own place; the rest of the
// navigator stays as it is.
function ScreenLayout({ children }: { children: ReactNode }) {
  return <Suspense fallback={<View style={styles.loading} />}>{children}</Suspense>;
}

export type NavigatorComponents = Partial<Record<NavigatorName, ComponentType>>;

// A stack of the routes listed for it. A route that holds a nested navigator (as the route
// table says) draws that navigator's component from `components`.
export function makeStack(name: StackName, components: NavigatorComponents = {}): ComponentType {
  const nested: Partial<Record<RouteName, ComponentType>> = {};
  for (const [route, navigator] of Object.entries(nestedNavigators[name] ?? {})) {
    const component = navigator && components[navigator];
    if (!component) throw new Error(`${name}: no component for the ${navigator} navigator`);
    nested[route as RouteName] = component;
  }
  const Stack = createStackNavigator();
  function StackComponent() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={ScreenLayout}>
        {navigators[name].map((route) => (
          <Stack.Screen
            key={route}
            name={route}
            component={nested[route] ?? screens[route] ?? PlaceholderScreen}
            options={route === "HatcheryDetails" ? ownHeader : undefined}
          />
        ))}
      </Stack.Navigator>
    );
  }
  StackComponent.displayName = name;
  return StackComponent;
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: colors.white } });
