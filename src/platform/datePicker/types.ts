import type { ReactNode } from "react";

// The host draws the picker while it wants it open. The picker reports once: onChange with the
// chosen date (the value's other fields kept), or onCancel when dismissed; the host then stops
// drawing it.
export interface DatePickerProps {
  value: Date;
  onChange: (date: Date) => void;
  onCancel?: () => void;
  mode?: "date" | "time";
  minimumDate?: Date;
  maximumDate?: Date;
  testID?: string;
  // Names for assistive technology, in the host's language: what is being picked (the field's
  // label) and the dialog's two buttons, which show only a glyph.
  label?: string;
  cancelLabel?: string;
  confirmLabel?: string;
}

export type DatePickerComponent = (props: DatePickerProps) => ReactNode;
