/*
 * Holds isValidEmail to the pattern it must agree with, and checks the blank-text and farmer-group
 * helpers. Agreement is tested on a table of addresses, on generated short strings and on unusual
 * characters put in several places. Long inputs go to isValidEmail alone, under a time limit.
 */
import { isEmpty, isFarmer, isValidEmail, type UserGroup } from "./helpers";

// The address pattern the app has always used; only short inputs are safe to give it.
const original = /^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$/;

/**
 * Yields lengths 1 to maxLength, shortest first and without the empty string. Each layer extends
 * the one before, so four characters up to length 9 give 349524 strings.
 */
function* stringsOver(alphabet: string[], maxLength: number): Generator<string> {
  let layer = [""];
  for (let length = 1; length <= maxLength; length++) {
    const next: string[] = [];
    for (const prefix of layer) for (const c of alphabet) next.push(prefix + c);
    yield* next;
    layer = next;
  }
}

/**
 * Collects the differing strings instead of counting them, so a failed comparison with [] shows
 * which inputs disagree.
 */
function disagreements(inputs: Iterable<string>): string[] {
  const found: string[] = [];
  for (const text of inputs) if (isValidEmail(text) !== original.test(text)) found.push(text);
  return found;
}

describe("isValidEmail", () => {
  // Both checks run on each row, so the expected value is proved for the pattern as well. Without
  // the m flag "$" matches only at the very end, hence the refused trailing newline.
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
    // The first input has no "@" and is refused by the part count; the other two reach the
    // patterns.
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

  // Names are compared exactly, so a capital letter or a trailing space makes another group; an
  // empty list and a missing one both give false.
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
