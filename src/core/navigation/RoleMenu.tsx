import Entypo from "@expo/vector-icons/Entypo";
import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from "@react-navigation/bottom-tabs";
import { useRoute } from "@react-navigation/native";
import type { ComponentType } from "react";
import { Image, StyleSheet } from "react-native";
import { useSelector } from "react-redux";

import { colors } from "../theme";
import { makeStack, type StackName } from "./makeStack";
import { navigators, nestedNavigators, type RouteName, type TabName } from "./routes";

// The two role menus: their tab bars and the stacks under them. They load after sign-in, not
// with the sign-in screen.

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

const BdeFarmersStack = makeStack("BdeFarmersStack");
const FarmerFarmStack = makeStack("FarmerFarmStack");
const stacks: Record<Exclude<StackName, "RootStack">, ComponentType> = {
  BdeHomeStack: makeStack("BdeHomeStack", { Farmers: BdeFarmersStack }),
  BdeFarmersStack,
  FarmerHomeStack: makeStack("FarmerHomeStack", { Farmer: FarmerFarmStack }),
  FarmerFarmStack,
};

function makeTabs(name: "BdeTabs" | "FarmerTabs"): ComponentType {
  const Tab = createBottomTabNavigator();
  function TabsComponent() {
    const language = useLanguage();
    return (
      <Tab.Navigator screenOptions={tabBarLook}>
        {navigators[name].map((tab) => (
          <Tab.Screen
            key={tab}
            name={tab}
            component={stacks[nestedNavigators[name]![tab] as keyof typeof stacks]}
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

const BdeTabs = makeTabs("BdeTabs");
const FarmerTabs = makeTabs("FarmerTabs");

// One module for both routes of the root stack that hold a menu, so both load as one chunk.
export default function RoleMenu() {
  const route = useRoute();
  return route.name === "FarmerMenu" ? <FarmerTabs /> : <BdeTabs />;
}

const styles = StyleSheet.create({
  farmIcon: { width: 20, height: 20 },
});
