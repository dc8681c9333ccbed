/*
 * Checks the account calls against a fake service: path, headers and body of each request, and the
 * push registration that a sign-in starts behind the caller's back. That registration is not
 * awaited by bdeLoginService, so the tests either wait for its visible effect or let pending work
 * finish before they assert that nothing happened. The secure store is an in-memory one, reset
 * where a test depends on what it held before.
 */
import { waitFor } from "@testing-library/react-native";

import { unreachableMessage } from "../core/request";
import { logFailure } from "../platform/log";
import { pushNotifications } from "../platform/pushToken";
import { fakeService } from "../test/fakeService";
import { resetSecureStore, stored } from "../test/memorySecureStore";
import { accountServices } from "./services";

jest.mock("../platform/pushToken", () => ({
  pushNotifications: { getPushToken: jest.fn(), showWhileOpen: jest.fn() },
}));

const adminToken = "Token 0123456789abcdef0123456789abcdef01234567";
const getPushToken = jest.mocked(pushNotifications.getPushToken);

// mockReset drops what a former test set, such as a null token or a rejection, so each test starts
// with a phone that has a push token.
beforeEach(() => {
  getPushToken.mockReset().mockResolvedValue("ExponentPushToken[phone]");
});

// Lets the registration that runs behind the sign-in finish.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("account calls", () => {
  // One small body serves every row, as the calls pass the text on without looking into it.
  const body = '{"username":"9876543210"}';

  // The third column is the Authorization header expected; undefined marks the calls that must go
  // out without one.
  it.each([
    ["signUpService", "farmer/signup/", adminToken],
    ["farmerSignUpService", "farmer/farmers/", adminToken],
    ["verifyMobileNumber", "farmer/mobileverify/", adminToken],
    ["verifyOtp", "farmer/validateotp/", adminToken],
    ["requestForgotOtp", "farmer/requestforgototp/", adminToken],
    ["validateForgotOtp", "farmer/validateforgototp/", adminToken],
    ["forgotpassword", "farmer/forgotpassword/", adminToken],
    ["saveDevicePushToken", "general/devicetoken/", undefined],
    ["requestSaleLeadCallBack", "cropsaleleads/cropsaleleads/", undefined],
    ["bdeLoginService", "farmer/login/", undefined],
  ] as const)("%s posts the body to %s", async (name, path, authorization) => {
    // A stored user token must not leak into calls made without a session.
    resetSecureStore({ secure_token: "user-token" });
    // The error in the answer matters for bdeLoginService: it stops the push registration, so the
    // count of one call below holds for that row as well.
    const service = fakeService().on("POST", path, { error: "no" });
    const reply = await accountServices[name](body);
    expect(reply).toEqual({ error: "no" });
    expect(service.calls).toHaveLength(1);
    // The whole header object is compared, so a header too many fails just as a missing one does.
    expect(service.calls[0].headers).toEqual(
      authorization
        ? { Authorization: authorization, "Content-Type": "application/json" }
        : { "Content-Type": "application/json" },
    );
    expect(service.calls[0].body).toEqual({ username: "9876543210" });
  });

  // A GET has no body, yet the call still declares JSON; the exact comparison also proves that no
  // Authorization is sent.
  it("getDeviceToken reads the user's registrations at the id's path, declaring JSON", async () => {
    const service = fakeService().on("GET", "general/devicetoken/42/", [
      { device_token: "t", user_id: 42, user_type: "bde" },
    ]);
    await expect(accountServices.getDeviceToken(42)).resolves.toHaveLength(1);
    expect(service.calls[0].headers).toEqual({ "Content-Type": "application/json" });
  });

  it("a failed request rejects", async () => {
    // With no route registered, the fake service fails the request.
    fakeService();
    await expect(accountServices.verifyOtp("{}")).rejects.toThrow(unreachableMessage);
  });
});

describe("the sign-in's push registration", () => {
  // Leaves the group key out altogether when undefined is passed, instead of sending an empty
  // value, since the missing list is a case of its own.
  const signedIn = (group: unknown) => ({
    token: "abc",
    id: 7,
    username: "ravi",
    ...(group === undefined ? {} : { group }),
  });

  // The farmer row puts the matching group second, which proves that the whole list is searched
  // and not only its first entry.
  it.each([
    ["a field officer", "bde", [{ user_group_name: "bde" }]],
    ["a farmer", "farmer", [{ user_group_name: "other" }, { user_group_name: "farmer" }]],
    // The registration compares exactly; only the sign-in screen ignores case.
    ["a capitalised farmer group", "bde", [{ user_group_name: "Farmer" }]],
  ])("registers %s as %s and stores the token", async (_, userType, group) => {
    const service = fakeService()
      .on("POST", "farmer/login/", signedIn(group))
      .on("POST", "general/devicetoken/", { status: true });
    await accountServices.bdeLoginService("{}");
    // The token is stored as the last step of the background work, so once it appears the
    // registration request has been made and answered.
    await waitFor(() => expect(stored.get("device_token")).toBe("ExponentPushToken[phone]"));
    const [registration] = service.callsTo("POST", "general/devicetoken/");
    expect(registration.body).toEqual({
      token: "ExponentPushToken[phone]",
      user_type: userType,
      user_id: 7,
    });
    // toEqual ignores the order of keys, so this line alone pins the order in which they are sent.
    expect(Object.keys(registration.body as object)).toEqual(["token", "user_type", "user_id"]);
    expect(registration.headers.Authorization).toBeUndefined();
  });

  // The two rows stop at different points: an error keeps the registration from starting, a
  // missing group list ends it before the push token is asked for.
  it.each([
    ["a reply with error", { error: "Invalid credentials" }],
    ["a reply without group", signedIn(undefined)],
  ])("sends nothing for %s", async (_, reply) => {
    const service = fakeService().on("POST", "farmer/login/", reply);
    // The missing group must not reach the caller: the sign-in still resolves with the reply
    // unchanged.
    await expect(accountServices.bdeLoginService("{}")).resolves.toEqual(reply);
    // Without this pause the checks below could pass merely because the background work had not
    // run yet.
    await settle();
    expect(getPushToken).not.toHaveBeenCalled();
    expect(service.callsTo("POST", "general/devicetoken/")).toEqual([]);
  });

  // The empty group list is still a list, so the registration gets as far as asking for the token,
  // and the null is what stops it.
  it("sends nothing when the device has no push token", async () => {
    getPushToken.mockResolvedValue(null);
    const service = fakeService().on("POST", "farmer/login/", signedIn([]));
    await accountServices.bdeLoginService("{}");
    await settle();
    expect(service.callsTo("POST", "general/devicetoken/")).toEqual([]);
  });

  it.each([
    ["a reply without status true", () => ({ status: false })],
    [
      "a failed registration",
      () => {
        // Thrown from the answer function, this makes the registration request fail after the
        // sign-in itself has succeeded.
        throw new TypeError("Network request failed");
      },
    ],
  ])("keeps the former device_token after %s", async (_, answer) => {
    // A known old value tells "left alone" apart from "never written".
    resetSecureStore({ device_token: "former" });
    const service = fakeService()
      .on("POST", "farmer/login/", signedIn([{ user_group_name: "bde" }]))
      .on("POST", "general/devicetoken/", answer);
    await expect(accountServices.bdeLoginService("{}")).resolves.toMatchObject({ token: "abc" });
    // First the request must have gone out, then settle gives the code after its reply time to
    // run; only then does an unchanged token mean anything.
    await waitFor(() => expect(service.callsTo("POST", "general/devicetoken/")).toHaveLength(1));
    await settle();
    expect(stored.get("device_token")).toBe("former");
  });

  it("a failing push service only reaches the log", async () => {
    getPushToken.mockRejectedValue(new Error("no permission"));
    fakeService().on("POST", "farmer/login/", signedIn([{ user_group_name: "bde" }]));
    // The sign-in resolves although the push service rejects, because the registration catches its
    // own failures.
    await expect(accountServices.bdeLoginService("{}")).resolves.toMatchObject({ id: 7 });
    await waitFor(() =>
      expect(logFailure).toHaveBeenCalledWith("push registration", expect.any(Error)),
    );
  });
});
