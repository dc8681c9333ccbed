import { createElement, useEffect, useRef, useState, type ChangeEvent } from "react";

import { PickerDialog } from "./PickerDialog";
import type { DatePickerComponent, DatePickerProps } from "./types";

type Mode = NonNullable<DatePickerProps["mode"]>;

const two = (n: number) => String(n).padStart(2, "0");

// The browser's input reads and writes the phone's local date and time, never UTC.
function toInputText(date: Date, mode: Mode): string {
  if (mode === "time") return `${two(date.getHours())}:${two(date.getMinutes())}`;
  return `${String(date.getFullYear()).padStart(4, "0")}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

function fromInputText(text: string, base: Date, mode: Mode): Date | undefined {
  const date = new Date(base.getTime());
  if (mode === "time") {
    const time = /^(\d{2}):(\d{2})/.exec(text);
    if (!time) return undefined;
    date.setHours(Number(time[1]), Number(time[2]));
  } else {
    const day = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
    if (!day) return undefined;
    date.setFullYear(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
  }
  return date;
}

// The browser's own date or time input in a dialog that reports on confirm: typing a year
// digit by digit passes through dates the user did not mean.
export const DatePicker = function DatePicker({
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
}) {
  const [text, setText] = useState(() => toInputText(value, mode));
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    try {
      input.current?.showPicker();
    } catch {
      // Browsers refuse it without a recent press; the input stays usable.
    }
  }, []);

  // As on Android, the bounds apply to dates only.
  const min = mode === "date" && minimumDate ? toInputText(minimumDate, mode) : undefined;
  const max = mode === "date" && maximumDate ? toInputText(maximumDate, mode) : undefined;
  const chosen = fromInputText(text, value, mode);
  const allowed = !!chosen && (!min || text >= min) && (!max || text <= max);

  return (
    <PickerDialog
      onCancel={onCancel}
      onConfirm={() => chosen && allowed && onChange(chosen)}
      confirmAllowed={allowed}
      testID={testID}
      cancelLabel={cancelLabel}
      confirmLabel={confirmLabel}
    >
      {createElement("input", {
        ref: input,
        type: mode,
        value: text,
        min,
        max,
        autoFocus: true,
        "data-testid": testID,
        "aria-label": label,
        onChange: (event: ChangeEvent<HTMLInputElement>) => setText(event.target.value),
        style: { fontSize: 18, padding: 8 },
      })}
    </PickerDialog>
  );
} satisfies DatePickerComponent;
