/*
 * Drives the transactions screen inside the rendered app while a fake service answers its
 * requests, and checks paging, the kind filter, name lookups and failure messages. A test
 * registers replies on standIn, opens the screen for farmer 5 and reads the cards by test id. A
 * later registration takes over from an earlier one for the same path, so it must come before the
 * request it is meant for. Replies given through onHeld stay out until release, which lets a test
 * look at the screen while a request is under way.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import type { RouteName } from "../../core/navigation/routes";
import { makeStore } from "../../core/store";
import { messages } from "../../test/alertRecorder";
import { fakeService, type FakeService, type RecordedCall } from "../../test/fakeService";
import { renderApp } from "../../test/renderApp";

const session = { secure_token: "abc", user_type: "bde", bde_id: "7", app_language: "en" };

/**
 * The value 11 is the id of Blue Hatchery in standIn, so the name can be resolved once that lookup
 * is in. Leaving out the date gives a record without one.
 */
const hatcheryRecord = (id: number, date?: string) => ({
  id,
  hatchery_name: 11,
  transaction_date: date,
  type: "HatcheryTransaction",
});
/**
 * Provider 51 and type 61 exist in the lookups of standIn, but make 99 does not, so one record
 * covers both a found name and a miss.
 */
const equipmentRecord = {
  id: 3,
  equipment_provider_name: 51,
  equipment_type_purchased: 61,
  make_of_Equipment: 99,
  transaction_date: "2026-03-01",
  type: "EquipmentProvidersTransaction",
};

function standIn(): FakeService {
  const service = fakeService()
    .on("GET", "farmer/hatcherydetails/", [{ id: 11, hatchery_name: "Blue Hatchery" }])
    .on("GET", "farmer/medicalserviceproviders/", [])
    .on("GET", "farmer/factories/", [])
    .on("GET", "farmer/feedproviders/", [{ id: 41, feed_provider_name: "Feed Co" }])
    .on("GET", "farmer/equipmentproviders/", [{ id: 51, equipment_provider_name: "Aerators" }])
    .on("GET", "transaction/equipmenttypespurchasedList/", {
      results: [{ id: 61, equipment_type: "Pump" }],
    })
    .on("GET", "transaction/makeofequipmentslist/", { results: [] });
  return service;
}

const unreachable = "The service cannot be reached. Please check your connection and try again.";
const allPath = /^transaction\/alltransactions\/5\/\?page=/;
/**
 * Gives the page as a string, which is why the expected sequences below hold "1" and "2" rather
 * than numbers.
 */
const pageOf = (call: RecordedCall) => new URL(call.url).searchParams.get("page");

/**
 * The farmer goes into the store before rendering because the screen builds its loader once, with
 * the farmerId of its first render. Id 5 is the one in the request paths.
 */
function open(route: RouteName = "TransactionsScreen") {
  const store = makeStore();
  store.dispatch({
    type: "SET_FARMER_DETAILS",
    payload: { farmerId: 5, farmerName: "Ravi", farmerAreaInAcres: "2" },
  });
  return renderApp({ at: { stack: "FarmerFarmStack", route }, session, store });
}

/**
 * Card ids are transaction, kind and record id. These five prefixes cover the five kinds and leave
 * out the ids of the list, the filter and the rows of the view screen.
 */
const cards = () => screen.queryAllByTestId(/^transaction-(seed|feed|factory|medicine|equipment)/);
const cardIds = () => cards().map((card) => card.props.testID);
/**
 * No real scrolling takes place: the event calls the list's handler directly, and the async act
 * lets replies that are not held settle before the test goes on.
 */
const endOfList = () =>
  act(async () => fireEvent(screen.getByTestId("transactions-list"), "endReached"));
const chooseKind = async (id: string) => {
  fireEvent.press(screen.getByTestId("transactions-filter-toggle"));
  fireEvent.press(await screen.findByTestId(`transactions-filter-option-${id}`));
};

// Gives timers started by a test 300 ms to run inside act, so their state updates do not spill
// into the next test.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 300))));

describe("TransactionsScreen", () => {
  it("shows all kinds with their cards, names found as the lookups land, NA for a miss", async () => {
    // The tag X is in no mapping, so record 4 falls back to a feed card, and having no date it
    // also covers the NA of the date line.
    const service = standIn().on("GET", allPath, {
      total_pages: 1,
      transaction_list: [hatcheryRecord(1, "2026-02-05"), equipmentRecord, { id: 4, type: "X" }],
    });
    // Held so that the list arrives first: with the hatchery lookup still empty, card 1 has to
    // show NA for its provider.
    service.onHeld("GET", "farmer/hatcherydetails/", [{ id: 11, hatchery_name: "Blue Hatchery" }]);
    open();
    await waitFor(() =>
      expect(cardIds()).toEqual([
        "transaction-seedProviders-1",
        "transaction-equipmentService-3",
        "transaction-feedProviders-4",
      ]),
    );
    const first = screen.getByTestId("transaction-seedProviders-1");
    expect(within(first).getByText("NA")).toBeVisible();
    expect(within(first).getByText("Transaction Date: 05/02/2026")).toBeVisible();
    expect(
      within(screen.getByTestId("transaction-feedProviders-4")).getByText("Transaction Date: NA"),
    ).toBeVisible();
    await act(async () => service.release());
    // The card found earlier is read again. Its selector redraws it when the lookup lands, without
    // another request for the list.
    await waitFor(() => expect(within(first).getByText("Blue Hatchery")).toBeVisible());

    fireEvent.press(screen.getByTestId("transaction-equipmentService-3"));
    expect(await screen.findByTestId("TransactionViewScreen-screen")).toBeVisible();
    // Collects every text within a labelled row, so toContain can find the value beside whatever
    // else the row shows.
    const row = (label: string) =>
      within(screen.getByTestId(`transaction-row-${label}`)).getAllByText(/.*/);
    expect(row("Equipment provider name").map((t) => t.props.children)).toContain("Aerators");
    expect(row("Equipment Type purchased").map((t) => t.props.children)).toContain("Pump");
    expect(row("Make Of Equipment").map((t) => t.props.children)).toContain("NA");
    expect(row("Transaction Date").map((t) => t.props.children)).toContain("01/03/2026");
  });

  it("pages one further page at a time, asks a failed page again, tells the failure and stops at the last", async () => {
    const asked = () => service.calls.filter((c) => allPath.test(c.path)).map(pageOf);
    const service = standIn()
      .on("GET", /^transaction\/alltransactions\/5\/\?page=1$/, {
        total_pages: 3,
        transaction_list: [hatcheryRecord(10)],
      })
      .on("GET", /^transaction\/alltransactions\/5\/\?page=2$/, new TypeError("Offline"));
    open();
    await waitFor(() => expect(cardIds()).toEqual(["transaction-seedProviders-10"]));
    await endOfList();
    await waitFor(() => expect(messages()).toEqual([unreachable]));

    // The id comes from the page asked for, 20 for page 2 and 30 for page 3. Distinct ids matter
    // because the list keys its rows by kind and id.
    service.onHeld(
      "GET",
      /^transaction\/alltransactions\/5\/\?page=[23]$/,
      (call: RecordedCall) => ({
        total_pages: 3,
        transaction_list: [hatcheryRecord(Number(pageOf(call)) * 10)],
      }),
    );
    // Asked twice before the failure was told, and shown under the rows until a page comes in.
    expect(screen.getByTestId("transactions-list-failure")).toHaveTextContent(unreachable);
    await endOfList();
    await endOfList();
    // One request for the first page, two for page 2 before its failure was told, and one for the
    // two list ends just fired: the second finds page 2 still under way and asks nothing.
    expect(asked()).toEqual(["1", "2", "2", "2"]);
    await act(async () => service.release());
    await waitFor(() => expect(cardIds()).toHaveLength(2));
    expect(screen.queryByTestId("transactions-list-failure")).toBeNull();
    await endOfList();
    await act(async () => service.release());
    await waitFor(() => expect(cardIds()).toHaveLength(3));
    await endOfList();
    // Page 3 equals total_pages, so the last list end adds no request.
    expect(asked()).toEqual(["1", "2", "2", "2", "3"]);
  });

  it("keeps the rows and tells the message of a page that is not a list", async () => {
    const service = standIn().on("GET", allPath, {
      total_pages: 2,
      transaction_list: [hatcheryRecord(1)],
    });
    open();
    await waitFor(() => expect(cardIds()).toEqual(["transaction-seedProviders-1"]));
    // The reply has no transaction_list, so rowsOf returns null and the failure path sets only the
    // message, leaving the rows in place.
    service.on("GET", allPath, { detail: "Invalid token." }, 401);
    await endOfList();
    await waitFor(() => expect(messages()).toEqual(["Invalid token."]));
    expect(cardIds()).toEqual(["transaction-seedProviders-1"]);
    expect(screen.queryByTestId("transactions-list-empty")).toBeNull();
  });

  it("switches to one kind only once its page arrives, and drops a late page of the older view", async () => {
    const service = standIn().on("GET", allPath, {
      total_pages: 3,
      transaction_list: [hatcheryRecord(1)],
    });
    service.onHeld("GET", /^transaction\/alltransactions\/5\/\?page=2$/, {
      total_pages: 3,
      transaction_list: [hatcheryRecord(2)],
    });
    service.on(
      "GET",
      "transaction/feedproviderstransactionslist/5/?ordering=-created_date&page=1",
      new TypeError("Offline"),
    );
    open();
    await waitFor(() => expect(cardIds()).toEqual(["transaction-seedProviders-1"]));
    // Starts page 2 of the all-transactions view, which stays held through both filter choices
    // below.
    await endOfList();
    await chooseKind("feedProviders");
    await waitFor(() => expect(messages()).toEqual([unreachable]));
    // The failed switch leaves the view and the filter as they were.
    expect(cardIds()).toEqual(["transaction-seedProviders-1"]);
    // The prompt shows because view still stands at all transactions, for which the filter has
    // nothing chosen.
    expect(
      within(screen.getByTestId("transactions-filter-toggle")).getByText("Filter Transactions by"),
    ).toBeVisible();

    service.on(
      "GET",
      "transaction/feedproviderstransactionslist/5/?ordering=-created_date&page=1",
      {
        count: 1,
        results: [{ id: 7, feed_provider_name: 41, transaction_date: "2026-01-01" }],
      },
    );
    await chooseKind("feedProviders");
    await waitFor(() => expect(cardIds()).toEqual(["transaction-feedProviders-7"]));
    expect(
      within(screen.getByTestId("transaction-feedProviders-7")).getByText("Feed Co"),
    ).toBeVisible();
    // Page 2 of the older view lands only now. If it were appended, a card
    // transaction-seedProviders-2 would follow the feed card.
    await act(async () => service.release());
    expect(cardIds()).toEqual(["transaction-feedProviders-7"]);
  });

  it("offers only the five kinds, and asks for more at half the list's length from its end", async () => {
    standIn()
      .on("GET", allPath, { total_pages: 1, transaction_list: [hatcheryRecord(1)] })
      .on("GET", /^transaction\/hatcherytransactionslist\/5\/\?/, {
        count: 1,
        results: [hatcheryRecord(2)],
      });
    open();
    await waitFor(() => expect(cardIds()).toEqual(["transaction-seedProviders-1"]));
    // Read through a function because the prop changes with the view.
    const threshold = () => screen.getByTestId("transactions-list").props.onEndReachedThreshold;
    expect(threshold()).toBe(0.5);
    fireEvent.press(screen.getByTestId("transactions-filter-toggle"));
    expect(await screen.findByTestId("transactions-filter-option-seedProviders")).toBeVisible();
    expect(screen.queryByTestId("transactions-filter-prompt")).toBeNull();
    expect(screen.getAllByTestId(/^transactions-filter-option-/)).toHaveLength(5);
    fireEvent.press(screen.getByTestId("transactions-filter-option-seedProviders"));
    // The view switches together with the rows, so the new threshold can be checked only after
    // this card has appeared.
    await waitFor(() => expect(cardIds()).toEqual(["transaction-seedProviders-2"]));
    // The hatchery view keeps the list control's own distance.
    expect(threshold()).toBe(2);
  });

  it.each([
    ["a failed request", new TypeError("Offline"), unreachable],
    ["a reply that is not a list", { detail: "Not found." }, "Not found."],
  ])("shows the message of %s as the first load, never No data found", async (_, reply, text) => {
    // One row rejects the request and the other answers it with an object that holds no list. Both
    // must end in the same place, with answered still false.
    standIn().on("GET", allPath, reply);
    open();
    await waitFor(() => expect(messages()).toEqual([text]));
    expect(screen.getByTestId("transactions-list-failure")).toHaveTextContent(text);
    expect(screen.queryByText("No data found")).toBeNull();
  });

  it("says No data found for a farmer without transactions", async () => {
    // The check against total_pages applies from page 2 on, so this empty first page counts as an
    // answer even with a total of 0.
    standIn().on("GET", allPath, { total_pages: 0, transaction_list: [] });
    open();
    expect(await screen.findByText("No data found")).toBeVisible();
  });
});
