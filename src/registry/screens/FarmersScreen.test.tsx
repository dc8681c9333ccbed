import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { deviceLocation } from "../../platform/location";
import { unreachableMessage, unreadableReplyMessage } from "../../core/request";
import { fakeService, type FakeService, type RecordedCall } from "../../test/fakeService";
import { renderApp } from "../../test/renderApp";

const session = { secure_token: "abc", user_type: "bde", bde_id: "7", app_language: "en" };

/**
 * The 7 is the bde_id of the session above, so a list request for another id would not match.
 */
const listPath = /^farmer\/myfarmerslist\/7\//;
/**
 * searchParams decodes the values, so a search can be compared as typed. An ampersand sent
 * unescaped would end the value early, at "Rama ".
 */
const queryOf = (call: RecordedCall) => new URL(call.url).searchParams;

/**
 * The area is unknown on purpose: the tests put null, zero and fractions in it.
 */
type Farmer = { id: number; firstname: string; lastname: string; area_in_acres: unknown };
/**
 * A null area stays null, since a default value replaces only undefined; farmer(4) gets area 2.
 */
const farmer = (id: number, area: unknown = 2): Farmer => ({
  id,
  firstname: `F${id}`,
  lastname: "K",
  area_in_acres: area,
});

// Seven farmers, five a page; a search answers the farmers whose name holds the text.
const everyone = [
  farmer(1, null),
  farmer(2, 2.5),
  farmer(3, 0),
  farmer(4),
  farmer(5),
  farmer(6),
  { ...farmer(7), firstname: "Rama & Sita", lastname: "Farms" },
];
function standIn(farmers: Farmer[] = everyone) {
  // Computed for each call, so one registration serves every page and search.
  return fakeService().on("GET", listPath, (call: RecordedCall) => {
    const search = queryOf(call).get("search") ?? "";
    const page = Number(queryOf(call).get("page"));
    // An empty search matches every farmer, because each string includes "". The match is
    // case-sensitive.
    const found = farmers.filter((f) => `${f.firstname} ${f.lastname}`.includes(search));
    // With seven farmers, page 2 is slice(5, 10) and yields farmers 6 and 7; page 3 is slice(10,
    // 15) and yields none.
    const results = found.slice((page - 1) * 5, page * 5);
    // An empty page 1 is a proper answer with count 0, while an empty later page gets a detail
    // message in place of a list.
    return results.length > 0 || page === 1
      ? { count: found.length, results }
      : { detail: "Invalid page." };
  });
}

/**
 * Lists the row ids in drawn order, so comparing with an array checks order and duplicates
 * together.
 */
const rows = () => screen.queryAllByTestId(/^farmer-row-/).map((row) => row.props.testID);
/**
 * Fired by hand, since nothing scrolls by itself in a test; act lets the load it starts make
 * progress.
 */
const endOfList = () =>
  act(async () => fireEvent(screen.getByTestId("farmers-list"), "endReached"));

/**
 * The replies have to be registered before this call, because the list loads when the screen is
 * first shown.
 */
function openFarmers() {
  return renderApp({ at: { stack: "BdeFarmersStack", route: "Farmers" }, session });
}

// The stack settles (its transitions end) before the next test renders.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 300))));

describe("My Farmers", () => {
  it("shows page 1, then one more page at each end of the list, and asks no page past the last", async () => {
    const service = standIn();
    openFarmers();
    await waitFor(() => expect(rows()).toHaveLength(5));
    expect(screen.getByText("F1 K")).toBeVisible();
    await endOfList();
    await waitFor(() => expect(rows()).toHaveLength(7));
    await endOfList();
    expect(rows()).toHaveLength(7);
    // The list reached its end twice, yet only pages 1 and 2 were requested: with all seven
    // farmers shown there is no page 3 to ask for.
    expect(service.calls.map((call) => queryOf(call).get("page"))).toEqual(["1", "2"]);
    expect(screen.queryByTestId("farmers-list-loading")).toBeNull();
  });

  it("takes one device fix into the slice beside page 1", async () => {
    standIn();
    // Permission and position are both replaced, so the test needs no device; the casts let
    // partial values through the types.
    jest.spyOn(deviceLocation, "requestPermission").mockResolvedValue("granted" as never);
    const fix = jest
      .spyOn(deviceLocation, "currentPosition")
      .mockResolvedValue({ latitude: 16.5, longitude: 81.5 } as never);
    const { store } = openFarmers();
    await waitFor(() =>
      expect(store.getState().farmers.location).toEqual({ latitude: 16.5, longitude: 81.5 }),
    );
    await waitFor(() => expect(rows()).toHaveLength(5));
    // Counted after the rows are drawn, so a second fix taken along with the list would be
    // noticed.
    expect(fix).toHaveBeenCalledTimes(1);
  });

  it("sends a search with a blank and an ampersand whole, and adds nobody twice at the end", async () => {
    const service = standIn();
    openFarmers();
    await waitFor(() => expect(rows()).toHaveLength(5));
    fireEvent.changeText(screen.getByTestId("farmers-search"), "Rama & Sita");
    // Typing loads nothing until the search is pressed.
    expect(service.calls).toHaveLength(1);
    fireEvent.press(screen.getByTestId("farmers-search-button"));
    await waitFor(() => expect(rows()).toEqual(["farmer-row-7"]));
    // Call 0 is the first load, call 1 the search.
    expect(queryOf(service.calls[1]).get("search")).toBe("Rama & Sita");
    // The search found one farmer, so reaching the end must not append him again.
    await endOfList();
    await act(async () => undefined);
    expect(rows()).toEqual(["farmer-row-7"]);
    // Emptying the field brings the whole list back at once: page 1, then page 2.
    fireEvent.changeText(screen.getByTestId("farmers-search"), "");
    await waitFor(() => expect(rows()).toHaveLength(7));
    // Seven rows with seven different ids: the pages loaded after the search neither repeat a
    // farmer nor leave one out.
    expect(new Set(rows()).size).toBe(7);
  });

  // Each case pairs a failing reply with the text expected on screen: a rejected request, an error
  // body whose detail is shown, and two bodies that do not parse as JSON.
  it.each([
    [
      "the network is down",
      (s: FakeService) => s.on("GET", listPath, new TypeError("offline")),
      unreachableMessage,
    ],
    [
      "a 500",
      (s: FakeService) => s.on("GET", listPath, { detail: "Server error." }, 500),
      "Server error.",
    ],
    [
      "a reply that is not JSON",
      (s: FakeService) => s.onRaw("GET", listPath, "<html>", 502),
      unreadableReplyMessage,
    ],
    ["an empty reply", (s: FakeService) => s.onRaw("GET", listPath, ""), unreadableReplyMessage],
  ])(
    "keeps the list and tells why when %s, and says nobody matches only after a list came",
    async (_, fail, message) => {
      const service = standIn();
      openFarmers();
      await waitFor(() => expect(rows()).toHaveLength(5));
      // Registered only once the first list is there, so the failure hits a list that already has
      // rows to keep.
      fail(service);
      fireEvent.changeText(screen.getByTestId("farmers-search"), "F1");
      fireEvent(screen.getByTestId("farmers-search"), "submitEditing");
      await waitFor(() =>
        expect(screen.getByTestId("farmers-list-failure")).toHaveTextContent(message),
      );
      expect(rows()).toHaveLength(5);
      // Working replies again: "nobody" matches no farmer, and the answer is a real empty list
      // with count 0.
      standIn();
      fireEvent.changeText(screen.getByTestId("farmers-search"), "nobody");
      fireEvent(screen.getByTestId("farmers-search"), "submitEditing");
      await waitFor(() => expect(screen.getByText("No farmers found")).toBeVisible());
      expect(screen.queryByTestId("farmers-list-failure")).toBeNull();
    },
  );

  it('shows no "No farmers found" while the first page fails on an empty list', async () => {
    // This failure hits the very first load. The list is empty, but no answer has said so, and the
    // empty text must stay away.
    fakeService().on("GET", listPath, { detail: "Invalid token." }, 401);
    openFarmers();
    await waitFor(() => expect(screen.getByText("Invalid token.")).toBeVisible());
    expect(screen.queryByText("No farmers found")).toBeNull();
  });

  // Null and 0 both become "0", and 2.5 becomes "2.5": the store holds the area as text.
  it.each([
    [1, "F1 K", "0"],
    [3, "F3 K", "0"],
    [2, "F2 K", "2.5"],
  ])("a tap on farmer %i makes him current and opens his profile", async (id, name, area) => {
    standIn();
    const { store } = openFarmers();
    await waitFor(() => expect(rows()).toHaveLength(5));
    fireEvent.press(screen.getByTestId(`farmer-row-${id}`));
    await screen.findByTestId("FarmerProfile-screen");
    expect(store.getState().farmers.farmerDetails).toEqual({
      farmerId: id,
      farmerName: name,
      farmerAreaInAcres: area,
    });
    // The texts of the card are joined without a separator, so farmer 2 reads "F2 KArea in
    // acres2.5".
    expect(screen.getByTestId("farmer-profile-card")).toHaveTextContent(
      `${name}Area in acres${area}`,
    );
  });
});

describe("the farmer profile", () => {
  // The id must be from 1 to 5, since only page 1 is loaded and later farmers have no row to
  // press.
  async function openProfileOf(id: number) {
    standIn();
    openFarmers();
    await waitFor(() => expect(rows()).toHaveLength(5));
    fireEvent.press(screen.getByTestId(`farmer-row-${id}`));
    await screen.findByTestId("FarmerProfile-screen");
  }

  // The expected test id is built from the route name, so CropScreen is looked for as
  // "CropScreen-screen".
  it.each([
    ["profile-farms", "Farms"],
    ["profile-crops", "CropScreen"],
    ["profile-cpis", "CPIsScreen"],
  ])("the tile %s opens %s", async (tile, route) => {
    await openProfileOf(4);
    fireEvent.press(screen.getByTestId(tile));
    expect(await screen.findByTestId(`${route}-screen`)).toBeVisible();
    // The stack settles once the new screen's transition is over.
    await act(async () => undefined);
  });

  it("Edit opens the farmer edit", async () => {
    await openProfileOf(4);
    fireEvent(screen.getByTestId("header-action"), "pressIn");
    expect(await screen.findByTestId("FarmerDetailsEditScreen-screen")).toBeVisible();
    // It loads the farmer of the profile; the stack settles once that load is over.
    await waitFor(() =>
      expect(jest.mocked(global.fetch).mock.calls.map(([url]) => String(url))).toContain(
        "https://service.test/api/farmer/farmer/4",
      ),
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  });

  it("the back arrow returns to the list as it was, without loading it again", async () => {
    await openProfileOf(4);
    // Counted once the profile is open, so a request made on the way back would show as a
    // difference.
    const requests = jest.mocked(global.fetch).mock.calls.length;
    fireEvent.press(screen.getByTestId("header-back"));
    await screen.findByTestId("Farmers-screen");
    // Waits until the profile is gone, because the list can already be found while the transition
    // still runs.
    await waitFor(() => expect(screen.queryByTestId("FarmerProfile-screen")).toBeNull());
    expect(rows()).toHaveLength(5);
    expect(jest.mocked(global.fetch).mock.calls).toHaveLength(requests);
  });
});
