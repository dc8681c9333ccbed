import type { KeyboardTypeOptions } from "react-native";

// What a number field keeps of what is typed or pasted. A phone's keypad is no guard: a
// browser, a hardware keyboard or a paste puts any text into the field.
//   digits: counts, months, pincodes, mobile numbers, codes
//   decimal: digits and one decimal point (areas, prices, quantities)
//   time: digits and one colon (HH:MM)
export type NumberEntry = "digits" | "decimal" | "time";

// The entry a keypad stands for; ordinary keyboards keep everything.
export function numberEntryOf(keyboardType: KeyboardTypeOptions | undefined): NumberEntry | null {
  switch (keyboardType) {
    case "number-pad":
    case "numeric":
    case "phone-pad":
      return "digits";
    case "decimal-pad":
      return "decimal";
    default:
      return null;
  }
}

const SEPARATOR = { decimal: ".", time: ":" } as const;

// The first separator stays where it was typed; later ones, and everything but digits, go.
export function keepNumber(text: string, entry: NumberEntry): string {
  if (entry === "digits") return text.replace(/\D/g, "");
  const separator = SEPARATOR[entry];
  const kept = text.replace(entry === "decimal" ? /[^\d.]/g : /[^\d:]/g, "");
  const at = kept.indexOf(separator);
  if (at < 0) return kept;
  return (
    kept.slice(0, at + 1) +
    kept
      .slice(at + 1)
      .split(separator)
      .join("")
  );
}
