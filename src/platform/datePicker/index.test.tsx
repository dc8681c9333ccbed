/*
 * Checks the phone pickers on both platforms. The Android tests replace the platform name and spy
 * on the dialog module, then call the captured handlers by hand, as the native dialog would. The
 * iOS tests draw the picker and press the dialog's buttons; they leave the platform name alone, so
 * they need a test environment that does not report Android.
 */
import { DateTimePickerAndroid } from "@react-native-community/datetimepicker";
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Platform } from "react-native";

import { DatePicker } from "./index";
import type { DatePickerProps } from "./types";

// Icon fonts count as loaded, as after the app's start-up.
jest.mock("expo-font", () => ({ ...jest.requireActual("expo-font"), isLoaded: () => true }));

/**
 * Months count from zero, so these are 31 May and 2 June 2024, both at 9:15.
 */
const value = new Date(2024, 4, 31, 9, 15);
const picked = new Date(2024, 5, 2, 9, 15);

function handlers() {
  return { onChange: jest.fn<void, [Date]>(), onCancel: jest.fn() };
}

describe("DatePicker on Android", () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, "OS", "android");
  });
  afterEach(() => {
    // Also puts the platform name back, without which the iOS tests below would take the Android
    // branch.
    jest.restoreAllMocks();
  });

  function openDialog(props: DatePickerProps) {
    const open = jest.spyOn(DateTimePickerAndroid, "open").mockImplementation(() => {});
    const dismiss = jest.spyOn(DateTimePickerAndroid, "dismiss").mockResolvedValue(true);
    const view = render(<DatePicker {...props} />);
    // params reads the first open call, so handlers reached through it are the ones the dialog was
    // given at opening, even after a rerender.
    return { open, dismiss, view, params: () => open.mock.calls[0][0] };
  }

  it("opens the dialog once, reports to the latest handlers and closes it when no longer drawn", () => {
    const first = handlers();
    const { open, dismiss, view, params } = openDialog({ value, mode: "date", ...first });
    expect(params()).toMatchObject({ value, mode: "date" });

    const latest = handlers();
    view.rerender(<DatePicker value={value} mode="date" {...latest} />);
    expect(open).toHaveBeenCalledTimes(1);

    // Called through the parameters from the opening, yet expected to reach the handlers of the
    // rerender.
    params().onValueChange?.(
      { nativeEvent: { timestamp: picked.getTime(), utcOffset: 0 } },
      picked,
    );
    params().onDismiss?.();
    expect(latest.onChange).toHaveBeenCalledWith(picked);
    expect(latest.onCancel).toHaveBeenCalledTimes(1);
    expect(first.onChange).not.toHaveBeenCalled();

    // Unmounting is how the host closes the dialog; dismiss must get the mode it was opened with.
    view.unmount();
    expect(dismiss).toHaveBeenCalledWith("date");
  });
});

describe("DatePicker on iOS", () => {
  function renderPicker() {
    const calls = handlers();
    render(<DatePicker value={value} testID="validity" {...calls} />);
    return calls;
  }

  it("reports the date turned to only on confirm", () => {
    const { onChange, onCancel } = renderPicker();
    // Stands for turning the wheel: it moves the draft only, so nothing is reported until the
    // check mark.
    fireEvent(screen.getByTestId("validity"), "valueChange", { nativeEvent: {} }, picked);
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId("validity-confirm"));
    expect(onChange.mock.calls).toEqual([[picked]]);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it("reports a cancel and no date when dismissed", () => {
    const { onChange, onCancel } = renderPicker();
    fireEvent.press(screen.getByTestId("validity-cancel"));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onChange).not.toHaveBeenCalled();
  });
});
