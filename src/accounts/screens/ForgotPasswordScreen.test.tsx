/*
 * Walks the password reset through the app: request an OTP, have it checked, set a new password
 * and get signed in with it. A fake service answers each path with success, and a test replaces
 * the one reply it wants to go wrong. The helpers build on each other, each going one screen
 * further, so a test starts from the screen it is about. Most outcomes are read from alerts,
 * recorded calls, the secure store and the busy flag.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import type { AppNavigation } from "../../core/navigation/navigate";
import { unreachableMessage } from "../../core/request";
import { messages } from "../../test/alertRecorder";
import { fakeService, type FakeService } from "../../test/fakeService";
import { stored } from "../../test/memorySecureStore";
import { answerFarmerHome } from "../../test/farmerHome";
import { renderApp } from "../../test/renderApp";
import ForgotPasswordOtpVerificationScreen from "./ForgotPasswordOtpVerificationScreen";
import { farmerLoginReply, isBusy, pressAndWait, settle, typeInto } from "./testSteps";

// Lifted above the imports by babel-jest. The null token lets the sign-in at the end of the reset
// run without a push token.
jest.mock("../../platform/pushToken", () => ({
  pushNotifications: { getPushToken: jest.fn(async () => null), showWhileOpen: jest.fn() },
}));

// The helpers wait out the press delay after each press; with fake timers that costs no real time.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

const mobile = "9876543210";

/**
 * The complete successful path, including the sign-in and farmer record that follow the new
 * password. Registering a path again on the result replaces its reply, which is how the tests
 * below make a single step fail.
 */
function resetService() {
  return answerFarmerHome(fakeService())
    .on("POST", "farmer/requestforgototp/", { status: true, detail: "OTP sent" })
    .on("POST", "farmer/validateforgototp/", { status: true, detail: "OTP verified" })
    .on("POST", "farmer/forgotpassword/", { status: true, detail: "Password changed" })
    .on("POST", "farmer/login/", farmerLoginReply)
    .on("GET", "farmer/farmer/12", { id: 12, firstname: "Ravi", relationship_BDE: 3 });
}

/**
 * One screen's worth of work: type, let validation enable the button, then press and let the delay
 * run out. It does not wait for the next screen, so a caller that goes on must find that screen
 * first.
 */
async function step(inputId: string, text: string, buttonId: string) {
  typeInto(inputId, text);
  await settle();
  await pressAndWait(buttonId);
}

async function requestOtp(service: FakeService) {
  const view = renderApp({ at: { stack: "RootStack", route: "ForgotPasswordScreen" } });
  await step("forgot-mobile-number", mobile, "forgot-request-otp");
  await screen.findByTestId("ForgotPasswordOtpVerificationScreen-screen");
  return { ...view, service };
}

/**
 * 654321 is accepted because the fake confirms whatever code it gets; the reset request later has
 * to repeat this same code.
 */
async function reachResetScreen(service: FakeService) {
  const view = await requestOtp(service);
  await step("forgot-otp", "654321", "forgot-verify-otp");
  await screen.findByTestId("ResetPasswordScreen-screen");
  return view;
}

describe("password reset", () => {
  // All three requests are held, but only one is in flight at a time, so each release ends the
  // current step. The last one also lets the sign-in run, whose replies are not held, and so lands
  // on the home screen.
  it("shows the activity indicator on each step's button while its request is on its way", async () => {
    const service = resetService()
      .onHeld("POST", "farmer/requestforgototp/", { status: true, detail: "OTP sent" })
      .onHeld("POST", "farmer/validateforgototp/", { status: true, detail: "OTP verified" })
      .onHeld("POST", "farmer/forgotpassword/", { status: true, detail: "Password changed" });
    renderApp({ at: { stack: "RootStack", route: "ForgotPasswordScreen" } });
    const steps = [
      ["forgot-mobile-number", mobile, "forgot-request-otp", "ForgotPasswordOtpVerificationScreen"],
      ["forgot-otp", "654321", "forgot-verify-otp", "ResetPasswordScreen"],
      ["reset-password", "new-pass1", "reset-submit", "FarmerNewHome"],
    ];
    for (const [input, text, button, next] of steps) {
      await step(input, text, button);
      expect(screen.getByTestId(`${button}-busy`)).toBeVisible();
      await act(async () => service.release());
      expect(await screen.findByTestId(`${next}-screen`)).toBeVisible();
      expect(screen.queryByTestId(`${button}-busy`)).toBeNull();
    }
  });

  it("sets the new password with the accepted code and signs the farmer in with it", async () => {
    const service = resetService();
    const { store } = await reachResetScreen(service);
    await step("reset-password", "new-pass1", "reset-submit");
    expect(await screen.findByTestId("FarmerNewHome-screen")).toBeVisible();

    // Takes the first call to a path and compares its entries, which fixes the key order as well
    // as the values.
    const body = (path: string) => Object.entries(service.callsTo("POST", path)[0].body as object);
    expect(body("farmer/requestforgototp/")).toEqual([["username", mobile]]);
    expect(body("farmer/validateforgototp/")).toEqual([
      ["otp", "654321"],
      ["username", mobile],
    ]);
    expect(body("farmer/forgotpassword/")).toEqual([
      ["username", mobile],
      ["otp", "654321"],
      ["password", "new-pass1"],
    ]);
    // Only the number and the new password are sent here, unlike the sign-in after a sign-up,
    // which sends the whole record.
    expect(body("farmer/login/")).toEqual([
      ["username", mobile],
      ["password", "new-pass1"],
    ]);
    expect(messages()).toEqual(["OTP sent", "OTP verified", "Password changed"]);
    expect(stored.get("user_type")).toBe("farmer");
    expect(isBusy(store)).toBe(false);
  });

  it.each([
    ["bde", "Home-screen", "bde"],
    // The test is exact here, unlike on the sign-in screen.
    ["Farmer", "Home-screen", "bde"],
  ])("lets the reply decide the role: group %j opens %s", async (group, landing, userType) => {
    // Only the group name changes. The reset went through the farmer's own paths, yet the name in
    // the reply picks the landing screen and the stored user_type, and "Farmer" with a capital
    // ends up as bde.
    const service = resetService().on("POST", "farmer/login/", {
      ...farmerLoginReply,
      group: [{ user_group_name: group }],
    });
    await reachResetScreen(service);
    await step("reset-password", "new-pass1", "reset-submit");
    expect(await screen.findByTestId(landing)).toBeVisible();
    expect(stored.get("user_type")).toBe(userType);
  });

  // An empty number, ten digits starting with 5, and five digits: each must leave the button
  // disabled and the press without a request.
  it.each(["", "5876543210", "98765"])(
    "keeps Request OTP dimmed and inert for the number %j",
    async (number) => {
      const service = resetService();
      renderApp({ at: { stack: "RootStack", route: "ForgotPasswordScreen" } });
      await step("forgot-mobile-number", number, "forgot-request-otp");
      expect(screen.getByTestId("forgot-request-otp")).toBeDisabled();
      expect(service.calls).toEqual([]);
    },
  );

  // Each row opens its screen directly, without the steps before it. as const keeps the route
  // names as literals instead of widening them to string.
  it.each([
    ["forgot-mobile-number", "98765", "mobile number is not valid", "ForgotPasswordScreen"],
    ["forgot-otp", "", "otp is a required field", "ForgotPasswordOtpVerificationScreen"],
    ["reset-password", "", "password is a required field", "ResetPasswordScreen"],
    ["reset-password", "1234567", "Please enter at least 8 characters", "ResetPasswordScreen"],
  ] as const)("%s with %j shows %j once left", async (inputId, text, message, route) => {
    // Called for its effect alone: the app is never handed the service, so creating the fake is
    // what puts it in place.
    fakeService();
    renderApp({ at: { stack: "RootStack", route, params: { mobileNumber: mobile, otp: "1" } } });
    fireEvent.changeText(screen.getByTestId(inputId), text);
    await settle();
    expect(screen.queryByText(message)).toBeNull();
    fireEvent(screen.getByTestId(inputId), "blur");
    expect(await screen.findByText(message)).toBeVisible();
  });

  // Checks both sides of the limit: 7 characters keep the button disabled, 8 enable it.
  it("enables Submit at 8 characters of new password", async () => {
    await reachResetScreen(resetService());
    typeInto("reset-password", "1234567");
    await settle();
    expect(screen.getByTestId("reset-submit")).toBeDisabled();
    typeInto("reset-password", "12345678");
    await settle();
    expect(screen.getByTestId("reset-submit")).toBeEnabled();
  });

  it("shows a refused request's detail and keeps the number", async () => {
    const service = resetService().on("POST", "farmer/requestforgototp/", {
      status: false,
      detail: "User not found",
    });
    renderApp({ at: { stack: "RootStack", route: "ForgotPasswordScreen" } });
    await step("forgot-mobile-number", mobile, "forgot-request-otp");
    await waitFor(() => expect(messages()).toEqual(["User not found"]));
    // The number stays in the field, so it can be corrected or sent again without retyping.
    expect(screen.getByTestId("forgot-mobile-number").props.value).toBe(mobile);
    expect(screen.queryByTestId("ForgotPasswordOtpVerificationScreen-screen")).toBeNull();
    expect(service.calls).toHaveLength(1);
  });

  // The same server key gets the label of the screen it is shown on: username reads "Registered
  // mobile number" here and "Mobile number" in the sign-up. A reply without usable words falls
  // back to "Please try again".
  it.each([
    [
      "the OTP request",
      "farmer/requestforgototp/",
      { username: ["Enter a valid mobile number."] },
      "Registered mobile number: Enter a valid mobile number.",
      "ForgotPasswordScreen",
    ],
    [
      "the OTP check",
      "farmer/validateforgototp/",
      { status: "ok" },
      "Please try again",
      "ForgotPasswordOtpVerificationScreen",
    ],
    [
      "the new password",
      "farmer/forgotpassword/",
      { password: ["This password is too common."] },
      "Change Password: This password is too common.",
      "ResetPasswordScreen",
    ],
  ])(
    "says why when %s is refused without detail, and stays",
    async (_, path, reply, message, route) => {
      const service = resetService().on("POST", path, reply, 400);
      renderApp({ at: { stack: "RootStack", route: "ForgotPasswordScreen" } });
      await step("forgot-mobile-number", mobile, "forgot-request-otp");
      // The walk goes only as far as the step that is refused. Each further screen has to be found
      // before typing, because step does not wait for it.
      if (path !== "farmer/requestforgototp/") {
        await screen.findByTestId("forgot-otp");
        await step("forgot-otp", "654321", "forgot-verify-otp");
      }
      if (path === "farmer/forgotpassword/") {
        await screen.findByTestId("reset-password");
        await step("reset-password", "new-pass1", "reset-submit");
      }
      await waitFor(() => expect(messages()).toContain(message));
      expect(messages()).not.toContain("");
      expect(screen.getByTestId(`${route}-screen`)).toBeVisible();
      // The sign-in may follow only an accepted password, so a refusal at whichever of the three
      // steps leaves this list empty.
      expect(service.callsTo("POST", "farmer/login/")).toEqual([]);
    },
  );

  it("keeps the OTP screen on a wrong code; going back asks for a new one", async () => {
    const service = resetService().on("POST", "farmer/validateforgototp/", {
      status: false,
      detail: "Invalid OTP",
    });
    await requestOtp(service);
    await step("forgot-otp", "000000", "forgot-verify-otp");
    await waitFor(() => expect(messages()).toContain("Invalid OTP"));
    expect(screen.getByTestId("forgot-otp").props.value).toBe("000000");
    expect(screen.queryByTestId("ResetPasswordScreen-screen")).toBeNull();

    const navigation = screen.UNSAFE_getByType(ForgotPasswordOtpVerificationScreen).props
      .navigation as AppNavigation;
    act(() => navigation.goBack());
    // Nothing is typed again: the first screen was kept below the OTP screen with its number, so
    // the button works at once and sends a second request.
    await pressAndWait("forgot-request-otp");
    await waitFor(() =>
      expect(service.callsTo("POST", "farmer/requestforgototp/")).toHaveLength(2),
    );
  });

  // The last three rows fail after the new password was accepted, so the password is changed
  // although nobody is signed in. A sign-in refused without an error entry is explained by its
  // detail.
  it.each([
    [
      "the new password is refused",
      "farmer/forgotpassword/",
      { status: false, detail: "OTP expired" },
      "OTP expired",
    ],
    ["the sign-in fails", "farmer/login/", { error: "Invalid credentials" }, "Invalid credentials"],
    [
      "the sign-in is refused without error",
      "farmer/login/",
      { detail: "Too many failed sign-ins. Please try again in an hour." },
      "Too many failed sign-ins. Please try again in an hour.",
    ],
    [
      "the sign-in reply has no group",
      "farmer/login/",
      { ...farmerLoginReply, group: undefined },
      "The sign-in reply is incomplete. Please try again.",
    ],
  ])("stays on the reset screen when %s, writing no session", async (_, path, reply, message) => {
    const service = resetService().on("POST", path, reply);
    const { store } = await reachResetScreen(service);
    await step("reset-password", "new-pass1", "reset-submit");
    await waitFor(() => expect(messages()).toContain(message));
    expect(screen.getByTestId("ResetPasswordScreen-screen")).toBeVisible();
    // A failed sign-in must not leave half a session behind, so each key is checked on its own.
    for (const key of ["secure_token", "bde_id", "user_type", "farmer_id", "user_id"]) {
      expect(stored.has(key)).toBe(false);
    }
    expect(isBusy(store)).toBe(false);
  });

  it.each([
    ["the OTP request", "farmer/requestforgototp/"],
    ["the OTP check", "farmer/validateforgototp/"],
    ["the new password", "farmer/forgotpassword/"],
    ["the sign-in", "farmer/login/"],
  ])("clears the busy flag and shows the message when %s fails", async (_, path) => {
    // Replaces one reply with a held failure; the steps before it still succeed at once.
    const service = resetService().onHeld("POST", path, () => new Error("offline"));
    const { store } = renderApp({ at: { stack: "RootStack", route: "ForgotPasswordScreen" } });
    await step("forgot-mobile-number", mobile, "forgot-request-otp");
    if (path !== "farmer/requestforgototp/") {
      await screen.findByTestId("forgot-otp");
      await step("forgot-otp", "654321", "forgot-verify-otp");
    }
    // The new password and the sign-in share one button, so both rows need the whole walk and
    // differ only in which request is held.
    if (path === "farmer/forgotpassword/" || path === "farmer/login/") {
      await screen.findByTestId("reset-password");
      await step("reset-password", "new-pass1", "reset-submit");
    }
    // Waits until the request has really gone out; the flag checked next is then set by this
    // request and not by an earlier step.
    await waitFor(() => expect(service.callsTo("POST", path)).toHaveLength(1));
    expect(isBusy(store)).toBe(true);
    await act(async () => service.release());
    await waitFor(() => expect(messages()).toContain(unreachableMessage));
    expect(isBusy(store)).toBe(false);
  });
});
