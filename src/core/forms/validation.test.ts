/*
 * Feeds Yup schemas values that break one rule and compares the message with the plain text
 * expected. Importing "./validation" for its side effect installs those texts before any schema
 * here is built. The tables are loaded once before the tests, and the language goes back to
 * English after each one.
 */
import * as Yup from "yup";

import { loadTranslations, screenTexts, setTranslationLocale } from "../i18n";
import "./validation";

/**
 * A value that passes gives null, so a rule that wrongly accepts its input fails the comparison
 * too.
 */
const firstError = (schema: Yup.Schema<unknown>, value: unknown) => {
  try {
    schema.validateSync(value);
    return null;
  } catch (failure) {
    return (failure as Yup.ValidationError).message;
  }
};

beforeAll(async () => {
  await screenTexts();
  await loadTranslations("tel");
});
afterEach(() => setTranslationLocale("en"));

describe("validation texts", () => {
  it.each<[string, Yup.Schema<unknown>, unknown, string]>([
    ["letters in a number", Yup.number(), "abc", "Please enter a number"],
    ["a fraction for a whole number", Yup.number().integer(), 2.5, "Please enter a valid value"],
    ["a malformed email", Yup.string().email(), "ravi@", "Please enter a valid email address"],
    ["a text too short", Yup.string().min(8), "R", "Please enter at least 8 characters"],
    ["a pattern missed", Yup.string().matches(/^\d{10}$/), "98", "Please enter a valid value"],
    ["an empty choice", Yup.array().min(1), [], "Please enter a valid value"],
    // The kit's own required text, and a rule's own text, stay as they are.
    [
      "a missing value",
      Yup.object({ count: Yup.string().required() }),
      {},
      "count is a required field",
    ],
    [
      "a rule's own text",
      Yup.number().moreThan(0, "Please enter count between 1 and 200"),
      0,
      "Please enter count between 1 and 200",
    ],
  ])("%s reads plainly", (_case, schema, value, message) => {
    expect(firstError(schema, value)).toBe(message);
  });

  // The schema is built while English is in use and the language changes afterwards, so a text
  // fixed at build time would fail here.
  it("reads in the language in use when the rule fails", () => {
    const schema = Yup.number();
    setTranslationLocale("tel");
    expect(firstError(schema, "abc")).toBe("దయచేసి ఒక సంఖ్యను నమోదు చేయండి");
  });
});
