import type { Row } from "./db";

// A seed cannot hold a date "two days ago". A field may say so instead:
//   { "days_ago": 2, "at": "09:05" }  a timestamp, that day at that time (server's clock)
//   { "days_ago": 2 }                  a date, "YYYY-MM-DD"
// and is given its value once, when the stand-in starts.
interface Relative {
  days_ago: number;
  at?: string;
}

function isRelative(value: unknown): value is Relative {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const { days_ago: days, at } = value as Record<string, unknown>;
  return (
    typeof days === "number" &&
    Number.isInteger(days) &&
    (at === undefined || (typeof at === "string" && /^([01]\d|2[0-3]):[0-5]\d$/.test(at)))
  );
}

const twoDigits = (n: number) => String(n).padStart(2, "0");

export function localDateText(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

function resolve({ days_ago: days, at }: Relative, now: Date): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
  if (at === undefined) return localDateText(day);
  const [hours, minutes] = at.split(":").map(Number);
  day.setHours(hours, minutes);
  return day.toISOString();
}

export function resolveSeedDates(rows: Row[], now: Date = new Date()): void {
  for (const row of rows) {
    for (const [field, value] of Object.entries(row)) {
      if (isRelative(value)) row[field] = resolve(value, now);
    }
  }
}
