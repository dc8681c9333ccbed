import { newestReplyGuards } from "./newestReply";
import { loadOptionList, optionLoader, type OptionListSource } from "./optionList";

const TYPE = "SET_AGENTS";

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
  it.each<[string, Omit<OptionListSource, "request" | "nameField">, unknown, unknown[] | null]>([
    [
      "a list names each record by its field",
      {},
      [{ id: 1, agent_name: "Rao" }, { id: 2 }],
      [
        { id: 1, name: "Rao" },
        { id: 2, name: "" },
      ],
    ],
    [
      "a page's results",
      { key: "results" },
      { results: [{ id: 3, agent_name: "Devi" }] },
      [{ id: 3, name: "Devi" }],
    ],
    ["an error record changes nothing", {}, { detail: "Not found." }, null],
    ["a page without results changes nothing", { key: "results" }, { detail: "x" }, null],
  ])("%s", async (_case, source, reply, written) => {
    const dispatch = jest.fn();
    await loadOptionList(
      newestReplyGuards(),
      TYPE,
      { ...source, nameField: "agent_name", request: () => Promise.resolve(reply) },
      dispatch,
    );
    expect(dispatch.mock.calls).toEqual(written ? [[{ type: TYPE, payload: written }]] : []);
  });

  it("keeps the newest reply when an older load answers last, and ignores a failure", async () => {
    const guards = newestReplyGuards();
    const dispatch = jest.fn();
    const older = held();
    const newer = held();
    const loads = [older, newer].map((load) =>
      loadOptionList(guards, TYPE, { request: load.request, nameField: "agent_name" }, dispatch),
    );
    newer.answer([{ id: 2, agent_name: "New" }]);
    older.answer([{ id: 1, agent_name: "Old" }]);
    await Promise.all(loads);
    expect(dispatch.mock.calls).toEqual([[{ type: TYPE, payload: [{ id: 2, name: "New" }] }]]);

    const failing = held();
    const load = loadOptionList(
      guards,
      TYPE,
      { request: failing.request, nameField: "agent_name" },
      dispatch,
    );
    failing.fail(new Error("cut"));
    await expect(load).resolves.toBeUndefined();
    expect(dispatch).toHaveBeenCalledTimes(1);
  });

  it("keeps the lists of two types apart", async () => {
    const guards = newestReplyGuards();
    const dispatch = jest.fn();
    const first = held();
    const source = (request: () => Promise<unknown>) => ({ request, nameField: "agent_name" });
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
    expect(dispatch.mock.calls).toEqual([[{ type: TYPE, payload: [{ id: 5, name: "Lakshmi" }] }]]);
  });

  it("lets the newest load of a type win across loaders made apart", async () => {
    // Two areas declare their own loader of one list, written to the same slices.
    const older = held();
    const newer = held();
    const dispatch = jest.fn();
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
    expect(dispatch.mock.calls).toEqual([
      [{ type: "SET_SHARED_LIST", payload: [{ id: 2, name: "New" }] }],
    ]);
  });
});
