import type { DeviceLocation } from "./types";

type Outcome = "grant" | "deny" | "timeout";

// The browser's Geolocation and Permissions APIs as far as the wrapper uses them.
function fakeBrowser(outcome: Outcome, state: PermissionState | "unsupported") {
  const getCurrentPosition = jest.fn(
    (success: PositionCallback, failure?: PositionErrorCallback | null) => {
      if (outcome === "grant") {
        success({ coords: { latitude: 16.5, longitude: 80.6 } } as GeolocationPosition);
        return;
      }
      const code = outcome === "deny" ? 1 : 3;
      failure?.({ code, PERMISSION_DENIED: 1, TIMEOUT: 3 } as GeolocationPositionError);
    },
  );
  const query = jest.fn(async () => {
    if (state === "unsupported") throw new TypeError("geolocation cannot be queried");
    return { state } as PermissionStatus;
  });
  Object.defineProperty(global, "navigator", {
    configurable: true,
    value: { geolocation: { getCurrentPosition }, permissions: { query } },
  });
  return { getCurrentPosition, query };
}

// A fresh module each time: it remembers the last answer the page got.
async function load(): Promise<DeviceLocation> {
  let loaded: { deviceLocation: DeviceLocation } | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<{ deviceLocation: DeviceLocation }>("./index.web");
  });
  return loaded!.deviceLocation;
}

const realNavigator = Object.getOwnPropertyDescriptor(global, "navigator");
afterEach(() => {
  if (realNavigator) Object.defineProperty(global, "navigator", realNavigator);
});

describe("location in the browser", () => {
  it.each<[string, string, Outcome, PermissionState | "unsupported"]>([
    ["a grant", "granted", "grant", "granted"],
    ["a grant for this once", "granted", "grant", "prompt"],
    ["a time-out after the grant", "granted", "timeout", "granted"],
    ["a refusal the browser remembers", "denied", "deny", "denied"],
    ["a dismissed question", "denied", "deny", "prompt"],
    ["a refusal where the state cannot be queried", "denied", "deny", "unsupported"],
  ])("reads %s as %s, always askable again", async (_, status, outcome, state) => {
    const browser = fakeBrowser(outcome, state);
    const location = await load();
    await location.requestPermission();
    expect(await location.getPermission()).toEqual({ status, canAskAgain: true });
    expect(browser.query).toHaveBeenCalledWith({ name: "geolocation" });
  });

  it("asks the browser by calling for the position once per request", async () => {
    const browser = fakeBrowser("grant", "prompt");
    const location = await load();
    expect(await location.getPermission()).toEqual({ status: "undetermined", canAskAgain: true });
    expect(browser.getCurrentPosition).not.toHaveBeenCalled();
    expect(await location.requestPermission()).toEqual({ status: "granted", canAskAgain: true });
    expect(browser.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it("has services on where the browser has geolocation, and refuses where it has none", async () => {
    fakeBrowser("grant", "granted");
    expect(await (await load()).servicesEnabled()).toBe(true);
    Object.defineProperty(global, "navigator", { configurable: true, value: {} });
    const location = await load();
    expect(await location.servicesEnabled()).toBe(false);
    expect((await location.requestPermission()).status).toBe("denied");
  });
});
