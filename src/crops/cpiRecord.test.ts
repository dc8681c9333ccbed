/*
 * Checks how cpiValuesOf reads stored flags: the three yes/no fields are true only for true or
 * "true", while the health choice also keeps a stored "no" apart from no answer.
 */
import { cpiValuesOf } from "./cpiRecord";

describe("a stored CPI's flags", () => {
  it.each<[unknown, boolean]>([
    [true, true],
    ["true", true],
    [false, false],
    ["false", false],
    [null, false],
    [undefined, false],
    ["", false],
  ])("%p opens as %p", (stored, yes) => {
    const values = cpiValuesOf({
      id: 9,
      is_molting: stored,
      virus_incident_in_locality: stored,
      any_medicines_used: stored,
    });
    expect([values.isMolting, values.virusIncidentInLocality, values.anyMedicinesUsed]).toEqual([
      yes,
      yes,
      yes,
    ]);
  });

  // Here false and null differ: false gives ["false"], null gives an empty choice.
  it.each<[unknown, string[]]>([
    [true, ["true"]],
    ["true", ["true"]],
    [false, ["false"]],
    ["false", ["false"]],
    [null, []],
    ["", []],
  ])("a health flag of %p chooses %p", (stored, chosen) => {
    expect(cpiValuesOf({ id: 9, health_issue: stored }).healthIssue).toEqual(chosen);
  });
});
