/*
 * Opens a multi-choice select over a fresh store and checks what it reports, shows and is named.
 * The selection belongs to the host: a press hands the whole next list to the callback, and here
 * the callback only records it, so the chosen ids stay as first rendered. The search field serves
 * as the sign that the dialog is open.
 */
import { fireEvent, render, screen, within } from "@testing-library/react-native";
import { Provider } from "react-redux";

import { en } from "../i18n/en";
import { tel } from "../i18n/tel";
import type { OptionItem } from "../options";
import { makeStore } from "../store";
import { MultiSelect, type MultiSelectProps } from "./MultiSelect";
import type { OptionId } from "./SingleSelect";

// Icon fonts count as loaded, as after the app's start-up.
jest.mock("expo-font", () => ({ ...jest.requireActual("expo-font"), isLoaded: () => true }));

const choices: OptionItem[] = [
  { id: 1, name: "Paddle wheel" },
  { id: "true", name: "Yes" },
  { id: "unknown", name: "Unknown" },
];

/**
 * Returns with the dialog already open, so the tests can press options straight away.
 */
function renderSelect(selectedValues: OptionId[], language = "en") {
  const onValueChange = jest.fn<void, [OptionId[]]>();
  const props: MultiSelectProps = {
    label: "Aerators",
    values: choices,
    selectedValues,
    onValueChange,
    testID: "aerators",
  };
  const store = makeStore();
  // Dispatched before the render, so the first draw is already in the asked language and needs no
  // act.
  store.dispatch({ type: "SET_APP_LANGUAGE", payload: language });
  render(
    <Provider store={store}>
      <MultiSelect {...props} />
    </Provider>,
  );
  fireEvent.press(screen.getByTestId("aerators-toggle"));
  return onValueChange;
}

describe("MultiSelect", () => {
  it.each<[string, OptionId[], OptionId, OptionId[]]>([
    ["adds a number id", ["unknown"], 1, ["unknown", 1]],
    ["adds a text id", [1], "true", [1, "true"]],
    ["removes a chosen id", [1, "true"], "true", [1]],
  ])("%s", (_, chosen, pressed, expected) => {
    const onValueChange = renderSelect(chosen);
    fireEvent.press(screen.getByTestId(`aerators-option-${pressed}`));
    // Strict equality over all calls proves one call with one argument, and keeps id types apart:
    // [1, "true"] with "true" pressed gives [1], not ["1"].
    expect(onValueChange.mock.calls).toStrictEqual([[expected]]);
  });

  it.each([
    ["en", en.selectComponent.confirm],
    ["tel", tel.selectComponent.confirm],
  ])("stays open while picking and closes with its confirm button (%s)", (language, label) => {
    renderSelect([], language);
    fireEvent.press(screen.getByTestId("aerators-option-1"));
    expect(screen.getByTestId("aerators-search")).toBeVisible();
    const confirm = screen.getByTestId("aerators-confirm");
    expect(confirm).toHaveTextContent(label);
    fireEvent.press(confirm);
    expect(screen.queryByTestId("aerators-search")).toBeNull();
  });

  it("names each option by its name alone, chosen or not", () => {
    renderSelect([1]);
    expect(screen.getByTestId("aerators-option-1")).toHaveAccessibleName("Paddle wheel");
    expect(screen.getByTestId("aerators-option-unknown")).toHaveAccessibleName("Unknown");
  });

  it("shows every chosen name on its toggle", () => {
    // Chosen in the reverse of the list's order: the toggle's names follow the order of the
    // options, not of the picks.
    renderSelect(["unknown", 1]);
    const toggle = within(screen.getByTestId("aerators-toggle"));
    expect(toggle.getByText("Paddle wheel, Unknown")).toBeVisible();
  });
});
