/*
 * Runs the thunks of the medicine and hatchery lists against a store from makeStore and a fake
 * pondlore service, then checks the requests made and the records the state holds. The list tests
 * run once for each list, driven by a table of its thunks, state key and record field. Most race
 * tests go through heldService, where a reply reaches the loader when the test lands it, so a
 * request must have gone out before its page can be landed. The last group feeds actions straight
 * to the reducer and the store, without a service.
 */
import { makeStore } from "../core/store";
import { DATA_LOADING, RESET_STATE } from "../core/store/actionTypes";
import { fakeService, type RecordedCall } from "../test/fakeService";
import { resetSecureStore } from "../test/memorySecureStore";
import {
  fetchCaaApprovedLimitedList,
  fetchCaaApprovedList,
  fetchCaaApprovedListByName,
  fetchHatcheryList,
  fetchHatcheryListByName,
  fetchMoreCaaApprovedList,
  fetchMoreHatcheryList,
} from "./pondloreActions";
import { pondloreInitialState, pondloreReducer, pondloreTypes } from "./pondloreSlice";

/**
 * A zero timeout fires after the promise callbacks already queued have run, so replies that are
 * ready get through the loader and into the store before the test goes on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The part after the question mark holds page and search, as in "?page=2&search=sea"; an empty
 * search reads as "", which the tests below use for the whole list.
 */
const queryOf = (call: RecordedCall) => new URLSearchParams(call.path.split("?")[1]);
const pageOf = (call: RecordedCall) => Number(queryOf(call).get("page"));

// The list as the service has it: `count` records named after the search, five a page; a page
// beyond the last is an error record without results.
function listOf(count: number, field: string) {
  // With a count of 12, pages 1 and 2 hold five records, page 3 holds two, and page 4 is the error
  // record, since 15 is not below 12.
  return (call: RecordedCall) => {
    const page = pageOf(call);
    const search = queryOf(call).get("search");
    // Page 1 is exempt from the error, so a count of 0 still answers with a count and an empty
    // results list, as a search without matches would.
    if ((page - 1) * 5 >= Math.max(count, 1) && page > 1) return { detail: "Invalid page." };
    const size = Math.max(0, Math.min(5, count - (page - 1) * 5));
    return {
      count,
      results: Array.from({ length: size }, (_, i) => ({ [field]: `${search}:${page}.${i + 1}` })),
    };
  };
}

// Holds every reply until the test lands it, so the test decides the order replies arrive in.
function heldService(reply: (call: RecordedCall) => unknown) {
  const service = fakeService().on("GET", /^pondlore\//, reply);
  // Taken after fakeService() has been called and before the line below replaces it, so the
  // wrapper passes requests on to the fetch in place at this point instead of calling itself.
  const inner = global.fetch;
  const waiting: { call: RecordedCall; land: () => void }[] = [];
  global.fetch = (async (input: string, init?: RequestInit) => {
    // The fake records the call before it answers.
    const answer = inner(input, init);
    // Read before the await: pages 2 and 3 can be requested together, and after a pause the last
    // recorded call could belong to the other request.
    const call = service.calls[service.calls.length - 1];
    const response = await answer;
    // The reply is already made here but is kept from the caller until land() resolves this
    // promise; a request that is not landed leaves its thunk pending.
    await new Promise<void>((land) => waiting.push({ call, land }));
    return response;
  }) as typeof fetch;
  return {
    service,
    // Requests in the order sent, landed or not, written as search:page; page 1 of the whole list
    // is ":1".
    asked: () => service.calls.map((call) => `${queryOf(call).get("search")}:${pageOf(call)}`),
    async land(search: string, page: number) {
      // Finds the oldest waiting request for this search and page. Throwing when there is none
      // makes a page the loader did not ask for fail the test at once, by name.
      const at = waiting.findIndex(
        ({ call }) => queryOf(call).get("search") === search && pageOf(call) === page,
      );
      if (at < 0) throw new Error(`no request for page ${page} of "${search}" is waiting`);
      // The entry is taken out before it is landed, so landing the same page again needs a second
      // request. The flush after it lets the store update and any follow-up requests go out.
      waiting.splice(at, 1)[0].land();
      await flush();
    },
  };
}

beforeEach(() => {
  // Each test starts from a store reset to this one token, so nothing a former test kept there
  // carries over.
  resetSecureStore({ secure_token: "user-token" });
});

/**
 * The key is the list's place in the pondlore state and the field is the record property that
 * listOf fills and shown reads back. The const assertion keeps the keys as literals, so they can
 * index the state.
 */
const lists = [
  {
    name: "medicine list",
    key: "caaApprovedList",
    field: "product",
    replace: fetchCaaApprovedList,
    more: fetchMoreCaaApprovedList,
    search: fetchCaaApprovedListByName,
  },
  {
    name: "hatchery list",
    key: "hatcheryList",
    field: "name",
    replace: fetchHatcheryList,
    more: fetchMoreHatcheryList,
    search: fetchHatcheryListByName,
  },
] as const;

describe.each(lists)("the $name", ({ key, field, replace, more, search }) => {
  const shown = (store: ReturnType<typeof makeStore>) =>
    (store.getState().pondlore[key] as Record<string, string>[]).map((record) => record[field]);
  // Builds the expected values from pairs of page and size: names("sea", [[3, 2]]) gives "sea:3.1"
  // and "sea:3.2", the same texts listOf puts into its records.
  const names = (text: string, pages: [number, number][]) =>
    pages.flatMap(([page, size]) =>
      Array.from({ length: size }, (_, i) => `${text}:${page}.${i + 1}`),
    );

  // Twelve records at five a page make three pages, which is known once page 1 has brought the
  // count. Page 3 lands before page 2 and has to wait, because showing it at once would put its
  // rows straight after page 1.
  it("searches page 1 first, then the further pages together, and shows them in page order", async () => {
    const store = makeStore();
    const held = heldService(listOf(12, field));
    const done = store.dispatch(search("sea"));
    await flush();
    expect(held.asked()).toEqual(["sea:1"]);
    await held.land("sea", 1);
    expect(held.asked()).toEqual(["sea:1", "sea:2", "sea:3"]);
    await held.land("sea", 3);
    expect(shown(store)).toEqual(names("sea", [[1, 5]]));
    await held.land("sea", 2);
    expect(shown(store)).toEqual(
      names("sea", [
        [1, 5],
        [2, 5],
        [3, 2],
      ]),
    );
    await done;
  });

  // Both counts fit on page 1: five records fill it exactly, so the boundary must not lead to a
  // request for an empty page 2.
  it.each([
    ["a count of 0", 0],
    ["a count of 5", 5],
  ])("asks for no further page after %s", async (_, count) => {
    const store = makeStore();
    const service = fakeService().on("GET", /^pondlore\//, listOf(count, field));
    await store.dispatch(search("x"));
    await flush();
    expect(service.calls.map((call) => `x:${pageOf(call)}`)).toEqual(["x:1"]);
    expect(shown(store)).toEqual(names("x", [[1, count]]));
  });

  // 1e400 is a JSON number too large for a number: it reads as Infinity.
  it.each([
    ["has no number in count", '{"count":"12","results":[]}'],
    ["has a count too large for a number", '{"count":1e400,"results":[]}'],
  ])("asks for no further page when the reply %s", async (_, reply) => {
    const store = makeStore();
    // The reply is given as raw text because 1e400 would not survive being written from a value:
    // JSON.stringify turns Infinity into null.
    const service = fakeService().onRaw("GET", /^pondlore\//, reply);
    await store.dispatch(search("x"));
    // The end of the list must not guess a next page either, so the total stays at the one request
    // of the search.
    await store.dispatch(more());
    expect(service.calls).toHaveLength(1);
  });

  it("never lets the later pages of an older search into a newer search's list", async () => {
    const store = makeStore();
    const held = heldService(listOf(15, field));
    // Not awaited, since its pages 2 and 3 are still held when the newer search starts; they land
    // between the newer search's pages to try each point where they could slip in.
    void store.dispatch(search("old"));
    await flush();
    await held.land("old", 1);
    const newer = store.dispatch(search("new"));
    await flush();
    await held.land("old", 2);
    await held.land("new", 1);
    await held.land("old", 3);
    await held.land("new", 2);
    await held.land("new", 3);
    expect(shown(store)).toEqual(
      names("new", [
        [1, 5],
        [2, 5],
        [3, 5],
      ]),
    );
    await newer;
  });

  // Both searches are sent before either reply lands. Three records fit on one page, so the only
  // thing under test is which first page wins.
  it("drops the first page of an older search that lands after a newer one", async () => {
    const store = makeStore();
    const held = heldService(listOf(3, field));
    const older = store.dispatch(search("old"));
    const newer = store.dispatch(search("new"));
    await flush();
    await held.land("new", 1);
    await held.land("old", 1);
    expect(shown(store)).toEqual(names("new", [[1, 3]]));
    // Awaiting the older search too shows that a load whose reply is dropped still settles rather
    // than hanging its caller.
    await Promise.all([older, newer]);
    expect(held.asked()).toEqual(["old:1", "new:1"]);
  });

  it("asks for no end-of-list page while a new list is on its way, and pages the new one", async () => {
    const store = makeStore();
    const held = heldService(listOf(12, field));
    void store.dispatch(replace(1, ""));
    await flush();
    await held.land("", 1);
    const fresh = store.dispatch(replace(1, "shrimp"));
    // This await ends although no reply is landed, because nothing is requested; a page 2 request
    // here would stay held and the test would not get past this line.
    await store.dispatch(more());
    await flush();
    expect(held.asked()).toEqual([":1", "shrimp:1"]);
    await held.land("shrimp", 1);
    await fresh;
    void store.dispatch(more());
    await flush();
    await held.land("shrimp", 2);
    expect(shown(store)).toEqual(
      names("shrimp", [
        [1, 5],
        [2, 5],
      ]),
    );
  });

  it("appends end-of-list pages to the list shown and never asks for a page it holds", async () => {
    const store = makeStore();
    const service = fakeService().on("GET", /^pondlore\//, listOf(30, field));
    await store.dispatch(search("x"));
    await flush();
    // Thirty records are six pages, and the search has fetched them all, so the next call has
    // nothing left to ask for. The count taken here also separates the search's requests from
    // those of the load that follows.
    const before = service.calls.length;
    await store.dispatch(more());
    expect(service.calls.length).toBe(before);

    await store.dispatch(replace(1, ""));
    await store.dispatch(more());
    await store.dispatch(more());
    // The replacing load starts the paging over: pages 2 and 3 are asked for again, although the
    // earlier search had already held pages with those numbers.
    expect(service.calls.slice(before).map(pageOf)).toEqual([1, 2, 3]);
    expect(shown(store)).toEqual(
      names("", [
        [1, 5],
        [2, 5],
        [3, 5],
      ]),
    );
  });

  it("appends pages of the search the list shows, not of a text typed since", async () => {
    const store = makeStore();
    const service = fakeService().on("GET", /^pondlore\//, listOf(30, field));
    await store.dispatch(search("sea"));
    await store.dispatch(replace(1, ""));
    await store.dispatch(more());
    // The empty search at the end of the path comes from the load that last replaced the list, not
    // from the "sea" search before it.
    expect(service.calls.at(-1)?.path).toMatch(/\?page=2&search=$/);
    expect(shown(store)).toEqual(
      names("", [
        [1, 5],
        [2, 5],
      ]),
    );
  });

  it.each([
    ["a reply without results", () => ({ detail: "Invalid page." })],
    ["a failed request", () => new TypeError("Network request failed")],
  ])("keeps the list as it was after %s of an appended page", async (_, answer) => {
    const store = makeStore();
    const first = listOf(10, field);
    fakeService().on("GET", /^pondlore\//, (call: RecordedCall) =>
      pageOf(call) === 1 ? first(call) : answer(),
    );
    await store.dispatch(replace(1, ""));
    const before = store.getState().pondlore;
    const reports: (string | null)[] = [];
    await store.dispatch(more((failure) => reports.push(failure)));
    // Compares the state object itself, not its contents. The reducer makes a new object for every
    // busy action, so this also shows that an appended page does not touch the busy flag.
    expect(store.getState().pondlore).toBe(before);
    expect(reports).toEqual([expect.any(String)]);
  });

  it("ends a search at a further page that fails twice, tells it, and asks it again at the end", async () => {
    const store = makeStore();
    const pages = listOf(15, field);
    // Cleared halfway through the test, so that page 2 fails for the search and its retry but
    // answers when the end of the list asks for it.
    let failing = true;
    const service = fakeService().on("GET", /^pondlore\//, (call: RecordedCall) =>
      pageOf(call) === 2 && failing ? { detail: "Try later." } : pages(call),
    );
    const reports: (string | null)[] = [];
    const report = (failure: string | null) => reports.push(failure);
    await store.dispatch(search("x", report));
    await flush();
    expect(shown(store)).toEqual(names("x", [[1, 5]]));
    // One report for page 1, null for success, and one for page 2 after its second failure; the
    // first failure is not reported on its own.
    expect(reports).toEqual([null, "Try later."]);
    // The last 2 is the retry. Page 3 did arrive, but showing it would leave a gap after page 1,
    // so the list stops at five records.
    expect(service.callsTo("GET", /^pondlore\//).map(pageOf)).toEqual([1, 2, 3, 2]);
    failing = false;
    await store.dispatch(more(report));
    await store.dispatch(more(report));
    expect(shown(store)).toEqual(
      names("x", [
        [1, 5],
        [2, 5],
        [3, 5],
      ]),
    );
  });

  it("sets the busy flag around a replace load, also when it fails", async () => {
    const store = makeStore();
    const held = heldService(listOf(5, field));
    const load = store.dispatch(replace(1, ""));
    // Checked before anything is awaited: the flag is raised during the dispatch itself. The
    // farmers slice follows the same action, so both flags go up together.
    expect(store.getState().pondlore.loading).toBe(true);
    expect(store.getState().farmers.loading).toBe(true);
    await flush();
    await held.land("", 1);
    await load;
    expect(store.getState().pondlore.loading).toBe(false);

    fakeService().on("GET", /^pondlore\//, () => new TypeError("Network request failed"));
    const kept = store.getState().pondlore[key];
    await store.dispatch(replace(1, ""));
    expect(store.getState().pondlore.loading).toBe(false);
    // The same list object as before the failed load, so a failure neither empties nor copies what
    // is shown.
    expect(store.getState().pondlore[key]).toBe(kept);
  });

  it("keeps the list and reports the message of a replace whose reply has no results", async () => {
    const store = makeStore();
    fakeService().on("GET", /^pondlore\//, listOf(5, field));
    await store.dispatch(replace(1, ""));
    fakeService().on("GET", /^pondlore\//, { detail: "Invalid token." }, 401);
    const reports: (string | null)[] = [];
    await store.dispatch(replace(1, "", (failure) => reports.push(failure)));
    expect(shown(store)).toEqual(names("", [[1, 5]]));
    expect(reports).toEqual(["Invalid token."]);
  });
});

describe("the medicine list's reload", () => {
  it("shows page 1 first, then pages 2 to 4 in page order, whichever lands first, busy until then", async () => {
    const store = makeStore();
    const held = heldService(listOf(30, "product"));
    const reload = store.dispatch(fetchCaaApprovedLimitedList());
    await flush();
    expect(store.getState().pondlore.loading).toBe(true);
    expect(held.asked()).toEqual([":1"]);
    await held.land("", 1);
    // The service has six pages of these thirty records, but the reload stops at page 4, its own
    // limit.
    expect(held.asked()).toEqual([":1", ":2", ":3", ":4"]);
    await held.land("", 4);
    await held.land("", 3);
    const products = () =>
      store.getState().pondlore.caaApprovedList.map((record) => record.product);
    // Pages 4 and 3 are in by now but wait for page 2, so the list still shows page 1 alone and
    // the flag stays up.
    expect(products()).toHaveLength(5);
    expect(store.getState().pondlore.loading).toBe(true);
    await held.land("", 2);
    expect(store.getState().pondlore.loading).toBe(false);
    expect(products()).toEqual(
      [1, 2, 3, 4].flatMap((page) => [1, 2, 3, 4, 5].map((i) => `:${page}.${i}`)),
    );
    await reload;
    // The end of the list then asks for page 5 only.
    for (let end = 0; end < 3; end++) {
      void store.dispatch(fetchMoreCaaApprovedList());
      await flush();
      // Only the first round has a reply to land. The later two ask for nothing, because page 5 is
      // the last the medicine list goes to, even though the service has a sixth.
      if (end === 0) await held.land("", 5);
    }
    // Skips the reload's four requests, leaving those made by the end of the list.
    expect(held.asked().slice(4)).toEqual([":5"]);
    expect(products()).toHaveLength(25);
  });

  it("leaves a search's list alone when an older reload's pages land", async () => {
    const store = makeStore();
    const held = heldService(listOf(30, "product"));
    void store.dispatch(fetchCaaApprovedLimitedList());
    await flush();
    await held.land("", 1);
    void store.dispatch(fetchCaaApprovedListByName("neo"));
    await flush();
    // The search's own further pages stay held, so its list is page 1 with five records, and any
    // growth could only come from the reload's pages landing next.
    await held.land("neo", 1);
    for (const page of [2, 3, 4]) await held.land("", page);
    expect(store.getState().pondlore.caaApprovedList).toHaveLength(5);
  });
});

describe("the pondlore slice", () => {
  const medicine = { product: "Aqua Cal" };
  const hatchery = { name: "Sri Seeds" };

  it("keeps its keys in order and starts empty", () => {
    expect(Object.keys(pondloreInitialState)).toEqual([
      "caaApprovedList",
      "hatcheryList",
      "loading",
    ]);
  });

  // Each row gives an action type, its payload and the keys expected to change. Appending a record
  // the list already holds gives it twice: the reducer does not remove duplicates.
  it.each([
    [pondloreTypes.SET_CAAAPPROVEDLIST, [medicine], { caaApprovedList: [medicine] }],
    [pondloreTypes.FETCH_CAAAPPROVEDLIST_BY_NAME, [medicine], { caaApprovedList: [medicine] }],
    [
      pondloreTypes.FETCH_MORE_CAAAPPROVEDLIST,
      [medicine],
      { caaApprovedList: [medicine, medicine] },
    ],
    [pondloreTypes.SET_HATCHERYLIST, [hatchery], { hatcheryList: [hatchery] }],
    [pondloreTypes.FETCH_HATCHERY_BY_NAME, [hatchery], { hatcheryList: [hatchery] }],
    [pondloreTypes.FETCH_MORE_HATCHERY, [hatchery], { hatcheryList: [hatchery, hatchery] }],
    [DATA_LOADING, true, { loading: true }],
  ])("%s changes only its own key, into new lists", (type, payload, change) => {
    const before = {
      caaApprovedList: [medicine],
      hatcheryList: [hatchery],
      loading: false,
    };
    const after = pondloreReducer(before, { type, payload });
    // The change is laid over the old state, so a reducer that also altered another key would fail
    // the comparison.
    const expected = { ...before, ...change };
    expect(after).toEqual(expected);
    // The old state must still hold its single records, which fails if an append pushes into the
    // existing array instead of building a new one.
    expect(before.caaApprovedList).toEqual([medicine]);
    expect(before.hatcheryList).toEqual([hatchery]);
  });

  it("grows no other slice with a medicine page, and keeps its lists across a logout", () => {
    const store = makeStore();
    // Everything in the store except pondlore, to be compared by value before and after the two
    // append actions.
    const others = () => {
      const { pondlore: _, ...rest } = store.getState();
      return rest;
    };
    const before = others();
    store.dispatch({ type: pondloreTypes.FETCH_MORE_CAAAPPROVEDLIST, payload: [medicine] });
    store.dispatch({ type: pondloreTypes.FETCH_MORE_HATCHERY, payload: [hatchery] });
    expect(others()).toEqual(before);
    // The logout action reaches the whole store, yet both lists keep the records appended above.
    store.dispatch({ type: RESET_STATE });
    expect(store.getState().pondlore).toEqual({
      caaApprovedList: [medicine],
      hatcheryList: [hatchery],
      loading: false,
    });
  });
});
