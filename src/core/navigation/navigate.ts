import {
  CommonActions,
  StackActions,
  useNavigation,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
} from "@react-navigation/native";
import { useRoute } from "@react-navigation/native";
import { useMemo } from "react";

import { logFailure } from "../../platform/log";
import type { ParamsArg, RouteParamList } from "./params";
import { navigators, nestedNavigators, type NavigatorName, type RouteName } from "./routes";

export type AppNavigation = NavigationProp<ParamListBase>;

const byRouteNames = new Map<string, NavigatorName>(
  (Object.keys(navigators) as NavigatorName[]).map((name) => [navigators[name].join("|"), name]),
);

function navigatorOf(state: NavigationState): NavigatorName | undefined {
  return byRouteNames.get(state.routeNames.join("|"));
}

function holds(navigator: NavigatorName, name: RouteName): boolean {
  return (navigators[navigator] as readonly string[]).includes(name);
}

// Opens a route by name: a route already in the stack is returned to (the screens above it
// close); otherwise the route is looked up outward, a tab bar looking in all its tabs'
// stacks, even those not shown yet.
//   navigateTo(navigation, "FarmDetails", { farmId, farmName });   // params checked by route
export function navigateTo<Name extends RouteName>(
  navigation: AppNavigation,
  name: Name,
  ...[params]: ParamsArg<Name>
): void {
  let nav: AppNavigation | undefined = navigation;
  while (nav) {
    const state = nav.getState();
    if (state.routeNames.includes(name)) {
      nav.navigate(name as string, params, { pop: true });
      return;
    }
    const navigator = navigatorOf(state);
    if (state.type === "tab" && navigator) {
      for (const tab of state.routeNames) {
        const stack = nestedNavigators[navigator]?.[tab as RouteName];
        if (stack && holds(stack, name)) {
          nav.navigate(tab, { screen: name, params, pop: true });
          return;
        }
      }
    }
    nav = nav.getParent();
  }
  logFailure("navigate", `no navigator holds the route ${name}`);
}

function rootOf(navigation: AppNavigation): AppNavigation {
  let nav = navigation;
  for (let parent = nav.getParent(); parent; parent = parent.getParent()) nav = parent;
  return nav;
}

// A change of session: the root stack keeps Auth at its bottom and nothing of the previous user.
// Auth keeps its key, so it is not drawn anew beneath the new screen.
export function resetRootTo(navigation: AppNavigation, name: RouteName): void {
  const root = rootOf(navigation);
  const auth = root.getState().routes.find((route) => route.name === "Auth");
  root.dispatch(
    CommonActions.reset({
      index: 1,
      routes: [auth ? { name: "Auth", key: auth.key } : { name: "Auth" }, { name }],
    }),
  );
}

// What the next start would do, for a platform where the app cannot close itself: a new Auth,
// alone in the root stack, restores the session again and opens its landing afresh.
export function startAgain(navigation: AppNavigation): void {
  rootOf(navigation).dispatch(CommonActions.reset({ index: 0, routes: [{ name: "Auth" }] }));
}

// The parameters the screen was opened with, typed by its route name:
//   const { farmId } = useRouteParams<"FarmDetails">();
// Content drawn inside a host screen reads the host's parameters the same way.
export function useRouteParams<Name extends RouteName>(): RouteParamList[Name] {
  return useRoute().params as RouteParamList[Name];
}

export function useNavigator() {
  const navigation = useNavigation<AppNavigation>();
  return useMemo(
    () => ({
      navigation,
      navigate: <Name extends RouteName>(name: Name, ...params: ParamsArg<Name>) =>
        navigateTo(navigation, name, ...params),
      goBack: () => navigation.goBack(),
      popToTop: () => {
        if (navigation.getState().index > 0) navigation.dispatch(StackActions.popToTop());
      },
      resetRootTo: (name: RouteName) => resetRootTo(navigation, name),
    }),
    [navigation],
  );
}
