import {
  createNavigationContainerRef,
  NavigationContainer,
  type InitialState,
  type ParamListBase,
} from "@react-navigation/native";
import { lazy, useEffect } from "react";

import { connectNavigator } from "../../platform/backButton";

import { makeStack } from "./makeStack";
import { installTestEntry } from "./testEntry";

// The role menus, with their tab bars, load when a sign-in opens one.
const RoleMenu = lazy(() => import("./RoleMenu"));

// One lazy module draws either tab bar.
const RootStack = makeStack("RootStack", { BdeTabs: RoleMenu, FarmerTabs: RoleMenu });

const navigationRef = createNavigationContainerRef<ParamListBase>();

// Tests may open the app at a given screen; the app itself always starts at Auth.
const navigatorBack = {
  canGoBack: () => navigationRef.isReady() && navigationRef.canGoBack(),
  goBack: () => navigationRef.goBack(),
};

export default function AppNavigator({ initialState }: { initialState?: InitialState }) {
  // The browser's back reaches the screens' back handlers, then this navigator's own back.
  useEffect(() => connectNavigator(navigatorBack), []);
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={initialState}
      onReady={() => installTestEntry(navigationRef)}
    >
      <RootStack />
    </NavigationContainer>
  );
}
