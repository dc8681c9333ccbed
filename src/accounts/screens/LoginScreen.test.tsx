import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { BackHandler, StyleSheet } from "react-native";

import { en } from "../../core/i18n/en";
import { tel } from "../../core/i18n/tel";
import { SMALL_FORM_DELAY } from "../../core/pressGuard";
import { unreachableMessage } from "../../core/request";
import { exitApp } from "../../platform/exitApp";
import { lastDialog, messages, pressDialogButton } from "../../test/alertRecorder";
import { fakeService, type FakeService } from "../../test/fakeService";
import { stored } from "../../test/memorySecureStore";
import { renderApp } from "../../test/renderApp";

jest.mock("../../platform/pushToken", () => ({
  pushNotifications: { getPushToken: jest.fn(async () => null), showWhileOpen: jest.fn() },
}));

beforeEach(() => jest.useFakeTimers());
// restoreAllMocks puts back the real BackHandler.addEventListener; without it the replacement
// would still be in place for the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A complete reply whose group leads to the field staff menu. Tests spread it and set group to
 * undefined to get an incomplete one.
 */
const officerReply = {
  token: "0123456789abcdef0123456789abcdef01234567",
  id: 7,
  username: "field.officer",
  group: [{ user_group_name: "bde" }],
};

// As the app does: start-up without a session lands here.
async function openLogin(service: FakeService) {
  const view = renderApp();
  await screen.findByTestId("BDE-screen");
  return { ...view, service };
}

function fill(username: string, password: string) {
  fireEvent.changeText(screen.getByTestId("login-username"), username);
  fireEvent.changeText(screen.getByTestId("login-password"), password);
}

/**
 * The presses are fired back to back before the clock moves, so times above 1 makes a burst within
 * one delay. Advancing by SMALL_FORM_DELAY inside act then lets the delayed work and its state
 * updates run.
 */
async function pressLogin(times = 1) {
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByTestId("login-button"));
  await act(async () => {
    jest.advanceTimersByTime(SMALL_FORM_DELAY);
  });
}

const signIns = (service: FakeService) => service.callsTo("POST", "farmer/login/");
/**
 * The style may be a nested array, so it is flattened first. A style without an opacity draws
 * fully opaque, hence the fallback to 1.
 */
const opacityOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity ?? 1;

describe("signing in", () => {
  it("sends the user name lower-cased and untrimmed, the password as typed, and opens the field staff menu", async () => {
    const { service, store } = await openLogin(
      fakeService().on("POST", "farmer/login/", officerReply),
    );
    // The blanks and capitals are the point: " Field.Officer" must arrive as " field.officer",
    // with its leading blank, and the password must arrive unchanged, with the blanks at both
    // ends.
    fill(" Field.Officer", " Pond Pass 1 ");
    expect(opacityOf("login-button")).toBe(1);
    await pressLogin();
    expect(await screen.findByTestId("Home-screen")).toBeTruthy();
    const [sent] = signIns(service);
    expect(sent.body).toEqual({
      isPasswordValid: true,
      isUsernameValid: true,
      password: " Pond Pass 1 ",
      username: " field.officer",
    });
    // The toEqual above does not look at key order, so the order in the body is checked on its
    // own.
    expect(Object.keys(sent.body as object)).toEqual([
      "isPasswordValid",
      "isUsernameValid",
      "password",
      "username",
    ]);
    // There is no session yet, so the request must go out without a token.
    expect(sent.headers.Authorization).toBeUndefined();
    expect(stored.get("user_type")).toBe("bde");
    expect(store.getState().farmers.loading).toBe(false);
  });

  it.each([
    ["a user name of blanks only", "   ", "secret"],
    ["a password of blanks only", "ravi", "  "],
  ])("with %s keeps the button dimmed and sends nothing", async (_, username, password) => {
    const { service } = await openLogin(fakeService().on("POST", "farmer/login/", officerReply));
    fill(username, password);
    // The button is dimmed by its opacity: 0.5 here, against 1 for a filled form. Blanks alone
    // count as empty, even though blanks next to other text are sent as typed.
    expect(opacityOf("login-button")).toBe(0.5);
    await pressLogin();
    expect(service.calls).toEqual([]);
    expect(messages()).toEqual([]);
  });

  it("opens a farmer's session for a group named Farmer, whatever its case", async () => {
    const service = fakeService()
      .on("POST", "farmer/login/", {
        token: "89abcdef0123456789abcdef0123456789abcdef",
        id: 21,
        username: "9876543210",
        group: [{ user_group_name: "Farmer" }],
        user_farmer_id: 31,
      })
      .on("GET", "farmer/farmer/31", { id: 31, relationship_BDE: 7 });
    const { store } = await openLogin(service);
    fill("9876543210", "pond-pass1");
    await pressLogin();
    expect(await screen.findByTestId("FarmerNewHome-screen")).toBeTruthy();
    // farmerId comes from user_farmer_id, 31, and not from the account's id, 21. The name shown is
    // the username of the reply.
    expect(store.getState().farmers).toMatchObject({
      isFarmerLoggedIn: true,
      farmerDetails: { farmerId: 31, farmerName: "9876543210" },
    });
    // The looked-up farmer record holds relationship_BDE as the number 7, and it is stored as
    // text.
    expect(stored.get("bde_id")).toBe("7");
  });

  it.each([
    [
      "a wrong password",
      (s: FakeService) => s.on("POST", "farmer/login/", { error: "Invalid credentials" }, 400),
      "Invalid credentials",
    ],
    ["no connection", (s: FakeService) => s, unreachableMessage],
    [
      "a reply without group",
      (s: FakeService) => s.on("POST", "farmer/login/", { ...officerReply, group: undefined }),
      "The sign-in reply is incomplete. Please try again.",
    ],
  ])("on %s shows the message and keeps the typed fields", async (_, answer, message) => {
    // The row for no connection adds no answer at all, so the sign-in fails in the bare fake
    // service and gives unreachableMessage.
    const { store } = await openLogin(answer(fakeService()));
    fill("Field.Officer", "wrong pass");
    await pressLogin();
    await waitFor(() => expect(messages()).toEqual([message]));
    expect(screen.getByTestId("BDE-screen")).toBeTruthy();
    expect(screen.getByTestId("login-username").props.value).toBe("Field.Officer");
    expect(screen.getByTestId("login-password").props.value).toBe("wrong pass");
    // The flag must be cleared on failure too, and the token must not be stored, even where the
    // reply contained one but lacked its group.
    expect(store.getState().farmers.loading).toBe(false);
    expect(stored.has("secure_token")).toBe(false);
  });

  it("sends one request for a burst of presses, and none while it is on its way", async () => {
    // The answer is held so that the test can press again while the first request is still
    // pending.
    const service = fakeService().onHeld("POST", "farmer/login/", { error: "Invalid credentials" });
    const { store } = await openLogin(service);
    fill("field.officer", "secret");
    await pressLogin(4);
    await waitFor(() => expect(signIns(service)).toHaveLength(1));
    expect(store.getState().farmers.loading).toBe(true);
    // A fifth press, made after the clock has moved on by the delay: the count has to stay at 1
    // for as long as the answer is held.
    await pressLogin();
    expect(signIns(service)).toHaveLength(1);
    await act(async () => service.release());
    await waitFor(() => expect(messages()).toEqual(["Invalid credentials"]));
    // Once answered, the button sends again.
    await pressLogin();
    await waitFor(() => expect(signIns(service)).toHaveLength(2));
  });

  it("shows its activity indicator while the sign-in is on its way, without disabling the button", async () => {
    const service = fakeService().onHeld("POST", "farmer/login/", { error: "Invalid credentials" });
    await openLogin(service);
    fill("field.officer", "secret");
    expect(screen.queryByTestId("login-button-busy")).toBeNull();
    await pressLogin();
    await waitFor(() => expect(signIns(service)).toHaveLength(1));
    expect(screen.getByTestId("login-button-busy")).toBeVisible();
    // Being busy must not disable the button. Repeated presses are ignored in another way, as the
    // test before this one shows.
    expect(screen.getByTestId("login-button")).toBeEnabled();
    await act(async () => service.release());
    await waitFor(() => expect(messages()).toEqual(["Invalid credentials"]));
    expect(screen.queryByTestId("login-button-busy")).toBeNull();
    // The label has to be back once the indicator is gone.
    expect(screen.getByTestId("login-button")).toHaveTextContent(en.loginScreen.login);
  });
});

describe("the rest of the screen", () => {
  it("switches every text to Telugu and stores the choice", async () => {
    const { store } = await openLogin(fakeService());
    expect(screen.getByText(en.loginScreen.welcomeToPondara)).toBeTruthy();
    fireEvent.press(screen.getByTestId("login-language-toggle"));
    fireEvent.press(screen.getByTestId("login-language-option-tel"));
    expect(await screen.findByText(tel.loginScreen.welcomeToPondara)).toBeTruthy();
    expect(screen.getByText(tel.loginScreen.login)).toBeTruthy();
    expect(screen.getByText(tel.bdeMenuScreen.language)).toBeTruthy();
    // A text that is still in English would mean that part of the screen did not follow the
    // switch.
    expect(screen.queryByText(en.loginScreen.loginHeaderText)).toBeNull();
    expect(store.getState().app.appLanguage).toBe("tel");
    // The choice is in the store already, but the stored copy may be written a little later, so
    // this check waits.
    await waitFor(() => expect(stored.get("app_language")).toBe("tel"));
  });

  it.each([
    ["login-forgot-password", "ForgotPasswordScreen-screen"],
    ["login-signup", "FarmerSignUp-screen"],
  ])("%s opens %s", async (link, target) => {
    await openLogin(fakeService());
    fireEvent.press(screen.getByTestId(link));
    expect(await screen.findByTestId(target)).toBeTruthy();
  });
});

describe("the Android back button", () => {
  // The handlers registered now, newest first, as the platform calls them.
  function backButton() {
    const handlers: (() => boolean | null | undefined)[] = [];
    // unshift keeps the newest handler first. remove takes out that same handler, so a screen that
    // gives up its registration is no longer asked.
    jest.spyOn(BackHandler, "addEventListener").mockImplementation((_, handler) => {
      handlers.unshift(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    // some stops at the first handler that returns true, so older handlers are reached just as
    // long as the newer ones decline. A result of true means that the press was taken.
    return { press: () => handlers.some((handler) => handler()) };
  }

  it("asks whether to leave the app; Cancel leaves everything, Yes leaves", async () => {
    // Must come before openLogin: a handler registered before the replacement is in place would be
    // missing from the list.
    const back = backButton();
    await openLogin(fakeService());
    fill("ravi", "secret");
    expect(back.press()).toBe(true);
    expect(lastDialog()).toEqual({
      title: "Hold on!",
      message: "Are you sure you want to exit?",
      buttons: [
        { text: "Cancel", style: "cancel" },
        { text: "Yes", onPress: expect.any(Function) },
      ],
    });
    await pressDialogButton("Cancel");
    expect(exitApp).not.toHaveBeenCalled();
    expect(screen.getByTestId("login-username").props.value).toBe("ravi");
    // The first dialog was answered with Cancel, so a second press is needed to bring up the
    // question again before Yes can be chosen.
    back.press();
    await pressDialogButton("Yes");
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it("where the app cannot close itself, Yes starts again: an empty sign-in", async () => {
    jest.mocked(exitApp).mockReturnValueOnce(false);
    const back = backButton();
    await openLogin(fakeService());
    fill("ravi", "secret");
    back.press();
    await pressDialogButton("Yes");
    await waitFor(() => expect(screen.getByTestId("login-username").props.value).toBe(""));
    expect(screen.getByTestId("BDE-screen")).toBeVisible();
  });

  it("is left to the focused screen when another screen is open", async () => {
    const back = backButton();
    await openLogin(fakeService());
    fireEvent.press(screen.getByTestId("login-forgot-password"));
    await screen.findByTestId("ForgotPasswordScreen-screen");
    // The navigator takes the press and goes back.
    await act(async () => {
      back.press();
    });
    // The sign-in screen's own question must not appear while another screen has the focus, even
    // though sign-in was opened first.
    expect(messages()).not.toContain("Are you sure you want to exit?");
  });
});
