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
import { makeStack, type NavigatorComponents } from "./makeStack";
import { navigators, nestedNavigators, type RouteName, type TabName } from "./routes";

// The two role menus: their tab bars and the stacks under them. They load after sign-in, not
// with the sign-in screen.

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
function resetOnPress(tab: TabName, firstRoute: RouteName) {
  return ({ navigation }: { navigation: { navigate: (...args: any[]) => void } }) => ({
    tabPress: (event: { preventDefault: () => void }) => {
      event.preventDefault();
      navigation.navigate(tab, { screen: firstRoute, pop: true });
    },
  });
}

function useLanguage(): string {
  return useSelector((state: { app: { appLanguage: string } }) => state.app.appLanguage);
}

// The stacks that hold no other navigator come first, for the ones that nest them.
const leafStacks: NavigatorComponents = {
  BdeFarmersStack: makeStack("BdeFarmersStack"),
  FarmerFarmStack: makeStack("FarmerFarmStack"),
};
const stacks: NavigatorComponents = {
  ...leafStacks,
  BdeHomeStack: makeStack("BdeHomeStack", leafStacks),
  FarmerHomeStack: makeStack("FarmerHomeStack", leafStacks),
};

function makeTabs(name: "BdeTabs" | "FarmerTabs"): ComponentType {
  const Tab = createBottomTabNavigator();
  // Each tab holds a stack; a press on the tab returns to that stack's first route.
  const tabs = navigators[name].map((tab) => {
    const stack = nestedNavigators[name]![tab]!;
    return { tab, component: stacks[stack]!, firstRoute: navigators[stack][0] };
  });
  function TabsComponent() {
    const language = useLanguage();
    return (
      <Tab.Navigator screenOptions={tabBarLook}>
        {tabs.map(({ tab, component, firstRoute }) => {
          const title = language === "en" ? tabTitles[tab].en : tabTitles[tab].other;
          return (
            <Tab.Screen
              key={tab}
              name={tab}
              component={component}
              options={{
                title,
                // The tab's name without its icon's glyph.
                tabBarAccessibilityLabel: title,
                tabBarIcon: tabIcon(tab),
                tabBarButtonTestID: `tab-${tab}`,
              }}
              listeners={resetOnPress(tab, firstRoute)}
            />
          );
        })}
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
