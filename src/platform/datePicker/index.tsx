/*
 * Shows the platform's date or time picker for as long as the host draws it, and hands the choice
 * back through the host's callbacks. Android gets an imperative dialog opened on mount and
 * dismissed on unmount, so its component draws nothing. Other platforms get an inline picker whose
 * changes stay in local state until the dialog is confirmed.
 */
import RNDateTimePicker, { DateTimePickerAndroid } from "@react-native-community/datetimepicker";
import { useEffect, useRef, useState } from "react";
import { Platform } from "react-native";

import { PickerDialog } from "./PickerDialog";

import type { DatePickerComponent, DatePickerProps } from "./types";

export type { DatePickerProps } from "./types";

// Android's own dialog, opened once: the component form reopens it whenever a handler changes.
function AndroidDialog(props: DatePickerProps) {
  const latest = useRef(props);
  // Refreshed after each render, so the handlers below, registered once on mount, still reach the
  // host's current callbacks.
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const { value, mode = "date", minimumDate, maximumDate, testID } = latest.current;
    DateTimePickerAndroid.open({
      value,
      mode,
      minimumDate,
      maximumDate,
      testID,
      onValueChange: (_event, date) => latest.current.onChange(date),
      onDismiss: () => latest.current.onCancel?.(),
    });
    return () => {
      // Uses the mode read at opening; a later mode prop does not reach the open dialog.
      void DateTimePickerAndroid.dismiss(mode);
    };
  }, []);

  return null;
}

// iOS draws the picker in the page, so it is put in a dialog that reports on confirm.
function IosDialog({
  value,
  onChange,
  onCancel,
  mode = "date",
  minimumDate,
  maximumDate,
  testID,
  label,
  cancelLabel,
  confirmLabel,
}: DatePickerProps) {
  // Seeded from value on mount only; cancelling leaves the draft unreported.
  const [draft, setDraft] = useState(value);
  return (
    <PickerDialog
      onCancel={onCancel}
      onConfirm={() => onChange(draft)}
      testID={testID}
      cancelLabel={cancelLabel}
      confirmLabel={confirmLabel}
    >
      <RNDateTimePicker
        value={draft}
        mode={mode}
        display={mode === "date" ? "inline" : "spinner"}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        onValueChange={(_event, date) => setDraft(date)}
        testID={testID}
        accessibilityLabel={label}
      />
    </PickerDialog>
  );
}

export const DatePicker = function DatePicker(props) {
  return Platform.OS === "android" ? <AndroidDialog {...props} /> : <IosDialog {...props} />;
} satisfies DatePickerComponent;
