/*
 * Exercises the loading of an officer's trips into the tracking slice against a fake service: a
 * walk over the pages, a load that replaces the list with one page, and one that appends a page. A
 * test typically registers its replies, builds a fresh store through setUp, dispatches a load and
 * compares the ids in the list. Held routes keep a request waiting until release, so a test can
 * act while a walk is halfway. The loads' own state sits outside the store, since stopTripWalks
 * takes none, so a new store does not reset it.
 */
import { waitFor } from "@testing-library/react-native";

import { makeStore } from "../core/store";
import { RESET_STATE } from "../core/store/actionTypes";
import { fakeService, type RecordedCall } from "../test/fakeService";
import { resetSecureStore } from "../test/memorySecureStore";
import { fetchAllTrips, fetchMoreTrips, fetchTrips, stopTripWalks } from "./actions";

/**
 * The 7 is the bde_id that setUp puts in the secure store; the two have to change together.
 */
const tripsPath = /^tracking\/bdetrips\/7\/\?page=/;
const pageOf = (call: RecordedCall) => Number(new URL(call.url).searchParams.get("page"));

// `count` trips, numbered from 1, five a page.
function pages(count: number) {
  return (call: RecordedCall) => {
    const page = pageOf(call);
    // Page 2 of 8 trips is slice(5, 10), which gives 6, 7 and 8; a page past the end comes out
    // empty.
    const ids = Array.from({ length: count }, (_, i) => i + 1).slice((page - 1) * 5, page * 5);
    return { count, results: ids.map((id) => ({ id, start_place: `P${id}` })) };
  };
}

function setUp() {
  resetSecureStore({ secure_token: "abc", bde_id: "7" });
  const store = makeStore();
  const busy: boolean[] = [];
  // Records the flag after each store change, so a flag raised and lowered again within a load
  // still shows.
  store.subscribe(() => busy.push(store.getState().farmers.loading));
  const ids = () => store.getState().tracking.trips.map((t) => t.id);
  return { store, ids, busy };
}

describe("fetchAllTrips", () => {
  it.each([
    [0, [1]],
    [5, [1]],
    [6, [1, 2]],
    [11, [1, 2, 3]],
  ])("walks every page for a count of %i, without the busy flag", async (count, asked) => {
    const service = fakeService().on("GET", tripsPath, pages(count));
    const { store, ids, busy } = setUp();
    await store.dispatch(fetchAllTrips());
    expect(service.calls.map(pageOf)).toEqual(asked);
    expect(ids()).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    expect(busy.every((flag) => flag === false)).toBe(true);
  });

  // The first release lets page 1 in, and the second call is then held in turn, so the list can be
  // read between the two pages.
  it("asks for the further pages once page 1 was added", async () => {
    const service = fakeService().onHeld("GET", tripsPath, pages(8));
    const { store, ids } = setUp();
    const walk = store.dispatch(fetchAllTrips());
    await waitFor(() => expect(service.calls).toHaveLength(1));
    service.release();
    await waitFor(() => expect(service.calls).toHaveLength(2));
    expect(ids()).toEqual([1, 2, 3, 4, 5]);
    service.release();
    await walk;
    expect(ids()).toHaveLength(8);
  });

  it("keeps the pages in when a later page fails", async () => {
    // The failure is returned as the reply rather than thrown here. The walk still resolves, and
    // page 3 with trips 11 and 12 is not added after the gap.
    fakeService().on("GET", tripsPath, (call: RecordedCall) =>
      pageOf(call) === 2 ? new TypeError("Network request failed") : pages(12)(call),
    );
    const { store, ids } = setUp();
    await store.dispatch(fetchAllTrips());
    expect(ids()).toEqual([1, 2, 3, 4, 5]);
  });

  it.each([
    ["keeps the trips shown when the first page is not a page", { detail: "Not found." }, [99]],
    ["takes a first page without count as the only one", { results: [{ id: 1 }] }, [1]],
  ])("%s", async (_, reply, expected) => {
    const service = fakeService().on("GET", tripsPath, reply);
    const { store, ids } = setUp();
    // Trip 99 marks the list from before the load: it survives a reply without results and is gone
    // once a real first page replaces it.
    store.dispatch({ type: "SET_TRIPS", payload: [{ id: 99 }] });
    await store.dispatch(fetchAllTrips());
    expect(service.calls).toHaveLength(1);
    expect(ids()).toEqual(expected);
  });

  it("lets a newer walk replace an older one instead of interleaving with it", async () => {
    const service = fakeService()
      .on("GET", tripsPath, pages(10))
      .onHeld("GET", /^tracking\/bdetrips\/7\/\?page=2/, pages(10));
    const { store, ids } = setUp();
    const older = store.dispatch(fetchAllTrips());
    await waitFor(() => expect(service.calls).toHaveLength(2));
    const newer = store.dispatch(fetchAllTrips());
    // Four calls mean that both walks have asked for pages 1 and 2 before anything held is
    // released. Were the older walk still adding, 6 to 10 would appear twice.
    await waitFor(() => expect(service.calls).toHaveLength(4));
    service.release();
    await Promise.all([older, newer]);
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it("adds nothing of the previous officer's trips after a logout", async () => {
    const service = fakeService()
      .on("GET", tripsPath, pages(10))
      .onHeld("GET", /^tracking\/bdetrips\/7\/\?page=2/, pages(10));
    const { store, ids } = setUp();
    const walk = store.dispatch(fetchAllTrips());
    await waitFor(() => expect(service.calls).toHaveLength(2));
    // The walk is stopped before the reset and the held page is released after both, so a late
    // page 2 would show up as trips 6 to 10 in the emptied list.
    stopTripWalks();
    store.dispatch({ type: RESET_STATE });
    service.release();
    await walk;
    expect(ids()).toEqual([]);
  });
});

describe("one page of trips", () => {
  it("fetchTrips replaces the list with the page", async () => {
    const service = fakeService().on("GET", tripsPath, pages(12));
    const { store, ids } = setUp();
    store.dispatch({ type: "SET_TRIPS", payload: [{ id: 99 }] });
    await store.dispatch(fetchTrips(2));
    expect(service.calls.map(pageOf)).toEqual([2]);
    expect(ids()).toEqual([6, 7, 8, 9, 10]);
  });

  it.each([
    ["appends a page with trips", pages(12), [99, 11, 12]],
    ["adds nothing when the count is 0", { count: 0, results: [{ id: 1 }] }, [99]],
    ["adds nothing for an error record", { detail: "Invalid page." }, [99]],
  ])("fetchMoreTrips %s", async (_, reply, expected) => {
    // The same reply also answers the fetchTrips(1) below, which is why the list is set to trip 99
    // only after that load. In the second case the count of 0 decides, although results holds a
    // trip.
    fakeService().on("GET", tripsPath, reply);
    const { store, ids } = setUp();
    // A page adds to the list of the load now running.
    await store.dispatch(fetchTrips(1));
    store.dispatch({ type: "SET_TRIPS", payload: [{ id: 99 }] });
    await store.dispatch(fetchMoreTrips(3));
    expect(ids()).toEqual(expected);
  });

  it("fetchMoreTrips appends a page with trips while no load runs (fresh, or after logout)", async () => {
    fakeService().on("GET", tripsPath, pages(12));
    const { store, ids } = setUp();
    // The loads' state at start-up and after a logout alike.
    stopTripWalks();
    await store.dispatch(fetchMoreTrips(3));
    expect(ids()).toEqual([11, 12]);
  });

  it("a page load ends a walk still on its way", async () => {
    const service = fakeService()
      .on("GET", tripsPath, pages(10))
      .onHeld("GET", /^tracking\/bdetrips\/7\/\?page=2/, pages(10));
    const { store, ids } = setUp();
    const walk = store.dispatch(fetchAllTrips());
    await waitFor(() => expect(service.calls).toHaveLength(2));
    // This load replaces the list while page 2 of the walk is held; the released page must then
    // not add 6 to 10.
    await store.dispatch(fetchTrips(1));
    service.release();
    await walk;
    expect(ids()).toEqual([1, 2, 3, 4, 5]);
  });

  it("a failed request changes nothing", async () => {
    // No route is registered, so both requests fail; the awaited loads resolve all the same.
    fakeService();
    const { store, ids } = setUp();
    store.dispatch({ type: "SET_TRIPS", payload: [{ id: 99 }] });
    await store.dispatch(fetchTrips(1));
    await store.dispatch(fetchMoreTrips(2));
    expect(ids()).toEqual([99]);
  });
});
