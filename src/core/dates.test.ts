/*
 * Pins how service dates are read, written and shown as local calendar days, and how an age is
 * shortened to a number and a letter. Dates are built from local parts, so the day cases do not
 * depend on the machine's time zone; the age cases run on a frozen clock.
 */
import dayjs from "dayjs";

import {
  calculateDifferenceBetweenDates,
  dateText,
  listDate,
  parseDateText,
  shownDate,
} from "./dates";

describe("service dates", () => {
  // Months count from 0, so March is 2. The date-time keeps the day written in its text, with no
  // shift from UTC. "2026-02-30" would roll over to 2 March, and the mismatch makes it null.
  it.each<[unknown, [number, number, number] | null]>([
    ["2026-03-05", [2026, 2, 5]],
    ["2026-12-31T23:30:00Z", [2026, 11, 31]],
    ["2026-02-30", null],
    ["05-03-2026", null],
    ["", null],
    [null, null],
    [20260305, null],
  ])("%p is the local day %p", (text, day) => {
    const parsed = parseDateText(text);
    expect(parsed && [parsed.getFullYear(), parsed.getMonth(), parsed.getDate()]).toEqual(day);
    if (parsed) expect([parsed.getHours(), parsed.getMinutes()]).toEqual([0, 0]);
  });

  it("writes the local day, also just after midnight", () => {
    expect(dateText(new Date(2026, 2, 5, 0, 10))).toBe("2026-03-05");
    expect(dateText(new Date(2026, 11, 31, 23, 59))).toBe("2026-12-31");
  });

  it.each([
    ["2026-03-05", "05  March 2026"],
    ["2026-10-05T09:30:00", "05  October 2026"],
    ["not a date", "not a date"],
    ["", ""],
  ])("a list shows %p as %p", (text, shown) => {
    expect(listDate(text)).toBe(shown);
  });
});

describe("calculateDifferenceBetweenDates", () => {
  const now = new Date("2024-06-15T12:00:00Z").getTime();
  const second = 1000;
  const minute = 60 * second;
  const hour = 60 * minute;
  const day = 24 * hour;

  // The age is measured against the current time, so the clock must stand still for the offsets to
  // be exact.
  beforeEach(() => {
    jest.useFakeTimers().setSystemTime(now);
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // The wording is cut at its blanks: "5 minutes" gives "5m", and "a few seconds" gives 1 and "s",
  // so ten seconds also read "1s". The direction is dropped, so a time 3 hours ahead reads like
  // one 3 hours ago.
  it.each([
    ["a few seconds ago", "1s", -10 * second],
    ["a minute ago", "1m", -minute],
    ["5 minutes ago", "5m", -5 * minute],
    ["2 minutes ago", "2m", -2 * minute],
    ["an hour ago", "1h", -hour],
    ["3 hours ago", "3h", -3 * hour],
    ["a day ago", "1d", -day],
    ["4 days ago", "4d", -4 * day],
    ["a month ago", "1m", -30 * day],
    ["2 months ago", "2m", -61 * day],
    ["a year ago", "1y", -365 * day],
    ["3 years ago", "3y", -3 * 365 * day],
    ["3 hours ahead", "3h", 3 * hour],
  ])("%s gives %s", (_, expected, offset) => {
    expect(calculateDifferenceBetweenDates(new Date(now + offset).toISOString())).toBe(expected);
  });

  // If the German wording were used, "5 Minuten" would come out as "5M".
  it("keeps English wording when another language is the global one", () => {
    dayjs.locale("de", {
      name: "de",
      relativeTime: { ...dayjs.Ls.en.relativeTime, mm: "%d Minuten" },
    });
    try {
      expect(calculateDifferenceBetweenDates(new Date(now - 5 * minute))).toBe("5m");
    } finally {
      // The locale is global to dayjs, so it is put back even when the expectation fails.
      dayjs.locale("en");
    }
  });

  it("gives an empty text for a date it cannot read", () => {
    expect(calculateDifferenceBetweenDates("not a date")).toBe("");
  });
});

describe("dateText and shownDate", () => {
  it("write and read the local day, also just after local midnight", () => {
    const justAfterMidnight = new Date(2026, 0, 5, 0, 10);
    expect(dateText(justAfterMidnight)).toBe("2026-01-05");
    expect(shownDate("2026-01-05", "DD/MM/YYYY")).toBe("05/01/2026");
  });

  // These all give an empty text, unlike `listDate`, which shows an unreadable text as it stands.
  it.each([[""], [null], [undefined], ["not a date"]])("shows %j as no date", (text) => {
    expect(shownDate(text, "DD/MM/YYYY")).toBe("");
  });
});
