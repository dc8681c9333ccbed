/*
 * Checks that the browser's version of the position module gives one fix or a readable failure,
 * and that reverse geocoding answers only with addresses placed on the page. Tests feed it through
 * two globals, navigator and the property named by addressesKey, and both are put back after each
 * test. The module is loaded once for all of them, as it reads those globals anew on each call.
 */
import type { DevicePosition } from "./positionTypes";

// The phone module's contract, as the browser answers it.
const { devicePosition, addressesKey } = jest.requireActual<{
  devicePosition: DevicePosition;
  addressesKey: string;
}>("./position.web");

const realNavigator = Object.getOwnPropertyDescriptor(global, "navigator");
afterEach(() => {
  if (realNavigator) Object.defineProperty(global, "navigator", realNavigator);
  // Fed addresses left behind would show up in a later test that expects none.
  delete (globalThis as Record<string, unknown>)[addressesKey];
});

function browserGeolocation(outcome: "fix" | "denied") {
  // The third parameter is declared so that the recorded calls are typed with three arguments and
  // a test can read the options at index 2.
  const getCurrentPosition = jest.fn(
    (success: PositionCallback, failure?: PositionErrorCallback | null, options?: object) => {
      if (outcome === "fix") {
        success({ coords: { latitude: 16.5, longitude: 81.5 } } as GeolocationPosition);
      } else {
        failure?.({ code: 1, message: "User denied Geolocation" } as GeolocationPositionError);
      }
      return options;
    },
  );
  Object.defineProperty(global, "navigator", {
    configurable: true,
    value: { geolocation: { getCurrentPosition } },
  });
  return getCurrentPosition;
}

describe("position in the browser", () => {
  it("asks the browser for one high-accuracy fix", async () => {
    const getCurrentPosition = browserGeolocation("fix");
    await expect(devicePosition.currentPosition()).resolves.toEqual({
      latitude: 16.5,
      longitude: 81.5,
    });
    // Index 0 is the first call and index 2 its options argument.
    expect(getCurrentPosition.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: true });
  });

  it("rejects with the browser's reason", async () => {
    browserGeolocation("denied");
    await expect(devicePosition.currentPosition()).rejects.toThrow("User denied Geolocation");
    // Without geolocation there is no browser reason to pass on, so the module rejects with its
    // own message.
    Object.defineProperty(global, "navigator", { configurable: true, value: {} });
    await expect(devicePosition.currentPosition()).rejects.toThrow("not available");
  });

  it("finds no address unless a test put some on the page", async () => {
    // The property is not set yet; undefined is not an array and gives an empty list.
    await expect(devicePosition.reverseGeocode(16.5, 81.5)).resolves.toEqual([]);
    // Three entries go in and two come out: the string is no object and is dropped, the number 5
    // is no text and becomes null, and the missing street becomes null as well.
    (globalThis as Record<string, unknown>)[addressesKey] = [
      { street: "Main Road", city: 5 },
      "not an address",
      { city: "Eluru" },
    ];
    await expect(devicePosition.reverseGeocode(16.5, 81.5)).resolves.toEqual([
      { street: "Main Road", city: null },
      { street: null, city: "Eluru" },
    ]);
  });

  it("waits for addresses a test put on the page as a promise", async () => {
    // The module awaits whatever it finds under the key, so a promise and a plain array take the
    // same path.
    (globalThis as Record<string, unknown>)[addressesKey] = Promise.resolve([{ street: "Undi" }]);
    await expect(devicePosition.reverseGeocode(16.5, 81.5)).resolves.toEqual([
      { street: "Undi", city: null },
    ]);
  });
});
