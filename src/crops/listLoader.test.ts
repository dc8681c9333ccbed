/*
 * Pins down the two outcomes of loadStoredList: the mapped list it stored, or null when it stored
 * nothing. A bare jest.fn() stands in for dispatch, so the tests read the dispatched actions
 * themselves and need no store.
 */
import { optionListAnswered } from "../core/lists/optionFailures";
import { loadStoredList } from "./listLoader";

const TYPE = "SET_TEST_LIST";
const toChoice = (item: { id: number }) => ({ id: item.id, name: `#${item.id}` });

describe("loadStoredList", () => {
  it.each<[string, () => Promise<unknown>, unknown, string | null]>([
    ["a list", () => Promise.resolve([{ id: 3 }]), [{ id: 3, name: "#3" }], null],
    ["an error record", () => Promise.resolve({ detail: "Not found." }), null, "Not found."],
    [
      "a failed request",
      () => Promise.reject(new TypeError("Network request failed")),
      null,
      "Network request failed",
    ],
  ])("resolves with what it stored for %s", async (_case, request, stored, failure) => {
    const dispatch = jest.fn();
    await expect(loadStoredList(dispatch, TYPE, request, toChoice)).resolves.toEqual(stored);
    // Other actions pass through the same dispatch, so only those of TYPE count here: one for a
    // list, none after a failure.
    const lists = dispatch.mock.calls.filter(([action]) => action.type === TYPE);
    expect(lists).toEqual(stored ? [[{ type: TYPE, payload: stored }]] : []);
    // The list's select tells why it stayed as it was.
    expect(dispatch).toHaveBeenCalledWith(optionListAnswered(TYPE, failure));
  });

  it("resolves with null when a newer load began before the reply", async () => {
    const dispatch = jest.fn();
    // Holds the older request open: its promise executor puts resolve in here, so the test decides
    // when that reply lands.
    let answer: (reply: unknown) => void = () => undefined;
    const older = loadStoredList(
      dispatch,
      TYPE,
      () => new Promise((resolve) => (answer = resolve)),
      toChoice,
    );
    const newer = loadStoredList(dispatch, TYPE, () => Promise.resolve([{ id: 2 }]), toChoice);
    await expect(newer).resolves.toEqual([{ id: 2, name: "#2" }]);
    // This late reply is a valid list, so the null below comes from being overtaken, not from a
    // failed request.
    answer([{ id: 1 }]);
    await expect(older).resolves.toBeNull();
  });
});
