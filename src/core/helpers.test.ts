import dayjs from "dayjs";

import {
  calculateDifferenceBetweenDates,
  dateText,
  isEmpty,
  isFarmer,
  isValidEmail,
  shownDate,
  type UserGroup,
} from "./helpers";

// The address pattern the app has always used; only short inputs are safe to give it.
const original = /^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$/;

function* stringsOver(alphabet: string[], maxLength: number): Generator<string> {
  let layer = [""];
  for (let length = 1; length <= maxLength; length++) {
    const next: string[] = [];
    for (const prefix of layer) for (const c of alphabet) next.push(prefix + c);
    yield* next;
    layer = next;
  }
}

function disagreements(inputs: Iterable<string>): string[] {
  const found: string[] = [];
  for (const text of inputs) if (isValidEmail(text) !== original.test(text)) found.push(text);
  return found;
}

describe("isValidEmail", () => {
  it.each([
    ["first.last@mail.example.com", true],
    ["first-last_1@my-mail.co.in", true],
    ["a@b.cd", true],
    ["a@b.cde", true],
    ["first+tag@mail.com", false],
    ["a@b.c", false],
    ["a@b.info", false],
    ["a..b@mail.com", false],
    ["a.@mail.com", false],
    [" a@mail.com", false],
    ["a@mail.com ", false],
    ["a@mail.com\n", false],
    ["a@b@mail.com", false],
    ["a@mail-co", false],
    ["", false],
  ])("%j gives %s", (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
    expect(original.test(text)).toBe(expected);
  });

  it("agrees with the original pattern on every short string of separators and word characters", () => {
    expect(disagreements(stringsOver(["a", ".", "-", "@"], 9))).toEqual([]);
  });

  it("agrees with the original pattern on what counts as a word character", () => {
    const odd = Array.from({ length: 256 }, (_, code) => String.fromCharCode(code));
    odd.push("é", "٣", "\u212A", "\u00A0", "😀");
    const places = (c: string) => [
      `${c}b@cd.ef`,
      `a${c}b@cd.ef`,
      `ab@c${c}d.ef`,
      `ab@cd.e${c}`,
      `ab@cd.ef${c}`,
      `ab@cd${c}ef`,
    ];
    expect(disagreements(odd.flatMap(places))).toEqual([]);
  });

  // Inputs long enough that a backtracking pattern (quadratic or worse) needs many seconds,
  // while a linear one needs a few milliseconds: the wide bound leaves room for a busy machine.
  it.each([
    ["a long run of word characters", "a".repeat(50_000) + "!"],
    ["a long local part and a bad end", "a".repeat(50_000) + "@" + "b".repeat(50_000) + "!"],
    ["many short parts and a bad end", "a.".repeat(30_000) + "a@b" + ".cd".repeat(30_000) + "."],
  ])("answers at once on %s", (_, text) => {
    const start = performance.now();
    expect(isValidEmail(text)).toBe(false);
    expect(performance.now() - start).toBeLessThan(1000);
  });
});

describe("isEmpty", () => {
  it.each([
    ["", true],
    ["   \t\n", true],
    [" x ", false],
  ])("%j gives %s", (text, expected) => {
    expect(isEmpty(text)).toBe(expected);
  });
});

describe("isFarmer", () => {
  const groups = (...names: string[]): UserGroup[] =>
    names.map((user_group_name) => ({ user_group_name }));

  it.each([
    [groups("bde", "farmer"), true],
    [groups("Farmer"), false],
    [groups("farmer ", "bde"), false],
    [groups(), false],
    [undefined, false],
  ])("%j gives %s", (list, expected) => {
    expect(isFarmer(list)).toBe(expected);
  });
});

describe("calculateDifferenceBetweenDates", () => {
  const now = new Date("2024-06-15T12:00:00Z").getTime();
  const second = 1000;
  const minute = 60 * second;
  const hour = 60 * minute;
  const day = 24 * hour;

  beforeEach(() => {
    jest.useFakeTimers().setSystemTime(now);
  });
  afterEach(() => {
    jest.useRealTimers();
  });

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

  it("keeps English wording when another language is the global one", () => {
    dayjs.locale("de", {
      name: "de",
      relativeTime: { ...dayjs.Ls.en.relativeTime, mm: "%d Minuten" },
    });
    try {
      expect(calculateDifferenceBetweenDates(new Date(now - 5 * minute))).toBe("5m");
    } finally {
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

  it.each([[""], [null], [undefined], ["not a date"]])("shows %j as no date", (text) => {
    expect(shownDate(text, "DD/MM/YYYY")).toBe("");
  });
});
