import { fireEvent, render, screen } from "@testing-library/react-native";

import { colors } from "../theme";
import { TextInputComponent, type TextInputComponentProps } from "./TextInputComponent";

function renderInput(props: Partial<TextInputComponentProps> = {}) {
  render(<TextInputComponent label="Farm name" testID="farm-name" {...props} />);
  return screen.getByTestId("farm-name");
}

describe("TextInputComponent", () => {
  it.each([
    ["in error with a message", true, "Required field", true],
    ["in error without a message", 1, undefined, true],
    ["not in error, although given a message", false, "Required field", false],
    ["not in error", undefined, undefined, false],
  ])("%s", (_, error, errorMessage, inError) => {
    const input = renderInput({ error, errorMessage });
    if (inError) expect(input).toHaveStyle({ borderBottomColor: colors.fireBrick });
    else expect(input).not.toHaveStyle({ borderBottomColor: colors.fireBrick });
    const message = screen.queryByText("Required field");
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

  it("is named by its caption, not by its placeholder", () => {
    const input = renderInput({ label: "Water spread area", placeholder: "in Hectares" });
    expect(input).toHaveAccessibleName("Water spread area");
  });
});
