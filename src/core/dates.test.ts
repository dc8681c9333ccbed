import { dateText, listDate, parseDateText } from "./dates";

describe("service dates", () => {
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
