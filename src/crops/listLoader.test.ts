import { loadStoredList } from "./listLoader";

const TYPE = "SET_TEST_LIST";
const toChoice = (item: { id: number }) => ({ id: item.id, name: `#${item.id}` });

describe("loadStoredList", () => {
  it.each<[string, () => Promise<unknown>, unknown]>([
    ["a list", () => Promise.resolve([{ id: 3 }]), [{ id: 3, name: "#3" }]],
    ["an error record", () => Promise.resolve({ detail: "Not found." }), null],
    ["a failed request", () => Promise.reject(new TypeError("Network request failed")), null],
  ])("resolves with what it stored for %s", async (_case, request, stored) => {
    const dispatch = jest.fn();
    await expect(loadStoredList(dispatch, TYPE, request, toChoice)).resolves.toEqual(stored);
    const lists = dispatch.mock.calls.filter(([action]) => action.type === TYPE);
    expect(lists).toEqual(stored ? [[{ type: TYPE, payload: stored }]] : []);
  });

  it("resolves with null when a newer load began before the reply", async () => {
    const dispatch = jest.fn();
    let answer: (reply: unknown) => void = () => undefined;
    const older = loadStoredList(
      dispatch,
      TYPE,
      () => new Promise((resolve) => (answer = resolve)),
      toChoice,
    );
    const newer = loadStoredList(dispatch, TYPE, () => Promise.resolve([{ id: 2 }]), toChoice);
    await expect(newer).resolves.toEqual([{ id: 2, name: "#2" }]);
    answer([{ id: 1 }]);
    await expect(older).resolves.toBeNull();
  });
});
