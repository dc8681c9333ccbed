/*
 * Checks which storage keys hatchery entries get, against a key-value store whose contents and
 * failure switch the tests reach directly. Fake timers hold the clock, so the expected keys follow
 * from the time of the save.
 */
import { failures, resetKeyValueStore, stored } from "../test/memoryKeyValueStore";
import { storeHatcheryEntry } from "./hatcheryEntries";

const entry = (HatcheryName: string) => ({ HatcheryName, Location: "Nellore", PinCode: "524001" });

beforeEach(resetKeyValueStore);
afterEach(() => jest.useRealTimers());

describe("storeHatcheryEntry", () => {
  it("gives saves started together in one millisecond keys of their own", async () => {
    jest.useFakeTimers({ now: 1_000 });
    // All three saves read 1000 as their time; B finds that key taken and moves to 1001, and C
    // steps past both to 1002.
    const keys = await Promise.all([
      storeHatcheryEntry(entry("A")),
      storeHatcheryEntry(entry("B")),
      storeHatcheryEntry(entry("C")),
    ]);
    expect(keys).toEqual(["1000", "1001", "1002"]);
    expect(keys.map((key) => JSON.parse(stored.get(key)!).HatcheryName)).toEqual(["A", "B", "C"]);
  });

  it("goes on storing after a failed write", async () => {
    jest.useFakeTimers({ now: 5_000 });
    failures.setItem = true;
    await expect(storeHatcheryEntry(entry("A"))).rejects.toThrow("cannot write 5000");
    failures.setItem = false;
    // The failed write left 5000 free and its rejection does not stop the queue, so B takes that
    // same key.
    await expect(storeHatcheryEntry(entry("B"))).resolves.toBe("5000");
  });
});
