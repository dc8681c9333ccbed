/*
 * Drives the farmer's sign-up through the app, from the form over the OTP screen to account
 * creation, sign-in and the home tabs, with a fake service for the replies and fake timers for the
 * waits. Each test opens the form route, and those of the OTP step walk through the form first,
 * because the names and the password reach the OTP screen through the form's submit. Replies are
 * registered per method and path, and a later registration replaces an earlier one, so the order
 * of set-up and steps matters. The outcome is read from recorded calls, alerts, stored keys and
 * the busy flag.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import type { AppNavigation } from "../../core/navigation/navigate";
import { unreachableMessage } from "../../core/request";
import { SMALL_FORM_DELAY } from "../../core/pressGuard";
import { logFailure, logNote } from "../../platform/log";
import { messages } from "../../test/alertRecorder";
import { fakeService, type FakeService } from "../../test/fakeService";
import { failures, stored } from "../../test/memorySecureStore";
import { answerFarmerHome } from "../../test/farmerHome";
import { renderApp } from "../../test/renderApp";
import { pendingSignUp } from "../signUp/pendingSignUp";
import FarmerOtpVerificationScreen, { NEW_OTP_WAIT } from "./FarmerOtpVerificationScreen";
import { farmerLoginReply, isBusy, pressAndWait, settle, typeInto, wait } from "./testSteps";

// babel-jest lifts this call above the imports, so the app loads with the replacement in place.
// getPushToken resolves to null, so these sign-ins run as on a device that has no push token.
jest.mock("../../platform/pushToken", () => ({
  pushNotifications: { getPushToken: jest.fn(async () => null), showWhileOpen: jest.fn() },
}));

// The press delay and the wait for a new OTP run on timers. Faked, they pass without real time and
// can be checked to the millisecond.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The keys are testIDs, so fillForm can type each value straight into its field. There is no
 * e-mail entry because the form is valid without one.
 */
const ravi = {
  "signup-first-name": "Ravi",
  "signup-last-name": "Kumar",
  "signup-mobile-number": "9876543210",
  "signup-password": "pond-pass1",
};

/**
 * What ravi's values turn into for the server: the mobile number becomes username, and the
 * untouched e-mail goes along as an empty string. The key order counts where a test compares
 * Object.entries.
 */
const raviRecord = {
  first_name: "Ravi",
  last_name: "Kumar",
  username: "9876543210",
  email: "",
  password: "pond-pass1",
};

/**
 * Types all values first and settles once, so that the checks after it see the form's answer to
 * the complete set. To break one value, spread ravi and replace its key; an added key such as
 * signup-email is typed last.
 */
async function fillForm(values: Record<string, string> = ravi) {
  for (const [testID, text] of Object.entries(values)) typeInto(testID, text);
  await settle();
}

/**
 * The service is only handed back with the view. The caller's argument is evaluated before the
 * render, so the fake already exists when the app starts.
 */
function openSignUp(service: FakeService) {
  const view = renderApp({ at: { stack: "RootStack", route: "FarmerSignUp" } });
  return { ...view, service };
}

const otpSent = { status: true, detail: "OTP sent to 9876543210" };

// The form filled and submitted, ending on the OTP screen.
async function reachOtpScreen(service: FakeService) {
  // Replaces a reply the caller registered for this path. A test that wants another answer to a
  // resend must register it after this function has returned.
  service.on("POST", "farmer/mobileverify/", otpSent);
  const view = openSignUp(service);
  await fillForm();
  await pressAndWait("signup-submit");
  await screen.findByTestId("FarmerOtpVerification-screen");
  return view;
}

/**
 * The settle between typing and pressing gives validation time to enable Submit; a press on the
 * dimmed button would send nothing.
 */
async function enterOtp(code: string) {
  typeInto("otp-input", code);
  await settle();
  await pressAndWait("otp-submit");
}

/**
 * Goes back through the screen's own navigation prop, so it depends on no visible back control.
 * act flushes the resulting updates before the test continues.
 */
function closeOtpScreen() {
  const navigation = screen.UNSAFE_getByType(FarmerOtpVerificationScreen).props
    .navigation as AppNavigation;
  act(() => navigation.goBack());
}

/**
 * Puts the arguments of the recorded log calls into one string, so a single search finds a value
 * in whichever argument it sits.
 */
const everyLoggedText = () =>
  JSON.stringify([jest.mocked(logFailure).mock.calls, jest.mocked(logNote).mock.calls]);

describe("the sign-up form", () => {
  // A message appears only once the field is left, so each row checks for silence after typing and
  // for the text after the blur. The empty rows leave the field as it was, and the blur alone
  // brings the message up. 5876543210 is refused although it has ten digits, and 1234567 is one
  // character short.
  it.each([
    ["signup-first-name", "", "first name is required"],
    ["signup-last-name", "", "last name is required"],
    ["signup-mobile-number", "", "mobile number is required"],
    ["signup-mobile-number", "5876543210", "mobile number is not valid"],
    // The blank is dropped: nine digits are left.
    ["signup-mobile-number", "98765 4321", "mobile number is not valid"],
    ["signup-password", "", "password is a required field"],
    ["signup-password", "1234567", "Password must be at least 8 characters"],
    ["signup-email", "ravi.pond", "Please enter a valid email address"],
  ])("%s with %j shows %j once left", async (testID, text, message) => {
    openSignUp(fakeService());
    fireEvent.changeText(screen.getByTestId(testID), text);
    await settle();
    expect(screen.queryByText(message)).toBeNull();
    fireEvent(screen.getByTestId(testID), "blur");
    expect(await screen.findByText(message)).toBeVisible();
  });

  // Each row breaks one rule and keeps the other values valid, so a dimmed button can only come
  // from that rule. The e-mail may be left out, but once typed it has to be well formed.
  it.each([
    ["a required value is missing", { ...ravi, "signup-last-name": "" }],
    ["the password has 7 characters", { ...ravi, "signup-password": "1234567" }],
    ["the e-mail is malformed", { ...ravi, "signup-email": "ravi@" }],
  ])("stays dimmed and sends nothing while %s", async (_, values) => {
    const service = fakeService();
    openSignUp(service);
    await fillForm(values);
    expect(screen.getByTestId("signup-submit")).toBeDisabled();
    // Looking dimmed is not enough: the press must also leave the call list empty after the delay
    // has run out.
    await pressAndWait("signup-submit");
    expect(service.calls).toEqual([]);
  });

  it("sends one mobile verification for a burst of presses, and opens the OTP screen", async () => {
    const service = fakeService().on("POST", "farmer/mobileverify/", otpSent);
    openSignUp(service);
    // A blank first name is a name, and an 8-character password is long enough.
    await fillForm({ ...ravi, "signup-first-name": " ", "signup-password": "12345678" });
    expect(screen.getByTestId("signup-submit")).toBeEnabled();
    fireEvent.press(screen.getByTestId("signup-submit"));
    // Each press restarts the delay. After the second wait, twice SMALL_FORM_DELAY - 1 has passed
    // since the first press, nearly two full delays, and still nothing was sent. Only the whole
    // delay after the third press lets the one request out.
    await wait(SMALL_FORM_DELAY - 1);
    fireEvent.press(screen.getByTestId("signup-submit"));
    await wait(SMALL_FORM_DELAY - 1);
    expect(service.calls).toEqual([]);
    fireEvent.press(screen.getByTestId("signup-submit"));
    await wait(SMALL_FORM_DELAY);
    expect(await screen.findByTestId("FarmerOtpVerification-screen")).toBeVisible();
    const [call] = service.calls;
    expect(service.calls).toHaveLength(1);
    expect(call.headers.Authorization).toBe("Token 0123456789abcdef0123456789abcdef01234567");
    // toEqual on plain objects ignores key order. Comparing entries also fixes first_name before
    // username, and shows that the password is not part of this request.
    expect(Object.entries(call.body as object)).toEqual([
      ["first_name", " "],
      ["username", "9876543210"],
    ]);
    expect(messages()).toEqual(["OTP sent to 9876543210"]);
    // The OTP screen took the sign-up over; nothing else keeps the password.
    expect(pendingSignUp()).toBeUndefined();
  });

  it("shows the detail of a refusal and keeps the values", async () => {
    const service = fakeService().on("POST", "farmer/mobileverify/", {
      status: false,
      detail: "Mobile number already registered",
    });
    openSignUp(service);
    await fillForm();
    await pressAndWait("signup-submit");
    await waitFor(() => expect(messages()).toEqual(["Mobile number already registered"]));
    expect(screen.queryByTestId("FarmerOtpVerification-screen")).toBeNull();
    expect(screen.getByTestId("signup-mobile-number").props.value).toBe("9876543210");
    // A refusal has to stop the submit before the record is held; otherwise the password would
    // wait in memory with no OTP screen to take it over.
    expect(pendingSignUp()).toBeUndefined();
  });

  // Both replies come with status 400. The server's key username is shown under the label the
  // farmer knows, Mobile number, and a status of "ok" is a refusal because only true confirms.
  it.each([
    [
      "a field refusal without detail",
      { username: ["Enter a valid mobile number."] },
      "Mobile number: Enter a valid mobile number.",
    ],
    ["a status that is not true, without words", { status: "ok" }, "Please try again"],
  ])("says why after %s, never an empty dialog", async (_case, reply, message) => {
    openSignUp(fakeService().on("POST", "farmer/mobileverify/", reply, 400));
    await fillForm();
    await pressAndWait("signup-submit");
    await waitFor(() => expect(messages()).toEqual([message]));
    expect(screen.queryByTestId("FarmerOtpVerification-screen")).toBeNull();
    expect(screen.getByTestId("signup-mobile-number").props.value).toBe("9876543210");
  });

  it("moves on without an empty dialog when the confirmed verification has no words", async () => {
    openSignUp(fakeService().on("POST", "farmer/mobileverify/", { status: true }));
    await fillForm();
    await pressAndWait("signup-submit");
    expect(await screen.findByTestId("FarmerOtpVerification-screen")).toBeVisible();
    // status true is enough to move on. Without a detail there is nothing to say, so no alert is
    // opened.
    expect(messages()).toEqual([]);
  });

  it("shows the activity indicator on Submit while the verification is on its way", async () => {
    // onHeld keeps the reply back until release, so the request stays in flight while the
    // indicator is checked.
    const service = fakeService().onHeld("POST", "farmer/mobileverify/", otpSent);
    openSignUp(service);
    await fillForm();
    await pressAndWait("signup-submit");
    expect(screen.getByTestId("signup-submit-busy")).toBeVisible();
    await act(async () => service.release());
    expect(await screen.findByTestId("FarmerOtpVerification-screen")).toBeVisible();
    expect(screen.queryByTestId("signup-submit-busy")).toBeNull();
  });

  it("clears the busy flag and shows the message when the verification cannot be sent", async () => {
    // The reply is a function that gives an Error, so on release the request itself fails instead
    // of bringing a server reply.
    const service = fakeService().onHeld(
      "POST",
      "farmer/mobileverify/",
      () => new Error("offline"),
    );
    const { store } = openSignUp(service);
    await fillForm();
    await pressAndWait("signup-submit");
    expect(isBusy(store)).toBe(true);
    // Its own request in flight: a second press sends nothing more.
    await pressAndWait("signup-submit");
    expect(service.calls).toHaveLength(1);
    await act(async () => service.release());
    await waitFor(() => expect(messages()).toEqual([unreachableMessage]));
    expect(isBusy(store)).toBe(false);
    expect(screen.getByTestId("FarmerSignUp-screen")).toBeVisible();
  });
});

describe("the OTP step", () => {
  // The ids tell the sources apart: farmer_id is expected to be 12 and bde_id 3, while the sign-up
  // in chainService answers 40. Storing the sign-up's id as farmer_id would fail the test.
  const bdeRecord = { id: 12, firstname: "Ravi", lastname: "Kumar", relationship_BDE: 3 };

  // Answers each step after the form with success, down to the farmer record and the home screen's
  // data. A test breaks one link by registering the same path again, which replaces the reply
  // given here. The reply to mobileverify is left to reachOtpScreen.
  function chainService() {
    return answerFarmerHome(fakeService())
      .on("POST", "farmer/validateotp/", { status: true, detail: "OTP verified" })
      .on("POST", "farmer/signup/", { id: 40 })
      .on("POST", "farmer/login/", farmerLoginReply)
      .on("GET", "farmer/farmer/12", bdeRecord);
  }

  it("checks the code, signs up, signs in and lands on the farmer's tabs", async () => {
    const service = chainService();
    const { store } = await reachOtpScreen(service);
    await enterOtp("123456");
    expect(await screen.findByTestId("FarmerNewHome-screen")).toBeVisible();

    expect(service.callsTo("POST", "farmer/validateotp/")[0].body).toEqual({
      otp: "123456",
      username: "9876543210",
    });
    // Sign-up and sign-in both get the full record in the same key order, although its values were
    // typed one screen earlier.
    const [signUp] = service.callsTo("POST", "farmer/signup/");
    expect(Object.entries(signUp.body as object)).toEqual(Object.entries(raviRecord));
    const [login] = service.callsTo("POST", "farmer/login/");
    expect(Object.entries(login.body as object)).toEqual(Object.entries(raviRecord));
    // Unlike the mobile verification, which carries an Authorization header, the sign-in goes out
    // without one.
    expect(login.headers.Authorization).toBeUndefined();
    expect(messages()).toEqual(["OTP sent to 9876543210", "OTP verified"]);
    expect(stored.get("user_type")).toBe("farmer");
    expect(stored.get("bde_id")).toBe("3");
    expect(stored.get("farmer_id")).toBe("12");
    expect(isBusy(store)).toBe(false);
    // Signing in must also remove the form from the tree, since its fields would otherwise keep
    // the typed password.
    expect(screen.queryByTestId("FarmerSignUp-screen")).toBeNull();
    expect(everyLoggedText()).not.toContain("pond-pass1");
  });

  it("keeps the screen and the code on a wrong code, and lets the farmer try again at once", async () => {
    const service = fakeService().on("POST", "farmer/validateotp/", {
      status: false,
      detail: "Invalid OTP",
    });
    await reachOtpScreen(service);
    await enterOtp("000000");
    await waitFor(() => expect(messages()).toContain("Invalid OTP"));
    expect(screen.getByTestId("otp-input").props.value).toBe("000000");
    expect(service.callsTo("POST", "farmer/signup/")).toEqual([]);
    // The long wait belongs to the resend alone, so a second press of Submit sends the check again
    // after no more than the press delay.
    await pressAndWait("otp-submit");
    await waitFor(() => expect(service.callsTo("POST", "farmer/validateotp/")).toHaveLength(2));
  });

  it.each([
    [
      "a taken user name",
      { username: ["A user with that username already exists."] },
      "Mobile number: A user with that username already exists.",
    ],
    ["a reply that says nothing", { status: "ok" }, "something went wrong"],
  ])(
    "says why when the sign-up creates nothing after %s, and repeats both on a new press",
    async (_case, reply, message) => {
      // Replaces the successful sign-up of chainService. The OTP check still passes, so the chain
      // stops between creating the account and signing in, and no login call may follow.
      const service = chainService().on("POST", "farmer/signup/", reply);
      await reachOtpScreen(service);
      await enterOtp("123456");
      await waitFor(() => expect(messages()).toContain(message));
      expect(service.callsTo("POST", "farmer/login/")).toEqual([]);
      await pressAndWait("otp-submit");
      await waitFor(() => expect(service.callsTo("POST", "farmer/signup/")).toHaveLength(2));
      // A new press starts over at the code check instead of resuming at the sign-up, hence two
      // calls of each.
      expect(service.callsTo("POST", "farmer/validateotp/")).toHaveLength(2);
      expect(screen.getByTestId("FarmerOtpVerification-screen")).toBeVisible();
    },
  );

  it.each([
    [
      "the OTP check",
      "farmer/validateotp/",
      { otp: ["This field is required."] },
      "OTP: This field is required.",
    ],
    ["the resend", "farmer/mobileverify/", { status: false }, "Please try again"],
  ])(
    "never shows an empty dialog when %s is refused without detail",
    async (_case, path, reply, message) => {
      const service = chainService();
      await reachOtpScreen(service);
      // Registered only now, because reachOtpScreen needs a confirmed mobileverify to get here and
      // would replace a reply set earlier.
      service.on("POST", path, reply, 400);
      if (path === "farmer/mobileverify/") {
        // The resend link is disabled until this time has passed, so a press before it would send
        // nothing.
        await wait(NEW_OTP_WAIT);
        await pressAndWait("otp-request-new");
      } else await enterOtp("123456");
      await waitFor(() => expect(messages()).toEqual([otpSent.detail, message]));
      expect(screen.getByTestId("FarmerOtpVerification-screen")).toBeVisible();
    },
  );

  it("refuses a sign-in reply without group, writing no session and staying", async () => {
    const service = chainService().on("POST", "farmer/login/", {
      ...farmerLoginReply,
      group: undefined,
    });
    const { store } = await reachOtpScreen(service);
    await enterOtp("123456");
    await waitFor(() =>
      expect(messages()).toContain("The sign-in reply is incomplete. Please try again."),
    );
    expect(screen.getByTestId("FarmerOtpVerification-screen")).toBeVisible();
    for (const key of ["secure_token", "bde_id", "user_type", "farmer_id", "user_id"]) {
      expect(stored.has(key)).toBe(false);
    }
    // The group decides which kind of session is written. Without it the chain stops before the
    // farmer record is requested and before one of these keys is stored.
    expect(service.callsTo("GET", "farmer/farmer/12")).toEqual([]);
    expect(isBusy(store)).toBe(false);
  });

  it("shows the sign-in's error and stays, keeping the sign-up for another try", async () => {
    const service = chainService().on("POST", "farmer/login/", { error: "Invalid credentials" });
    const { store } = await reachOtpScreen(service);
    await enterOtp("123456");
    await waitFor(() => expect(messages()).toContain("Invalid credentials"));
    expect(screen.getByTestId("FarmerOtpVerification-screen")).toBeVisible();
    expect(isBusy(store)).toBe(false);
    // A refused sign-in leaves the record in place, so the same button can send it again in full,
    // password included.
    await pressAndWait("otp-submit");
    await waitFor(() => expect(service.callsTo("POST", "farmer/login/")).toHaveLength(2));
    expect(service.callsTo("POST", "farmer/login/")[1].body).toEqual(raviRecord);
  });

  it.each([
    ["the OTP check", "farmer/validateotp/"],
    ["the sign-up", "farmer/signup/"],
    ["the sign-in", "farmer/login/"],
  ])("clears the busy flag and shows the message when %s fails", async (_, path) => {
    // Only the path under test is held. The steps before it answer at once, so the chain stands
    // still exactly there with the busy flag set.
    const service = chainService().onHeld("POST", path, () => new Error("offline"));
    const { store } = await reachOtpScreen(service);
    await enterOtp("123456");
    await waitFor(() => expect(service.callsTo("POST", path)).toHaveLength(1));
    expect(isBusy(store)).toBe(true);
    await act(async () => service.release());
    await waitFor(() => expect(messages()).toContain(unreachableMessage));
    expect(isBusy(store)).toBe(false);
    expect(screen.getByTestId("FarmerOtpVerification-screen")).toBeVisible();
  });

  // Both rows fail after the sign-in itself has succeeded. The first record has no
  // relationship_BDE from which to take bde_id; in the second the store rejects the write of
  // user_type.
  it.each([
    ["the farmer record names no field officer", () => {}, { id: 12 }],
    ["the secure store refuses a write", () => failures.setItem.add("user_type"), bdeRecord],
  ])("shows the alert of a session that cannot be written when %s", async (_, breakIt, record) => {
    breakIt();
    const service = chainService().on("GET", "farmer/farmer/12", record);
    const { store } = await reachOtpScreen(service);
    await enterOtp("123456");
    // The three alerts are the OTP sent, the OTP verified and, at index 2, the failed session.
    await waitFor(() => expect(messages()).toHaveLength(3));
    expect(messages()[2]).toMatch(/field officer|cannot write user_type/);
    expect(screen.getByTestId("FarmerOtpVerification-screen")).toBeVisible();
    expect(isBusy(store)).toBe(false);
    // The sign-in was accepted: the password is gone, and the account stands.
    await pressAndWait("otp-submit");
    await waitFor(() => expect(messages()[3]).toBe("something went wrong"));
    // Still one sign-up call: with the record gone, a second press must not try to create the
    // account again.
    expect(service.callsTo("POST", "farmer/signup/")).toHaveLength(1);
  });

  it("shows the activity indicator on the button whose request is in flight, and not after", async () => {
    const service = chainService().onHeld("POST", "farmer/validateotp/", {
      status: true,
      detail: "OTP verified",
    });
    await reachOtpScreen(service);
    await wait(NEW_OTP_WAIT);
    // The form's own mobileverify had to be answered at once to open this screen, so only the
    // resend is held.
    service.onHeld("POST", "farmer/mobileverify/", otpSent);
    await pressAndWait("otp-request-new");
    expect(screen.getByTestId("otp-request-new-busy")).toBeVisible();
    expect(screen.queryByTestId("otp-submit-busy")).toBeNull();
    // Only the resend is in flight here, so this release ends that one. The OTP check, held since
    // the start of the test, is sent and released further down.
    await act(async () => service.release());
    await waitFor(() => expect(messages()).toContain("OTP sent successfully"));
    expect(screen.queryByTestId("otp-request-new-busy")).toBeNull();

    await enterOtp("123456");
    expect(screen.getByTestId("otp-submit-busy")).toBeVisible();
    expect(screen.queryByTestId("otp-request-new-busy")).toBeNull();
    await act(async () => service.release());
    expect(await screen.findByTestId("FarmerNewHome-screen")).toBeVisible();
  });

  it("enables Request new OTP ten minutes after opening and after each use", async () => {
    const service = fakeService();
    await reachOtpScreen(service);
    // A function, so that each check looks the link up afresh after a render.
    const link = () => screen.getByTestId("otp-request-new");
    typeInto("otp-input", "99");
    expect(link()).toBeDisabled();
    await pressAndWait("otp-request-new");
    // The one call is the form's own verification; the press on the disabled link added none.
    expect(service.callsTo("POST", "farmer/mobileverify/")).toHaveLength(1);

    // pressAndWait above has already used up SMALL_FORM_DELAY, so this brings the time since
    // opening to NEW_OTP_WAIT - 1, the last millisecond at which the link is disabled.
    await wait(NEW_OTP_WAIT - SMALL_FORM_DELAY - 1);
    expect(link()).toBeDisabled();
    await wait(1);
    expect(link()).toBeEnabled();

    await pressAndWait("otp-request-new");
    const resends = service.callsTo("POST", "farmer/mobileverify/");
    expect(resends).toHaveLength(2);
    expect(Object.entries(resends[1].body as object)).toEqual([
      ["first_name", "Ravi"],
      ["username", "9876543210"],
    ]);
    await waitFor(() => expect(messages()).toContain("OTP sent successfully"));
    // The 99 typed at the start is gone: a successful resend empties the field for the new code.
    expect(screen.getByTestId("otp-input").props.value).toBe("");
    expect(link()).toBeDisabled();
    // No press delay is subtracted this time. The wait starts anew when the resend goes through,
    // not at the press, so it runs in full from here.
    await wait(NEW_OTP_WAIT - 1);
    expect(link()).toBeDisabled();
    await wait(1);
    expect(link()).toBeEnabled();
  });

  it("shows the detail of a refused resend, and a failed one clears the busy flag", async () => {
    const service = fakeService();
    const { store } = await reachOtpScreen(service);
    await wait(NEW_OTP_WAIT);
    service.on("POST", "farmer/mobileverify/", { status: false, detail: "Too many requests" });
    await pressAndWait("otp-request-new");
    await waitFor(() => expect(messages()).toContain("Too many requests"));

    // Waiting the whole time again makes the link usable whether or not a refusal starts the wait
    // over.
    await wait(NEW_OTP_WAIT);
    service.onHeld("POST", "farmer/mobileverify/", () => new Error("offline"));
    await pressAndWait("otp-request-new");
    expect(isBusy(store)).toBe(true);
    await act(async () => service.release());
    await waitFor(() => expect(messages()).toContain(unreachableMessage));
    expect(isBusy(store)).toBe(false);
  });

  it.each([
    ["Submit", "otp-submit"],
    ["Request new OTP", "otp-request-new"],
  ])("sends nothing for a press of %s when the screen closes within the delay", async (_, id) => {
    const service = chainService();
    await reachOtpScreen(service);
    typeInto("otp-input", "123456");
    // Without this wait the resend link would still be disabled, and its row would pass without
    // proving anything.
    await wait(NEW_OTP_WAIT);
    fireEvent.press(screen.getByTestId(id));
    closeOtpScreen();
    // Far longer than the press delay, so a press that was still pending would have sent its
    // request by now. The one path expected below is the form's own verification.
    await wait(NEW_OTP_WAIT);
    expect(screen.queryByTestId("FarmerOtpVerification-screen")).toBeNull();
    expect(service.calls.map((call) => call.path)).toEqual(["farmer/mobileverify/"]);
  });

  it("goes no further when the screen closes while the code is being checked", async () => {
    const service = chainService().onHeld("POST", "farmer/validateotp/", {
      status: true,
      detail: "OTP verified",
    });
    const { store } = await reachOtpScreen(service);
    await enterOtp("123456");
    // Here the delay has already run out and the request is held in flight, whereas in the test
    // above the screen closes before it leaves.
    closeOtpScreen();
    await wait(1000);
    await act(async () => service.release());
    await settle();
    expect(service.callsTo("POST", "farmer/signup/")).toEqual([]);
    // Even a confirmed reply stays silent once the screen is closed; otherwise "OTP verified"
    // would pop up over the form.
    expect(messages()).toEqual(["OTP sent to 9876543210"]);
    expect(isBusy(store)).toBe(false);
    expect(screen.getByTestId("FarmerSignUp-screen")).toBeVisible();
  });
});
