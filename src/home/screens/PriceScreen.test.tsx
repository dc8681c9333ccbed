/*
 * Tests the price board through the whole app, with the service, the share sheet and the dialogs
 * replaced by recorders. Each test sets up its replies with standIn, opens a route with openBoard,
 * acts through test ids and then reads the table with rows or the requests with priceCalls. The
 * first group covers choosing a place, late and failed replies, sharing and the way to Sell; the
 * second covers what differs on the farmer's route. The replies must be registered before
 * openBoard, because drawing the board already loads the places.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import { shareSheet } from "../../platform/share";
import { captureBackButton } from "../../test/backButton";
import { lastDialog, messages, pressDialogButton, shown } from "../../test/alertRecorder";
import { fakeService } from "../../test/fakeService";
import { renderApp } from "../../test/renderApp";

// Jest lifts this call above the imports, so the board and this test get the same mock. By default
// a share succeeds.
jest.mock("../../platform/share", () => ({ shareSheet: jest.fn(async () => undefined) }));

const share = jest.mocked(shareSheet);

const officer = { secure_token: "abc", user_type: "bde", bde_id: "7", app_language: "en" };
const farmer = {
  secure_token: "abc",
  user_type: "farmer",
  user_id: "21",
  farmer_id: "31",
  bde_id: "7",
  app_language: "en",
};

/**
 * The last name holds a blank, a slash and a hash, which would change the meaning of a URL if they
 * were not encoded.
 */
const places = [{ place: "Nellore" }, { place: "Bhimavaram" }, { place: "West / North #2" }];

// The menus beneath the board load their own things; those calls answer with nothing.
function standIn() {
  // The catch-all patterns come first and the exact paths after them; the tests count on the
  // later, more exact reply being used.
  return fakeService()
    .on("GET", /.*/, [])
    .on("POST", /.*/, {})
    .on("GET", "general/locations/", places);
}

/**
 * The session goes with the route: the officer opens Price in the Bde stack, the farmer opens
 * FarmerHome in the Farm stack.
 */
const openBoard = (route: "Price" | "FarmerHome" = "Price") =>
  route === "Price"
    ? renderApp({ at: { stack: "BdeHomeStack", route }, session: officer })
    : renderApp({ at: { stack: "FarmerFarmStack", route }, session: farmer });

/**
 * The option is awaited because the places may still be loading when the menu opens.
 */
async function choose(place: string) {
  fireEvent.press(screen.getByTestId("price-place-toggle"));
  fireEvent.press(await screen.findByTestId(`price-place-option-${place}`));
}

/**
 * Turns the table into one array of cell texts per row, in drawn order, so a single comparison
 * checks content and sorting together. The pattern ends in digits to match the rows alone.
 */
const rows = () =>
  screen.queryAllByTestId(/^price-table-row-\d+$/).map((row) =>
    within(row)
      .queryAllByText(/.*/)
      .map((cell) => cell.props.children),
  );

/**
 * Leaves out the calls of the menus beneath, so counts and order concern just places and prices.
 */
const priceCalls = (service: ReturnType<typeof standIn>) =>
  service.calls.filter((call) => call.path.startsWith("general/"));

// The first drawing also loads the navigator and the screen's module, slow on a busy machine.
jest.setTimeout(15_000);

// Lets timers and late state updates run out inside act before the next test starts.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 300))));

describe("Price board", () => {
  it("loads only the places at first, then the chosen place's prices in count order, without a token", async () => {
    const service = standIn().on("GET", "general/price/Bhimavaram", [
      { count: "100", price: 300 },
      { count: "30", price: 480 },
      { count: "abc", price: 1 },
      { count: 40, price: 420 },
      { count: "30", price: 470 },
    ]);
    openBoard();
    expect(await screen.findByTestId("Price-screen")).toBeVisible();
    // One call means the places were asked for and no price was, as nothing is chosen yet.
    await waitFor(() => expect(priceCalls(service)).toHaveLength(1));
    expect(within(screen.getByTestId("price-table-head")).getByText("Count")).toBeVisible();
    expect(rows()).toEqual([]);
    // The prompt shows while nothing is chosen, so the first place can be chosen too.
    expect(within(screen.getByTestId("price-place-toggle")).getByText("Select")).toBeVisible();

    await choose("Bhimavaram");
    await waitFor(() => expect(rows()).toHaveLength(5));
    // Counts sort as numbers, text or not: 40 comes before "100", which a text sort would put
    // first. The two rows of 30 keep the order of the reply, 480 before 470, and "abc", which is
    // no number, goes last.
    expect(rows()).toEqual([
      ["30", "480"],
      ["30", "470"],
      ["40", "420"],
      ["100", "300"],
      ["abc", "1"],
    ]);
    // The headers are empty although the session holds a token.
    expect(priceCalls(service).map((call) => [call.path, call.headers])).toEqual([
      ["general/locations/", {}],
      ["general/price/Bhimavaram", {}],
    ]);
  });

  it("shows only the place now chosen when an earlier reply lands late", async () => {
    // The held reply stays pending until release, so Bhimavaram's prices arrive before those of
    // Nellore, which was chosen first.
    const service = standIn()
      .onHeld("GET", "general/price/Nellore", [{ count: 20, price: 600 }])
      .on("GET", "general/price/Bhimavaram", [{ count: 50, price: 400 }]);
    openBoard();
    await choose("Nellore");
    expect(screen.getByTestId("price-loading")).toBeVisible();
    await choose("Bhimavaram");
    await waitFor(() => expect(rows()).toEqual([["50", "400"]]));
    // Releasing inside act lets the late reply be handled before the checks; otherwise they could
    // pass simply because it had not landed.
    await act(async () => service.release());
    expect(rows()).toEqual([["50", "400"]]);
    expect(screen.queryByTestId("price-loading")).toBeNull();
  });

  it("puts a place name with a slash and a hash into one path segment", async () => {
    // Blank, slash and hash become %20, %2F and %23. Left as they are, the slash would start a new
    // segment and the hash would cut off the rest.
    const service = standIn().on("GET", "general/price/West%20%2F%20North%20%232", []);
    openBoard();
    await choose("West / North #2");
    expect(await screen.findByText("No records found")).toBeVisible();
    expect(priceCalls(service).map((call) => call.path)).toContain(
      "general/price/West%20%2F%20North%20%232",
    );
  });

  it.each([
    ["an error record", { detail: "Unknown place." }, "Unknown place."],
    ["a failed request", new TypeError("offline"), "The service cannot be reached"],
  ])("after %s shows its message, an empty table and no spinner", async (_, reply, message) => {
    standIn()
      .on("GET", "general/price/Nellore", [{ count: 20, price: 600 }])
      .on("GET", "general/price/Bhimavaram", reply);
    openBoard();
    // Nellore fills the table first, so the empty table at the end shows that the old rows were
    // removed and not merely that none came.
    await choose("Nellore");
    await waitFor(() => expect(rows()).toHaveLength(1));
    await choose("Bhimavaram");
    await waitFor(() => expect(messages().join()).toContain(message));
    expect(rows()).toEqual([]);
    expect(screen.queryByTestId("price-loading")).toBeNull();
  });

  it("loads nothing for the prompt entry and clears the table", async () => {
    const service = standIn().on("GET", "general/price/Nellore", [{ count: 20, price: 600 }]);
    openBoard();
    await choose("Nellore");
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.press(screen.getByTestId("price-place-toggle"));
    fireEvent.press(screen.getByTestId("price-place-prompt"));
    // Checked without waiting: the press itself clears the table.
    expect(rows()).toEqual([]);
    // The two calls are the places and Nellore's prices; a third would mean the prompt had been
    // loaded as a place.
    expect(priceCalls(service)).toHaveLength(2);
  });

  it("leaves the picker empty, silently, when the places reply is not a list", async () => {
    standIn().on("GET", "general/locations/", { detail: "Not now." });
    openBoard();
    fireEvent.press(await screen.findByTestId("price-place-toggle"));
    // Gives the reply time to be handled, so the missing options are not just options yet to come.
    await act(async () => undefined);
    expect(screen.queryByTestId(/^price-place-option-/)).toBeNull();
    expect(shown).toEqual([]);
  });

  it("shares the app's message with the store link, and shows why a share could not open", async () => {
    standIn();
    openBoard();
    fireEvent.press(await screen.findByTestId("price-share"));
    expect(share).toHaveBeenCalledWith({
      title: "Pondara",
      message:
        "Pondara bringing transparency to Aqua sector\n\nclick here & install Pondara -https://store.test/pondara",
    });
    // Rejects one call only; later shares succeed again.
    share.mockRejectedValueOnce(new Error("Sharing is not available in this browser."));
    fireEvent.press(screen.getByTestId("price-share"));
    await waitFor(() =>
      expect(lastDialog()?.message).toBe("Sharing is not available in this browser."),
    );
  });

  it("opens Sell from the sell tile", async () => {
    standIn();
    openBoard();
    fireEvent.press(await screen.findByTestId("price-sell"));
    expect(await screen.findByTestId("Sell-screen")).toBeVisible();
  });
});

describe("FarmerHome, the older board of the Farm stack", () => {
  it("opens the farmer's menu from its Farm tile, in the Farm tab", async () => {
    standIn();
    openBoard("FarmerHome");
    fireEvent.press(await screen.findByTestId("price-farm"));
    expect(await screen.findByTestId("FarmerDashboard-screen")).toBeVisible();
    // The farmer also has a newer home, so this makes sure the tile did not lead there.
    expect(screen.queryByTestId("FarmerNewHome-screen")).toBeNull();
  });

  it("asks before leaving the app on the Android back button", async () => {
    const backButton = captureBackButton();
    standIn();
    openBoard("FarmerHome");
    // On a phone the navigator's own handler is older than any screen's; here the first
    // drawing registers both at once, so the board regains focus once (back from Sell).
    fireEvent.press(await screen.findByTestId("price-sell"));
    fireEvent.press(await screen.findByTestId("header-back"));
    // Waits for the way back from Sell to finish, so the board has focus when the button is
    // pressed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // True tells Android that the press was handled, so the app stays open while the dialog asks.
    expect(backButton.press()).toBe(true);
    expect(lastDialog()).toMatchObject({
      title: "Hold on!",
      message: "Are you sure you want to exit?",
    });
    await pressDialogButton("Cancel");
    expect(screen.getByTestId("FarmerHome-screen")).toBeVisible();
  });
});
