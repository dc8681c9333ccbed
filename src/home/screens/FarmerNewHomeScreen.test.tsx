/*
 * Drives the farmer's dashboard through the rendered app: what it shows, what it books and dials,
 * how it reloads on focus, and how it deals with failures, push notifications, logout and the back
 * button. A fake service answers and records the requests, a fixed clock makes greetings and ages
 * predictable, and recorders catch alerts and dialogs. Most tests install the replies, open the
 * dashboard, wait until it has loaded and then press something. Timers keep running in real time,
 * so each test ends with a short wait before the clock is given back.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { BackHandler, Linking } from "react-native";

import { unreachableMessage } from "../../core/request";
import { makeStore } from "../../core/store";
import { exitApp } from "../../platform/exitApp";
import { dial } from "../../platform/dialer";
import { notificationTaps } from "../../platform/notificationTaps";
import { secureStore } from "../../platform/secureStore";
import { lastDialog, messages, pressDialogButton } from "../../test/alertRecorder";
import { fakeService, type FakeService } from "../../test/fakeService";
import { renderApp } from "../../test/renderApp";
import { setFarmerDetails } from "../../registry/actions";

// Jest lifts this above the imports, so both the screen and this test get the same recording
// function and no call is placed.
jest.mock("../../platform/dialer", () => ({ dial: jest.fn(async () => undefined) }));

const session = { secure_token: "abc", user_type: "farmer", user_id: "103", app_language: "en" };

/**
 * Numbers and strings are mixed on purpose. Of the 13 rows, 30 and "30" are one count and 0 and
 * "0" another, which leaves 11 distinct counts, one more than the dashboard shows.
 */
const summaryRows = [
  { count: 30, tonnage: "2", price: 350 },
  { count: "40", tonnage: 3, price: "Call to find out" },
  { count: "30", tonnage: "5", price: 360 },
  { count: 0, tonnage: "0.1", price: 500 },
  { count: "0", tonnage: "0.2", price: 510 },
  ...[50, 60, 70, 80, 90, 100, 110, 120].map((count) => ({ count, tonnage: 1, price: 100 })),
];

/**
 * The empty location lets the booking test see what is sent when the summary names no place.
 */
const summary = {
  count_tonnage_price_list: summaryRows,
  bde_details: [{ name: "Suresh Babu" }],
  bde_full_details: [{ mobile_number: "9848012345", profile_picture: "" }],
  no_of_active_crops: 3,
  location: "",
};

/**
 * A notification carries two times, its own and that of its message. They are equal unless a test
 * gives the second one, which allows checking which of them is used where.
 */
const note = (created: string, isRead: boolean, title: string, messageTime = created) => ({
  created,
  is_read: isRead,
  notification_message: { title, notification_message: `${title} body`, created: messageTime },
});

/**
 * Deliberately out of order, with one time that cannot be read. Four of the five are unread.
 */
const notifications = [
  note("2026-12-20T09:00:00+05:30", false, "Oldest"),
  // Its own time is the newest; its message's time is older than the others'.
  note("2026-12-26T08:00:00+05:30", true, "Newest", "2026-12-19T08:00:00+05:30"),
  note("2026-12-25T09:00:00+05:30", false, "Second"),
  note("not a date", false, "Unreadable"),
  note("2026-12-24T09:00:00+05:30", false, "Third"),
];

/**
 * One article with an address, one without, and one whose address is no web page and so must not
 * be opened.
 */
const news = [
  {
    heading: "With all",
    description: "d",
    image: "https://cdn.test/a.png",
    url: "https://x.test/a",
  },
  { heading: "Bare", description: "d", image: "", url: "" },
  { heading: "Script", description: "d", image: "", url: "javascript:alert(1)" },
];

/**
 * The farmer's record goes by the id 1 from the store, while the summary and the notifications go
 * by the user id 103 from the session.
 */
const paths = {
  farmer: "farmer/farmer/1",
  summary: "farmer/farmerdashboard/103",
  news: "pondlore/aquaculturenews/?ordering=-id&page=1",
  notifications: "usernotifications/103",
  lead: "cropsaleleads/cropsaleleads/",
};

/**
 * Besides the dashboard's own requests this answers the notifications of user 0, asked for without
 * a stored id, and posts to the notifications.
 */
function standIn(): FakeService {
  return fakeService()
    .on("GET", paths.farmer, { firstname: "ravi", lastname: "kumar", mobile_number: "9876543210" })
    .on("GET", paths.summary, summary)
    .on("GET", paths.news, { count: 3, results: news })
    .on("GET", paths.notifications, notifications)
    .on("POST", paths.lead, { id: 9 })
    .on("GET", /^usernotifications\/0$/, [])
    .on("POST", "usernotifications/", { status: true });
}

/**
 * One day after "Second", and seven days and an hour after the message time of "Newest".
 */
const at9 = new Date("2026-12-26T09:00:00+05:30");

// Only the clock is fake: the navigator's own timers run as usual.
function fixClock(now: Date) {
  jest.useFakeTimers({
    now,
    doNotFake: [
      "setTimeout",
      "clearTimeout",
      "setInterval",
      "clearInterval",
      "setImmediate",
      "clearImmediate",
      "nextTick",
      "queueMicrotask",
      "requestAnimationFrame",
      "cancelAnimationFrame",
      "requestIdleCallback",
      "cancelIdleCallback",
      "hrtime",
      "performance",
    ],
  });
}

/**
 * Puts farmer 1 into the store before rendering, since the dashboard needs that id to ask for the
 * farmer's record.
 */
function openDashboard(values: Record<string, string> = session) {
  const store = makeStore();
  void store.dispatch(setFarmerDetails(1, "9876543210", ""));
  return renderApp({
    at: { stack: "FarmerHomeStack", route: "FarmerNewHome" },
    session: values,
    store,
  });
}

/**
 * Joins the texts of each row with "|", so that one comparison covers count, tonnage, price and
 * button.
 */
const rowTexts = () =>
  screen.queryAllByTestId(/^home-crop-table-row-\d+$/).map((row) =>
    within(row)
      .queryAllByText(/./)
      .map((text) => text.props.children)
      .join("|"),
  );

/**
 * "Second" is the title of a notification, so seeing it means that the notifications have been
 * answered and drawn.
 */
const loaded = () => waitFor(() => expect(screen.getByText("Second")).toBeVisible());

// Sets the time before the dashboard renders; a test that needs another hour calls fixClock again.
beforeEach(() => fixClock(at9));
afterEach(async () => {
  // setTimeout is not faked, so this is a real wait, during which late updates still land inside
  // act.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  // Comes after the wait, so that updates landing late still see the fixed time.
  jest.useRealTimers();
});

describe("the farmer's dashboard", () => {
  it("shows the farmer, his crops, the merged summary, the newest notifications and the officer", async () => {
    const service = standIn();
    const { store } = openDashboard();
    await loaded();
    expect(screen.getByTestId("home-greeting")).toHaveTextContent("Good Morning,");
    expect(screen.getByTestId("home-farmer-name")).toHaveTextContent("Ravi Kumar");
    expect(screen.getByTestId("home-active-crops")).toHaveTextContent("Number of Active Crops: 3");
    // Equal counts merge (30 and "30"; 0 and "0" both show NA); eleven counts show ten rows.
    const rows = rowTexts();
    expect(rows).toHaveLength(10);
    // The tonnages "2" and "5" add up to 7 and the price is that of the first row, 350. For the
    // zero counts 0.1 and 0.2 must read 0.3, without the rounding tail of a plain floating-point
    // sum.
    expect(rows.slice(0, 3)).toEqual([
      "30|7|350|Book Harvest Pickup",
      "40|3|Call to find out|Book Harvest Pickup",
      "NA|0.3|500|Book Harvest Pickup",
    ]);
    expect(screen.getByTestId("home-crops-view-more")).toBeVisible();
    // Newest first by the notification's own time; the badge is the unread count less two.
    expect(screen.getByTestId("home-notification-0")).toHaveTextContent(/^NewestNewest body7d$/);
    // Two notifications are listed. "Newest" stands first by its own time of the 26th, though its
    // age of 7d comes from its message's time of the 19th; "Second" follows with the 25th, and
    // there is no third.
    expect(screen.getByTestId("home-notification-1")).toHaveTextContent(/^Second/);
    expect(screen.queryByTestId("home-notification-2")).toBeNull();
    // Four unread less two gives 2.
    expect(screen.getByTestId("home-notifications-badge")).toHaveTextContent("2");
    expect(screen.getByTestId("home-associate-name")).toHaveTextContent("Name: Suresh Babu");
    expect(screen.getByTestId("home-expert-number")).toHaveTextContent(
      "Contact number: 18001234567",
    );
    // One load on opening: each request once, and the busy flag off at the end.
    expect(service.calls.map((call) => `${call.method} ${call.path}`).sort()).toEqual(
      [paths.farmer, paths.summary, paths.news, paths.notifications].map((p) => `GET ${p}`).sort(),
    );
    // The flag is shared through the store, so one left on would outlast this load.
    expect(store.getState().farmers.loading).toBe(false);
  });

  // The times lie on both sides of the two changes, so a comparison that is off by one minute
  // shows up.
  it.each([
    ["11:59", "Good Morning,"],
    ["12:00", "Good Afternoon,"],
    ["16:59", "Good Afternoon,"],
    ["17:00", "Good Evening,"],
  ])("greets at %s with %s", async (time, greeting) => {
    // Replaces the nine o'clock set before each test; it must come before the dashboard opens, as
    // the greeting is taken from the clock.
    fixClock(new Date(`2026-12-26T${time}:00+05:30`));
    standIn();
    openDashboard();
    await loaded();
    expect(screen.getByTestId("home-greeting")).toHaveTextContent(greeting);
  });

  it("books a pickup of a row with the Part's body and says the call-back was requested", async () => {
    const service = standIn();
    const { store } = openDashboard();
    await loaded();
    // Row 2 is the merged one with the count 0. It shows NA, yet the lead must carry the grade 0.
    fireEvent.press(screen.getByTestId("home-crop-table-book-2"));
    await waitFor(() => expect(messages()).toEqual(["Callback has been requested"]));
    const [lead] = service.callsTo("POST", paths.lead);
    // The lead goes out without the session's token, although the farmer is signed in.
    expect(lead.headers).not.toHaveProperty("Authorization");
    // A string comparison also checks key order and types: the grade is a number, the summed
    // tonnage the text "0.3", and the empty location becomes "NA".
    expect(JSON.stringify(lead.body)).toBe(
      '{"farmer":"Ravi Kumar","mobile_number":"9876543210","grade":0,"tonnage":"0.3","location":"NA"}',
    );
    expect(store.getState().farmers.loading).toBe(false);

    // A reply without id says the service's words; a failure says why.
    service.on("POST", paths.lead, { detail: "Bookings open at 6 am." });
    fireEvent.press(screen.getByTestId("home-crop-table-book-0"));
    await waitFor(() => expect(messages()).toHaveLength(2));
    expect(messages()[1]).toBe("Bookings open at 6 am.");
    // The reply is changed between presses, so the same row now meets a request that fails
    // outright; the alert shows the general message and not the error's own text.
    service.on("POST", paths.lead, new TypeError("Network request failed"));
    fireEvent.press(screen.getByTestId("home-crop-table-book-0"));
    await waitFor(() => expect(messages()).toHaveLength(3));
    expect(messages()[2]).toBe(unreachableMessage);
    expect(store.getState().farmers.loading).toBe(false);
  });

  it("books once for a double tap, and sends nothing while a row's lead is on its way", async () => {
    // The lead's answer is held back until release, which keeps a booking on its way for as long
    // as the test needs.
    const service = standIn().onHeld("POST", paths.lead, { id: 9 });
    openDashboard();
    await loaded();
    const book = (row: number) =>
      fireEvent.press(screen.getByTestId(`home-crop-table-book-${row}`));
    // Two presses with nothing awaited between them stand for a double tap; one lead must come of
    // it.
    book(0);
    book(0);
    await waitFor(() => expect(service.callsTo("POST", paths.lead)).toHaveLength(1));
    // On its way: a later press of that row waits for the answer; another row books at once.
    book(0);
    // The guard belongs to a row, not to the whole table, so this press makes the second lead
    // while row 0 is still waiting.
    book(1);
    await waitFor(() => expect(service.callsTo("POST", paths.lead)).toHaveLength(2));
    // Waits a while in real time, so that a press that was merely put off and not dropped would
    // show up as a third lead.
    await new Promise((done) => setTimeout(done, 600));
    expect(service.callsTo("POST", paths.lead)).toHaveLength(2);
    // Grade "40" shows that the second lead came from row 1 and was not a repeat for row 0.
    expect(service.callsTo("POST", paths.lead)[1].body).toMatchObject({ grade: "40" });
    await act(async () => service.release());
    await waitFor(() => expect(messages()).toHaveLength(2));
    expect(messages()).toEqual(["Callback has been requested", "Callback has been requested"]);
    // After the answer the row takes presses again, so this one makes the third lead.
    book(0);
    await waitFor(() => expect(service.callsTo("POST", paths.lead)).toHaveLength(3));
  });

  it("keeps the booking dimmed and inert until the farmer's record is in", async () => {
    // Only the farmer's record is held, so the table is drawn while the name and number needed for
    // a lead are still unknown.
    const service = standIn().onHeld("GET", paths.farmer, {
      firstname: "ravi",
      lastname: "kumar",
      mobile_number: "9876543210",
    });
    openDashboard();
    const book = await screen.findByTestId("home-crop-table-book-0");
    expect(book).toHaveStyle({ opacity: 0.5 });
    // The press is really sent: dimming alone would not prove that the button does nothing.
    fireEvent.press(book);
    await act(async () => undefined);
    expect(service.callsTo("POST", paths.lead)).toHaveLength(0);
    await act(async () => service.release());
    // The row is looked up anew at each try, because the earlier element may be out of date once
    // the record has arrived.
    await waitFor(() =>
      expect(screen.getByTestId("home-crop-table-book-0")).not.toHaveStyle({ opacity: 0.5 }),
    );
    fireEvent.press(screen.getByTestId("home-crop-table-book-0"));
    await waitFor(() => expect(service.callsTo("POST", paths.lead)).toHaveLength(1));
    expect(service.callsTo("POST", paths.lead)[0].body).toMatchObject({
      mobile_number: "9876543210",
    });
  });

  it("dials the officer, the experts and, from a price, the experts again", async () => {
    standIn();
    openDashboard();
    await loaded();
    fireEvent.press(screen.getByTestId("home-call-associate"));
    fireEvent.press(screen.getByTestId("home-call-experts"));
    fireEvent.press(screen.getByTestId("home-crop-table-call-1"));
    // The calls are compared in order: first the officer's number from the summary, then the
    // experts' number from both of the other buttons.
    expect(jest.mocked(dial).mock.calls).toEqual([
      ["9848012345"],
      ["18001234567"],
      ["18001234567"],
    ]);
  });

  it("shows the default portrait and dials no number without an officer's details", async () => {
    // Both lists are empty, so there is neither a name nor a first entry to take the number from.
    standIn().on("GET", paths.summary, { ...summary, bde_details: [], bde_full_details: [] });
    openDashboard();
    await loaded();
    expect(screen.getByTestId("home-associate-name")).toHaveTextContent(/^Name:$/);
    // A source without a uri is a picture bundled with the app, not one fetched from the service.
    expect(screen.getByTestId("home-associate-picture").props.source).not.toHaveProperty("uri");
    fireEvent.press(screen.getByTestId("home-call-associate"));
    // The button still works, but hands over an empty number and not undefined.
    expect(dial).toHaveBeenCalledWith("");
  });

  it("opens only web addresses of articles, and marks only those", async () => {
    // Replaced so that nothing leaves the test; it resolves as if the address had been opened.
    const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    standIn();
    openDashboard();
    await loaded();
    expect(screen.getByTestId("home-news-picture-0-link")).toBeTruthy();
    expect(screen.queryByTestId("home-news-picture-1-link")).toBeNull();
    expect(screen.queryByTestId("home-news-picture-2-link")).toBeNull();
    expect(screen.getByTestId("home-news-picture-1").props.source).not.toHaveProperty("uri");
    // All three cards are pressed, so the single recorded address shows that the empty one and the
    // script were turned away.
    [0, 1, 2].forEach((index) => fireEvent.press(screen.getByTestId(`home-news-card-${index}`)));
    expect(openURL.mock.calls).toEqual([["https://x.test/a"]]);
    fireEvent.press(screen.getByTestId("home-news-view-more-1"));
    expect(await screen.findByTestId("AquaCultureNewsScreen-screen")).toBeVisible();
  });

  it("keeps what it has and tells each failure, and keeps nothing else from it", async () => {
    // Only two of the four requests fail, in two ways: a reply that is not a summary, and a
    // request that never gets through.
    standIn()
      .on("GET", paths.summary, { detail: "Not found." })
      .on("GET", paths.notifications, new TypeError("Network request failed"));
    const { store } = openDashboard();
    // One alert for each failure. They are checked without an order, since the requests run
    // independently of one another.
    await waitFor(() => expect(messages()).toHaveLength(2));
    expect(messages()).toContain("Not found.");
    expect(messages()).toContain(unreachableMessage);
    // The farmer's record came in by its own request, so his name stays although the summary
    // failed.
    expect(screen.getByTestId("home-farmer-name")).toHaveTextContent("Ravi Kumar");
    // A summary that never answered reads as neither "no records" nor "0 active crops".
    expect(rowTexts()).toEqual([]);
    expect(screen.getByTestId("home-crop-table-failure")).toHaveTextContent("Not found.");
    expect(screen.getByTestId("home-active-crops")).toHaveTextContent(/^Number of Active Crops:$/);
    expect(screen.queryByTestId("home-crops-view-more")).toBeNull();
    expect(screen.getByTestId("home-notifications-badge")).toHaveTextContent("0");
    expect(store.getState().farmers.loading).toBe(false);
  });

  it("clears the busy flag and tells why when the user id cannot be read", async () => {
    const service = standIn();
    // Only the next read fails; later reads go to the store as usual.
    jest.spyOn(secureStore, "getItem").mockRejectedValueOnce(new Error("keystore locked"));
    const { store } = openDashboard();
    await waitFor(() => expect(messages()).toEqual(["keystore locked"]));
    expect(store.getState().farmers.loading).toBe(false);
    // The user id is read before anything is sent, so a failed read leaves the service without a
    // single request.
    expect(service.calls).toEqual([]);
  });

  it("without a stored user id asks for no summary and the notifications of user 0", async () => {
    const service = standIn();
    // Drops just the user id and keeps the token and the user type.
    const { user_id: _, ...signedInWithoutId } = session;
    openDashboard(signedInWithoutId);
    // Three requests and not four: the farmer's record, the news and the notifications.
    await waitFor(() => expect(service.calls).toHaveLength(3));
    expect(service.callsTo("GET", /^usernotifications\/0$/)).toHaveLength(1);
    expect(service.callsTo("GET", /^farmer\/farmerdashboard/)).toHaveLength(0);
    // An empty summary is the settled state here, unlike after a failed load, where no row is
    // shown.
    expect(rowTexts()).toEqual(["No records found"]);
  });

  it("keeps the rows of an earlier summary when a reload fails, and shows why until one answers", async () => {
    const service = standIn();
    openDashboard();
    await loaded();
    const rows = rowTexts();
    const activeCrops = screen.getByTestId("home-active-crops").props.children;
    // Leaves for another screen and comes back. The dashboard stays mounted underneath, so the
    // reload comes from regaining the focus and the earlier rows are still in its state.
    const away = async () => {
      fireEvent.press(screen.getByTestId("home-pondlore"));
      await screen.findByTestId("PondloreScreen-screen");
      fireEvent.press(screen.getByTestId("header-back"));
    };
    // Changed only after a good load, so that there are rows to be kept.
    service.on("GET", paths.summary, new TypeError("Network request failed"));
    await away();
    await waitFor(() =>
      expect(screen.getByTestId("home-crop-table-failure")).toHaveTextContent(unreachableMessage),
    );
    // The failure is shown beside the old figures and does not replace them.
    expect(rowTexts()).toEqual(rows);
    expect(screen.getByTestId("home-active-crops").props.children).toBe(activeCrops);
    // A new fake service takes the place of the failing one, so the next return to the dashboard
    // gets a proper summary and the message must go.
    standIn();
    await away();
    await waitFor(() => expect(screen.queryByTestId("home-crop-table-failure")).toBeNull());
  });

  it("loads again each time it comes back into focus, and opens its resources", async () => {
    const service = standIn();
    openDashboard();
    await loaded();
    fireEvent.press(screen.getByTestId("home-pondlore"));
    expect(await screen.findByTestId("PondloreScreen-screen")).toBeVisible();
    fireEvent.press(screen.getByTestId("header-back"));
    // One request from opening and one from coming back.
    await waitFor(() => expect(service.callsTo("GET", paths.summary)).toHaveLength(2));
    expect(service.callsTo("GET", paths.farmer)).toHaveLength(2);
    fireEvent.press(screen.getByTestId("home-my-profile"));
    expect(await screen.findByTestId("FarmerDetailsEditScreen-screen")).toBeVisible();
    // Leaving the dashboard loads nothing: the count is still 2 with the profile open.
    expect(service.callsTo("GET", paths.summary)).toHaveLength(2);
  });

  it("opens the notifications at a tap on a push notification, and stops listening when closed", async () => {
    // Collects the handlers the app registers, so that a tap can be played by calling one.
    const taps: (() => void)[] = [];
    const stop = jest.fn();
    jest.spyOn(notificationTaps, "onTap").mockImplementation((handler) => {
      taps.push(handler);
      return stop;
    });
    standIn();
    const { unmount } = openDashboard();
    await loaded();
    // Takes the handler registered last, as earlier ones may belong to a subscription that has
    // already ended.
    act(() => taps.at(-1)?.());
    expect(await screen.findByTestId("Notifications-screen")).toBeVisible();
    unmount();
    // The function returned by onTap has to be called on unmounting, or a closed app tree would go
    // on answering taps.
    expect(stop).toHaveBeenCalled();
  });

  it("opens the notifications in the Home tab at a tap while the Farm tab is shown", async () => {
    const taps: (() => void)[] = [];
    jest.spyOn(notificationTaps, "onTap").mockImplementation((handler) => {
      taps.push(handler);
      return () => undefined;
    });
    standIn();
    openDashboard();
    await loaded();
    fireEvent.press(screen.getByText("Farm"));
    await screen.findByTestId("FarmerDashboard-screen");
    // The Farm tab is in front now, so the handler has to switch tabs as well as open the screen.
    act(() => taps.at(-1)?.());
    expect(await screen.findByTestId("Notifications-screen")).toBeVisible();
  });

  it("tells nothing of the replies that land after a logout", async () => {
    // The catch-all answers what logging out posts, while the two held replies stay open until the
    // farmer is gone.
    const service = standIn()
      .on("POST", /.*/, {})
      .onHeld("GET", paths.summary, { detail: "Not found." })
      .onHeld("GET", paths.notifications, new TypeError("Network request failed"));
    openDashboard();
    // Makes sure that the request is on its way before the logout; otherwise there would be no
    // late reply to test.
    await waitFor(() => expect(service.callsTo("GET", paths.notifications)).toHaveLength(1));
    fireEvent.press(screen.getByText("Farm"));
    fireEvent.press(await screen.findByTestId("logout-link"));
    await pressDialogButton("Yes");
    await screen.findByTestId("BDE-screen");
    // Counts what was told up to here, so that only messages after the release are judged.
    const before = messages().length;
    // Both held replies would raise an alert on an open dashboard; now they arrive with no one
    // signed in.
    await act(async () => service.release());
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(messages().slice(before)).toEqual([]);
  });

  describe("the Android back button", () => {
    // Stands in for the system's list of back handlers. It is shared by the tests of this group
    // and emptied before each of them.
    const handlers: (() => boolean | null | undefined)[] = [];
    beforeEach(() => {
      handlers.length = 0;
      jest.spyOn(BackHandler, "addEventListener").mockImplementation((_, handler) => {
        handlers.push(handler);
        return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
      });
    });
    const pressBack = () =>
      act(() => {
        // Asks the newest handler first and stops at the first that returns true, the order in
        // which React Native calls them.
        [...handlers].reverse().some((handler) => handler());
      });

    it("asks before leaving the app, and only while the dashboard is shown", async () => {
      standIn();
      openDashboard();
      await loaded();
      pressBack();
      expect(lastDialog()).toMatchObject({
        title: "Hold on!",
        message: "Are you sure you want to exit?",
      });
      await pressDialogButton("Cancel");
      expect(exitApp).not.toHaveBeenCalled();
      pressBack();
      await pressDialogButton("Yes");
      // Counted after both answers: Cancel added nothing, and Yes left the app once.
      expect(exitApp).toHaveBeenCalledTimes(1);

      // Opens another screen over the dashboard, which stays mounted but loses the focus and with
      // it its claim on the back button.
      fireEvent.press(screen.getByTestId("home-more-notifications"));
      await screen.findByTestId("Notifications-screen");
      pressBack();
      expect(await screen.findByTestId("FarmerNewHome-screen")).toBeVisible();
      // The back press went to the navigator and closed the notifications, so no new question was
      // asked.
      expect(lastDialog()).toBeUndefined();
    });
  });
});
