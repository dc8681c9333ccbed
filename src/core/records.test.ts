/*
 * Pins how empty fields are written and how stored values return to an edit input. The first table
 * calls its helper while the rows are being built, so its test only compares results; the second
 * passes each stored value to storedText inside the test.
 */
import { firstOr, storedText, textOr } from "./records";

describe("record helpers", () => {
  it.each<[string, unknown, unknown]>([
    ["the first of several ids", firstOr([3, 4], null), 3],
    ["a text id", firstOr(["a"], ""), "a"],
    ["no id as null", firstOr([], null), null],
    ["no id as an empty text", firstOr([], ""), ""],
    ["a typed text", textOr("12", null), "12"],
    ["a space is typed text", textOr(" ", null), " "],
    ["an empty text as null", textOr("", null), null],
    ["a record read as a text is missing", textOr({ name: "Eluru" }, "NA"), "NA"],
    ["a list read as a text is missing", textOr(["Eluru"], "NA"), "NA"],
    ["a number read as a text is missing", textOr(12, "NA"), "NA"],
    ["null read as a text is missing", textOr(null, "NA"), "NA"],
  ])("%s", (_case, value, expected) => {
    // toBe tells null from an empty text, which is the difference the `empty` argument decides.
    expect(value).toBe(expected);
  });

  // NaN has the type number, so only the Number.isFinite check in storedText keeps "NaN" out of
  // the input.
  it.each<[string, unknown, string]>([
    ["a number 0", 0, "0"],
    ["a text 0", "0", "0"],
    ["a decimal", 2.5, "2.5"],
    ["a text as stored", " 12 ", " 12 "],
    ["an empty text", "", ""],
    ["null", null, ""],
    ["a missing key", undefined, ""],
    ["a flag", false, ""],
    ["a record", { value: 1 }, ""],
    ["not a number", Number.NaN, ""],
  ])("opens %s as the input text", (_case, stored, text) => {
    expect(storedText(stored)).toBe(text);
  });
});
