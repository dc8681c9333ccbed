/*
 * Checks how one position is obtained, on phones through Expo's location module and in the browser
 * through navigator.geolocation. The phone tests show the order of the two lookups and the time
 * limit around the second; the browser tests show that the request's limits become the browser's
 * own options and that its failure message reaches the caller. The same request object is used in
 * all of them.
 */
import * as Location from "expo-location";

import type { DeviceLocation } from "./types";

// Jest hoists this call above the imports, so the import of expo-location already receives the
// mock. The enums are included because the phone module reads Accuracy.High while it runs.
jest.mock("expo-location", () => ({
  Accuracy: { High: 4 },
  PermissionStatus: { GRANTED: "granted", DENIED: "denied" },
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const lastKnown = jest.mocked(Location.getLastKnownPositionAsync);
const current = jest.mocked(Location.getCurrentPositionAsync);
const at = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude } }) as Location.LocationObject;
/**
 * The separate values, 20 seconds and 1 second, make a mix-up of time-out and maximum age visible
 * in the expectations.
 */
const request = { timeoutMs: 20_000, maximumAgeMs: 1_000 };

afterEach(() => {
  // Only the time-out test switches to fake timers; resetting here keeps them from leaking into
  // later tests even when it fails.
  jest.useRealTimers();
});

describe("one position on phones", () => {
  it("takes a position at most a second old, else a fresh high-accuracy one", async () => {
    // requireActual loads the real module even where a mock of it is registered.
    const { deviceLocation } = jest.requireActual<{ deviceLocation: DeviceLocation }>("./index");
    lastKnown.mockResolvedValueOnce(at(16.5, 80.6));
    expect(await deviceLocation.currentPosition(request)).toEqual({
      latitude: 16.5,
      longitude: 80.6,
    });
    expect(lastKnown).toHaveBeenCalledWith({ maxAge: 1_000 });
    expect(current).not.toHaveBeenCalled();

    // Null means that no recent enough position is known, and this is what starts the fresh
    // lookup.
    lastKnown.mockResolvedValueOnce(null);
    current.mockResolvedValueOnce(at(17.1, 81.2));
    expect(await deviceLocation.currentPosition(request)).toEqual({
      latitude: 17.1,
      longitude: 81.2,
    });
    expect(current).toHaveBeenCalledWith({ accuracy: Location.Accuracy.High });
  });

  it("gives up after the time-out", async () => {
    // The fake clock has to be in place before the call, or the time limit would start a real
    // 20-second timer.
    jest.useFakeTimers();
    const { deviceLocation } = jest.requireActual<{ deviceLocation: DeviceLocation }>("./index");
    lastKnown.mockResolvedValueOnce(null);
    // A promise that never settles leaves the time limit as the only way out.
    current.mockReturnValueOnce(new Promise(() => undefined));
    // The catch is attached before the clock moves, so the rejection already has a handler when it
    // occurs, and the message becomes an ordinary value to compare.
    const outcome = deviceLocation
      .currentPosition(request)
      .catch((failure: Error) => failure.message);
    // The async form also runs pending promise callbacks, which lets the last-known lookup finish
    // and the timer start before the 20 seconds pass.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(await outcome).toBe("No position within the time limit.");
  });
});

describe("one position in the browser", () => {
  // Taken once while the describe block is set up, before any test replaces navigator, so the
  // clean-up can put the original property back.
  const realNavigator = Object.getOwnPropertyDescriptor(global, "navigator");
  afterEach(() => {
    if (realNavigator) Object.defineProperty(global, "navigator", realNavigator);
  });

  it("asks the browser with high accuracy, the time-out and the maximum age", async () => {
    const getCurrentPosition = jest.fn((success: PositionCallback) =>
      success({ coords: { latitude: 16.5, longitude: 80.6 } } as GeolocationPosition),
    );
    Object.defineProperty(global, "navigator", {
      configurable: true,
      value: { geolocation: { getCurrentPosition } },
    });
    const { deviceLocation } = jest.requireActual<{ deviceLocation: DeviceLocation }>(
      "./index.web",
    );
    expect(await deviceLocation.currentPosition(request)).toEqual({
      latitude: 16.5,
      longitude: 80.6,
    });
    // The request's timeoutMs and maximumAgeMs arrive under the browser's names, timeout and
    // maximumAge.
    expect(getCurrentPosition).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), {
      enableHighAccuracy: true,
      timeout: 20_000,
      maximumAge: 1_000,
    });
  });

  it("rejects with the browser's failure", async () => {
    Object.defineProperty(global, "navigator", {
      configurable: true,
      value: {
        geolocation: {
          // Calls the failure callback straight away; its message, not its code, must become the
          // error's text.
          getCurrentPosition: (_: PositionCallback, failure: PositionErrorCallback) =>
            failure({ code: 3, message: "Timeout expired" } as GeolocationPositionError),
        },
      },
    });
    const { deviceLocation } = jest.requireActual<{ deviceLocation: DeviceLocation }>(
      "./index.web",
    );
    await expect(deviceLocation.currentPosition(request)).rejects.toThrow("Timeout expired");
  });
});
