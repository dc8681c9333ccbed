/*
 * Drives the paged farmer walk through a real store and a fake service, and checks which pages are
 * asked for, what lands in the list and when the busy flag changes. Held replies let a test stop
 * between pages, start or stop a walk, then release the answers. The walker lives in the actions
 * module and is shared by all tests although each makes its own store, so every test awaits its
 * walks before it ends.
 */
import { waitFor } from "@testing-library/react-native";

import { makeStore } from "../core/store";
import type { FarmerListItem } from "../registry/reducer";
import { fakeService, type RecordedCall } from "../test/fakeService";
import { resetSecureStore } from "../test/memorySecureStore";
import { fetchFarmersByName, injectNewFarmerData, stopFarmerWalks } from "./actions";

const farmer = (id: number): FarmerListItem => ({
  id,
  firstname: `F${id}`,
  lastname: "K",
  mobile_number: `90000000${id}`,
  area_in_acres: 2,
});

const listPath = /^farmer\/myfarmerslist\/7\//;
const pageOf = (call: RecordedCall) => Number(new URL(call.url).searchParams.get("page"));

// `count` farmers, numbered from 1, five a page.
function pages(count: number) {
  // The slice may run past the end: for a count of 6, page 2 takes positions 5 to 10 and returns
  // farmer 6 alone. A count of 0 gives an empty page 1.
  return (call: RecordedCall) => {
    const page = pageOf(call);
    const ids = Array.from({ length: count }, (_, i) => i + 1).slice((page - 1) * 5, page * 5);
    return { count, results: ids.map(farmer) };
  };
}

// Later pages wait for release(); page 1 answers at once.
const heldAfterFirst = (count: number) =>
  fakeService()
    .on("GET", listPath, pages(count))
    .onHeld("GET", /^farmer\/myfarmerslist\/7\/\?page=[2-9]/, pages(count));

/**
 * The bde_id of 7 has to agree with the 7 in listPath, or no route matches the walk's requests.
 */
function setUp() {
  resetSecureStore({ secure_token: "abc", bde_id: "7" });
  const store = makeStore();
  const busy: boolean[] = [];
  store.subscribe(() => {
    const flag = store.getState().farmers.loading;
    // Keeps changes only. The first notification is always recorded, so an expected [true, false]
    // also means the flag was already up at the first store update.
    if (busy[busy.length - 1] !== flag) busy.push(flag);
  });
  const ids = () => store.getState().tracking.farmers.map((f) => f.id);
  return { store, busy, ids };
}

describe("fetchFarmersByName", () => {
  it.each([
    [0, [1]],
    [5, [1]],
    [6, [1, 2]],
    [11, [1, 2, 3]],
  ])("walks every page for a count of %i, in order", async (count, expected) => {
    const service = fakeService().on("GET", listPath, pages(count));
    const { store, busy, ids } = setUp();
    await store.dispatch(fetchFarmersByName(""));
    // Five farmers fill page 1 exactly and ask for nothing more; the sixth adds page 2, and 11
    // need three pages. Page 1 is asked for even when the count is 0.
    expect(service.calls.map(pageOf)).toEqual(expected);
    expect(ids()).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    expect(busy).toEqual([true, false]);
    // An empty search is still sent as a parameter; a missing one would read as null.
    expect(new URL(service.calls[0].url).searchParams.get("search")).toBe("");
  });

  it("asks for the further pages together once page 1 was added", async () => {
    const service = fakeService().onHeld("GET", listPath, pages(11));
    const { store, ids } = setUp();
    const walk = store.dispatch(fetchFarmersByName("ra"));
    await waitFor(() => expect(service.calls).toHaveLength(1));
    service.release();
    // Both further pages are asked for while neither has answered. A walk that took them one by
    // one would stay at two calls.
    await waitFor(() => expect(service.calls).toHaveLength(3));
    expect(ids()).toEqual([1, 2, 3, 4, 5]);
    expect(store.getState().farmers.loading).toBe(true);
    service.release();
    await walk;
    expect(ids()).toHaveLength(11);
    expect(store.getState().farmers.loading).toBe(false);
  });

  it("keeps the pages in and clears the busy flag when a later page fails", async () => {
    fakeService().on("GET", listPath, (call: RecordedCall) =>
      pageOf(call) === 2 ? new TypeError("Network request failed") : pages(15)(call),
    );
    const { store, busy, ids } = setUp();
    await store.dispatch(fetchFarmersByName(""));
    // Page 3 does answer, but its farmers 11 to 15 are left out, so the list has no gap where page
    // 2 failed. The walk itself resolves.
    expect(ids()).toEqual([1, 2, 3, 4, 5]);
    expect(busy).toEqual([true, false]);
  });

  it("reads a page without results as empty and a first page without count as the only one", async () => {
    const service = fakeService().on("GET", listPath, { detail: "Invalid page." });
    const { store, ids } = setUp();
    await store.dispatch(fetchFarmersByName(""));
    expect(service.calls).toHaveLength(1);
    expect(ids()).toEqual([]);
  });

  it("lets a newer walk replace an older one instead of interleaving with it", async () => {
    const service = heldAfterFirst(10);
    const { store, ids } = setUp();
    const older = store.dispatch(fetchFarmersByName(""));
    // Ten farmers make two pages: page 1 has answered and page 2 is held.
    await waitFor(() => expect(service.calls).toHaveLength(2));
    const newer = store.dispatch(fetchFarmersByName(""));
    await waitFor(() => expect(service.calls).toHaveLength(4));
    // The older walk's page 2 arrives after the newer walk has started over.
    service.release();
    await Promise.all([older, newer]);
    // The release answers the held page 2 of both walks; adding both would list farmers 6 to 10
    // twice.
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it("leaves the busy flag to the newer walk when the older one stops", async () => {
    const service = heldAfterFirst(30);
    const { store } = setUp();
    const older = store.dispatch(fetchFarmersByName(""));
    // Thirty farmers make six pages, yet only five calls are out: page 1 and a group of four,
    // pages 2 to 5. Page 6 waits for that group.
    await waitFor(() => expect(service.calls).toHaveLength(5));
    const newer = store.dispatch(fetchFarmersByName(""));
    await waitFor(() => expect(service.calls).toHaveLength(10));
    service.release();
    await older;
    // The newer walk now waits for its page 6.
    await waitFor(() => expect(service.calls).toHaveLength(11));
    expect(store.getState().farmers.loading).toBe(true);
    service.release();
    await newer;
    expect(store.getState().farmers.loading).toBe(false);
    expect(store.getState().tracking.farmers).toHaveLength(30);
  });
});

describe("stopFarmerWalks", () => {
  it("keeps a walk on its way from adding farmers after a logout emptied the list", async () => {
    const service = heldAfterFirst(10);
    const { store, ids } = setUp();
    const walk = store.dispatch(fetchFarmersByName(""));
    await waitFor(() => expect(service.calls).toHaveLength(2));
    // The walk is stopped before the reset, while page 2 is held; page 1's five farmers are
    // already in the list and go with the reset.
    stopFarmerWalks();
    store.dispatch({ type: "RESET_STATE" });
    service.release();
    await walk;
    expect(ids()).toEqual([]);
    expect(store.getState().farmers.loading).toBe(false);
  });
});

describe("injectNewFarmerData", () => {
  it("appends the farmer to the Field Book's list only", async () => {
    fakeService().on("GET", listPath, pages(2));
    const { store, ids } = setUp();
    await store.dispatch(fetchFarmersByName(""));
    const before = store.getState();
    const enrolled = { ...farmer(40), area_in_acres: null };
    await store.dispatch(injectNewFarmerData(enrolled));
    expect(ids()).toEqual([1, 2, 40]);
    // The strict comparison makes sure the null area is stored as null.
    expect(store.getState().tracking.farmers[2]).toStrictEqual(enrolled);
    // The same reference means that no action changed this part of the state, its busy flag
    // included.
    expect(store.getState().farmers).toBe(before.farmers);
  });
});

describe("the farmer walk's failure", () => {
  it("is kept for the check-in form's select until a walk answers", async () => {
    const service = fakeService().on("GET", listPath, { detail: "Invalid token." });
    const { store } = setUp();
    // An absent entry reads as null too, so null means no failure is kept.
    const failure = () => store.getState().optionLists.TRACKING_SET_FARMERS ?? null;
    await store.dispatch(fetchFarmersByName(""));
    expect(failure()).toBe("Invalid token.");
    // Registering the same path again replaces the error reply for the second walk.
    service.on("GET", listPath, pages(3));
    await store.dispatch(fetchFarmersByName(""));
    expect(failure()).toBeNull();
    expect(store.getState().tracking.farmers).toHaveLength(3);
  });
});
