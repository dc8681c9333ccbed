import type { NavigationContainerRefWithCurrent, ParamListBase } from "@react-navigation/native";

import { buildSettings } from "../config";
import { navigators, nestedNavigators, type NavigatorName, type RouteName } from "./routes";

// Some routes are registered but opened by no screen. The browser tests reach them through this
// entry, which only a build with the test-entry setting installs; the app itself never calls it.

type Hop = { navigator: NavigatorName; route: RouteName };

// Every way down from the root stack to a navigator that holds the route.
export function pathsTo(route: RouteName): Hop[][] {
  const found: Hop[][] = [];
  const walk = (navigator: NavigatorName, trail: Hop[]) => {
    for (const name of navigators[navigator] as readonly RouteName[]) {
      const nested = nestedNavigators[navigator]?.[name];
      if (nested) walk(nested, [...trail, { navigator, route: name }]);
      else if (name === route) found.push([...trail, { navigator, route: name }]);
    }
  };
  walk("RootStack", []);
  // The shortest way first: FarmerHome is also reachable through the home stack's Farmer stack.
  return found.sort((a, b) => a.length - b.length);
}

// The nested navigate call for one path: navigate(first, { screen, params: { screen, ... } }).
export function nestedParams(path: Hop[], params?: object): [string, object | undefined] {
  let inner: object | undefined = params;
  for (let i = path.length - 1; i > 0; i -= 1) {
    inner = { screen: path[i].route, params: inner };
  }
  return [path[0].route, inner];
}

export type OpenForTest = (route: RouteName, params?: object) => boolean;

export function testEntryEnabled(): boolean {
  return buildSettings().testEntry === true;
}

export function installTestEntry(ref: NavigationContainerRefWithCurrent<ParamListBase>): void {
  if (!testEntryEnabled()) return;
  const open: OpenForTest = (route, params) => {
    if (!ref.isReady()) return false;
    const root = ref.getRootState();
    const shown = root?.routes[root.index]?.name;
    // A route of both roles' stacks opens in the menu now shown.
    const paths = pathsTo(route);
    const path = paths.find((candidate) => candidate[0].route === shown) ?? paths[0];
    if (!path) return false;
    const [first, nested] = nestedParams(path, params);
    ref.navigate(first, nested);
    return true;
  };
  (globalThis as { __pondaraOpen?: OpenForTest }).__pondaraOpen = open;
}
