/*
 * Drives pagedLoader with a service that holds each request until the test answers it, so the test
 * fixes the order in which replies land. asked() gives the requests still waiting as "query:page",
 * and a recorder collects what reaches the list, along with the busy flags. The loader keeps its
 * place from one call to the next: load() starts a list, more() goes on after the last page taken,
 * and stop() drops what is on its way. The last tests check the guards on their own.
 */
import { heldPages, numberedPage } from "../../test/heldPages";
import { newestReplyGuard, newestReplyGuards } from "./newestReply";
import { pagedLoader, stopListLoads, type PageSink } from "./pagedLoader";

const page = numberedPage;

function recorder() {
  const list: number[] = [];
  const busy: boolean[] = [];
  const sink: PageSink<number> = {
    // Changes the array in place, since the tests hold on to the same list from the start.
    replace: (items) => list.splice(0, list.length, ...items),
    append: (items) => list.push(...items),
    busy: (flag) => busy.push(flag),
  };
  return { list, busy, sink };
}

describe("pagedLoader", () => {
  it("asks for the further pages only after page 1 and appends them in page order", async () => {
    const service = heldPages();
    const loader = pagedLoader<number>(service.fetchPage);
    const { list, sink } = recorder();
    const done = loader.load(sink, { query: "", further: "all" });
    expect(service.asked()).toEqual([":1"]);
    await service.answer("", 1, page(1));
    // Page 1 tells of 12 items at five a page, so pages 2 and 3 follow.
    expect(service.asked()).toEqual([":2", ":3"]);
    await service.answer("", 3, page(3));
    // Page 3 is in but waits for page 2, so the list still holds page 1 alone.
    expect(list).toHaveLength(5);
    await service.answer("", 2, page(2));
    await done;
    expect(list).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
  });

  it("walks up to the last page it is given, then the end of the list goes on within its own limit", async () => {
    const service = heldPages();
    const loader = pagedLoader<number>(service.fetchPage);
    const { list, sink } = recorder();
    const done = loader.load(sink, { query: "", further: "all", lastPage: 3 });
    await service.answer("", 1, page(1, 30));
    expect(service.asked()).toEqual([":2", ":3"]);
    await service.answer("", 3, page(3, 30));
    expect(list).toHaveLength(5);
    // The end of the list reached during the walk asks nothing yet, and its page once the walk
    // is through (the end event does not come again).
    void loader.more(sink, { lastPage: 4 });
    // A second call while the first is pending must not add a second request: page 4 is asked only
    // once below.
    void loader.more(sink, { lastPage: 4 });
    expect(service.asked()).toEqual([":2"]);
    await service.answer("", 2, page(2, 30));
    await done;
    expect(list).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    // It goes on after the last page walked, within its own limit.
    expect(service.asked()).toEqual([":4"]);
    await service.answer("", 4, page(4, 30));
    // Page 4 was the limit given, so nothing more is asked although 30 items make six pages.
    void loader.more(sink, { lastPage: 4 });
    expect(service.asked()).toEqual([]);
    expect(list).toHaveLength(20);
  });

  it("walks the further pages four at a time, in page order, holding the busy flag until the last", async () => {
    const service = heldPages();
    const loader = pagedLoader<number>(service.fetchPage);
    const { list, busy, sink } = recorder();
    const done = loader.load(sink, { query: "k", further: "all", busy: true });
    await service.answer("k", 1, page(1, 40));
    // Forty items make eight pages; the seven after page 1 start four at a time.
    expect(service.asked()).toEqual(["k:2", "k:3", "k:4", "k:5"]);
    // A later page waits for the earlier ones, and asks for no page beyond the four.
    await service.answer("k", 4, page(4, 40));
    await service.answer("k", 3, page(3, 40));
    expect(list).toHaveLength(5);
    // Two requests are done, yet page 6 is not asked: the window moves on as pages are handed
    // over, not as they answer.
    expect(service.asked()).toEqual(["k:2", "k:5"]);
    await service.answer("k", 2, page(2, 40));
    expect(list).toHaveLength(20);
    // Page 2 releases 3 and 4 with it, which makes 20 items and opens the way for pages 6, 7 and
    // 8.
    expect(service.asked()).toEqual(["k:5", "k:6", "k:7", "k:8"]);
    for (const n of [5, 6, 7, 8]) await service.answer("k", n, page(n, 40));
    await done;
    expect(list).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
    expect(busy).toEqual([true, false]);
  });

  it("asks a failed page of a walk once more, then reports it and the end of the list asks it again", async () => {
    const service = heldPages();
    const loader = pagedLoader<number>(service.fetchPage);
    const { list, sink } = recorder();
    const failures: [unknown, number][] = [];
    sink.failed = (failure, at) => failures.push([failure, at]);
    const done = loader.load(sink, { query: "", further: "all" });
    await service.answer("", 1, page(1, 30));
    await service.answer("", 2, new TypeError("offline"));
    // The second try goes to the end of the waiting requests but keeps page 2's place in the
    // window, so page 6 is not asked yet.
    expect(service.asked()).toEqual([":3", ":4", ":5", ":2"]);
    await service.answer("", 2, page(2, 30));
    await service.answer("", 3, page(3, 30));
    expect(list).toHaveLength(15);
    expect(failures).toEqual([]);
    await service.answer("", 4, new TypeError("offline"));
    const refused = { detail: "Service unavailable." };
    await service.answer("", 4, refused);
    await done;
    // Only the second failure is reported, with its page; a reply that is not a page is passed on
    // as it came.
    expect(failures).toEqual([[refused, 4]]);
    // Pages after the gap are left out, and the walk asks nothing more.
    await service.answer("", 5, page(5, 30));
    // Pages 5 and 6 were already on their way when the walk ended; their replies are dropped, not
    // kept for later.
    await service.answer("", 6, page(6, 30));
    expect(list).toHaveLength(15);
    expect(service.asked()).toEqual([]);
    // The end of the list asks the failed page, then goes on from it.
    void loader.more(sink);
    await service.answer("", 4, page(4, 30));
    void loader.more(sink);
    await service.answer("", 5, page(5, 30));
    expect(list).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
  });

  it("lets a newer load win over an older one whose replies come last", async () => {
    const service = heldPages();
    const loader = pagedLoader<number>(service.fetchPage);
    const { list, busy, sink } = recorder();
    void loader.load(sink, { query: "a", further: "all", busy: true });
    // Takes over while the first load still waits for its page 1, so the busy flag is raised twice
    // and must be cleared once.
    void loader.load(sink, { query: "b", busy: true });
    await service.answer("b", 1, { count: 1, results: [42] });
    expect(busy).toEqual([true, true, false]);
    await service.answer("a", 1, page(1));
    expect(list).toEqual([42]);
    // The older load's flag was taken over: it clears nothing, and asks for no further page.
    expect(busy).toEqual([true, true, false]);
    expect(service.asked()).toEqual([]);
  });

  it("takes a first page that is not a page as a failed load, and one without count as the only page", async () => {
    const service = heldPages();
    const loader = pagedLoader<number>(service.fetchPage);
    const { list, sink } = recorder();
    const failures: unknown[] = [];
    sink.failed = (failure) => failures.push(failure);
    list.push(7);
    const refused = { detail: "You do not have permission to perform this action." };
    const done = loader.load(sink, { query: "", further: "all" });
    await service.answer("", 1, refused);
    // One answer ends the load: page 1 is not asked a second time, unlike a further page.
    await done;
    expect(list).toEqual([7]);
    expect(failures).toEqual([refused]);

    const again = loader.load(sink, { query: "", further: "all" });
    await service.answer("", 1, { results: [1, 2, 3] });
    await again;
    // Three items and no count: the list is taken as ended, so more() asks nothing.
    void loader.more(sink);
    expect(list).toEqual([1, 2, 3]);
    expect(service.asked()).toEqual([]);
  });

  // Each row gives page 1, the items of page 2 and the requests expected after it. With a count of
  // 10, a full page 2 is the end; without a count only a short page is, so five items lead on to
  // page 3.
  it.each([
    ["the count's last page is in", { count: 10, results: [1, 2, 3, 4, 5] }, [6, 7, 8, 9, 10], []],
    ["a page without count came in short", { results: [1, 2, 3, 4, 5] }, [6, 7], []],
    [
      "no count was given but the page is full",
      { results: [1, 2, 3, 4, 5] },
      [6, 7, 8, 9, 10],
      [":3"],
    ],
  ])("asks no page past the end once %s", async (_, first, second, further) => {
    const service = heldPages();
    const loader = pagedLoader<number>(service.fetchPage);
    const { list, sink } = recorder();
    void loader.load(sink, { query: "" });
    await service.answer("", 1, first);
    void loader.more(sink);
    await service.answer("", 2, { ...first, results: second });
    void loader.more(sink);
    void loader.more(sink);
    expect(service.asked()).toEqual(further);
    expect(list).toEqual([...first.results, ...second]);
  });

  it("asks for the next page once page 1 is in, one at a time, and keeps the list on a failed load", async () => {
    const service = heldPages();
    const loader = pagedLoader<number>(service.fetchPage);
    const { list, sink } = recorder();
    void loader.load(sink, { query: "" });
    // Page 1 is still on its way, so there is no next page to ask for yet.
    void loader.more(sink);
    expect(service.asked()).toEqual([":1"]);
    await service.answer("", 1, page(1));
    void loader.more(sink);
    void loader.more(sink);
    expect(service.asked()).toEqual([":2"]);
    await service.answer("", 2, page(2));
    // A search that fails leaves the list, and its paging, as they were.
    void loader.load(sink, { query: "x", further: "all" });
    await service.answer("x", 1, new TypeError("Network request failed"));
    void loader.more(sink);
    // Page 3 of the first list: the failed search took over neither its query nor the place
    // reached.
    expect(service.asked()).toEqual([":3"]);
    await service.answer("", 3, page(3));
    expect(list).toHaveLength(12);
  });

  it("reads pages with the list's own readers, asks a failed page once more, then reports it", async () => {
    const service = heldPages();
    const loader = pagedLoader<number>(service.fetchPage, {
      // A null marks a reply that is not a page: { detail } has no ids, so the loader takes it as
      // a failure.
      read: (reply) => (reply as { ids?: number[] }).ids ?? null,
      pagesOf: (reply) => (reply as { pages: number }).pages,
    });
    const { list, sink } = recorder();
    const failures: string[] = [];
    // The failure is either a thrown error or the refused reply, so both are turned into text to
    // compare.
    sink.failed = (failure) =>
      failures.push(failure instanceof Error ? failure.message : JSON.stringify(failure));
    void loader.load(sink, { query: "" });
    await service.answer("", 1, { pages: 2, ids: [1, 2, 3, 4, 5] });
    void loader.more(sink);
    await service.answer("", 2, new TypeError("offline"));
    // Asked once more by itself; the second failure is the one shown.
    expect(service.asked()).toEqual([":2"]);
    await service.answer("", 2, { detail: "Try later." });
    expect(failures).toEqual(['{"detail":"Try later."}']);
    // The failed page 2 is asked for again, not skipped, and the list ends at page 2.
    void loader.more(sink);
    await service.answer("", 2, { pages: 2, ids: [6] });
    void loader.more(sink);
    // The reply says two pages, so with page 2 taken the list is at its end.
    expect(service.asked()).toEqual([]);
    expect(list).toEqual([1, 2, 3, 4, 5, 6]);
    void loader.load(sink, { query: "k" });
    await service.answer("k", 1, new TypeError("offline again"));
    expect(failures).toEqual(['{"detail":"Try later."}', "offline again"]);
    expect(list).toEqual([1, 2, 3, 4, 5, 6]);
  });

  // A page of the shown list lands while a search is on its way, and the search fails; each
  // step answers "query:page", with "fails" a failed request.
  it.each([
    {
      name: "an end-of-list page that lands before the search fails",
      walk: false,
      steps: [":2", "x:1 fails"],
    },
    {
      name: "an end-of-list page that lands after the search failed",
      walk: false,
      steps: ["x:1 fails", ":2"],
    },
    {
      name: "the page a walk was waiting for when the search began",
      walk: true,
      steps: [":2", "x:1 fails", ":3"],
    },
  ])("keeps $name, and the end of the list asks the page after it", async ({ walk, steps }) => {
    const service = heldPages();
    const loader = pagedLoader<number>(service.fetchPage);
    const { list, sink } = recorder();
    const failures: unknown[] = [];
    sink.failed = (failure) => failures.push(failure);
    // Either way page 2 is on its way when the search begins: as part of the walk, which asks page
    // 3 as well, or through more().
    void loader.load(sink, walk ? { query: "", further: "all", lastPage: 3 } : { query: "" });
    await service.answer("", 1, page(1, 30));
    if (!walk) void loader.more(sink);
    void loader.load(sink, { query: "x", further: "all" });
    for (const step of steps) {
      // "x:1 fails" gives query x and page 1, while ":2" gives the first list's query and page 2.
      const [query, at] = step.split(" ")[0].split(":");
      const reply = step.endsWith("fails") ? new TypeError("offline") : page(Number(at), 30);
      await service.answer(query, Number(at), reply);
    }
    expect(failures).toHaveLength(1);
    expect(list).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    void loader.more(sink);
    // In the walk's row page 3 was answered after the search failed, but the old walk no longer
    // took it, so it is asked again.
    expect(service.asked()).toEqual([":3"]);
  });

  it("drops a page set aside once the newer load's first page is in", async () => {
    const service = heldPages();
    const loader = pagedLoader<number>(service.fetchPage);
    const { list, sink } = recorder();
    void loader.load(sink, { query: "" });
    await service.answer("", 1, page(1, 30));
    void loader.more(sink);
    void loader.load(sink, { query: "x" });
    await service.answer("", 2, page(2, 30));
    await service.answer("x", 1, { count: 1, results: [42] });
    // Had the page set aside been added, 6 to 10 would follow the 42.
    expect(list).toEqual([42]);
  });

  it("stop() drops every reply still on its way", async () => {
    const service = heldPages();
    const loader = pagedLoader<number>(service.fetchPage);
    const { list, busy, sink } = recorder();
    const done = loader.load(sink, { query: "", further: "all", busy: true });
    await service.answer("", 1, page(1));
    loader.stop();
    await service.answer("", 2, page(2));
    await done;
    void loader.more(sink);
    expect(list).toEqual([1, 2, 3, 4, 5]);
    // Page 3 was asked together with page 2 before the stop, so it is still waiting; more() after
    // the stop adds nothing.
    expect(service.asked()).toEqual([":3"]);
    // The stopped load still gives its flag back, or the list would stay busy.
    expect(busy).toEqual([true, false]);
  });
});

describe("stopListLoads", () => {
  it("makes the replies of every loader still on its way change nothing, until its next load", async () => {
    const service = heldPages();
    const farmers = pagedLoader<number>(service.fetchPage);
    const trips = pagedLoader<number>(service.fetchPage);
    const a = recorder();
    const b = recorder();
    void farmers.load(a.sink, { query: "a", further: "all" });
    await service.answer("a", 1, page(1, 30));
    // One loader is stopped in the middle of its walk, the other before its first page.
    void trips.load(b.sink, { query: "t" });
    stopListLoads();
    await service.answer("a", 2, page(2, 30));
    await service.answer("t", 1, page(1, 30));
    expect(a.list).toHaveLength(5);
    expect(b.list).toEqual([]);
    // The stopped walk asks nothing more, and a new load works as before.
    expect(service.asked()).toEqual(["a:3", "a:4", "a:5"]);
    void farmers.load(a.sink, { query: "b" });
    await service.answer("b", 1, { count: 1, results: [9] });
    expect(a.list).toEqual([9]);
  });
});

describe("newestReplyGuard", () => {
  it("keeps only the newest ticket current, until stopped or an older one is reinstated", () => {
    const guard = newestReplyGuard();
    const first = guard.begin();
    const second = guard.begin();
    expect([first.isCurrent(), second.isCurrent()]).toEqual([false, true]);
    // Puts the newest number back to 1, so ticket 2 goes stale in its turn.
    guard.reinstate(first);
    expect([first.isCurrent(), second.isCurrent()]).toEqual([true, false]);
    // Gets number 3, as the count of issued tickets never goes back. After stop() the newest
    // number is 0, which no ticket from begin() carries.
    const third = guard.begin();
    guard.stop();
    expect([first.isCurrent(), third.isCurrent()]).toEqual([false, false]);
  });

  it("keeps one guard per key", () => {
    const guards = newestReplyGuards();
    const hatcheries = guards.of("hatcheries").begin();
    guards.of("feeds").begin();
    expect(hatcheries.isCurrent()).toBe(true);
    guards.of("hatcheries").begin();
    expect(hatcheries.isCurrent()).toBe(false);
  });
});
