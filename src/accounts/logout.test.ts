/*
 * Drives refreshDevicePushToken against a fake service and an in-memory secure store. Each test
 * seeds the stored session, runs the upkeep, then checks which requests went out and which device
 * token is stored afterwards. The flow under test is a GET of the user's registrations, a POST if
 * the first record does not fit, and a write of the new token once the service confirms. The push
 * token mock stands for the phone's current token, which the tests keep distinct from the stored
 * one.
 */
import { waitFor } from "@testing-library/react-native";

import { logFailure, logNote } from "../platform/log";
import { pushNotifications } from "../platform/pushToken";
import { fakeService } from "../test/fakeService";
import { resetSecureStore, stored } from "../test/memorySecureStore";
import { refreshDevicePushToken } from "./logout";
import type { DeviceTokenEntry } from "./services";
import { clearSession, type Role } from "./session";

jest.mock("../platform/pushToken", () => ({
  pushNotifications: { getPushToken: jest.fn(), showWhileOpen: jest.fn() },
}));

const getPushToken = pushNotifications.getPushToken as jest.Mock;

const entry = (over: Partial<DeviceTokenEntry> = {}): DeviceTokenEntry => ({
  device_token: "registered-token",
  user_id: 7,
  user_type: "bde",
  ...over,
});

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so the default token is set again
  // below; otherwise a null or newer token from one test would carry over into the next.
  jest.clearAllMocks();
  getPushToken.mockResolvedValue("current-token");
});

describe("refreshDevicePushToken", () => {
  const session = { secure_token: "abc", bde_id: "7", device_token: "registered-token" };

  // Only records[0] counts. In the "later record" row it holds "other-phone", which differs from
  // the stored "registered-token", so a POST follows although the second record would match.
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
    expect(sent.map((c) => c.body)).toEqual(
      registers ? [{ token: "current-token", user_type: "bde", user_id: 7 }] : [],
    );
    // The stored token changes only after a confirmed POST; the rows that send nothing return
    // before the write.
    expect(stored.get("device_token")).toBe(registers ? "current-token" : "registered-token");
  });

  it("compares with the token registered last, not with the phone's current one", async () => {
    // The phone's token changed, yet the service still holds what this phone registered.
    const service = fakeService().on("GET", "general/devicetoken/7/", [entry()]);
    resetSecureStore(session);
    // The stored token and the service's first record are both "registered-token", so the upkeep
    // ends after the GET and "a-newer-token" is never posted.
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
    // Both ids are stored at once, so reading the wrong key shows up: the farmer role must take
    // "21" from user_id and not "7" from bde_id.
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
    // Only status === true counts as saved. Storing the token after any other reply would make
    // this phone remember a registration that the service did not confirm.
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
    // Not awaited, because the POST's reply is held. The logout must fall between sending and
    // reply, so the test waits for the POST before it clears the session.
    const upkeep = refreshDevicePushToken("bde");
    await waitFor(() => expect(service.callsTo("POST", "general/devicetoken/")).toHaveLength(1));
    await clearSession("bde");
    // Once released, the upkeep reads the id again, finds it no longer equals the "7" it began
    // with, and returns without writing the token back.
    service.release();
    await upkeep;
    expect(stored.has("device_token")).toBe(false);
  });

  it.each([
    ["missing", {}],
    ["not a number", { bde_id: "undefined" }],
    ["zero", { bde_id: "0" }],
  ])("skips and notes it when the stored id is %s", async (_, ids) => {
    const service = fakeService();
    resetSecureStore({ secure_token: "abc", ...ids });
    await refreshDevicePushToken("bde");
    // The id is checked before the push token is asked for and before any request, so no path such
    // as general/devicetoken/0/ is ever called.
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
    // The upkeep catches its own failures, so a caller that does not wait for it gets no unhandled
    // rejection.
    await expect(refreshDevicePushToken("bde")).resolves.toBeUndefined();
    expect(service.callsTo("POST", "general/devicetoken/")).toEqual([]);
    expect(stored.get("device_token")).toBe("registered-token");
    expect(logFailure).toHaveBeenCalledWith("push token upkeep", expect.any(Error));
  });
});
