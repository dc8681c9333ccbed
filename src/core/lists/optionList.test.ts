/*
 * Drives the option loaders with a mock dispatch and replies made by hand, then reads back the
 * actions they dispatched. The two filters below split those actions into lists written and
 * failures recorded. In the race tests a load must have called its request before the test answers
 * it, which holds because the request runs within the load call itself. Guards made in a test are
 * its own, while optionLoader and pagedOptionLoader share the module's one set, keyed by action
 * type.
 */
import { newestReplyGuards } from "./newestReply";
import { OPTION_LIST_ANSWERED, optionFailuresReducer, optionListAnswered } from "./optionFailures";
import {
  loadOptionList,
  optionLoader,
  pagedOptionLoader,
  type OptionListSource,
} from "./optionList";

const TYPE = "SET_AGENTS";

// The lists a load wrote, apart from the failures it recorded.
const writes = (dispatch: jest.Mock) =>
  dispatch.mock.calls.filter(([action]) => action.type !== OPTION_LIST_ANSWERED);
/**
 * One entry per load that was still current when it ended: the message of a failure, or null for a
 * list that landed. A stale load adds none.
 */
const failures = (dispatch: jest.Mock) =>
  dispatch.mock.calls
    .filter(([action]) => action.type === OPTION_LIST_ANSWERED)
    .map(([action]) => action.payload.failure);

/**
 * A request that stays open until the test settles it. The functions returned read the two
 * variables when they are called, so they reach the promise made by the latest request(); before
 * any request they do nothing.
 */
function held() {
  let answer: (reply: unknown) => void = () => undefined;
  let fail: (failure: unknown) => void = () => undefined;
  const request = () =>
    new Promise<unknown>((resolve, reject) => {
      answer = resolve;
      fail = reject;
    });
  return { request, answer: (reply: unknown) => answer(reply), fail: (f: unknown) => fail(f) };
}

describe("loadOptionList", () => {
  // Each row holds the source's own fields, the reply, the list expected (null when no list action
  // may go out) and the failure recorded.
  it.each<
    [string, Omit<OptionListSource, "request" | "nameField">, unknown, unknown[] | null, unknown]
  >([
    [
      "a list names each record by its field",
      {},
      [{ id: 1, agent_name: "Rao" }, { id: 2 }],
      [
        { id: 1, name: "Rao" },
        { id: 2, name: "" },
      ],
      null,
    ],
    [
      "a page's results",
      { key: "results" },
      { results: [{ id: 3, agent_name: "Devi" }] },
      [{ id: 3, name: "Devi" }],
      null,
    ],
    ["an error record changes nothing", {}, { detail: "Not found." }, null, "Not found."],
    ["a page without results changes nothing", { key: "results" }, { detail: "x" }, null, "x"],
    ["an empty record", {}, {}, null, "Please try again"],
  ])("%s", async (_case, source, reply, written, failure) => {
    const dispatch = jest.fn();
    await loadOptionList(
      newestReplyGuards(),
      TYPE,
      { ...source, nameField: "agent_name", request: () => Promise.resolve(reply) },
      dispatch,
    );
    expect(writes(dispatch)).toEqual(written ? [[{ type: TYPE, payload: written }]] : []);
    // The failure is recorded for the list's select; a list that landed clears it.
    expect(failures(dispatch)).toEqual([failure]);
  });

  it("keeps the newest reply when an older load answers last, and the list on a failure", async () => {
    const guards = newestReplyGuards();
    const dispatch = jest.fn();
    const older = held();
    const newer = held();
    const loads = [older, newer].map((load) =>
      loadOptionList(guards, TYPE, { request: load.request, nameField: "agent_name" }, dispatch),
    );
    newer.answer([{ id: 2, agent_name: "New" }]);
    // The loads began in array order, so this one holds ticket 1 and the newer one ticket 2. A
    // stale reply writes no list and records no failure either: the single null below is the newer
    // load's.
    older.answer([{ id: 1, agent_name: "Old" }]);
    await Promise.all(loads);
    expect(writes(dispatch)).toEqual([[{ type: TYPE, payload: [{ id: 2, name: "New" }] }]]);
    expect(failures(dispatch)).toEqual([null]);

    const failing = held();
    const load = loadOptionList(
      guards,
      TYPE,
      { request: failing.request, nameField: "agent_name" },
      dispatch,
    );
    failing.fail(new Error("cut"));
    await expect(load).resolves.toBeUndefined();
    expect(writes(dispatch)).toHaveLength(1);
    expect(failures(dispatch)).toEqual([null, "cut"]);
  });

  it("keeps the lists of two types apart", async () => {
    const guards = newestReplyGuards();
    const dispatch = jest.fn();
    const first = held();
    const source = (request: () => Promise<unknown>) => ({ request, nameField: "agent_name" });
    // The second load begins and answers while the first is still open. With one guard for both
    // types its ticket would make the first stale, and the agents would never be written.
    const loads = [
      loadOptionList(guards, TYPE, source(first.request), dispatch),
      loadOptionList(
        guards,
        "SET_FACTORY_DETAILS",
        source(() => Promise.resolve([])),
        dispatch,
      ),
    ];
    first.answer([{ id: 1, agent_name: "Rao" }]);
    await Promise.all(loads);
    expect(dispatch.mock.calls.map(([action]) => action.type)).toEqual(
      expect.arrayContaining([TYPE, "SET_FACTORY_DETAILS"]),
    );
  });
});

describe("optionLoader", () => {
  it("hands its arguments to the request", async () => {
    const request = jest.fn((_page?: number, _search?: string) =>
      Promise.resolve([{ id: 5, agent_name: "Lakshmi" }]),
    );
    const dispatch = jest.fn();
    await optionLoader(TYPE, { request, nameField: "agent_name" })(1, "")(dispatch);
    expect(request).toHaveBeenCalledWith(1, "");
    expect(writes(dispatch)).toEqual([[{ type: TYPE, payload: [{ id: 5, name: "Lakshmi" }] }]]);
  });

  it("lets the newest load of a type win across loaders made apart", async () => {
    // Two areas declare their own loader of one list, written to the same slices.
    const older = held();
    const newer = held();
    const dispatch = jest.fn();
    // The loaders are separate, but both take their tickets from the module's one guard for this
    // type.
    const loads = [
      optionLoader("SET_SHARED_LIST", { request: older.request, nameField: "agent_name" })()(
        dispatch,
      ),
      optionLoader("SET_SHARED_LIST", { request: newer.request, nameField: "agent_name" })()(
        dispatch,
      ),
    ];
    newer.answer([{ id: 2, agent_name: "New" }]);
    older.answer([{ id: 1, agent_name: "Old" }]);
    await Promise.all(loads);
    expect(writes(dispatch)).toEqual([
      [{ type: "SET_SHARED_LIST", payload: [{ id: 2, name: "New" }] }],
    ]);
  });
});

describe("pagedOptionLoader", () => {
  const pageOf = (page: number, count: number) => ({
    count,
    results: [{ id: page * 10, agent_name: `Agent ${page}` }],
  });

  // Each row gives the count, a reply to put in place of some pages, the ids written (null for no
  // list), the failure recorded and the pages asked, in order.
  it.each<[string, number, ((page: number) => unknown) | null, number[] | null, unknown, number[]]>(
    [
      ["one page", 5, null, [10], null, [1]],
      ["every page of a count of 11, in page order", 11, null, [10, 20, 30], null, [1, 2, 3]],
      ["no count: the first page alone", Number.NaN, null, [10], null, [1]],
      [
        "a later page that fails twice: nothing, with its message",
        11,
        (page) => (page === 3 ? { detail: "Invalid page." } : null),
        null,
        "Invalid page.",
        [1, 2, 3, 3],
      ],
    ],
  )("reads %s", async (_case, count, override, ids, failure, asked) => {
    // Later pages answer out of order.
    const request = jest.fn(async (page: number) => {
      // Page 3 waits 7 ms and page 2 waits 8, so the later page tends to answer first; the ids
      // must still come out in page order.
      await new Promise((resolve) => setTimeout(resolve, 10 - page));
      const reply = override?.(page) ?? pageOf(page, count);
      // NaN stands for a reply with no count at all: the field is left out, not sent as NaN.
      return Number.isNaN(count) ? { results: (reply as { results: unknown }).results } : reply;
    });
    const dispatch = jest.fn();
    await pagedOptionLoader(TYPE, { request, nameField: "agent_name" })()(dispatch);
    expect(request.mock.calls.map(([page]) => page)).toEqual(asked);
    const written = writes(dispatch).map(([action]) =>
      (action.payload as { id: number }[]).map((item) => item.id),
    );
    // In the last row pages 1 and 2 had landed, yet nothing is written: a list is written whole or
    // left as it was.
    expect(written).toEqual(ids ? [ids] : []);
    expect(failures(dispatch)).toEqual([failure]);
  });

  it("takes a later page that fails once and answers the second time", async () => {
    let tries = 0;
    const request = jest.fn(async (page: number) => {
      // tries goes up only for page 2, as && stops early for the other pages; its first try throws
      // and its second gets the page.
      if (page === 2 && tries++ === 0) throw new TypeError("Network request failed");
      return pageOf(page, 11);
    });
    const dispatch = jest.fn();
    await pagedOptionLoader(TYPE, { request, nameField: "agent_name" })()(dispatch);
    expect(writes(dispatch).map(([action]) => (action.payload as unknown[]).length)).toEqual([3]);
  });

  it("asks no more than its limit of pages for an absurd count", async () => {
    const request = jest.fn(async (page: number) => pageOf(page, 1e9));
    await pagedOptionLoader(TYPE, { request, nameField: "agent_name" })()(jest.fn());
    // MAX_OPTION_PAGES caps the walk: page 1 and then pages 2 to 50 make 50 requests.
    expect(request).toHaveBeenCalledTimes(50);
  });
});

describe("optionFailuresReducer", () => {
  it("keeps one failure per list, cleared by the list's next load and by a logout", () => {
    const steps = [
      optionListAnswered(TYPE, "Not found."),
      optionListAnswered("SET_MAKES", "cut"),
      optionListAnswered(TYPE, null),
    ];
    // Keeps the state after each step. The seed {} stands first, so states[3] is the state after
    // the third action.
    const states = steps.reduce<Record<string, string>[]>(
      (seen, action) => [...seen, optionFailuresReducer(seen[seen.length - 1], action)],
      [{}],
    );
    expect(states.slice(1)).toEqual([
      { [TYPE]: "Not found." },
      { [TYPE]: "Not found.", SET_MAKES: "cut" },
      { SET_MAKES: "cut" },
    ]);
    expect(optionFailuresReducer(states[3], { type: "RESET_STATE" })).toEqual({});
  });
});
