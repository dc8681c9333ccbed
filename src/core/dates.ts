import dayjs, { type ConfigType } from "dayjs";
import relativeTime from "dayjs/plugin/relativeTime";

dayjs.extend(relativeTime);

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

// A compact age such as 5m or 2d; minutes and months both give "m". The wording is English
// whatever the app's language, and a date that cannot be read gives an empty text.
export function calculateDifferenceBetweenDates(date: ConfigType): string {
  const time = dayjs(date);
  if (!time.isValid()) return "";
  const [count, unit] = time.locale("en").fromNow(true).split(" ");
  const number = count === "a" || count === "an" ? "1" : count;
  const letter = unit.startsWith("f") ? "s" : unit[0];
  return `${number}${letter}`;
}

// A DateText shown in another format, read as a local day; "" when it is not a date.
export function shownDate(text: unknown, format: string): string {
  if (typeof text !== "string" || text === "") return "";
  const day = dayjs(text.slice(0, 10));
  return day.isValid() ? day.format(format) : "";
}
