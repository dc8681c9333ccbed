/*
 * Checks how replies of unknown shape become records, lists, page counts, messages or null. Most
 * tests are tables that feed a reply to one reader and compare the result. The quietSave table
 * also reads the calls made to the two log functions, so both must be jest mocks whose calls are
 * empty when each case starts.
 */
import { logFailure, logNote } from "../platform/log";
import {
  failureMessage,
  listOf,
  pageCountOf,
  quietSave,
  requireSaved,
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

  // An empty detail is passed over, so the error text is reached. Field errors come last: the
  // texts of one field are joined by a space and the fields by a line break, in the order of the
  // reply's keys. A record with no usable text ends at the fallback.
  it.each([
    [{ detail: "Invalid page." }, "Invalid page."],
    [{ error: "Invalid credentials" }, "Invalid credentials"],
    [{ detail: "", error: "Wrong OTP" }, "Wrong OTP"],
    [
      { mobile_number: ["This field is required."], farm_name: ["Too long.", "Bad."] },
      "mobile_number: This field is required.\nfarm_name: Too long. Bad.",
    ],
    [new TypeError("Network request failed"), "Network request failed"],
    ["plain text", "plain text"],
    [{}, "something went wrong!"],
    [42, "something went wrong!"],
  ])("failureMessage of %j is %j", (failure, message) => {
    expect(failureMessage(failure)).toBe(message);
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

  it("requireSaved hands back the record or rejects with the reply's message", () => {
    expect(requireSaved({ id: 3 })).toEqual({ id: 3 });
    // requireSaved throws synchronously, so the call is wrapped in a function for toThrow to catch
    // it.
    expect(() => requireSaved({ detail: "No farmer." })).toThrow("No farmer.");
    expect(() => requireSaved({}, { message: "Please try again" })).toThrow("Please try again");
  });

  // quietSave resolves in every case, even when the save rejects. The failure case sets
  // noteRefusal too, yet gets no note, because the catch returns null before the refusal check.
  it.each([
    ["a saved record", async () => ({ id: 5 }), false, { id: 5 }, [], []],
    ["a refusal", async () => ({ detail: "No." }), false, null, [], []],
    [
      "a noted refusal",
      async () => ({ detail: "No." }),
      true,
      null,
      [],
      [["adding", "the service refused the record"]],
    ],
    [
      "a failure",
      async () => Promise.reject(new Error("offline")),
      true,
      null,
      [["adding", new Error("offline")]],
      [],
    ],
  ])("quietSave of %s", async (_name, save, noteRefusal, saved, failures, notes) => {
    await expect(quietSave("adding", save, { noteRefusal })).resolves.toEqual(saved);
    expect(jest.mocked(logFailure).mock.calls).toEqual(failures);
    expect(jest.mocked(logNote).mock.calls).toEqual(notes);
  });
});
