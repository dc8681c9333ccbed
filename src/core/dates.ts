import dayjs from "dayjs";

// The service's DateText ("YYYY-MM-DD") is the phone's local calendar day both ways, never
// cut from toISOString() (UTC) nor read with new Date(text) (UTC midnight).
export type DateText = string;

const two = (n: number) => String(n).padStart(2, "0");

export function dateText(date: Date): DateText {
  return `${String(date.getFullYear()).padStart(4, "0")}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

// The local day a stored text names (a date-time is cut to its date), or null when it names none.
export function parseDateText(text: unknown): Date | null {
  if (typeof text !== "string") return null;
  const day = /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim());
  if (!day) return null;
  const [year, month, date] = [Number(day[1]), Number(day[2]) - 1, Number(day[3])];
  const parsed = new Date(year, month, date);
  return parsed.getFullYear() === year && parsed.getMonth() === month && parsed.getDate() === date
    ? parsed
    : null;
}

// A service date as a list shows it: "05  March 2026" (two blanks after the day), the month's
// English name in every language. A text that is no date is shown as it stands.
export function listDate(text: unknown): string {
  if (typeof text !== "string" || text === "") return "";
  const day = dayjs(text);
  return day.isValid() ? day.locale("en").format("DD  MMMM YYYY") : text;
}
