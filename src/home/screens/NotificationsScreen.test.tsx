/*
 * Runs the notifications screen in the whole app, above the dashboard it was opened from, with a
 * fake service answering both. Because the dashboard asks for the same list whenever it regains
 * focus, the request counts and the swapped replies below have to take its loads into account.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { logFailure } from "../../platform/log";
import { messages } from "../../test/alertRecorder";
import { fakeService, type FakeService } from "../../test/fakeService";
import { renderApp } from "../../test/renderApp";

const session = { secure_token: "abc", user_type: "farmer", user_id: "103", app_language: "en" };

/**
 * Builds an entry with two separate times, its own and that of the message inside, so that a test
 * can tell which one the order uses.
 */
const note = (created: string, title: string, messageTime: string) => ({
  created,
  is_read: false,
  notification_message: { title, notification_message: `${title} in full`, created: messageTime },
});

// Their own times order them; their messages' times are in the other order.
const list = [
  note("2026-12-20T09:00:00+05:30", "Older", "2026-12-25T09:00:00+05:30"),
  note("2026-12-24T09:00:00+05:30", "Newer", "2026-12-19T09:00:00+05:30"),
  note("garbled", "Unreadable", "garbled"),
];

/**
 * Tests change single answers by calling on() again for the same path. The list's pattern takes
 * digits only, which also covers user 0.
 */
function standIn(): FakeService {
  return (
    fakeService()
      .on("GET", /^usernotifications\/\d+$/, list)
      .on("POST", "usernotifications/", { status: true })
      // The dashboard beneath loads when it comes back into focus.
      .on("GET", /^farmer\/farmer\//, { firstname: "ravi", lastname: "kumar" })
      .on("GET", /^farmer\/farmerdashboard\//, { count_tonnage_price_list: [] })
      .on("GET", /^pondlore\//, { results: [] })
  );
}

function openNotifications(values: Record<string, string> = session) {
  return renderApp({ at: { stack: "FarmerHomeStack", route: "Notifications" }, session: values });
}

/**
 * The pattern is anchored at both ends so that ids with a further suffix after the number are not
 * counted.
 */
const titles = () =>
  screen.queryAllByTestId(/^notification-\d+$/).map((entry) => entry.props.children);
const reads = (service: FakeService) => service.callsTo("POST", "usernotifications/");

// Leaves 300 ms for late replies and timers, so that one test's updates do not run into the next.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 300))));

describe("the notifications screen", () => {
  it("lists every notification newest first by its own time and tells the service they are read", async () => {
    const service = standIn();
    const { store } = openNotifications();
    await waitFor(() => expect(screen.getByText("Newer")).toBeVisible());
    const shownTitles = screen
      .getAllByText(/^(Older|Newer|Unreadable)$/)
      .map((t) => t.props.children);
    // By their own times the 24th comes before the 20th. Sorted by message time, "Older" with the
    // 25th would lead. The entry whose date cannot be parsed goes last and is not dropped.
    expect(shownTitles).toEqual(["Newer", "Older", "Unreadable"]);
    expect(screen.getByText("Older in full")).toBeVisible();
    expect(reads(service)).toHaveLength(1);
    // Compared as text, which pins the id as the string "103" and not a number.
    expect(JSON.stringify(reads(service)[0].body)).toBe('{"user_id":"103","is_read":true}');
    expect(reads(service)[0].headers.Authorization).toBe("Token abc");
    expect(store.getState().farmers.loading).toBe(false);
    expect(titles()).toHaveLength(3);
  });

  it("posts the read status again at each showing", async () => {
    const service = standIn();
    openNotifications();
    await waitFor(() => expect(reads(service)).toHaveLength(1));
    fireEvent.press(screen.getByTestId("header-back"));
    fireEvent.press(await screen.findByTestId("home-more-notifications"));
    await waitFor(() => expect(reads(service)).toHaveLength(2));
    // Three requests for two showings: the first showing, the dashboard coming back into focus,
    // and the second showing.
    expect(service.callsTo("GET", "usernotifications/103")).toHaveLength(3);
  });

  it("without a stored user id asks for user 0 and posts a null user id", async () => {
    const service = standIn();
    // Takes the id out of a copy, so the session shared by the other tests stays whole.
    const { user_id: _, ...withoutId } = session;
    openNotifications(withoutId);
    await waitFor(() => expect(reads(service)).toHaveLength(1));
    expect(service.callsTo("GET", "usernotifications/0")).toHaveLength(1);
    // The key must be present with null. An undefined id would vanish from the JSON text, and this
    // comparison would catch it.
    expect(JSON.stringify(reads(service)[0].body)).toBe('{"user_id":null,"is_read":true}');
  });

  it("tells a failed list; a failed read status is only logged", async () => {
    // The list still answers as usual; only the post of the read status is rejected, so an alert
    // here could not come from the list.
    const service = standIn().on("POST", "usernotifications/", new TypeError("offline"));
    const { store } = openNotifications();
    await waitFor(() => expect(screen.getByText("Newer")).toBeVisible());
    expect(messages()).toEqual([]);
    expect(logFailure).toHaveBeenCalledWith("notifications read status", expect.any(Error));
    // From here on the list's path answers with an error body in place of an array, for the
    // dashboard and for the next showing alike.
    service.on("GET", /^usernotifications\/\d+$/, { detail: "Not allowed." });
    fireEvent.press(screen.getByTestId("header-back"));
    fireEvent.press(await screen.findByTestId("home-more-notifications"));
    await waitFor(() => expect(messages()).toEqual(["Not allowed."]));
    // The entries of the first showing must not remain behind the failure of the second.
    expect(screen.queryByText("Newer")).toBeNull();
    expect(store.getState().farmers.loading).toBe(false);
  });

  it("changes nothing and tells nothing when the list lands after the screen closed", async () => {
    const service = standIn();
    // Holds the list's reply back until release(), which lets the screen close while its request
    // is still open.
    service.onHeld("GET", /^usernotifications\/\d+$/, { detail: "Not allowed." });
    const { store } = openNotifications();
    await waitFor(() => expect(reads(service)).toHaveLength(1));
    // Gives the dashboard, which asks for the same path on the way back, an ordinary empty list.
    // An alert could then come only from the held reply.
    service.on("GET", /^usernotifications\/\d+$/, []);
    fireEvent.press(screen.getByTestId("header-back"));
    // The screen has to be gone before the reply is released, or the test would not cover a late
    // landing.
    await waitFor(() => expect(screen.queryByTestId("Notifications-screen")).toBeNull());
    await act(async () => service.release());
    // One more turn lets the handlers of the released reply run before the checks that nothing
    // happened.
    await act(async () => undefined);
    expect(messages()).toEqual([]);
    expect(store.getState().farmers.loading).toBe(false);
  });
});
