/*
 * Tests the browser's location permission against a fake navigator whose geolocation outcome and
 * permission state are set separately. That separation matters because the wrapper combines three
 * sources: the queried state, the outcome of a position call and the last answer it remembers.
 * Each test installs the fake and then loads a fresh module, so no remembered answer carries over.
 */
import type { DeviceLocation } from "./types";

// "none": the browser never calls back, as when a grant brings no fix.
type Outcome = "grant" | "deny" | "timeout" | "none";

// The browser's Geolocation and Permissions APIs as far as the wrapper uses them.
function fakeBrowser(outcome: Outcome, state: PermissionState | "unsupported") {
  const getCurrentPosition = jest.fn(
    (success: PositionCallback, failure?: PositionErrorCallback | null) => {
      if (outcome === "none") return;
      if (outcome === "grant") {
        success({ coords: { latitude: 16.5, longitude: 80.6 } } as GeolocationPosition);
        return;
      }
      // Code 1 is a refusal and 3 a time-out. The constants sit on the failure object as well,
      // because the wrapper compares the code with the object's own PERMISSION_DENIED.
      const code = outcome === "deny" ? 1 : 3;
      failure?.({ code, PERMISSION_DENIED: 1, TIMEOUT: 3 } as GeolocationPositionError);
    },
  );
  // Returned to the tests so that they can see whether the wrapper has taken its listener off
  // again.
  const listeners = new Set<() => void>();
  // One shared object: the wrapper keeps the reference it got from the query and reads the state
  // from it again when a change is announced.
  const permission = {
    state,
    addEventListener: (_: "change", listener: () => void) => listeners.add(listener),
    removeEventListener: (_: "change", listener: () => void) => listeners.delete(listener),
  };
  const query = jest.fn(async () => {
    // Stands for a browser that cannot query geolocation; the wrapper turns the error into an
    // undefined permission.
    if (state === "unsupported") throw new TypeError("geolocation cannot be queried");
    return permission as unknown as PermissionStatus;
  });
  // The user answers the browser's question.
  const decide = (answer: PermissionState) => {
    // The state has to change before the listeners run, since the wrapper's listener reads it and
    // ignores "prompt".
    permission.state = answer;
    listeners.forEach((listener) => listener());
  };
  Object.defineProperty(global, "navigator", {
    configurable: true,
    value: { geolocation: { getCurrentPosition }, permissions: { query } },
  });
  return { getCurrentPosition, query, decide, listeners };
}

// A fresh module each time: it remembers the last answer the page got.
async function load(): Promise<DeviceLocation> {
  let loaded: { deviceLocation: DeviceLocation } | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<{ deviceLocation: DeviceLocation }>("./index.web");
  });
  // The isolated callback has run synchronously by now, so the value is set.
  return loaded!.deviceLocation;
}

/**
 * Gives way through setImmediate on each round, so pending promise callbacks can run between
 * checks. A condition that never comes true ends only with the test's own time-out.
 */
async function waitUntil(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((resolve) => setImmediate(resolve));
}

const realNavigator = Object.getOwnPropertyDescriptor(global, "navigator");
afterEach(() => {
  if (realNavigator) Object.defineProperty(global, "navigator", realNavigator);
});

describe("location in the browser", () => {
  // Rows with the state "granted" or "denied" are settled by that state, without a position call.
  // The "prompt" and "unsupported" rows do call: a dismissed question fails with code 1, is
  // remembered as denied, and getPermission then returns that memory because the state is still
  // "prompt".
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
    // Read through getPermission and not from the request's own result, so the remembered answer
    // is covered too.
    expect(await location.getPermission()).toEqual({ status, canAskAgain: true });
    expect(browser.query).toHaveBeenCalledWith({ name: "geolocation" });
  });

  it("asks the browser by calling for the position once per request", async () => {
    const browser = fakeBrowser("grant", "prompt");
    const location = await load();
    // Before any request, "prompt" falls back to the initial memory, "undetermined", and reading
    // it must not trigger the browser's question.
    expect(await location.getPermission()).toEqual({ status: "undetermined", canAskAgain: true });
    expect(browser.getCurrentPosition).not.toHaveBeenCalled();
    expect(await location.requestPermission()).toEqual({ status: "granted", canAskAgain: true });
    expect(browser.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it.each<PermissionState>(["granted", "denied"])(
    "answers a decided %s from its state, calling for no position",
    async (state) => {
      // With "none", a position call would never be answered, so a wrapper that made one would
      // hang instead of passing by chance.
      const browser = fakeBrowser("none", state);
      const location = await load();
      expect(await location.requestPermission()).toEqual({ status: state, canAskAgain: true });
      expect(browser.getCurrentPosition).not.toHaveBeenCalled();
    },
  );

  it.each<[PermissionState, string]>([
    ["granted", "granted"],
    ["denied", "denied"],
  ])(
    "takes the answer %s to the question at once, not waiting for a fix",
    async (answer, status) => {
      const browser = fakeBrowser("none", "prompt");
      const location = await load();
      // Not awaited yet: the promise stays open until the user's decision below.
      const asked = location.requestPermission();
      // The wrapper awaits the permission query first, so the position call comes a little later.
      // By then its change listener is attached, and decide can reach it.
      await waitUntil(() => browser.getCurrentPosition.mock.calls.length === 1);
      browser.decide(answer);
      expect(await asked).toEqual({ status, canAskAgain: true });
      // The listener must be gone after the answer, or every request would leave one more on the
      // permission object.
      expect(browser.listeners.size).toBe(0);
    },
  );

  it("does not ask again after a grant where the state cannot be queried", async () => {
    const browser = fakeBrowser("grant", "unsupported");
    const location = await load();
    await location.requestPermission();
    // With no state to query, only the remembered grant can answer; the call count below stays at
    // one.
    expect(await location.requestPermission()).toEqual({ status: "granted", canAskAgain: true });
    expect(browser.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it("has services on where the browser has geolocation, and refuses where it has none", async () => {
    fakeBrowser("grant", "granted");
    expect(await (await load()).servicesEnabled()).toBe(true);
    // This navigator has neither geolocation nor permissions, so the query gives undefined and the
    // request ends as denied without asking anyone.
    Object.defineProperty(global, "navigator", { configurable: true, value: {} });
    const location = await load();
    expect(await location.servicesEnabled()).toBe(false);
    expect((await location.requestPermission()).status).toBe("denied");
  });
});
