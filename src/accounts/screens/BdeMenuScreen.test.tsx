/*
 * Drives the field staff menu through the whole rendered app, with a fake service, an in-memory
 * secure store and recorded dialogs in place of the real ones. Each test sets up the service's
 * answers, renders the app at the menu with a stored session, and touches the screen as an officer
 * would. Results are then read from the requests sent, the keys left in the store, the Redux state
 * and the screen shown. The service has to be set up before rendering, because the menu sends its
 * first requests as soon as it is created. Location answers are set before the Field Book tile is
 * touched.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { BackHandler } from "react-native";

import { en } from "../../core/i18n/en";
import { tel } from "../../core/i18n/tel";
import { exitApp } from "../../platform/exitApp";
import { deviceLocation, type LocationPermission } from "../../platform/location";
import { logFailure, logNote } from "../../platform/log";
import { pushNotifications } from "../../platform/pushToken";
import { lastDialog, messages, pressDialogButton, shown } from "../../test/alertRecorder";
import { fakeService, type RecordedCall } from "../../test/fakeService";
import { failures, stored } from "../../test/memorySecureStore";
import { renderApp } from "../../test/renderApp";

// Anything that asks whether a font is loaded gets yes at once, while the rest of the module stays
// real.
jest.mock("expo-font", () => ({ ...jest.requireActual("expo-font"), isLoaded: () => true }));
jest.mock("../../platform/pushToken", () => ({
  pushNotifications: { getPushToken: jest.fn(), showWhileOpen: jest.fn() },
}));
// These functions have no answers of their own, so a test that touches the Field Book tile must
// first set the ones its path reaches.
jest.mock("../../platform/location", () => ({
  deviceLocation: {
    requestPermission: jest.fn(),
    getPermission: jest.fn(),
    servicesEnabled: jest.fn(),
  },
}));

const location = jest.mocked(deviceLocation);
const getPushToken = jest.mocked(pushNotifications.getPushToken);

/**
 * The id 7 recurs in the service paths below, and device_token equals the token in the service's
 * first record, so the registration counts as current. The last two keys are the ones a logout
 * leaves in place.
 */
const session = {
  secure_token: "abc",
  user_type: "bde",
  bde_id: "7",
  bde_username: "ravi",
  device_token: "registered-token",
  app_language: "en",
  isFarmerLoggedIN: "false",
};

const listPath = /^farmer\/myfarmerslist\/7\//;
/**
 * A call without a page parameter would give 0, since Number(null) is 0, so it cannot pass for
 * page 1.
 */
const pageOf = (call: RecordedCall) => Number(new URL(call.url).searchParams.get("page"));

// The menu's calls, and the Field Book's reads of the officer's trip once it opens.
function standIn() {
  // A count of 6 with five farmers on page 1 forces a second request, so six farmers in the store
  // prove that the walk went past its first page.
  return fakeService()
    .on("GET", listPath, (call: RecordedCall) => ({
      count: 6,
      results:
        pageOf(call) === 1
          ? [1, 2, 3, 4, 5].map((id) => ({ id, firstname: `F${id}` }))
          : [{ id: 6, firstname: "F6" }],
    }))
    .on("GET", "general/devicetoken/7/", [
      { device_token: "registered-token", user_id: 7, user_type: "bde" },
    ])
    .on("POST", "general/devicetoken/", { status: true })
    .on("GET", "general/locations/", [])
    .on("GET", "tracking/tripdata/7/", { id: 7, current_trip_id: 0, current_checkin_id: 0 })
    .on("GET", /^tracking\/bdetrips\/7\//, { count: 0, results: [] });
}

function openMenu() {
  return renderApp({ at: { stack: "BdeHomeStack", route: "Home" }, session });
}

/**
 * The tiles act on pressIn, before the finger lifts; the tabs and the logout link are driven with
 * a full press instead.
 */
const touch = (testID: string) => fireEvent(screen.getByTestId(testID), "pressIn");

// The hardware back button, as Android delivers it: newest handler first, until one takes it.
const backHandlers: (() => boolean | null | undefined)[] = [];
/**
 * The list is copied before it is reversed, so the order of registration is kept for the next
 * press. The some call stops at the first handler that returns true, and act lets the resulting
 * state changes settle.
 */
function pressBack() {
  act(() => {
    [...backHandlers].reverse().some((handler) => handler());
  });
}

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps implementations, so a location answer set by one
  // test lasts until another test replaces it.
  jest.clearAllMocks();
  // This differs from the stored "registered-token", yet no registration follows:
  // refreshDevicePushToken compares the service's first record with the stored token, and the
  // phone's current token is only what it would send.
  getPushToken.mockResolvedValue("current-token");
  // Emptied in place, because the spy below and pressBack both hold this same array.
  backHandlers.length = 0;
  jest.spyOn(BackHandler, "addEventListener").mockImplementation((_, handler) => {
    backHandlers.push(handler);
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
});

describe("field staff menu", () => {
  it("loads the Field Book's farmers and checks the push registration once, when created", async () => {
    const service = standIn();
    const { store } = openMenu();
    await waitFor(() => expect(store.getState().tracking.farmers).toHaveLength(6));
    await waitFor(() => expect(service.callsTo("GET", "general/devicetoken/7/")).toHaveLength(1));
    expect(service.callsTo("GET", listPath).map(pageOf)).toEqual([1, 2]);
    // An empty string means the parameter was sent without text; a missing one would read as null.
    // Index 0 also requires the farmer list to be the first request of all.
    expect(new URL(service.calls[0].url).searchParams.get("search")).toBe("");

    fireEvent.press(screen.getByTestId("tab-FarmersNew"));
    expect(await screen.findByTestId("Farmers-screen")).toBeVisible();
    fireEvent.press(screen.getByTestId("tab-HomeNew"));
    expect(await screen.findByTestId("Home-screen")).toBeVisible();
    // Pressing the tab of the screen already shown, then leaving by the tile and coming back, must
    // not create the menu again; a new menu would repeat the walk and the push check counted
    // below.
    fireEvent.press(screen.getByTestId("tab-HomeNew"));
    touch("tile-myFarmers");
    fireEvent.press(screen.getByTestId("tab-HomeNew"));
    expect(await screen.findByTestId("Home-screen")).toBeVisible();

    // The menu's walk ran once (pages 1 and 2); My Farmers loaded its own page 1 once.
    expect(service.callsTo("GET", listPath).map(pageOf)).toEqual([1, 2, 1]);
    expect(service.callsTo("GET", "general/devicetoken/7/")).toHaveLength(1);
    // The first record is this phone's: nothing to register.
    expect(service.callsTo("POST", "general/devicetoken/")).toEqual([]);
  });

  it.each([
    ["tile-myFarmers", "Farmers-screen"],
    ["tile-prices", "Price-screen"],
  ])("%s opens %s as a touch begins", async (tile, route) => {
    standIn();
    openMenu();
    touch(tile);
    expect(await screen.findByTestId(route)).toBeVisible();
  });

  describe("Field Book gate", () => {
    const granted: LocationPermission = { status: "granted", canAskAgain: true };
    const askable: LocationPermission = { status: "denied", canAskAgain: true };
    const refused: LocationPermission = { status: "denied", canAskAgain: false };
    const undecided: LocationPermission = { status: "undetermined", canAskAgain: true };
    const settingsText =
      "Cant use tracking services without location permission enabled, please enable location permission for the application in settings";

    // Each entry of states answers one permission check, and requests counts how often the system
    // question is put. For [askable, granted] the first check says denied but askable, so a second
    // question follows, the second check says granted, and the screen opens after 2 requests. An
    // undecided answer ends after one request with no message.
    it.each<{
      when: string;
      states: LocationPermission[];
      servicesOn?: boolean;
      opens: boolean;
      alert?: string;
      requests: number;
    }>([
      {
        when: "granted, services on",
        states: [granted],
        servicesOn: true,
        opens: true,
        requests: 1,
      },
      {
        when: "granted, services off",
        states: [granted],
        servicesOn: false,
        opens: false,
        alert: "please enable gps on your device",
        requests: 1,
      },
      {
        when: "refused for good",
        states: [refused],
        opens: false,
        alert: settingsText,
        requests: 1,
      },
      {
        when: "refused, then granted on the second question",
        states: [askable, granted],
        servicesOn: true,
        opens: true,
        requests: 2,
      },
      {
        when: "refused twice while still askable",
        states: [askable, askable],
        opens: false,
        alert: settingsText,
        requests: 2,
      },
      { when: "undecided", states: [undecided], opens: false, requests: 1 },
    ])("$when", async ({ states, servicesOn, opens, alert, requests }) => {
      standIn();
      // Queued one by one, so the second check of a case sees the second state.
      states.forEach((state) => location.getPermission.mockResolvedValueOnce(state));
      location.requestPermission.mockResolvedValue(states[0]);
      location.servicesEnabled.mockResolvedValue(servicesOn ?? true);
      openMenu();
      touch("tile-fieldBook");
      // A gate that stays shut changes nothing on screen to wait for, so the number of permission
      // checks marks its end instead.
      if (opens) expect(await screen.findByTestId("Tracking-screen")).toBeVisible();
      else await waitFor(() => expect(location.getPermission).toHaveBeenCalledTimes(states.length));
      // Lets promises that are still pending run, so a surplus request or a late message would be
      // caught by the counts below.
      await act(async () => undefined);
      expect(location.requestPermission).toHaveBeenCalledTimes(requests);
      // Location services are asked about only once the last check says granted. The comparison is
      // by identity, which works because the table reuses the same granted object.
      expect(location.servicesEnabled).toHaveBeenCalledTimes(states.at(-1) === granted ? 1 : 0);
      expect(messages()).toEqual(alert ? [alert] : []);
      if (!opens) expect(screen.getByTestId("Home-screen")).toBeVisible();
    });

    it("shows the tile busy while the gate checks, and not after", async () => {
      standIn();
      // The Promise constructor runs its callback at once, so answer already holds the real
      // resolve before the tile is touched; the empty function only satisfies the type until then.
      let answer: (permission: LocationPermission) => void = () => undefined;
      location.requestPermission.mockReturnValueOnce(
        new Promise((resolve) => {
          answer = resolve;
        }),
      );
      location.getPermission.mockResolvedValue(granted);
      location.servicesEnabled.mockResolvedValue(true);
      openMenu();
      expect(screen.queryByTestId("tile-fieldBook-busy")).toBeNull();
      touch("tile-fieldBook");
      expect(await screen.findByTestId("tile-fieldBook-busy")).toBeVisible();
      // Until this call the permission request hangs, which keeps the gate in its checking state
      // long enough to see the busy mark.
      await act(async () => answer(granted));
      expect(await screen.findByTestId("Tracking-screen")).toBeVisible();
      expect(screen.queryByTestId("tile-fieldBook-busy")).toBeNull();
    });

    it("asks again on the next touch after the settings message", async () => {
      standIn();
      location.requestPermission.mockResolvedValue(askable);
      location.getPermission.mockResolvedValue(askable);
      openMenu();
      touch("tile-fieldBook");
      await waitFor(() => expect(messages()).toEqual([settingsText]));
      touch("tile-fieldBook");
      await waitFor(() => expect(messages()).toEqual([settingsText, settingsText]));
      // Two touches with two questions each: the first touch leaves nothing behind that would
      // shorten the second.
      expect(location.requestPermission).toHaveBeenCalledTimes(4);
    });

    it.each([
      ["the permission request", "requestPermission" as const],
      ["the services question", "servicesEnabled" as const],
    ])("ends quietly when %s fails, and logs it", async (_, failing) => {
      standIn();
      location.requestPermission.mockResolvedValue(granted);
      location.getPermission.mockResolvedValue(granted);
      location.servicesEnabled.mockResolvedValue(true);
      // Has to come after the three answers above, because it replaces the one for the step that
      // fails.
      location[failing].mockRejectedValue(new Error("location unavailable"));
      openMenu();
      touch("tile-fieldBook");
      await waitFor(() => expect(logFailure).toHaveBeenCalled());
      expect(shown).toEqual([]);
      expect(screen.getByTestId("Home-screen")).toBeVisible();
    });
  });

  describe("logout", () => {
    it("hands the registration to an anonymous user, clears the session and the store, and opens sign-in", async () => {
      const service = standIn();
      const { store } = openMenu();
      // The farmers must be in the store first, or the empty list at the end would prove nothing.
      await waitFor(() => expect(store.getState().tracking.farmers).toHaveLength(6));
      fireEvent.press(screen.getByTestId("logout-link"));
      expect(lastDialog()).toEqual({
        title: "Hold on!",
        message: "Are you sure you want to logout?",
        buttons: [
          { text: "Cancel", style: "cancel" },
          { text: "Yes", onPress: expect.any(Function) },
        ],
      });
      await pressDialogButton("Yes");
      expect(await screen.findByTestId("BDE-screen")).toBeVisible();
      // The root was reset rather than navigated, so the menu is no longer mounted beneath the
      // sign-in screen.
      expect(screen.queryByTestId("Home-screen")).toBeNull();

      // Read before the keys went.
      expect(service.callsTo("POST", "general/devicetoken/").map((c) => c.body)).toEqual([
        { token: "registered-token", user_type: "anonymous", user_id: 7 },
      ]);
      expect(Object.fromEntries(stored)).toEqual({
        app_language: "en",
        isFarmerLoggedIN: "false",
      });
      expect(store.getState().tracking.farmers).toEqual([]);
    });

    it("stops the Field Book's farmer walk: a page that comes after it adds nothing", async () => {
      const service = standIn().onHeld("GET", /^farmer\/myfarmerslist\/7\/\?page=2&/, {
        count: 6,
        results: [{ id: 6, firstname: "F6" }],
      });
      const { store } = openMenu();
      // Page 2 is now requested but unanswered, so the logout falls in the middle of the walk,
      // with page 1 already received.
      await waitFor(() => expect(service.callsTo("GET", /page=2&/)).toHaveLength(1));
      fireEvent.press(screen.getByTestId("logout-link"));
      await pressDialogButton("Yes");
      expect(await screen.findByTestId("BDE-screen")).toBeVisible();
      await act(async () => service.release());
      await act(async () => undefined);
      // The reset removed the five farmers of page 1; a walk still alive would have put F6 here.
      expect(store.getState().tracking.farmers).toEqual([]);
      expect(service.callsTo("GET", /page=3&/)).toEqual([]);
    });

    it("still sends the anonymous registration, with a null token, when none is stored", async () => {
      const service = standIn();
      // Takes device_token out of a copy, leaving the shared session whole for the other tests.
      // JSON.stringify keeps a null token in the body, where an undefined one would vanish.
      const { device_token: _, ...withoutToken } = session;
      renderApp({ at: { stack: "BdeHomeStack", route: "Home" }, session: withoutToken });
      fireEvent.press(screen.getByTestId("logout-link"));
      await pressDialogButton("Yes");
      expect(await screen.findByTestId("BDE-screen")).toBeVisible();
      // With no stored token the service's first record no longer matches, so the menu's own check
      // may post a "bde" registration too; only the anonymous one matters here.
      const anonymous = service
        .callsTo("POST", "general/devicetoken/")
        .filter((c) => (c.body as { user_type: string }).user_type === "anonymous");
      expect(anonymous.map((c) => c.body)).toEqual([
        { token: null, user_type: "anonymous", user_id: 7 },
      ]);
    });

    it("leaves session, store and screen as they were on Cancel", async () => {
      const service = standIn();
      const { store } = openMenu();
      await waitFor(() => expect(store.getState().tracking.farmers).toHaveLength(6));
      fireEvent.press(screen.getByTestId("logout-link"));
      await pressDialogButton("Cancel");
      expect(screen.getByTestId("Home-screen")).toBeVisible();
      expect(Object.fromEntries(stored)).toEqual(session);
      expect(store.getState().tracking.farmers).toHaveLength(6);
      expect(service.callsTo("POST", "general/devicetoken/")).toEqual([]);
    });

    it("completes when a key cannot be deleted, deleting the others and logging it", async () => {
      standIn();
      openMenu();
      // Makes deleting this one key fail, so it is the only session key still stored after the
      // logout.
      failures.deleteItem.add("secure_token");
      fireEvent.press(screen.getByTestId("logout-link"));
      await pressDialogButton("Yes");
      expect(await screen.findByTestId("BDE-screen")).toBeVisible();
      expect([...stored.keys()].sort()).toEqual([
        "app_language",
        "isFarmerLoggedIN",
        "secure_token",
      ]);
      expect(logFailure).toHaveBeenCalledWith(
        expect.stringContaining("secure_token"),
        expect.any(Error),
      );
    });

    it("skips the anonymous registration when the stored id is not a number, and notes it", async () => {
      const service = standIn();
      renderApp({
        at: { stack: "BdeHomeStack", route: "Home" },
        session: { ...session, bde_id: "NaN" },
      });
      fireEvent.press(screen.getByTestId("logout-link"));
      await pressDialogButton("Yes");
      expect(await screen.findByTestId("BDE-screen")).toBeVisible();
      // Neither the check at creation nor the logout posts anything: both pass the id through
      // userIdOf, which accepts only digits without a leading zero and turns "NaN" into null.
      expect(service.callsTo("POST", "general/devicetoken/")).toEqual([]);
      // The first argument tells this note from the one the creation check logs under "push token
      // upkeep" for the same bad id.
      expect(logNote).toHaveBeenCalledWith("anonymous push registration", expect.any(String));
    });
  });

  it("switches the menu and both tabs to Telugu and back, keeping the choice", async () => {
    standIn();
    openMenu();
    const pick = (id: string) => {
      fireEvent.press(screen.getByTestId("language-select-toggle"));
      fireEvent.press(screen.getByTestId(`language-select-option-${id}`));
    };
    pick("tel");
    expect(await screen.findByText(tel.bdeMenuScreen.myFarmers)).toBeVisible();
    // Searching inside the tab keeps the same word elsewhere on the screen from satisfying the
    // check.
    expect(within(screen.getByTestId("tab-FarmersNew")).getByText("రైతులు")).toBeVisible();
    expect(screen.getByTestId("Home-screen")).toBeVisible();
    // The choice is written to the store asynchronously, so it can arrive after the texts have
    // changed.
    await waitFor(() => expect(stored.get("app_language")).toBe("tel"));
    // A dialog opened now speaks Telugu too.
    fireEvent.press(screen.getByTestId("logout-link"));
    expect(lastDialog()?.message).toBe(tel.alert["areYouSureYouWantToLogout?"]);
    // Buttons are found by their shown text, so Cancel has to be named in Telugu; it also keeps
    // the session for the switch back.
    await pressDialogButton(tel.alert.cancel);

    pick("en");
    expect(await screen.findByText(en.bdeMenuScreen.myFarmers)).toBeVisible();
    expect(within(screen.getByTestId("tab-FarmersNew")).getByText("Farmers")).toBeVisible();
    await waitFor(() => expect(stored.get("app_language")).toBe("en"));
  });

  describe("Android back button", () => {
    it("asks before leaving the app while the menu is shown", async () => {
      standIn();
      openMenu();
      pressBack();
      // Extra properties such as onPress are ignored by toMatchObject, but the buttons must still
      // be exactly these two, in this order.
      expect(lastDialog()).toMatchObject({
        title: "Hold on!",
        message: "Are you sure you want to exit?",
        buttons: [{ text: "Cancel", style: "cancel" }, { text: "Yes" }],
      });
      await pressDialogButton("Cancel");
      expect(exitApp).not.toHaveBeenCalled();
      pressBack();
      await pressDialogButton("Yes");
      expect(exitApp).toHaveBeenCalledTimes(1);
    });

    it("lets the press through to the navigator on another screen", async () => {
      standIn();
      openMenu();
      touch("tile-prices");
      expect(await screen.findByTestId("Price-screen")).toBeVisible();
      // The menu's handler must decline this press while Price is shown, so that an older handler,
      // the navigator's, goes back to Home without a question.
      pressBack();
      expect(await screen.findByTestId("Home-screen")).toBeVisible();
      expect(shown).toEqual([]);
    });
  });
});
