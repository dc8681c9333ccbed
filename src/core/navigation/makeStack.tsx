import type { ParamListBase, StackNavigationState } from "@react-navigation/native";
import { createStackNavigator, type StackNavigationProp } from "@react-navigation/stack";
import { Suspense, type ComponentType, type ReactElement } from "react";
import { StyleSheet, View } from "react-native";

import { colors } from "../theme";
import PlaceholderScreen from "./PlaceholderScreen";
import { ScreenBoundary } from "./ScreenBoundary";
import { navigators, nestedNavigators, type NavigatorName, type RouteName } from "./routes";
import { screens } from "./screens";

export type StackName = Exclude<NavigatorName, "BdeTabs" | "FarmerTabs">;

// Only the device-stored hatchery form shows the navigator's own header.
const ownHeader = { headerShown: true, title: "HatcheryDetails" };

interface LayoutProps {
  children: ReactElement;
  navigation: StackNavigationProp<ParamListBase>;
  route: { key: string };
}

// A screen that is still being fetched shows an empty page in its own place, and one that fails
// to draw shows the boundary's message; the rest of the navigator stays as it is.
function ScreenLayout({ children, navigation, route }: LayoutProps) {
  const state = navigation.getState() as StackNavigationState<ParamListBase> | undefined;
  // Back from the screen's own place in the stack, not from whatever is on top by then.
  const below = state ? state.routes.findIndex((entry) => entry.key === route.key) > 0 : false;
  return (
    <ScreenBoundary onBack={below ? () => navigation.goBack() : undefined}>
      <Suspense fallback={<View style={styles.loading} />}>{children}</Suspense>
    </ScreenBoundary>
  );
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
