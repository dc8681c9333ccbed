/*
 * Checks the order in which a paged loader asks for pages and what reaches its sink, then the
 * ticket guard that the loader relies on. The loader's tests share one arrangement: requests are
 * held until the test answers them, and a recording sink collects the items and busy flags. A test
 * starts a load, answers pages in a chosen order, and compares the requests still waiting with the
 * list built so far. Answers must be awaited, because that wait lets the loader react before the
 * next check.
 */
import { newestReplyGuard, newestReplyGuards } from "./newestReply";
import { pagedLoader, type PageSink } from "./pagedLoader";

// Requests wait until the test answers them, in any order.
function heldPages() {
  // An entry leaves this array when it is answered, so `asked()` shows the requests still on their
  // way, in the order they were made, not a full history.
  const waiting: { page: number; query: string; answer: (reply: unknown) => void }[] = [];
  const fetchPage = (page: number, query: string) =>
    new Promise<unknown>((resolve, reject) =>
      waiting.push({
        page,
        query,
        // Only an Error rejects. An error record such as `{ detail }` resolves, so it reaches the
        // loader as a reply it has to recognise as not being a page.
        answer: (reply) => (reply instanceof Error ? reject(reply) : resolve(reply)),
      }),
    );
  // A zero timer fires after the promise callbacks already queued, and those they queue in turn.
  // By then the loader has stored the page and sent any follow-up requests.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    fetchPage,
    asked: () => waiting.map((w) => `${w.query}:${w.page}`),
    async answer(query: string, page: number, reply: unknown) {
      const index = waiting.findIndex((w) => w.query === query && w.page === page);
      // Answering a page the loader never asked for fails the test at once, so each `answer` call
      // also asserts that the request was made.
      if (index < 0) throw new Error(`nothing waits for ${query}:${page}`);
      // The entry is removed before it is answered, so a retry made in response is a new entry at
      // the end and can be answered under the same query and page.
      waiting.splice(index, 1)[0].answer(reply);
      await flush();
    },
  };
}

// Twelve records, five a page.
const page = (n: number, count = 12) => ({
  count,
  results: [1, 2, 3, 4, 5].map((i) => (n - 1) * 5 + i).filter((id) => id <= count),
});

function recorder() {
  const list: number[] = [];
  const busy: boolean[] = [];
  // `failed` is left out, which the sink's type allows; tests that look at failures assign it
  // themselves.
  const sink: PageSink<number> = {
    // The array is changed in place because tests hold the reference they took from `recorder()`;
    // a new array would leave them looking at the old one.
    replace: (items) => list.splice(0, list.length, ...items),
    append: (items) => list.push(...items),
    busy: (flag) => busy.push(flag),
  };
  return { list, busy, sink };
}

describe("pagedLoader", () => {
  it("asks for the further pages only after page 1, all at once, and appends them as they come", async () => {
    const service = heldPages();
    const loader = pagedLoader<number>(service.fetchPage);
    const { list, sink } = recorder();
    const done = loader.load(sink, { query: "", further: "allAtOnce" });
    expect(service.asked()).toEqual([":1"]);
    await service.answer("", 1, page(1));
    // Twelve records at five a page make three pages, so pages 2 and 3 go out together.
    expect(service.asked()).toEqual([":2", ":3"]);
    await service.answer("", 3, page(3));
    await service.answer("", 2, page(2));
    // With "allAtOnce" the load resolves without waiting for the further pages. The list is
    // complete here because each `answer` has already let its page be appended.
    await done;
    expect(list).toEqual([1, 2, 3, 4, 5, 11, 12, 6, 7, 8, 9, 10]);
  });

  it("appends pages sent together in page order when asked, up to the last page it is given", async () => {
    const service = heldPages();
    const loader = pagedLoader<number>(service.fetchPage);
    const { list, sink } = recorder();
    const done = loader.load(sink, {
      query: "",
      further: "allAtOnce",
      inPageOrder: true,
      lastPage: 3,
    });
    await service.answer("", 1, page(1, 30));
    // A count of 30 announces six pages, but `lastPage: 3` stops the load at page 3.
    expect(service.asked()).toEqual([":2", ":3"]);
    await service.answer("", 3, page(3, 30));
    // Page 3 has arrived but is held back until page 2 is in, so only the first five records show.
    expect(list).toHaveLength(5);
    await service.answer("", 2, page(2, 30));
    await done;
    expect(list).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    // The end of the list goes on after the last page asked, within its own limit.
    void loader.more(sink, { lastPage: 4 });
    await service.answer("", 4, page(4, 30));
    void loader.more(sink, { lastPage: 4 });
    expect(service.asked()).toEqual([]);
    expect(list).toHaveLength(20);
  });

  it("walks the further pages four at a time, in page order, holding the busy flag until the last", async () => {
    const service = heldPages();
    const loader = pagedLoader<number>(service.fetchPage);
    const { list, busy, sink } = recorder();
    const done = loader.load(sink, { query: "k", further: "walk", busy: true });
    await service.answer("k", 1, page(1, 40));
    expect(service.asked()).toEqual(["k:2", "k:3", "k:4", "k:5"]);
    // A later page waits for the earlier ones, and asks for no page beyond the four.
    await service.answer("k", 4, page(4, 40));
    await service.answer("k", 3, page(3, 40));
    expect(list).toHaveLength(5);
    expect(service.asked()).toEqual(["k:2", "k:5"]);
    await service.answer("k", 2, page(2, 40));
    expect(list).toHaveLength(20);
    // Page 2 releases pages 3 and 4, which were already in. Each of the three appended pages
    // starts the page four places after it: 6, 7 and 8.
    expect(service.asked()).toEqual(["k:5", "k:6", "k:7", "k:8"]);
    for (const n of [5, 6, 7, 8]) await service.answer("k", n, page(n, 40));
    await done;
    expect(list).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
    expect(busy).toEqual([true, false]);
  });

  it("asks a failed page of a walk once more, and ends the walk when it fails again", async () => {
    const service = heldPages();
    const loader = pagedLoader<number>(service.fetchPage);
    const { list, sink } = recorder();
    const done = loader.load(sink, { query: "", further: "walk" });
    await service.answer("", 1, page(1, 30));
    await service.answer("", 2, new TypeError("offline"));
    // The retry of page 2 is sent as soon as the first try fails, so it stands behind pages 3 to
    // 5, which were already on their way.
    expect(service.asked()).toEqual([":3", ":4", ":5", ":2"]);
    await service.answer("", 2, page(2, 30));
    await service.answer("", 3, page(3, 30));
    expect(list).toHaveLength(15);
    await service.answer("", 4, new TypeError("offline"));
    // The retry resolves with a record that is not a page, which counts as a second failure just
    // as a rejection would.
    await service.answer("", 4, { detail: "Service unavailable." });
    await done;
    // Pages after the gap are left out, and nothing more is asked.
    await service.answer("", 5, page(5, 30));
    // Page 6 was asked for when page 2 was appended, before the walk ended, so its request still
    // has to be answered.
    await service.answer("", 6, page(6, 30));
    expect(list).toHaveLength(15);
    expect(service.asked()).toEqual([]);
  });

  it("lets a newer load win over an older one whose replies come last", async () => {
    const service = heldPages();
    const loader = pagedLoader<number>(service.fetchPage);
    const { list, busy, sink } = recorder();
    void loader.load(sink, { query: "a", further: "allAtOnce", busy: true });
    void loader.load(sink, { query: "b", busy: true });
    await service.answer("b", 1, { count: 1, results: [42] });
    // Both loads raised the flag, but the second one owns it now, so a single false follows when
    // that load ends.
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
    const done = loader.load(sink, { query: "", further: "walk" });
    await service.answer("", 1, refused);
    await done;
    expect(list).toEqual([7]);
    expect(failures).toEqual([refused]);

    const again = loader.load(sink, { query: "", further: "walk" });
    // Without a count the number of pages is unknown, so even a walk stops after page 1. Three
    // records are less than a full page, so `more` asks for nothing either.
    await service.answer("", 1, { results: [1, 2, 3] });
    await again;
    void loader.more(sink);
    expect(list).toEqual([1, 2, 3]);
    expect(service.asked()).toEqual([]);
  });

  // Each row gives a title, the first reply, the records of page 2, and the requests expected
  // after it. In the first row page 2 is full, yet the count of 10 makes two pages and overrules
  // that.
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
    // The second press is dropped while the first is running, which is why the last row expects
    // one request for page 3 and not two.
    void loader.more(sink);
    expect(service.asked()).toEqual(further);
    expect(list).toEqual([...first.results, ...second]);
  });

  it("asks for the next page once page 1 is in, one at a time, and keeps the list on a failed load", async () => {
    const service = heldPages();
    const loader = pagedLoader<number>(service.fetchPage);
    const { list, sink } = recorder();
    void loader.load(sink, { query: "" });
    void loader.more(sink);
    expect(service.asked()).toEqual([":1"]);
    await service.answer("", 1, page(1));
    void loader.more(sink);
    void loader.more(sink);
    expect(service.asked()).toEqual([":2"]);
    await service.answer("", 2, page(2));
    // A search that fails leaves the list, and its paging, as they were.
    void loader.load(sink, { query: "x", further: "allAtOnce" });
    await service.answer("x", 1, new TypeError("Network request failed"));
    void loader.more(sink);
    // The failed search gave the earlier list its ticket back, so the request carries the old
    // empty query and goes on from page 2.
    expect(service.asked()).toEqual([":3"]);
    await service.answer("", 3, page(3));
    expect(list).toHaveLength(12);
  });

  it("reads pages with the list's own readers and reports each failure, asking a failed page again", async () => {
    const service = heldPages();
    const loader = pagedLoader<number>(service.fetchPage, {
      read: (reply) => (reply as { ids?: number[] }).ids ?? null,
      pagesOf: (reply) => (reply as { pages: number }).pages,
    });
    const { list, sink } = recorder();
    const failures: string[] = [];
    // The sink is handed the error itself for a rejection and the raw reply for a record that is
    // not a page, so both shapes are turned into text here.
    sink.failed = (failure) =>
      failures.push(failure instanceof Error ? failure.message : JSON.stringify(failure));
    void loader.load(sink, { query: "" });
    await service.answer("", 1, { pages: 2, ids: [1, 2, 3, 4, 5] });
    void loader.more(sink);
    await service.answer("", 2, new TypeError("offline"));
    void loader.more(sink);
    await service.answer("", 2, { detail: "Try later." });
    void loader.more(sink);
    // The failed page 2 is asked for again, not skipped, and the list ends at page 2.
    await service.answer("", 2, { pages: 2, ids: [6] });
    void loader.more(sink);
    expect(service.asked()).toEqual([]);
    expect(list).toEqual([1, 2, 3, 4, 5, 6]);
    void loader.load(sink, { query: "k" });
    await service.answer("k", 1, new TypeError("offline again"));
    expect(failures).toEqual(["offline", '{"detail":"Try later."}', "offline again"]);
    expect(list).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it("stop() drops every reply still on its way", async () => {
    const service = heldPages();
    const loader = pagedLoader<number>(service.fetchPage);
    const { list, busy, sink } = recorder();
    const done = loader.load(sink, { query: "", further: "walk", busy: true });
    await service.answer("", 1, page(1));
    loader.stop();
    await service.answer("", 2, page(2));
    await done;
    void loader.more(sink);
    expect(list).toEqual([1, 2, 3, 4, 5]);
    // Page 3 was sent along with page 2 before the stop; stopping does not cancel a request, it
    // only makes the reply count for nothing.
    expect(service.asked()).toEqual([":3"]);
    // The stopped load still owns the busy flag, so it clears it when its walk ends.
    expect(busy).toEqual([true, false]);
  });
});

describe("newestReplyGuard", () => {
  it("keeps only the newest ticket current, until stopped or an older one is reinstated", () => {
    const guard = newestReplyGuard();
    const first = guard.begin();
    const second = guard.begin();
    expect([first.isCurrent(), second.isCurrent()]).toEqual([false, true]);
    // Reinstating makes the newer ticket stale as well; a load whose first page failed uses this
    // to hand the list back to the one before it.
    guard.reinstate(first);
    expect([first.isCurrent(), second.isCurrent()]).toEqual([true, false]);
    const third = guard.begin();
    guard.stop();
    expect([first.isCurrent(), third.isCurrent()]).toEqual([false, false]);
  });

  it("keeps one guard per key", () => {
    const guards = newestReplyGuards();
    const hatcheries = guards.of("hatcheries").begin();
    guards.of("feeds").begin();
    expect(hatcheries.isCurrent()).toBe(true);
    // Asking for the same key again must give the same guard, or this newer ticket could not make
    // the first one stale.
    guards.of("hatcheries").begin();
    expect(hatcheries.isCurrent()).toBe(false);
  });
});
