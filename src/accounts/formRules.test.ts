/*
 * Runs the mobile number rule over a table of strings: ten digits starting with 6 to 9 pass, while
 * a wrong length or first digit, a prefix, space or letter fails.
 */
import { mobileNumberRule } from "./formRules";

const rule = mobileNumberRule((key) => key);

describe("the mobile number rule", () => {
  it.each([
    ["9876543210", true],
    ["6000000000", true],
    ["7123456789", true],
    ["8123456789", true],
    ["5876543210", false],
    ["0876543210", false],
    ["987654321", false],
    ["98765432101", false],
    ["+919876543210", false],
    ["919876543210", false],
    [" 9876543210", false],
    ["98765 43210", false],
    ["987654321a", false],
  ])("%j passes: %s", (number, passes) => {
    expect(rule.isValidSync(number)).toBe(passes);
  });
});
