/*
 * Tests the header inside a real stack navigator, so that going back is judged by which screen is
 * left showing. The header sits on a "Record" screen that lies over "Home": after a real step back
 * the home text is visible and the header's title is gone. Where a callback or a host's handle
 * takes over, the title must stay, which shows that the navigator itself did not move.
 */
import { NavigationContainer } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import type { AppNavigation } from "../navigation/navigate";
import { ScreenHeader, type ScreenHeaderProps } from "./ScreenHeader";

// Icon fonts count as loaded, as after the app's start-up.
jest.mock("expo-font", () => ({ ...jest.requireActual("expo-font"), isLoaded: () => true }));

const Stack = createStackNavigator();

/**
 * The initial state puts two routes on the stack with index 1 active, so "Record" is on top and
 * there is a screen to go back to. Without the route below it, going back would have nowhere to
 * lead.
 */
function renderRecordOverHome(props: Partial<ScreenHeaderProps> = {}) {
  render(
    <NavigationContainer
      initialState={{ index: 1, routes: [{ name: "Home" }, { name: "Record" }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home">{() => <Text>Home screen</Text>}</Stack.Screen>
        <Stack.Screen name="Record">
          {() => <ScreenHeader title="Farm details" {...props} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * With `wholeRow` this id belongs to the row itself, otherwise to the group of arrow and title.
 */
const pressArrow = () => fireEvent.press(screen.getByTestId("header-back"));
/**
 * The text has no handler of its own: the press climbs to the nearest pressable parent, which is
 * the back button in both layouts.
 */
const pressTitle = () => fireEvent.press(screen.getByText("Farm details"));

describe("ScreenHeader", () => {
  // The last value of each case is passed as `wholeRow`, so both press targets are tried in both
  // layouts.
  it.each([
    ["arrow", pressArrow, false],
    ["title", pressTitle, false],
    ["row, when the whole row goes back", pressArrow, true],
    ["title, when the whole row goes back", pressTitle, true],
  ])("goes back one screen on a press of the %s", (_, press, wholeRow) => {
    renderRecordOverHome({ wholeRow });
    press();
    expect(screen.getByText("Home screen")).toBeVisible();
    expect(screen.queryByText("Farm details")).toBeNull();
  });

  it.each([
    ["arrow", pressArrow],
    ["title", pressTitle],
  ])("calls navigateToAction instead of going back on a press of the %s", (_, press) => {
    const navigateToAction = jest.fn();
    renderRecordOverHome({ navigateToAction });
    press();
    expect(navigateToAction).toHaveBeenCalledTimes(1);
    // Still on the record: the callback replaces the step back and does not run in addition to it.
    expect(screen.getByText("Farm details")).toBeVisible();
  });

  it("goes back with the host's handle when it is given one", () => {
    const goBack = jest.fn();
    // Only `goBack` is used by the header, so a handle with that one method is enough, and the
    // cast makes it fit the type.
    renderRecordOverHome({ navigation: { goBack } as unknown as AppNavigation });
    pressArrow();
    expect(goBack).toHaveBeenCalledTimes(1);
    // The handle is a mock that moves nothing, so a visible title means the stack's own navigator
    // was not used as well.
    expect(screen.getByText("Farm details")).toBeVisible();
  });

  it.each([false, true])(
    "names its back button by the title, without the arrow's glyph (whole row %s)",
    (wholeRow) => {
      renderRecordOverHome({ wholeRow });
      expect(screen.getByTestId("header-back")).toHaveAccessibleName("Farm details");
    },
  );

  it("keeps the action apart from going back when the whole row goes back", () => {
    const actionMethod = jest.fn();
    renderRecordOverHome({ wholeRow: true, showAction: true, action: "Add", actionMethod });
    // The action answers to the start of a touch, so the event is "pressIn" and not a full press.
    fireEvent(screen.getByTestId("header-action"), "pressIn");
    expect(actionMethod).toHaveBeenCalledTimes(1);
    // In this layout the action lies inside the back button, so its touch must not also count as a
    // press on the row.
    expect(screen.getByText("Farm details")).toBeVisible();
  });

  it("shows no action while showAction is false, whatever else it is given", () => {
    // `showAction` is left undefined here, which hides the button just as false does.
    renderRecordOverHome({ iconName: "edit", action: "Edit", actionMethod: jest.fn() });
    expect(screen.queryByTestId("header-action")).toBeNull();
    expect(screen.queryByText("Edit")).toBeNull();
  });

  it("runs the action once, when the finger first touches it", () => {
    const actionMethod = jest.fn();
    renderRecordOverHome({ showAction: true, iconName: "plus", action: "Add", actionMethod });
    const button = screen.getByTestId("header-action");
    expect(button).toHaveTextContent(/Add/);
    fireEvent(button, "pressIn");
    expect(actionMethod).toHaveBeenCalledTimes(1);
    // Lifting the finger must not run the action a second time.
    fireEvent(button, "pressOut");
    expect(actionMethod).toHaveBeenCalledTimes(1);
  });
});
