import type { InitialState } from "@react-navigation/native";
import { render } from "@testing-library/react-native";
import { Provider } from "react-redux";

import AppNavigator from "../core/navigation/AppNavigator";
import {
  navigators,
  type NavigatorName,
  type RouteName,
  type RouteParams,
} from "../core/navigation/routes";
import { makeStore } from "../core/store";
import { resetSecureStore } from "./memorySecureStore";

type StackName = Exclude<NavigatorName, "BdeTabs" | "FarmerTabs">;

// The routes that lead from the root stack down to each stack.
const pathTo: Record<StackName, RouteName[]> = {
  RootStack: [],
  BdeHomeStack: ["BDEMenu", "HomeNew"],
  BdeFarmersStack: ["BDEMenu", "FarmersNew"],
  FarmerHomeStack: ["FarmerMenu", "FarmerHome"],
  FarmerFarmStack: ["FarmerMenu", "FarmerNew"],
};

function stateAt(stack: StackName, route: RouteName, params?: RouteParams): InitialState {
  const first = navigators[stack][0];
  const routes =
    route === first ? [{ name: route, params }] : [{ name: first }, { name: route, params }];
  let state: InitialState = { index: routes.length - 1, routes };
  for (const name of [...pathTo[stack]].reverse()) {
    state = { index: 0, routes: [{ name, state }] };
  }
  return state;
}

export interface RenderAppOptions {
  // Opens the app at this screen (with the stack's first route beneath it) instead of at Auth.
  at?: { stack: StackName; route: RouteName; params?: RouteParams };
  session?: Record<string, string>;
  store?: ReturnType<typeof makeStore>;
}

// The real navigator inside a fresh store.
export function renderApp({ at, session, store = makeStore() }: RenderAppOptions = {}) {
  if (session) resetSecureStore(session);
  const initialState = at ? stateAt(at.stack, at.route, at.params) : undefined;
  const view = render(
    <Provider store={store}>
      <AppNavigator initialState={initialState} />
    </Provider>,
  );
  return { ...view, store };
}
