import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { createElement, useEffect, useRef, useState, type ChangeEvent } from "react";
import { Modal, Pressable, StyleSheet, View } from "react-native";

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
}) {
  const [text, setText] = useState(() => toInputText(value, mode));
  const input = useRef<HTMLInputElement>(null);
  const idFor = (part: string) => (testID ? `${testID}-${part}` : undefined);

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
    <Modal visible transparent onRequestClose={onCancel}>
      <View style={styles.screen}>
        <Pressable style={styles.backdrop} onPress={onCancel} accessible={false} />
        <View style={styles.panel}>
          {createElement("input", {
            ref: input,
            type: mode,
            value: text,
            min,
            max,
            autoFocus: true,
            "data-testid": testID,
            onChange: (event: ChangeEvent<HTMLInputElement>) => setText(event.target.value),
            style: { fontSize: 18, padding: 8 },
          })}
          <View style={styles.buttons}>
            <Pressable onPress={onCancel} testID={idFor("cancel")} accessibilityRole="button">
              <MaterialIcons name="close" size={28} color={ink} />
            </Pressable>
            <Pressable
              onPress={() => chosen && allowed && onChange(chosen)}
              disabled={!allowed}
              testID={idFor("confirm")}
              accessibilityRole="button"
            >
              <MaterialIcons name="check" size={28} color={allowed ? ink : faded} />
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
} satisfies DatePickerComponent;

// The platform layer sits below the theme, so it names its colours itself.
const ink = "#3F40EC";
const faded = "#A4B0BD";

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: "center", justifyContent: "center", padding: 20 },
  backdrop: {
    position: "absolute",
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: "#000000",
    opacity: 0.4,
  },
  panel: { backgroundColor: "#ffffff", borderRadius: 8, padding: 16, minWidth: 260 },
  buttons: { flexDirection: "row", justifyContent: "flex-end", gap: 24, paddingTop: 12 },
});
