/*
 * Renders the whole app with a chosen stored session and checks where the start-up leads: sign-in,
 * the field staff menu or the farmer's home. The session goes into the memory store, AuthScreen
 * reads it, and for a farmer it also fetches the record from the fake service before it resets the
 * root stack. The tests follow the loading flag as well, which is raised at the start and has to
 * be lowered on every way out. The last ones cover the notification setting and the stored
 * language.
 */
import { act, screen, waitFor } from "@testing-library/react-native";

import { translate } from "../../core/i18n";
import { en } from "../../core/i18n/en";
import { tel } from "../../core/i18n/tel";
import { exitApp } from "../../platform/exitApp";
import { pushNotifications } from "../../platform/pushToken";
import { lastDialog, pressDialogButton } from "../../test/alertRecorder";
import { fakeService } from "../../test/fakeService";
import { stored } from "../../test/memorySecureStore";
import { answerFarmerHome } from "../../test/farmerHome";
import { renderApp } from "../../test/renderApp";

jest.mock("../../platform/pushToken", () => ({
  pushNotifications: { getPushToken: jest.fn(async () => null), showWhileOpen: jest.fn() },
}));

/**
 * The bde_id is there on purpose: user_type alone picks the branch, so a leftover id of the other
 * role must not matter.
 */
const farmerSession = {
  secure_token: "c3d4",
  user_type: "farmer",
  farmer_id: "31",
  user_id: "21",
  bde_id: "7",
};

describe("start-up", () => {
  // The role is compared exactly, so "Farmer" matches neither branch. A farmer lacking either id
  // is turned away before the record is fetched.
  it.each([
    ["no token", {}],
    ["a token without user_type", { secure_token: "t" }],
    ["a user_type that is not exactly a role", { secure_token: "t", user_type: "Farmer" }],
    ["a farmer without user_id", { secure_token: "t", user_type: "farmer", farmer_id: "31" }],
    ["a farmer without farmer_id", { secure_token: "t", user_type: "farmer", user_id: "21" }],
  ])("opens the sign-in screen for %s, asking the service nothing", async (_, session) => {
    const service = fakeService();
    const { store } = renderApp({ session });
    expect(await screen.findByTestId("BDE-screen")).toBeTruthy();
    expect(service.calls).toEqual([]);
    expect(store.getState().farmers.loading).toBe(false);
  });

  it("opens the field staff menu for a field officer", async () => {
    const service = fakeService();
    const { store } = renderApp({ session: { secure_token: "t", user_type: "bde", bde_id: "7" } });
    expect(await screen.findByTestId("Home-screen")).toBeTruthy();
    expect(service.callsTo("GET", "farmer/farmer/31")).toEqual([]);
    expect(store.getState().farmers).toMatchObject({ isFarmerLoggedIn: false, loading: false });
  });

  // The name joins only the parts that are non-blank strings, so null and "Kumar" give "Kumar"
  // with no leading space.
  it.each([
    ["Ravi", "Kumar", "Ravi Kumar"],
    ["Ravi", null, "Ravi"],
    [null, "Kumar", "Kumar"],
  ])(
    "restores a farmer named %s %s as the current farmer %j",
    async (firstname, lastname, name) => {
      // The reply is held so that the loading flag can be seen raised while the fetch is pending;
      // released at once, it would be lowered before the check.
      const service = answerFarmerHome(fakeService()).onHeld("GET", "farmer/farmer/31", {
        id: 31,
        firstname,
        lastname,
      });
      const { store } = renderApp({ session: farmerSession });
      const restores = () => service.callsTo("GET", "farmer/farmer/31");
      await waitFor(() => expect(restores()).toHaveLength(1));
      expect(store.getState().farmers.loading).toBe(true);
      await act(async () => service.release());
      expect(await screen.findByTestId("FarmerNewHome-screen")).toBeTruthy();
      expect(restores()[0].headers.Authorization).toBe("Token c3d4");
      expect(store.getState().farmers).toMatchObject({
        isFarmerLoggedIn: true,
        loading: false,
        farmerDetails: { farmerId: 31, farmerName: name, farmerAreaInAcres: "" },
      });
      // Auth stays beneath the menu and restores only once; the landing dashboard reads the
      // farmer for itself.
      expect(restores()).toHaveLength(2);
    },
  );

  it("takes a reply that is not the farmer's record, such as an expired token's, as no session", async () => {
    // It is the missing numeric id, not the 401 status, that sends the app to sign-in: the reply's
    // body arrives as an ordinary record.
    fakeService().on("GET", "farmer/farmer/31", { detail: "Invalid token." }, 401);
    const { store } = renderApp({ session: farmerSession });
    expect(await screen.findByTestId("BDE-screen")).toBeTruthy();
    expect(store.getState().farmers).toMatchObject({ isFarmerLoggedIn: false, loading: false });
  });

  it("asks to close the app when the farmer's record cannot be loaded, keeping the keys", async () => {
    // No reply is set up for the farmer's record, so the fetch fails and the dialog opens in place
    // of any screen.
    fakeService();
    const { store } = renderApp({ session: farmerSession });
    await waitFor(() => expect(lastDialog()).toBeDefined());
    expect(lastDialog()).toEqual({
      title: "",
      message: "Something went wrong please try again later",
      buttons: [{ text: "Ok", style: "cancel", onPress: expect.any(Function) }],
    });
    expect(store.getState().farmers.loading).toBe(false);
    expect(exitApp).not.toHaveBeenCalled();
    await pressDialogButton("Ok");
    expect(exitApp).toHaveBeenCalledTimes(1);
    // A failed load says nothing about the session itself, so the keys stay and the next start can
    // try again.
    expect(Object.fromEntries(stored)).toEqual(farmerSession);
  });

  it("where the app cannot close itself, Ok tries the start-up again", async () => {
    // A false result means the app stayed open, which makes the Ok handler run the session restore
    // once more.
    jest.mocked(exitApp).mockReturnValueOnce(false);
    let attempts = 0;
    // Only the first request fails; the second restores the session and the third serves the
    // dashboard.
    const service = answerFarmerHome(fakeService()).on("GET", "farmer/farmer/31", () =>
      ++attempts === 1 ? new TypeError("Failed to fetch") : { id: 31, firstname: "Ravi" },
    );
    const { store } = renderApp({ session: farmerSession });
    await waitFor(() => expect(lastDialog()).toBeDefined());
    await pressDialogButton("Ok");
    expect(await screen.findByTestId("FarmerNewHome-screen")).toBeTruthy();
    expect(exitApp).toHaveBeenCalledTimes(1);
    // Two start-ups, and the landing dashboard's own read of the farmer.
    expect(service.callsTo("GET", "farmer/farmer/31")).toHaveLength(3);
    expect(store.getState().farmers).toMatchObject({
      isFarmerLoggedIn: true,
      loading: false,
      farmerDetails: { farmerId: 31, farmerName: "Ravi" },
    });
  });

  it("sets how notifications show while the app is open", async () => {
    fakeService();
    renderApp();
    await screen.findByTestId("BDE-screen");
    expect(pushNotifications.showWhileOpen).toHaveBeenCalled();
  });

  // "fr" is not among the app's languages, so nothing is dispatched and the store keeps "en".
  it.each([
    ["tel", "tel", tel],
    ["en", "en", en],
    ["fr", "en", en],
    ["", "en", en],
  ])(
    "applies a stored language %j as %s, also to texts looked up outside screens",
    async (language, applied, table) => {
      fakeService();
      const { store } = renderApp({ session: { app_language: language } });
      await screen.findByTestId("BDE-screen");
      await waitFor(() => expect(store.getState().app.appLanguage).toBe(applied));
      // AuthScreen hands the store's language to setTranslationLocale on each render, which lets a
      // plain translate call outside any component follow it.
      expect(translate("alert.holdOn!")).toBe(table.alert["holdOn!"]);
    },
  );
});
