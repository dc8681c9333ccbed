/*
 * Runs the news screen inside the rendered app against a fake service that serves two pages of
 * five articles. Each test installs its replies, opens the route, then reads back the headings,
 * the page numbers asked for and the alerts. The test renderer lays nothing out, so the list's end
 * and the height of a story are sent in by hand as events.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Linking } from "react-native";

import { unreachableMessage } from "../../core/request";
import { logFailure } from "../../platform/log";
import { messages } from "../../test/alertRecorder";
import { fakeService, type FakeService, type RecordedCall } from "../../test/fakeService";
import { renderApp } from "../../test/renderApp";

const session = { secure_token: "abc", user_type: "farmer", user_id: "103", app_language: "en" };
/**
 * Matches whatever page is asked for, so one reply function can serve both pages and the calls can
 * be told apart afterwards by their number.
 */
const newsPath = /^pondlore\/aquaculturenews\/\?ordering=-id&page=\d+$/;
/**
 * Reads the page from the query: "…?ordering=-id&page=2" gives 2.
 */
const pageOf = (call: RecordedCall) =>
  Number(new URLSearchParams(call.path.split("?")[1]).get("page"));

/**
 * Only the first article of a page has an address, which makes item 0 the one that opens and item
 * 1 the one that must not.
 */
const article = (page: number, i: number) => ({
  heading: `News ${page}.${i}`,
  description: `Story ${page}.${i}`,
  image: "",
  url: i === 0 ? `https://news.test/${page}` : "",
});
// Two pages of five.
const pageReply = (call: RecordedCall) => ({
  count: 10,
  results: [0, 1, 2, 3, 4].map((i) => article(pageOf(call), i)),
});

/**
 * The second pattern gives an empty list to farmer and notification requests, so that they do not
 * disturb the news tests.
 */
function standIn(): FakeService {
  return fakeService()
    .on("GET", newsPath, pageReply)
    .on("GET", /^(farmer|usernotifications)/, []);
}

function openNews() {
  return renderApp({ at: { stack: "FarmerHomeStack", route: "AquaCultureNewsScreen" }, session });
}

/**
 * The pattern needs a page and an index, so the screen's own title is not counted as a heading.
 */
const headings = () => screen.queryAllByText(/^News \d+\.\d$/).map((text) => text.props.children);
const pagesAsked = (service: FakeService) => service.callsTo("GET", newsPath).map(pageOf);
/**
 * The async act also lets the promises started by the event settle before the test goes on.
 */
const endOfList = () => act(async () => fireEvent(screen.getByTestId("news-list"), "endReached"));
// The clamp's hidden copy reports the whole text's height.
const measure = (testID: string, height: number) =>
  act(() =>
    fireEvent(screen.getByTestId(`${testID}-measure`, { includeHiddenElements: true }), "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
    }),
  );

// Leaves 300 ms of real time inside act, so that late timers and state updates land before the
// next test.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 300))));

describe("the news list", () => {
  it("asks a failed further page once more, shows why, asks it again at the end, and stops at the last", async () => {
    const service = standIn();
    openNews();
    await waitFor(() => expect(headings()).toHaveLength(5));
    expect(headings().slice(0, 2)).toEqual(["News 1.0", "News 1.1"]);
    // The first page is in; from here a news request fails until the reply is changed again.
    service.on("GET", newsPath, new TypeError("Network request failed"));
    await endOfList();
    await act(async () => undefined);
    expect(logFailure).toHaveBeenCalledWith("news page", expect.any(Error));
    expect(messages()).toEqual([]);
    // Page 2 stands twice after a single end of the list: the failed request was repeated once
    // before the failure was shown.
    expect(pagesAsked(service)).toEqual([1, 2, 2]);
    expect(screen.getByTestId("news-list-failure")).toBeTruthy();

    // A held reply keeps the request on its way, so the second end arrives while page 2 is still
    // pending and must add no call of its own.
    service.onHeld("GET", newsPath, pageReply);
    await endOfList();
    await endOfList();
    expect(pagesAsked(service)).toEqual([1, 2, 2, 2]);
    await act(async () => service.release());
    await waitFor(() => expect(headings()).toHaveLength(10));
    expect(headings().slice(5, 7)).toEqual(["News 2.0", "News 2.1"]);
    expect(screen.queryByTestId("news-list-failure")).toBeNull();
    // Ten rows now equal the count of 10, so another end has nothing left to ask.
    await endOfList();
    expect(pagesAsked(service)).toEqual([1, 2, 2, 2]);
    expect(screen.getByTestId("news-list").props.onEndReachedThreshold).toBe(0.5);
  });

  it.each([
    ["a failed request", new TypeError("Network request failed"), unreachableMessage],
    ["a reply that is not a page", { detail: "Invalid token." }, "Invalid token."],
  ])("tells %s on the first page", async (_, reply, message) => {
    fakeService().on("GET", newsPath, reply);
    openNews();
    await waitFor(() => expect(messages()).toEqual([message]));
    expect(headings()).toEqual([]);
  });

  it("expands a card, unfolds a long story, folds it, and hides the card", async () => {
    standIn();
    openNews();
    await waitFor(() => expect(headings()).toHaveLength(5));
    fireEvent.press(screen.getByTestId("news-item-0"));
    expect(await screen.findByTestId("news-item-0-hide")).toBeVisible();
    // Without a measured height the card cannot know that the story is too long, so it offers no
    // fold yet.
    expect(screen.queryByTestId("news-item-0-continue-reading")).toBeNull();
    // Longer than three lines of 18: the fold shows.
    await measure("news-item-0-description", 90);
    fireEvent.press(screen.getByTestId("news-item-0-continue-reading"));
    expect(screen.getByTestId("news-item-0-description-text").props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByTestId("news-item-0-view-less"));
    expect(screen.getByTestId("news-item-0-description-text").props.numberOfLines).toBe(3);
    fireEvent.press(screen.getByTestId("news-item-0-hide"));
    expect(screen.queryByTestId("news-item-0-hide")).toBeNull();
    expect(screen.getByTestId("news-item-0-summary-text").props.numberOfLines).toBe(3);
  });

  it("shows no fold under a short story, and opens only an article that has an address", async () => {
    const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    standIn();
    openNews();
    await waitFor(() => expect(headings()).toHaveLength(5));
    fireEvent.press(screen.getByTestId("news-item-1"));
    fireEvent.press(screen.getByTestId("news-item-0"));
    // Three lines of 18 make exactly 54, the greatest height that still fits without a fold.
    await measure("news-item-1-description", 54);
    expect(screen.queryByTestId("news-item-1-continue-reading")).toBeNull();
    expect(screen.queryByTestId("news-item-1-picture-link")).toBeNull();
    expect(screen.getByTestId("news-item-0-picture-link")).toBeTruthy();
    // Both cards are pressed, but the empty address of item 1 must leave no trace among the opened
    // links.
    fireEvent.press(screen.getByTestId("news-item-1-open"));
    fireEvent.press(screen.getByTestId("news-item-0-open"));
    expect(openURL.mock.calls).toEqual([["https://news.test/1"]]);
  });
});
