/*
 * Runs the device-fix action on a fresh store with the platform's location calls mocked, and
 * checks which point ends up in `location` of the farmers slice. The cases cover the order of
 * permission and position, a fix that fails, and a fix that competes with a chosen point. That
 * contest turns on order: a point set after the request stays, one set before it is replaced.
 */
import { makeStore } from "../core/store";
import { deviceLocation, type Position } from "../platform/location";
import { logFailure } from "../platform/log";
import { getCurrentLocation, setLocation } from "./actions";

jest.mock("../platform/location", () => ({
  deviceLocation: { requestPermission: jest.fn(), currentPosition: jest.fn() },
}));

const location = jest.mocked(deviceLocation);

// A fix that arrives when the test says so.
function heldFix() {
  // The promise executor runs at once, so `arrive` is assigned before this function returns; the
  // `!` tells the compiler so.
  let arrive!: (position: Position) => void;
  location.currentPosition.mockReturnValueOnce(new Promise((resolve) => (arrive = resolve)));
  return (position: Position) => arrive(position);
}

// The default answer; the table of cases below overrides it for one call at a time.
beforeEach(() => {
  location.requestPermission.mockResolvedValue({ status: "granted", canAskAgain: true });
});

describe("the device fix", () => {
  it.each([
    ["granted", { status: "granted", canAskAgain: true }],
    ["refused", { status: "denied", canAskAgain: false }],
  ] as const)("asks the permission first and, %s, writes the fix as numbers", async (_, answer) => {
    location.requestPermission.mockResolvedValueOnce(answer);
    location.currentPosition.mockResolvedValueOnce({ latitude: 16.5062, longitude: 80.648 });
    const store = makeStore();
    await store.dispatch(getCurrentLocation());
    // Jest numbers calls across all mocks with one counter, so the order of two different mocks
    // can be compared.
    expect(location.requestPermission.mock.invocationCallOrder[0]).toBeLessThan(
      location.currentPosition.mock.invocationCallOrder[0],
    );
    expect(location.currentPosition).toHaveBeenCalledWith({
      timeoutMs: 20_000,
      maximumAgeMs: 1_000,
    });
    expect(store.getState().farmers.location).toEqual({ latitude: 16.5062, longitude: 80.648 });
  });

  it("logs a failed fix and keeps the point", async () => {
    location.currentPosition.mockRejectedValueOnce(new Error("Location services are off"));
    const store = makeStore();
    await store.dispatch(getCurrentLocation());
    expect(logFailure).toHaveBeenCalledWith("device location", expect.any(Error));
    // A new store starts at `defaultLocation`, which is this point, so equality shows that the
    // failure dispatched nothing over it.
    expect(store.getState().farmers.location).toEqual({ latitude: 20.5937, longitude: 78.9629 });
  });

  it("does not write over a point picked, or loaded by an edit, after the fix was asked for", async () => {
    const store = makeStore();
    const arrive = heldFix();
    const fix = store.dispatch(getCurrentLocation());
    // The action noted the count of chosen points synchronously when dispatched, before its first
    // await. This pick raises the count, so the fix no longer matches and is dropped.
    store.dispatch(setLocation({ latitude: "17.385", longitude: "78.4867" }));
    arrive({ latitude: 16.5, longitude: 80.6 });
    await fix;
    expect(store.getState().farmers.location).toEqual({ latitude: "17.385", longitude: "78.4867" });
  });

  it("replaces a point picked before the fix was asked for", async () => {
    const store = makeStore();
    // This pick raises the count too, but before the action reads it, so the fix still matches and
    // is written.
    store.dispatch(setLocation({ latitude: 17.385, longitude: 78.4867 }));
    location.currentPosition.mockResolvedValueOnce({ latitude: 16.5, longitude: 80.6 });
    await store.dispatch(getCurrentLocation());
    expect(store.getState().farmers.location).toEqual({ latitude: 16.5, longitude: 80.6 });
  });
});
