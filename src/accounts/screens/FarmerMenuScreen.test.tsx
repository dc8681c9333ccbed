/*
 * Checks the farmer menu inside the rendered app, with a fake service, an in-memory secure store,
 * recorded alerts and a mocked push token. Each case prepares the service answers first and opens
 * the menu second, because the menu sends requests as soon as it is created. The results are then
 * read from the recorded calls, the stored values and the screens found by test ID.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { BackHandler } from "react-native";

import { tel } from "../../core/i18n/tel";
import { pushNotifications } from "../../platform/pushToken";
import { setFarmerDetails } from "../../registry/actions";
import { lastDialog, pressDialogButton, shown } from "../../test/alertRecorder";
import { fakeService } from "../../test/fakeService";
import { stored } from "../../test/memorySecureStore";
import { answerFarmerHome, isFarmerHomeLoad } from "../../test/farmerHome";
import { renderApp } from "../../test/renderApp";

// With each font reported as loaded, the icons draw at once instead of after an asynchronous load.
// The rest of the module stays real.
jest.mock("expo-font", () => ({ ...jest.requireActual("expo-font"), isLoaded: () => true }));
// The mocked functions have no behaviour of their own; beforeEach gives getPushToken its answer.
jest.mock("../../platform/pushToken", () => ({
  pushNotifications: { getPushToken: jest.fn(), showWhileOpen: jest.fn() },
}));

const getPushToken = jest.mocked(pushNotifications.getPushToken);

/**
 * The stored device_token differs from the "current-token" that the phone reports, so the refresh
 * has something to register. The ids are strings here, while the request bodies below carry
 * numbers: "21" is sent as 21.
 */
const session = {
  secure_token: "abc",
  user_type: "farmer",
  user_id: "21",
  farmer_id: "31",
  bde_id: "7",
  device_token: "registered-token",
  app_language: "en",
  isFarmerLoggedIN: "true",
};

/**
 * Answers the home dashboard's loads as well as the token calls, since some cases move on to that
 * tab. The returned service also records the calls made to it.
 */
function standIn() {
  return answerFarmerHome(fakeService())
    .on("GET", "general/devicetoken/21/", [
      { device_token: "registered-token", user_id: 21, user_type: "anonymous" },
    ])
    .on("POST", "general/devicetoken/", { status: true });
}

const openMenu = () =>
  renderApp({ at: { stack: "FarmerFarmStack", route: "FarmerDashboard" }, session });

beforeEach(() => {
  // Clearing forgets the recorded calls but not the implementations, so the token is simply set
  // again on the next line.
  jest.clearAllMocks();
  getPushToken.mockResolvedValue("current-token");
});

describe("farmer menu", () => {
  it("registers the farmer's phone again once, when created, and loads no farmer list", async () => {
    const service = standIn();
    openMenu();
    // Waiting for the stored token lets the refresh finish before the tabs are changed, so a
    // second refresh would show up as extra calls.
    await waitFor(() => expect(stored.get("device_token")).toBe("current-token"));
    fireEvent.press(screen.getByTestId("tab-FarmerHome"));
    fireEvent.press(screen.getByTestId("tab-FarmerNew"));
    expect(await screen.findByTestId("FarmerDashboard-screen")).toBeVisible();
    // The home tab loads its own data when it shows. With those calls filtered out, the exact list
    // below rules out both a second registration and a farmer list.
    const menuCalls = service.calls.filter((c) => !isFarmerHomeLoad(c));
    expect(menuCalls.map((c) => `${c.method} ${c.path}`)).toEqual([
      "GET general/devicetoken/21/",
      "POST general/devicetoken/",
    ]);
    expect(menuCalls[1].body).toEqual({
      token: "current-token",
      user_type: "farmer",
      user_id: 21,
    });
  });

  it.each([
    ["tile-farms", "Farms-screen"],
    ["tile-crops", "CropScreen-screen"],
    ["tile-cpis", "CPIsScreen-screen"],
    ["tile-prices", "Price-screen"],
  ])("%s opens %s when released", async (tile, route) => {
    standIn();
    openMenu();
    // The beginning of a touch alone must not open the route; the complete press below does.
    fireEvent(screen.getByTestId(tile), "pressIn");
    expect(screen.queryByTestId(route)).toBeNull();
    fireEvent.press(screen.getByTestId(tile));
    expect(await screen.findByTestId(route)).toBeVisible();
  });

  it("reaches the home dashboard of the other tab as a touch begins on the home link", async () => {
    standIn();
    openMenu();
    // The home link differs from the tiles: the start of the touch is enough, with no release.
    fireEvent(screen.getByTestId("home-link"), "pressIn");
    expect(await screen.findByTestId("FarmerNewHome-screen")).toBeVisible();
  });

  it("logs the farmer out under the farmer's user id, keeping the language", async () => {
    const service = standIn();
    const { store } = openMenu();
    // Gives the store a farmer other than the empty one, so that the 0 expected at the end proves
    // a reset.
    await act(() => store.dispatch(setFarmerDetails(31, "Ravi", "")));
    // The registration made on opening must be over first; then the last token call in the list is
    // the one made by the logout.
    await waitFor(() => expect(stored.get("device_token")).toBe("current-token"));
    fireEvent.press(screen.getByTestId("logout-link"));
    expect(lastDialog()?.title).toBe("Hold on!");
    await pressDialogButton("Yes");
    expect(await screen.findByTestId("BDE-screen")).toBeVisible();
    expect(service.callsTo("POST", "general/devicetoken/").at(-1)?.body).toEqual({
      token: "current-token",
      user_type: "anonymous",
      user_id: 21,
    });
    // The whole store is compared, so any other session key left behind fails the case.
    expect(Object.fromEntries(stored)).toEqual({ app_language: "en", isFarmerLoggedIN: "true" });
    expect(store.getState().farmers.farmerDetails.farmerId).toBe(0);
  });

  it("relabels the menu and the tabs in Telugu", async () => {
    standIn();
    openMenu();
    fireEvent.press(screen.getByTestId("language-select-toggle"));
    fireEvent.press(screen.getByTestId("language-select-option-tel"));
    expect(await screen.findByText(tel.farmerDashboard.farms)).toBeVisible();
    // The search is limited to the tab, so the same word elsewhere on the screen cannot satisfy
    // it.
    expect(within(screen.getByTestId("tab-FarmerNew")).getByText("వివరాలు")).toBeVisible();
    await waitFor(() => expect(stored.get("app_language")).toBe("tel"));
  });

  it("asks nothing on the Android back button", async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Collects the back button handlers in place of the platform, and takes each one out again
    // when its subscription is removed.
    jest.spyOn(BackHandler, "addEventListener").mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    standIn();
    openMenu();
    act(() => {
      // Imitates Android, which calls the newest handler first and stops at the first one that
      // returns true. The copy keeps reverse from reordering the real list and lets a handler
      // remove itself during the loop.
      [...handlers].reverse().some((handler) => handler());
    });
    expect(shown).toEqual([]);
    // The press leads to the home tab, whose dashboard loads as it shows.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  });
});
