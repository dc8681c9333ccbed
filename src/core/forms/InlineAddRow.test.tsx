/*
 * Renders the row closed, with and without a label, and checks the accessible name of its toggle
 * button.
 */
import { render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { Provider } from "react-redux";

import { makeStore } from "../store";
import { InlineAddRow } from "./InlineAddRow";

// Icon fonts count as loaded, so the plus is drawn as its glyph.
jest.mock("expo-font", () => ({ ...jest.requireActual("expo-font"), isLoaded: () => true }));

it.each([
  ["what it adds, when told", "Hatchery", "Add new: Hatchery"],
  ["a plain name otherwise", undefined, "Add new"],
])("names its plus by %s, never by the glyph", (_, label, name) => {
  render(
    <Provider store={makeStore()}>
      <InlineAddRow
        select={<Text>Hatchery select</Text>}
        open={false}
        onToggle={jest.fn()}
        toggleTestID="hatchery-add"
        label={label}
      >
        <Text>Add form</Text>
      </InlineAddRow>
    </Provider>,
  );
  // The glyph is really drawn here, so the comparison would fail if its character became part of
  // the name.
  expect(screen.getByTestId("hatchery-add")).toHaveAccessibleName(name);
});
