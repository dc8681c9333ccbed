import dayjs, { type ConfigType } from "dayjs";
import relativeTime from "dayjs/plugin/relativeTime";

dayjs.extend(relativeTime);

// Runs of word characters joined by single "." or "-": what `\w+([.-]?\w+)*` accepts.
const dottedWords = /^\w+(?:[.-]\w+)*$/;
// The address ends in "." and two or three word characters.
const shortLastPart = /\.\w{2,3}$/;

// Accepts exactly what /^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$/ accepts, in linear time:
// that pattern backtracks exponentially on a long run of word characters that fails. Its domain
// is dotted words whose last part is "." and two or three word characters (any earlier short
// parts it could also give to the suffix group are dotted words as well).
export function isValidEmail(text: string): boolean {
  const parts = text.split("@");
  if (parts.length !== 2) return false;
  const [local, domain] = parts;
  return dottedWords.test(local) && dottedWords.test(domain) && shortLastPart.test(domain);
}

export function isEmpty(text: string): boolean {
  return text.trim() === "";
}

export interface UserGroup {
  user_group_name: string;
}

// A reply without a group list is not a farmer's.
export function isFarmer(groups: readonly UserGroup[] | null | undefined): boolean {
  return (groups ?? []).some((group) => group.user_group_name === "farmer");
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

// The service's DateText, "YYYY-MM-DD", of the phone's local day (never cut from toISOString,
// which is UTC and gives the previous day in India before 05:30).
export function dateText(date: Date): string {
  return dayjs(date).format("YYYY-MM-DD");
}

// A DateText shown in another format, read as a local day; "" when it is not a date.
export function shownDate(text: unknown, format: string): string {
  if (typeof text !== "string" || text === "") return "";
  const day = dayjs(text.slice(0, 10));
  return day.isValid() ? day.format(format) : "";
}
