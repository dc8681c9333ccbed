/*
 * Runs `navigateTo`, `resetRootTo` and the tab bar against the whole rendered app, with one probe
 * standing in for the app's screens. As a probe draws, it stores its navigation handle under its
 * route name, and the helpers look handles up by that name. A route must therefore have been drawn
 * before a test can navigate from it or read its stack. Results are checked both in the
 * navigators' state and in what is visible.
 */
import { useNavigation, useRoute } from "@react-navigation/native";
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { Text } from "react-native";

import { renderApp } from "../../test/renderApp";
import { navigateTo, resetRootTo, type AppNavigation } from "./navigate";
import type { ParamsArg } from "./params";
import type { RouteName } from "./routes";

// Every screen is a probe that names its route and hands out its navigation handle.
const mockHandles = new Map<string, AppNavigation>();
/**
 * The handle belongs to the navigator that directly holds the route, so its `getState` gives that
 * stack and not the root. A route name drawn a second time replaces the earlier handle.
 */
function MockProbe() {
  const route = useRoute();
  mockHandles.set(route.name, useNavigation<AppNavigation>());
  return <Text testID={`${route.name}-screen`}>{route.name}</Text>;
}
// The proxy answers any route name with the probe. Routes that hold a nested navigator still draw
// it, since `makeStack` looks there before the screen table.
jest.mock("./screens", () => ({
  screens: new Proxy({}, { get: () => MockProbe }),
}));

/**
 * `act` applies the navigation and draws the new probe before returning, so the next call can
 * already start from the screen just opened.
 */
function go<Name extends RouteName>(from: string, to: Name, ...params: ParamsArg<Name>) {
  act(() => navigateTo(mockHandles.get(from)!, to, ...params));
}

/**
 * Route names from the bottom of the stack to the top.
 */
function stackOf(from: string): string[] {
  return mockHandles
    .get(from)!
    .getState()
    .routes.map((r) => r.name);
}

// Without this, a test could pick up a handle left by an app rendered for an earlier test.
beforeEach(() => mockHandles.clear());

describe("navigateTo", () => {
  it("returns to a route already in the stack and closes the screens above it", () => {
    renderApp({ at: { stack: "BdeFarmersStack", route: "Farmers" } });
    go("Farmers", "FarmerProfile");
    go("FarmerProfile", "Farms");
    go("Farms", "FarmDetails", { farmId: 1, farmName: "East" });
    go("FarmDetails", "RegistrationItem", { data: { id: 4 } });
    // FarmDetails is already fourth of five routes, so this closes RegistrationItem instead of
    // adding a sixth.
    go("RegistrationItem", "FarmDetails", { farmId: 2, farmName: "West" });
    go("FarmDetails", "FarmerProfile");
    expect(stackOf("FarmerProfile")).toEqual(["Farmers", "FarmerProfile"]);
    go("FarmerProfile", "Farms");
    go("Farms", "FarmDetails", { farmId: 1, farmName: "East" });
    go("FarmDetails", "RegistrationItem", { data: { id: 4 } });
    go("RegistrationItem", "FarmDetails", { farmId: 2, farmName: "West" });
    expect(stackOf("FarmDetails")).toEqual(["Farmers", "FarmerProfile", "Farms", "FarmDetails"]);
    // Index 3 is the FarmDetails entry first opened with farm 1; returning to it has to bring the
    // new params along.
    expect(mockHandles.get("FarmDetails")!.getState().routes[3].params).toEqual({
      farmId: 2,
      farmName: "West",
    });
  });

  it("opens a route of a tab that has not been shown yet", () => {
    renderApp({ at: { stack: "FarmerFarmStack", route: "FarmerDashboard" } });
    // The other tab's stack is not mounted yet, so the target route has no handle or state of its
    // own to start from.
    expect(screen.queryByTestId("FarmerNewHome-screen")).toBeNull();
    go("FarmerDashboard", "FarmerNewHome");
    expect(screen.getByTestId("FarmerNewHome-screen")).toBeVisible();
  });

  it("finds a tab by name from inside its sibling's stack", () => {
    renderApp({ at: { stack: "BdeHomeStack", route: "Home" } });
    // FarmersNew is a tab, not a route of the Home stack, so the name has to be resolved in a
    // navigator further up.
    go("Home", "FarmersNew");
    expect(screen.getByTestId("Farmers-screen")).toBeVisible();
  });

  it("finds a root route from deep inside a tab", () => {
    renderApp({ at: { stack: "BdeHomeStack", route: "Price" } });
    go("Price", "BDE");
    expect(screen.getByTestId("BDE-screen")).toBeVisible();
  });

  it("opens the location picker in the stack it is asked from", () => {
    renderApp({ at: { stack: "BdeHomeStack", route: "Tracking" } });
    go("Tracking", "MapViewComponent");
    expect(stackOf("MapViewComponent")).toEqual(["Home", "Tracking", "MapViewComponent"]);
  });
});

describe("resetRootTo", () => {
  it("replaces everything above Auth and keeps Auth itself", () => {
    renderApp();
    const auth = mockHandles.get("Auth")!;
    // The key identifies this one entry: a reset that recreated Auth would keep the name but
    // change the key.
    const authKey = auth.getState().routes[0].key;
    act(() => resetRootTo(auth, "BDE"));
    // Puts a second screen above Auth, so the next reset has both BDE and FarmerSignUp to drop.
    go("BDE", "FarmerSignUp");
    act(() => resetRootTo(mockHandles.get("FarmerSignUp")!, "BDEMenu"));
    const root = auth.getState();
    expect(root.routes.map((r) => r.name)).toEqual(["Auth", "BDEMenu"]);
    expect(root.routes[0].key).toBe(authKey);
    expect(screen.getByTestId("Home-screen")).toBeVisible();
  });
});

describe("tab bar", () => {
  it("a press on a tab drops the screens above its first route", () => {
    renderApp({ at: { stack: "BdeFarmersStack", route: "Farmers" } });
    go("Farmers", "FarmerProfile");
    go("FarmerProfile", "Farms");
    go("Farms", "FarmDetails", { farmId: 1, farmName: "East" });
    fireEvent.press(screen.getByTestId("tab-FarmersNew"));
    // Four routes were open; the press leaves only the first, though this tab was already the one
    // shown.
    expect(stackOf("Farmers")).toEqual(["Farmers"]);
  });

  it("a press on the other tab shows it at its first route", () => {
    renderApp({ at: { stack: "BdeHomeStack", route: "Home" } });
    go("Home", "Price");
    fireEvent.press(screen.getByTestId("tab-FarmersNew"));
    expect(screen.getByTestId("Farmers-screen")).toBeVisible();
    // The Home tab was left with Price on top, so coming back by a press must also close Price.
    fireEvent.press(screen.getByTestId("tab-HomeNew"));
    expect(stackOf("Home")).toEqual(["Home"]);
  });

  it.each([
    ["BdeHomeStack", "Home", ["HomeNew", "FarmersNew"], ["Home", "Farmers"], ["హోమ్", "రైతులు"]],
    [
      "FarmerFarmStack",
      "FarmerDashboard",
      ["FarmerHome", "FarmerNew"],
      ["Home", "Farm"],
      ["హోమ్", "వివరాలు"],
    ],
  ] as const)(
    "relabels the tabs of %s when the language changes",
    (stack, route, tabs, english, telugu) => {
      const { store } = renderApp({ at: { stack, route } });
      // Looks inside each tab's button, because the Home probe also writes "Home" on the page and
      // a search of the whole screen would find both.
      const expectTitles = (titles: readonly string[]) =>
        tabs.forEach((tab, i) =>
          expect(within(screen.getByTestId(`tab-${tab}`)).getByText(titles[i])).toBeVisible(),
        );
      expectTitles(english);
      act(() => {
        store.dispatch({ type: "SET_APP_LANGUAGE", payload: "tel" });
      });
      expectTitles(telugu);
      // The same route is still open, so relabelling did not send the user back to a first screen.
      expect(screen.getByTestId(`${route}-screen`)).toBeVisible();
      act(() => {
        store.dispatch({ type: "SET_APP_LANGUAGE", payload: "en" });
      });
      expectTitles(english);
    },
  );
});
