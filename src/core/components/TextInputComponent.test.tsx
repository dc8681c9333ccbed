/*
 * Renders the text field alone and checks what a host form relies on: the error look, the required
 * star, props handed through, the number filter and the accessible name. The tests render through
 * `renderInput`, which supplies a label and a test id and hands back the input. The filter table
 * runs the whole path, from a change event through the component's wrapped handler to the host's
 * `onChangeText`.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { colors } from "../theme";
import { TextInputComponent, type TextInputComponentProps } from "./TextInputComponent";

/**
 * `props` is spread last, so a test can replace the label; the lookup is fixed to "farm-name", so
 * a test that replaced `testID` would not find its input.
 */
function renderInput(props: Partial<TextInputComponentProps> = {}) {
  render(<TextInputComponent label="Farm name" testID="farm-name" {...props} />);
  return screen.getByTestId("farm-name");
}

describe("TextInputComponent", () => {
  // The 1 stands for a truthy value that is not a boolean: `error` is tested for truth, not
  // compared with true. The third row shows that a message alone changes nothing.
  it.each([
    ["in error with a message", true, "Required field", true],
    ["in error without a message", 1, undefined, true],
    ["not in error, although given a message", false, "Required field", false],
    ["not in error", undefined, undefined, false],
  ])("%s", (_, error, errorMessage, inError) => {
    const input = renderInput({ error, errorMessage });
    // The colour is checked both ways, so a border that was red all the time would fail the rows
    // without an error.
    if (inError) expect(input).toHaveStyle({ borderBottomColor: colors.fireBrick });
    else expect(input).not.toHaveStyle({ borderBottomColor: colors.fireBrick });
    const message = screen.queryByText("Required field");
    // In error without a message the input still turns red, but there is no message text to find.
    if (inError && errorMessage) expect(message).toHaveStyle({ color: colors.red, fontSize: 12 });
    else expect(message).toBeNull();
  });

  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])("with required %s shows %s red star", (required, stars) => {
    renderInput({ required });
    expect(screen.queryAllByText("*")).toHaveLength(stars);
    // Anchored at the start only, so the caption matches whether or not something follows the
    // label.
    expect(screen.getByText(/^Farm name/)).toBeVisible();
  });

  it("hands the other settings to the text input unchanged", () => {
    const onChangeText = jest.fn();
    const input = renderInput({ value: "Lake", onChangeText, placeholder: "Enter", maxLength: 20 });
    expect(input).toHaveDisplayValue("Lake");
    expect(input).toHaveProp("maxLength", 20);
    fireEvent.changeText(screen.getByPlaceholderText("Enter"), "Lakeside");
    expect(onChangeText).toHaveBeenCalledWith("Lakeside");
  });

  // Typed or pasted: a browser or a hardware keyboard is not held to the phone's keypad.
  it.each<[string, Partial<TextInputComponentProps>, string, string]>([
    ["a pincode keeps digits", { keyboardType: "number-pad" }, "52400x", "52400"],
    ["a count drops a decimal point", { keyboardType: "number-pad" }, "2.5", "25"],
    ["a numeric keypad keeps digits", { keyboardType: "numeric" }, "ten", ""],
    [
      "a phone keypad drops the plus and blanks",
      { keyboardType: "phone-pad" },
      "+91 98765",
      "9198765",
    ],
    ["an area keeps one point", { keyboardType: "decimal-pad" }, "2.5.1", "2.51"],
    [
      "a pasted price keeps its digits and point",
      { keyboardType: "decimal-pad" },
      "Rs 1,250.75",
      "1250.75",
    ],
    ["a leading point stays", { keyboardType: "decimal-pad" }, ".5", ".5"],
    [
      "a time keeps one colon",
      { numberEntry: "time", keyboardType: "numeric" },
      "ab:cd09:30",
      ":0930",
    ],
    [
      "the explicit entry wins over the keypad",
      { numberEntry: "decimal", keyboardType: "number-pad" },
      "1.5",
      "1.5",
    ],
    ["an ordinary keyboard keeps everything", {}, "Lake 2.5", "Lake 2.5"],
    [
      "an e-mail keyboard keeps everything",
      { keyboardType: "email-address" },
      "a1@b.in",
      "a1@b.in",
    ],
  ])("%s", (_, props, typed, received) => {
    const onChangeText = jest.fn();
    renderInput({ ...props, value: "", onChangeText });
    // A change event carries the whole new text, not the last key. For "ab:cd09:30" the letters go
    // first, leaving ":09:30"; the first colon stays and the second goes, so the host receives
    // ":0930".
    fireEvent.changeText(screen.getByTestId("farm-name"), typed);
    expect(onChangeText).toHaveBeenCalledWith(received);
  });

  it("is named by its caption, not by its placeholder", () => {
    const input = renderInput({ label: "Water spread area", placeholder: "in Hectares" });
    expect(input).toHaveAccessibleName("Water spread area");
  });
});
