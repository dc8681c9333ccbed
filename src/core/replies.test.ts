import {
  failureMessage,
  listOf,
  pageCountOf,
  ReplyError,
  requireSaved,
  requireStatus,
  resultsOf,
  savedRecord,
  statusOf,
} from "./replies";

describe("replies", () => {
  // The check looks at the type of the value and not its truthiness, so an id of 0 counts as saved
  // while true, NaN and an empty text do not.
  it.each([
    ["a record with id", { id: 4, farm_name: "East" }, "id", true],
    ["an id of 0", { id: 0 }, "id", true],
    ["a null id", { id: null }, "id", false],
    ["an error record", { detail: "Not found." }, "id", false],
    ["a list", [{ id: 1 }], "id", false],
    ["nothing", null, "id", false],
    ["a sale bid with crop", { crop: 9 }, "crop", true],
    ["a sale bid with id only", { id: 9 }, "crop", false],
    ["a text id", { id: "17" }, "id", true],
    ["an empty text id", { id: "" }, "id", false],
    ["a field refusal of crop", { crop: ["Invalid pk - object does not exist."] }, "crop", false],
    ["a crop record", { crop: { id: 3 } }, "crop", false],
    ["a crop of true", { crop: true }, "crop", false],
    ["an id of NaN", { id: Number.NaN }, "id", false],
    ["a field refusal of id", { id: ["A valid integer is required."] }, "id", false],
  ])("savedRecord of %s is saved: %s", (_name, reply, key, saved) => {
    expect(savedRecord(reply, key) !== null).toBe(saved);
  });

  it.each([
    [[{ id: 1 }], [{ id: 1 }]],
    [[], []],
    [{ detail: "Invalid token." }, null],
    ["", null],
    [undefined, null],
  ])("listOf %j is %j", (reply, list) => {
    expect(listOf(reply)).toEqual(list);
  });

  // With a key, the reply itself must be a record: a bare array gives null under "results", though
  // the same array without a key would be returned.
  it.each([
    [{ count: 1, results: [{ id: 1 }] }, "results", [{ id: 1 }]],
    [{ detail: "Not found." }, "results", null],
    [[{ id: 1 }], "results", null],
    [{ total_pages: 1, transaction_list: [] }, "transaction_list", []],
    [null, "results", null],
  ])("listOf %j under %s is %j", (reply, key, list) => {
    expect(listOf(reply, key)).toEqual(list);
  });

  // Pages are count / 5 rounded up: 12 gives 2.4 and so 3, 6 gives 1.2 and so 2, and 0 gives 0.
  // The count is read apart from the results, so either may be missing without changing the other.
  it.each([
    [{ count: 12, results: [{ id: 1 }] }, [{ id: 1 }], 3],
    [{ count: 0, results: [] }, [], 0],
    [{ count: 5, results: [] }, [], 1],
    [{ count: 6 }, [], 2],
    [{ results: [{ id: 2 }] }, [{ id: 2 }], 1],
    [{ detail: "Invalid page." }, [], 1],
    [{ results: "none" }, [], 1],
    [null, [], 1],
  ])("the page %j holds %j of %i pages", (reply, results, pages) => {
    expect(resultsOf(reply)).toEqual(results);
    expect(pageCountOf(reply)).toBe(pages);
  });

  const labels = { area_in_acres: "Area in acres", mobile_number: "Mobile number" };
  const refused = (reply: unknown) => new ReplyError("Please try again", reply);

  it.each<[string, unknown, string]>([
    ["the service's detail", { detail: "Invalid page." }, "Invalid page."],
    ["its error", { error: "Invalid credentials" }, "Invalid credentials"],
    ["an error after an empty detail", { detail: "", error: "Wrong OTP" }, "Wrong OTP"],
    ["a detail given as a list", { detail: ["Not allowed."] }, "Not allowed."],
    [
      "the first field refusal, under the form's label",
      { area_in_acres: ["A valid number is required."], farm_name: ["Too long."] },
      "Area in acres: A valid number is required.",
    ],
    [
      "a taken mobile number",
      { mobile_number: ["A user with this mobile number already exists."] },
      "Mobile number: A user with this mobile number already exists.",
    ],
    ["a key without a label, in words", { farmProfile: ["Required."] }, "Farm profile: Required."],
    [
      "a key with capitals, in words",
      { type_of_DO_meters: ["Too long."] },
      "Type of DO meters: Too long.",
    ],
    ["a refusal of no one field", { non_field_errors: ["Duplicate pond."] }, "Duplicate pond."],
    ["a bare list of messages", ["Closed for today."], "Closed for today."],
    ["a field's empty messages skipped", { city: [""], pincode: ["Bad."] }, "Pincode: Bad."],
    // A record's own values are no refusal.
    ["a record without its id", { farm_name: "East", status: "ok" }, "Please try again"],
    ["a status without words", { status: "ok" }, "Please try again"],
    ["an empty reply", {}, "Please try again"],
    ["a blank detail", { detail: "  " }, "Please try again"],
    ["no record at all", 42, "Please try again"],
    ["a transport failure", new TypeError("Network request failed"), "Network request failed"],
    ["a thrown text", "plain text", "plain text"],
    ["an error without a message", new Error(""), "Please try again"],
    [
      "a refused save, read again with the labels",
      refused({ area_in_acres: ["Too big."] }),
      "Area in acres: Too big.",
    ],
    ["a refused save that said nothing", refused({}), "Please try again"],
    ["a refused save that left the text to the reader", new ReplyError("", {}), "Please try again"],
  ])("failureMessage of %s", (_name, failure, message) => {
    expect(failureMessage(failure, { labels })).toBe(message);
  });

  it("failureMessage falls back to the given text only where nothing usable came", () => {
    const fallback = { fallback: "దయచేసి మళ్ళీ ప్రయత్నించండి" };
    expect(failureMessage({}, fallback)).toBe(fallback.fallback);
    expect(failureMessage({ detail: "Not found." }, fallback)).toBe("Not found.");
    expect(failureMessage({ area_in_acres: ["Bad."] })).toBe("Area in acres: Bad.");
  });

  // Only the boolean true is ok, so the text "true" fails, and a detail that is not a text becomes
  // an empty one.
  it.each([
    [
      { status: true, detail: "OTP sent" },
      { ok: true, detail: "OTP sent" },
    ],
    [
      { status: "true", detail: "OTP sent" },
      { ok: false, detail: "OTP sent" },
    ],
    [
      { status: false, detail: 3 },
      { ok: false, detail: "" },
    ],
    [null, { ok: false, detail: "" }],
  ])("statusOf %j is %j", (reply, outcome) => {
    expect(statusOf(reply)).toEqual(outcome);
  });

  it("requireSaved hands back the record or rejects with the service's words, else its text", () => {
    expect(requireSaved({ id: 3 })).toEqual({ id: 3 });
    expect(() => requireSaved({ detail: "No farmer." })).toThrow("No farmer.");
    // The text given is for a reply that says nothing, never in place of the service's words.
    expect(() => requireSaved({ detail: "No farmer." }, { message: "Try again" })).toThrow(
      "No farmer.",
    );
    expect(() => requireSaved({ status: "ok" }, { message: "Try again" })).toThrow("Try again");
    expect(() => requireSaved({ pincode: ["Bad."] })).toThrow("Pincode: Bad.");
  });

  it.each<[string, unknown, string | Error]>([
    ["a confirmed step", { status: true, detail: "OTP sent." }, "OTP sent."],
    ["a confirmed step without words", { status: true }, ""],
    [
      "a refusal with its detail",
      { status: false, detail: "Invalid OTP." },
      new Error("Invalid OTP."),
    ],
    [
      "a refusal of a field, without status or detail",
      { username: ["Enter a valid mobile number."] },
      new Error("Username: Enter a valid mobile number."),
    ],
    ["a status that is not true", { status: "ok" }, new Error("Try again")],
  ])("requireStatus of %s", (_name, reply, outcome) => {
    if (outcome instanceof Error) {
      expect(() => requireStatus(reply, { message: "Try again" })).toThrow(outcome.message);
    } else expect(requireStatus(reply, { message: "Try again" })).toBe(outcome);
  });
});
