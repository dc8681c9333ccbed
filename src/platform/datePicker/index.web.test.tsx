/*
 * Drives the browser picker through its input element and the dialog's buttons. It checks that
 * text and dates convert in local time, that a value is reported only once confirmed and within
 * the bounds, and that cancelling reports no date.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import type { DatePickerProps } from "./types";
import { DatePicker } from "./index.web";

// Icon fonts count as loaded, as after the app's start-up.
jest.mock("expo-font", () => ({ ...jest.requireActual("expo-font"), isLoaded: () => true }));

// Just after local midnight: in India (TZ=Asia/Kolkata) a UTC cut of it gives the previous day.
// The zone is the test process's; a test file cannot change it.
function renderPicker(props: Partial<DatePickerProps> = {}) {
  const onChange = jest.fn<void, [Date]>();
  const onCancel = jest.fn();
  render(
    <DatePicker
      value={new Date(2024, 4, 31, 0, 30, 15)}
      onChange={onChange}
      onCancel={onCancel}
      testID="validity"
      {...props}
    />,
  );
  // The input is a plain DOM element carrying data-testid instead of testID, so getByTestId would
  // not find it.
  const input = screen.UNSAFE_getByProps({ "data-testid": "validity" });
  // Mimics the one part of a change event the component reads, target.value.
  const type = (text: string) => fireEvent(input, "change", { target: { value: text } });
  const confirm = () => fireEvent.press(screen.getByTestId("validity-confirm"));
  return { input, type, confirm, onChange, onCancel };
}

describe("DatePicker in the browser", () => {
  it.each([
    ["date", "2024-05-31", "2024-06-02", new Date(2024, 5, 2, 0, 30, 15)],
    ["time", "00:30", "18:45", new Date(2024, 4, 31, 18, 45, 15)],
  ] as const)(
    "shows and reports the local %s, keeping the value's other fields",
    (mode, shown, typed, reported) => {
      // The starting value is 31 May 2024, 00:30:15. Typing 18:45 must keep the day and the 15
      // seconds, and typing 2 June must keep 00:30:15.
      const { input, type, confirm, onChange } = renderPicker({ mode });
      expect(input.props).toMatchObject({ type: mode, value: shown });
      type(typed);
      expect(onChange).not.toHaveBeenCalled();
      confirm();
      expect(onChange.mock.calls).toEqual([[reported]]);
    },
  );

  it.each([
    ["an emptied input", ""],
    ["a date after the maximum", "2024-06-05"],
    ["a date before the minimum", "2024-05-01"],
  ])("does not report %s", (_, typed) => {
    // Bounds count as whole days: 2 May 23:00 and 1 June 01:00 become 2024-05-02 and 2024-06-01.
    // As text, 2024-06-05 then sorts after the maximum and 2024-05-01 before the minimum.
    const { input, type, confirm, onChange } = renderPicker({
      minimumDate: new Date(2024, 4, 2, 23, 0),
      maximumDate: new Date(2024, 5, 1, 1, 0),
    });
    expect(input.props).toMatchObject({ min: "2024-05-02", max: "2024-06-01" });
    type(typed);
    confirm();
    expect(onChange).not.toHaveBeenCalled();
  });

  it("reports a cancel and no date when dismissed", () => {
    const { type, onChange, onCancel } = renderPicker();
    // A valid new date is typed first, so the test shows that cancelling drops a draft that could
    // have been confirmed.
    type("2024-06-02");
    fireEvent.press(screen.getByTestId("validity-cancel"));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onChange).not.toHaveBeenCalled();
  });
});
