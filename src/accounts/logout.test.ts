/*
 * Tests how the phone's push registration is kept up to date, and that a logout cuts off list
 * loads still under way. Each test fills the in-memory secure store and scripts a fake service,
 * runs the real function, then looks at the calls sent, the stored values or the log. Held replies
 * wait for release(), which lets a test place a logout between a request and its answer.
 */
import { waitFor } from "@testing-library/react-native";

import { logFailure, logNote } from "../platform/log";
import { pushNotifications } from "../platform/pushToken";
import { fakeService } from "../test/fakeService";
import { resetSecureStore, stored } from "../test/memorySecureStore";
import { makeStore } from "../core/store";
import { fetchFarmers, fetchFarmersByName, fetchHatcheryDetails } from "../registry/actions";
import type { RecordedCall } from "../test/fakeService";
import { logout, refreshDevicePushToken } from "./logout";
import type { DeviceTokenEntry } from "./services";
import { clearSession, type Role } from "./session";

// Jest hoists this call above the imports, so the code under test also receives these stubs.
jest.mock("../platform/pushToken", () => ({
  pushNotifications: { getPushToken: jest.fn(), showWhileOpen: jest.fn() },
}));

const getPushToken = pushNotifications.getPushToken as jest.Mock;

/**
 * The defaults agree with the `session` stored below; a case overrides just the field it is about.
 */
const entry = (over: Partial<DeviceTokenEntry> = {}): DeviceTokenEntry => ({
  device_token: "registered-token",
  user_id: 7,
  user_type: "bde",
  ...over,
});

beforeEach(() => {
  // Clearing forgets recorded calls but not return values, so the usual token is set again;
  // otherwise the null or newer token of one test would leak into the next.
  jest.clearAllMocks();
  getPushToken.mockResolvedValue("current-token");
});

describe("refreshDevicePushToken", () => {
  const session = { secure_token: "abc", bde_id: "7", device_token: "registered-token" };

  // Only the first record decides: a match in second place still leads to a registration. An empty
  // list registers as well, but a reply that is no list does not.
  it.each<{ when: string; registrations: unknown; registers: boolean }>([
    { when: "the first record holds the stored token", registrations: [entry()], registers: false },
    {
      when: "the first record is anonymous",
      registrations: [entry({ user_type: "anonymous" })],
      registers: true,
    },
    {
      when: "the first record's user is 0",
      registrations: [entry({ user_id: 0 })],
      registers: true,
    },
    {
      when: "only a later record matches",
      registrations: [entry({ device_token: "other-phone" }), entry()],
      registers: true,
    },
    { when: "the list is empty", registrations: [], registers: true },
    { when: "the reply is not a list", registrations: { detail: "Not found." }, registers: false },
  ])("when $when: registers $registers", async ({ registrations, registers }) => {
    const service = fakeService()
      .on("GET", "general/devicetoken/7/", registrations)
      .on("POST", "general/devicetoken/", { status: true });
    resetSecureStore(session);
    await refreshDevicePushToken("bde");
    const sent = service.callsTo("POST", "general/devicetoken/");
    // Comparing the whole list of bodies also catches a second, repeated registration. The stored
    // id is the text "7", yet the body must carry the number 7.
    expect(sent.map((c) => c.body)).toEqual(
      registers ? [{ token: "current-token", user_type: "bde", user_id: 7 }] : [],
    );
    // The stored token may change only together with a registration.
    expect(stored.get("device_token")).toBe(registers ? "current-token" : "registered-token");
  });

  it("compares with the token registered last, not with the phone's current one", async () => {
    // The phone's token changed, yet the service still holds what this phone registered.
    const service = fakeService().on("GET", "general/devicetoken/7/", [entry()]);
    resetSecureStore(session);
    // The service's record equals the stored "registered-token" but not this one, so comparing
    // with the phone's current token would send a POST and fail the check below.
    getPushToken.mockResolvedValue("a-newer-token");
    await refreshDevicePushToken("bde");
    expect(service.calls.map((c) => c.method)).toEqual(["GET"]);
  });

  it.each<[Role, number]>([
    ["bde", 7],
    ["farmer", 21],
  ])("for the %s role looks up and registers user %i", async (role, userId) => {
    const service = fakeService()
      .on("GET", `general/devicetoken/${userId}/`, [])
      .on("POST", "general/devicetoken/", { status: true });
    // Both ids are present so that reading the wrong one shows up as a wrong path: 7 belongs to
    // the officer, 21 to the farmer. The secure token is there too, so the missing Authorization
    // header is not just for want of a token.
    resetSecureStore({ secure_token: "abc", bde_id: "7", user_id: "21" });
    await refreshDevicePushToken(role);
    expect(service.callsTo("POST", "general/devicetoken/")[0].body).toEqual({
      token: "current-token",
      user_type: role,
      user_id: userId,
    });
    // These calls carry no credentials.
    expect(service.calls.every((c) => c.headers.Authorization === undefined)).toBe(true);
  });

  it.each([
    ["a reply without status true", { status: false }],
    ["an error reply", { detail: "Invalid." }],
  ])("keeps the stored token after %s", async (_, reply) => {
    // The empty list forces a registration, so the test really reaches the POST whose reply it is
    // about.
    fakeService().on("GET", "general/devicetoken/7/", []).on("POST", "general/devicetoken/", reply);
    resetSecureStore(session);
    await refreshDevicePushToken("bde");
    expect(stored.get("device_token")).toBe("registered-token");
  });

  it("stores nothing when the user logged out while the registration was on its way", async () => {
    const service = fakeService()
      .on("GET", "general/devicetoken/7/", [])
      .onHeld("POST", "general/devicetoken/", { status: true });
    resetSecureStore(session);
    // Not awaited here: it cannot finish until the held reply is released.
    const upkeep = refreshDevicePushToken("bde");
    // Waits until the POST is out. Clearing the session earlier could stop the upkeep before its
    // registration, and the late reply would go untested.
    await waitFor(() => expect(service.callsTo("POST", "general/devicetoken/")).toHaveLength(1));
    await clearSession("bde");
    service.release();
    await upkeep;
    // The key must be absent: a late write would leave the departed user's phone with a token
    // again.
    expect(stored.has("device_token")).toBe(false);
  });

  it.each([
    ["missing", {}],
    ["not a number", { bde_id: "undefined" }],
    ["zero", { bde_id: "0" }],
  ])("skips and notes it when the stored id is %s", async (_, ids) => {
    // No route is scripted, as an unusable id has to stop the upkeep before its first call.
    const service = fakeService();
    resetSecureStore({ secure_token: "abc", ...ids });
    await refreshDevicePushToken("bde");
    expect(service.calls).toEqual([]);
    expect(logNote).toHaveBeenCalledWith("push token upkeep", expect.stringContaining("user id"));
  });

  it("skips and notes it where the device has no push token", async () => {
    const service = fakeService();
    resetSecureStore(session);
    getPushToken.mockResolvedValue(null);
    await refreshDevicePushToken("bde");
    expect(service.calls).toEqual([]);
    expect(logNote).toHaveBeenCalledWith(
      "push token upkeep",
      expect.stringContaining("no push token"),
    );
  });

  it("logs a failed lookup and changes nothing", async () => {
    const service = fakeService().onRaw("GET", "general/devicetoken/7/", "");
    resetSecureStore(session);
    // A failed lookup must not reject, only be logged. It also differs from an empty list, which
    // would have led to a registration.
    await expect(refreshDevicePushToken("bde")).resolves.toBeUndefined();
    expect(service.callsTo("POST", "general/devicetoken/")).toEqual([]);
    expect(stored.get("device_token")).toBe("registered-token");
    expect(logFailure).toHaveBeenCalledWith("push token upkeep", expect.any(Error));
  });
});

describe("logout", () => {
  // The officer's number goes into the first name, so the final list shows whose page filled it.
  const farmer = (officer: number, id: number) => ({
    id,
    firstname: `Officer${officer}`,
    lastname: String(id),
    mobile_number: "9",
    area_in_acres: 1,
  });
  // Officer 101 has 300 farmers, officer 102 two; five a page.
  const farmersOf = (call: RecordedCall) => {
    const [, officer, page] = /myfarmerslist\/(\d+)\/\?page=(\d+)/.exec(call.path) ?? [];
    const count = officer === "101" ? 300 : 2;
    // Page 2 gives ids 6 to 10. Officer 101's 300 farmers make 60 pages, while officer 102's two
    // fit on the first.
    const ids = Array.from({ length: count }, (_, i) => i + 1).slice(
      (Number(page) - 1) * 5,
      Number(page) * 5,
    );
    return { count, results: ids.map((id) => farmer(Number(officer), id)) };
  };
  // One timer turn, which lets the promise callbacks already waiting run first.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("stops every list load: pages of the officer who left change nothing for the next one", async () => {
    resetSecureStore({ secure_token: "a", user_type: "bde", bde_id: "101" });
    // First pages are answered at once, and officer 101's later pages and the hatcheries are held.
    // The `&` after the page number keeps page 10 from matching the pattern for page 1.
    const service = fakeService()
      .on("GET", /myfarmerslist\/\d+\/\?page=1&/, farmersOf)
      .onHeld("GET", /myfarmerslist\/101\/\?page=([2-9]|\d\d+)&/, farmersOf)
      .onHeld("GET", "farmer/hatcherydetails/", [{ id: 5, hatchery_name: "Officer101's" }])
      .on("POST", "general/devicetoken/", { status: true });
    const store = makeStore();
    // Officer 101 empties the search, and his hatcheries are on their way too.
    void store.dispatch(fetchFarmersByName(""));
    void store.dispatch(fetchHatcheryDetails());
    for (let turn = 0; turn < 5; turn++) await flush();
    // Five requests have gone out, far short of 60 pages, so the load is caught midway. The same
    // count at the end proves that it did not go on.
    expect(service.callsTo("GET", /myfarmerslist\/101\//)).toHaveLength(5);
    await logout("bde", { dispatch: store.dispatch, popToTop: jest.fn(), resetRootTo: jest.fn() });

    resetSecureStore({ secure_token: "b", user_type: "bde", bde_id: "102" });
    // Awaited, so officer 102's list is complete before the old replies arrive and could overwrite
    // it.
    await store.dispatch(fetchFarmers(1, ""));
    service.release();
    // Gives the released replies time to do damage before the state is read.
    for (let turn = 0; turn < 5; turn++) await flush();
    const names = store.getState().farmers.farmers.map((f) => `${f.firstname}-${f.lastname}`);
    expect(names).toEqual(["Officer102-1", "Officer102-2"]);
    // Officer 102 never asked for hatcheries, so an entry here could only come from officer 101's
    // late reply.
    expect(store.getState().farmers.hatcheryDetails).toEqual([]);
    // The stopped walk asked nothing after the logout.
    expect(service.callsTo("GET", /myfarmerslist\/101\//)).toHaveLength(5);
  });
});
