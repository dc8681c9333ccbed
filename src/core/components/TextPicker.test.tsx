/*
 * Tests a picker whose options are plain texts, where the text itself is both the id and the name
 * shown. It reports one text or, through the prompt entry, null for no choice. A store is provided
 * because the fallback text of the toggle depends on the language.
 */
import { fireEvent, render, screen, within } from "@testing-library/react-native";
import { Provider } from "react-redux";

import { en } from "../i18n/en";
import { makeStore } from "../store";
import { TextPicker, type TextPickerProps } from "./TextPicker";

/**
 * "Nellore" is listed twice on purpose, for the test that each text is offered once.
 */
const places = ["Nellore", "Bhimavaram", "Kakinada", "Nellore"];

/**
 * `onChange` takes a bare text or null, unlike the id selects, which report a list.
 */
function renderPicker(props: Partial<TextPickerProps> = {}) {
  const onChange = jest.fn<void, [string | null]>();
  const all: TextPickerProps = {
    items: places,
    selected: null,
    onChange,
    testID: "place",
    ...props,
  };
  render(
    <Provider store={makeStore()}>
      <TextPicker {...all} />
    </Provider>,
  );
  return onChange;
}

const open = () => fireEvent.press(screen.getByTestId("place-toggle"));
/**
 * A function, so that each check looks up the toggle as it is drawn at that moment.
 */
const toggle = () => within(screen.getByTestId("place-toggle"));

describe("TextPicker", () => {
  it("reports the picked text, and nothing when the chosen one is picked again", () => {
    const onChange = renderPicker({ selected: "Kakinada" });
    expect(toggle().getByText("Kakinada")).toBeVisible();
    open();
    fireEvent.press(screen.getByTestId("place-option-Kakinada"));
    // Picking the current choice again changes nothing, so the host is not told.
    expect(onChange).not.toHaveBeenCalled();
    open();
    fireEvent.press(screen.getByTestId("place-option-Bhimavaram"));
    expect(onChange.mock.calls).toEqual([["Bhimavaram"]]);
  });

  it("offers a text listed twice once", () => {
    renderPicker();
    open();
    expect(screen.getAllByText("Nellore")).toHaveLength(1);
  });

  it("offers a prompt entry that means no choice", () => {
    const onChange = renderPicker({ prompt: "Select place", selected: "Nellore" });
    open();
    fireEvent.press(screen.getByTestId("place-prompt"));
    // The prompt entry reports null, not its own text "Select place".
    expect(onChange.mock.calls).toEqual([[null]]);
  });

  it.each([
    ["the prompt", { prompt: "Select place" }, "Select place"],
    ["the select field's own text without a prompt", {}, en.selectComponent.select],
  ])("shows %s while nothing is chosen", (_, props, text) => {
    renderPicker(props);
    expect(toggle().getByText(text)).toBeVisible();
    open();
    // The entry exists only when a prompt is given: the second case passes `{}`, so the toggle
    // shows a text but the list offers no way to clear.
    expect(screen.queryByTestId("place-prompt") !== null).toBe("prompt" in props);
  });
});
