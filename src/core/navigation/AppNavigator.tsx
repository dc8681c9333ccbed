import Entypo from "@expo/vector-icons/Entypo";
import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from "@react-navigation/bottom-tabs";
import { NavigationContainer, type InitialState } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import type { ComponentType } from "react";
import { Image, StyleSheet } from "react-native";
import { useSelector } from "react-redux";

import { colors } from "../theme";
import PlaceholderScreen from "./PlaceholderScreen";
import {
  navigators,
  nestedNavigators,
  type NavigatorName,
  type RouteName,
  type TabName,
} from "./routes";
import { screens } from "./screens";

type StackName = Exclude<NavigatorName, "BdeTabs" | "FarmerTabs">;

const stackNavigators = {
  RootStack: createStackNavigator(),
  BdeHomeStack: createStackNavigator(),
  BdeFarmersStack: createStackNavigator(),
  FarmerHomeStack: createStackNavigator(),
  FarmerFarmStack: createStackNavigator(),
} satisfies Record<StackName, unknown>;

const BdeTab = createBottomTabNavigator();
const FarmerTab = createBottomTabNavigator();

const placeholder = () => PlaceholderScreen;

function screenOf(route: RouteName): () => ComponentType<any> {
  return screens[route] ?? placeholder;
}

// Only the device-stored hatchery form shows the navigator's own header.
const ownHeader = { headerShown: true, title: "HatcheryDetails" };

function makeStack(name: StackName): ComponentType {
  const Stack = stackNavigators[name];
  function StackComponent() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {navigators[name].map((route) => {
          const nested = nestedNavigators[name]?.[route];
          return nested ? (
            <Stack.Screen key={route} name={route} component={navigatorComponents[nested]} />
          ) : (
            <Stack.Screen
              key={route}
              name={route}
              getComponent={screenOf(route)}
              options={route === "HatcheryDetails" ? ownHeader : undefined}
            />
          );
        })}
      </Stack.Navigator>
    );
  }
  StackComponent.displayName = name;
  return StackComponent;
}

const firstRouteOf: Record<TabName, RouteName> = {
  HomeNew: "Home",
  FarmersNew: "Farmers",
  FarmerHome: "FarmerNewHome",
  FarmerNew: "FarmerDashboard",
};

const tabTitles: Record<TabName, { en: string; other: string }> = {
  HomeNew: { en: "Home", other: "హోమ్" },
  FarmersNew: { en: "Farmers", other: "రైతులు" },
  FarmerHome: { en: "Home", other: "హోమ్" },
  FarmerNew: { en: "Farm", other: "వివరాలు" },
};

function tabIcon(tab: TabName): BottomTabNavigationOptions["tabBarIcon"] {
  if (tab === "FarmerNew") {
    return function FarmIcon({ color }) {
      return (
        <Image
          source={require("../../../assets/images/MyFarmIcon.png")}
          style={[styles.farmIcon, { tintColor: color }]}
        />
      );
    };
  }
  const glyph = tab === "FarmersNew" ? "man" : "home";
  return function TabIcon({ color, size }) {
    return <Entypo name={glyph} color={color} size={size} />;
  };
}

const tabBarLook: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarLabelPosition: "beside-icon",
  tabBarActiveBackgroundColor: colors.royalblue,
  tabBarInactiveBackgroundColor: colors.lavenderBlue,
  tabBarActiveTintColor: colors.white,
  tabBarInactiveTintColor: colors.royalblue,
};

// A press on a tab, shown or not, drops the screens opened above its first route.
function resetOnPress(tab: TabName) {
  return ({ navigation }: { navigation: { navigate: (...args: any[]) => void } }) => ({
    tabPress: (event: { preventDefault: () => void }) => {
      event.preventDefault();
      navigation.navigate(tab, { screen: firstRouteOf[tab], pop: true });
    },
  });
}

function useLanguage(): string {
  return useSelector((state: { app: { appLanguage: string } }) => state.app.appLanguage);
}

function makeTabs(name: "BdeTabs" | "FarmerTabs"): ComponentType {
  const Tab = name === "BdeTabs" ? BdeTab : FarmerTab;
  function TabsComponent() {
    const language = useLanguage();
    return (
      <Tab.Navigator screenOptions={tabBarLook}>
        {navigators[name].map((tab) => (
          <Tab.Screen
            key={tab}
            name={tab}
            component={navigatorComponents[nestedNavigators[name]![tab]!]}
            options={{
              title: language === "en" ? tabTitles[tab].en : tabTitles[tab].other,
              tabBarIcon: tabIcon(tab),
              tabBarButtonTestID: `tab-${tab}`,
            }}
            listeners={resetOnPress(tab)}
          />
        ))}
      </Tab.Navigator>
    );
  }
  TabsComponent.displayName = name;
  return TabsComponent;
}

const navigatorComponents = {} as Record<NavigatorName, ComponentType>;
navigatorComponents.BdeHomeStack = makeStack("BdeHomeStack");
navigatorComponents.BdeFarmersStack = makeStack("BdeFarmersStack");
navigatorComponents.FarmerHomeStack = makeStack("FarmerHomeStack");
navigatorComponents.FarmerFarmStack = makeStack("FarmerFarmStack");
navigatorComponents.BdeTabs = makeTabs("BdeTabs");
navigatorComponents.FarmerTabs = makeTabs("FarmerTabs");
navigatorComponents.RootStack = makeStack("RootStack");

const RootStack = navigatorComponents.RootStack;

// Tests may open the app at a given screen; the app itself always starts at Auth.
export default function AppNavigator({ initialState }: { initialState?: InitialState }) {
  return (
    <NavigationContainer initialState={initialState}>
      <RootStack />
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  farmIcon: { width: 20, height: 20 },
});
