import { NavigationContainer, type InitialState } from "@react-navigation/native";
import { lazy } from "react";

import { makeStack } from "./makeStack";

// The role menus, with their tab bars, load when a sign-in opens one.
const RoleMenu = lazy(() => import("./RoleMenu"));

const RootStack = makeStack("RootStack", { BDEMenu: RoleMenu, FarmerMenu: RoleMenu });

// Tests may open the app at a given screen; the app itself always starts at Auth.
export default function AppNavigator({ initialState }: { initialState?: InitialState }) {
  return (
    <NavigationContainer initialState={initialState}>
      <RootStack />
    </NavigationContainer>
  );
}
