/*
 * Checks how a saved record is merged into a list already in memory. Two fixed rows go through
 * withSavedRow with different saved values: first the cases that change a row, then those that
 * must hand the list back untouched.
 */
import { withSavedRow } from "./savedRow";

/**
 * Shared by all the cases, which works because withSavedRow copies a row before changing it.
 */
const ravi = { id: 12, firstname: "Ravi", lastname: "Kumar", area_in_acres: 2 };
const sita = { id: 13, firstname: "Sita", lastname: "Devi", area_in_acres: null };

describe("a list after a saved edit", () => {
  it.each<[string, unknown, unknown[]]>([
    [
      "the record's row takes the saved values of its own keys, and only those",
      { id: 12, firstname: "Ravi", lastname: "K.", area_in_acres: 3, email_id: "r@f.in" },
      [{ ...ravi, lastname: "K.", area_in_acres: 3 }, sita],
    ],
    [
      "a key the saved record lacks keeps the row's value",
      { id: 12, lastname: "K." },
      [{ ...ravi, lastname: "K." }, sita],
    ],
    [
      "an id written as a text is the same record",
      { id: "13", firstname: "Seetha" },
      [ravi, { ...sita, firstname: "Seetha" }],
    ],
    [
      "a saved null is a value",
      { id: 12, area_in_acres: null },
      [{ ...ravi, area_in_acres: null }, sita],
    ],
  ])("%s", (_, saved, expected) => {
    // Compared by value, so an email_id added to Ravi's row would fail the first case.
    expect(withSavedRow([ravi, sita], saved)).toEqual(expected);
  });

  it("updates every row of the record when the list holds it twice", () => {
    const rows = withSavedRow([ravi, sita, ravi], { id: 12, firstname: "Ravi Teja" });
    expect(rows.map((row) => row.firstname)).toEqual(["Ravi Teja", "Sita", "Ravi Teja"]);
  });

  it.each<[string, unknown]>([
    ["a record the list does not hold", { id: 99, firstname: "Anil" }],
    ["a saved record without id", { firstname: "Anil" }],
    ["an empty id", { id: "", firstname: "Anil" }],
    ["no record at all", null],
    ["a list", [{ id: 12, firstname: "Anil" }]],
  ])("leaves the list as it was for %s", (_, saved) => {
    const rows = [ravi, sita];
    // Identity, not equality: a new array holding the same two rows would fail here.
    expect(withSavedRow(rows, saved)).toBe(rows);
  });
});
