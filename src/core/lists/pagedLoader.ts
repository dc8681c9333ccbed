// The paged loader: one per paged list of the service (five records a page, from page 1).
// A load asks for its first page and, when the caller says so ("all"), the further pages that
// the first one's `count` announces, walked a few at a time in page order (see pageWalk).
// `more()` asks for the page after the last one appended, once the first page is in, and only
// while the replies so far say there is one: the first page's count, or without one a full
// last page. Presses while a page or a walk is on its way are dropped. A further page that
// fails is asked once more; failing again, it is reported and the next `more()` asks for it.
// A newer load or `stop()` makes every reply of the older one change nothing; a failed first
// page (a rejection, or a reply that is not a page) leaves the previous list (and its paging)
// in place, with the pages that landed for it meanwhile. `stopListLoads()` stops every loader
// (at logout). The busy flag, when asked for, is set by the load and cleared when it ends,
// unless a newer load with the flag has taken it over.
//
//   const farmersList = pagedLoader<FarmerListItem, string>(fetchFarmersService);
//   const sink = (dispatch) => ({
//     replace: (items) => dispatch({ type: SET_FARMERS, payload: items }),
//     append: (items) => dispatch({ type: FETCH_MORE, payload: items }),
//     busy: (flag) => dispatch(loading(flag)),
//     failed: (failure) => show(failureMessage(failure)),
//   });
//   farmersList.load(sink(dispatch), { query: "", busy: true });        // page 1
//   farmersList.load(sink(dispatch), { query: text, further: "all" });  // every page
//   farmersList.more(sink(dispatch));                                    // end of list
import { failureMessage, listOf, PAGE_SIZE } from "../replies";
import { newestReplyGuard, type Ticket } from "./newestReply";
import { askTwice, walkPages, type WalkEnd } from "./pageWalk";
import type { ListReport } from "./useListReport";

export interface PageSink<T> {
  // The first page of a load: it replaces the list.
  replace(items: T[]): void;
  // A further page: appended.
  append(items: T[]): void;
  busy?(flag: boolean): void;
  // A page failed (a rejection, or the reply when it is not a page): the first page of a load,
  // with nothing of the list changed, or a further page (asked twice), after which the end of
  // the list asks for it again.
  failed?(failure: unknown, page: number): void;
}

export interface PagedLoaderOptions<T, Query> {
  // The records of a page, null when the reply is not a page; `results` unless given.
  read?(reply: unknown, page: number, query: Query): T[] | null;
  // The number of pages a first page announces, null when it does not say; from `count`
  // unless given.
  pagesOf?(reply: unknown): number | null;
}

// "all": every page the first one announces, walked a few at a time in page order.
export type FurtherPages = "none" | "all";

export interface LoadOptions<Query> {
  query: Query;
  // The page that replaces the list; 1 unless given.
  page?: number;
  further?: FurtherPages;
  // The last page the further pages reach, however many the first one announces.
  lastPage?: number;
  busy?: boolean;
}

export interface MoreOptions {
  // The end of the list asks for no page past this one.
  lastPage?: number;
}

export interface PagedLoader<T, Query> {
  // Resolves once the first page is handled and, with further pages, the walk has ended;
  // never rejects.
  load(sink: PageSink<T>, options: LoadOptions<Query>): Promise<void>;
  more(sink: PageSink<T>, options?: MoreOptions): Promise<void>;
  stop(): void;
}

interface ListState<T, Query> {
  ticket: Ticket;
  query: Query;
  // The list this load replaces, back in place should this one fail before its first page.
  previous: ListState<T, Query> | null;
  // Its first page failed, or landed after a newer load began: it cannot come back.
  gone: boolean;
  // The last page appended (or the first page, once in).
  held: number;
  // The number of pages the first page announced; null when it did not say.
  pages: number | null;
  // The page numbered held came in full, so another may follow.
  lastFull: boolean;
  firstPageIn: boolean;
  // A walk or an end-of-list page is on its way.
  running: boolean;
  walking: boolean;
  // The end of the list was reached while the walk ran: asked for once the walk is through
  // (the list's end event does not come again while its length stays).
  moreAfterWalk: (() => void) | null;
  // Pages that landed while a newer load was on its way, kept should that one fail.
  aside: Map<number, T[]>;
}

// The number of pages `count` makes; a count that is missing or not a usable number says
// nothing (JSON's 1e400 reads as Infinity).
export function pagesFromCount(reply: unknown): number | null {
  const count = (reply as { count?: unknown } | null)?.count;
  return typeof count === "number" && Number.isFinite(count) && count >= 0
    ? Math.ceil(count / PAGE_SIZE)
    : null;
}

class NotAPage extends Error {
  constructor(readonly reply: unknown) {
    super(failureMessage(reply));
  }
}

const reported = (failure: unknown) => (failure instanceof NotAPage ? failure.reply : failure);

// The count decides; without one, a full last page says another may follow.
const hasNext = (list: ListState<unknown, unknown>) =>
  list.pages !== null ? list.held < list.pages : list.lastFull;

// Every loader with a load that may still be on its way, for stopListLoads().
const live = new Set<{ stop(): void }>();

// At logout: every paged list's replies still on their way change nothing.
export function stopListLoads(): void {
  [...live].forEach((loader) => loader.stop());
}

export function pagedLoader<T, Query = string>(
  fetchPage: (page: number, query: Query) => Promise<unknown>,
  {
    read = (reply) => listOf<T>(reply, "results"),
    pagesOf = pagesFromCount,
  }: PagedLoaderOptions<T, Query> = {},
): PagedLoader<T, Query> {
  const guard = newestReplyGuard();
  let current: ListState<T, Query> | null = null;
  // The load that set the busy flag last; only it clears the flag.
  let busyOwner: ListState<T, Query> | null = null;

  // A page's records; a reply that is not a page rejects like a failed request.
  const ask = async (page: number, query: Query): Promise<T[]> => {
    const reply = await fetchPage(page, query);
    const items = read(reply, page, query);
    if (!items) throw new NotAPage(reply);
    return items;
  };

  // A further page in page order: appended while its list is shown, else set aside.
  const take = (list: ListState<T, Query>, sink: PageSink<T>, page: number, items: T[]) => {
    if (!list.ticket.isCurrent()) {
      if (page > list.held) list.aside.set(page, items);
      return;
    }
    sink.append(items);
    list.held = page;
    list.lastFull = items.length >= PAGE_SIZE;
  };

  // A newer load failed before its first page: the newest list that did not fail is back, with
  // the pages that landed meanwhile appended; its last page is the last one appended.
  const restore = (failed: ListState<T, Query>, sink: PageSink<T>) => {
    failed.gone = true;
    let back = failed.previous;
    while (back?.gone) back = back.previous;
    current = back;
    if (!back) return;
    guard.reinstate(back.ticket);
    for (let page = back.held + 1; back.aside.has(page); page++) {
      take(back, sink, page, back.aside.get(page) as T[]);
    }
    back.aside.clear();
  };

  const begin = (query: Query, page: number): ListState<T, Query> => {
    live.add(loader);
    const list: ListState<T, Query> = {
      ticket: guard.begin(),
      query,
      previous: current,
      gone: false,
      held: page,
      pages: null,
      lastFull: false,
      firstPageIn: false,
      running: false,
      walking: false,
      moreAfterWalk: null,
      aside: new Map(),
    };
    current = list;
    return list;
  };

  async function load(sink: PageSink<T>, options: LoadOptions<Query>): Promise<void> {
    const { query, page = 1, further = "none", lastPage = Infinity, busy = false } = options;
    const list = begin(query, page);
    const isCurrent = () => list.ticket.isCurrent();
    if (busy) {
      busyOwner = list;
      sink.busy?.(true);
    }
    try {
      let reply: unknown;
      let items: T[] | null;
      try {
        reply = await fetchPage(page, query);
        items = read(reply, page, query);
      } catch (failure) {
        reply = failure;
        items = null;
      }
      if (!isCurrent()) {
        list.gone = true;
        return;
      }
      if (!items) {
        // Nothing of the list changed: the previous list goes on with its own paging.
        restore(list, sink);
        sink.failed?.(reply, page);
        return;
      }
      sink.replace(items);
      list.previous = null;
      list.firstPageIn = true;
      list.pages = pagesOf(reply);
      list.lastFull = items.length >= PAGE_SIZE;
      if (further === "none") return;
      const last = Math.min(list.pages ?? page, lastPage);
      if (last <= page) return;
      const pages = Array.from({ length: last - page }, (_, i) => page + 1 + i);
      list.running = true;
      list.walking = true;
      let end: WalkEnd | null = null;
      try {
        end = await walkPages(pages, (next) => ask(next, query), {
          going: isCurrent,
          take: (next, pageItems) => take(list, sink, next, pageItems),
        });
        // The end of the list asks for the failed page again.
        if (end.failed) sink.failed?.(reported(end.failure), end.page);
      } finally {
        list.running = false;
        list.walking = false;
        const wanted = list.moreAfterWalk;
        list.moreAfterWalk = null;
        if (wanted && end && !end.failed && !end.stopped) wanted();
      }
    } finally {
      if (busy && busyOwner === list) {
        busyOwner = null;
        sink.busy?.(false);
      }
    }
  }

  async function more(sink: PageSink<T>, { lastPage = Infinity }: MoreOptions = {}) {
    const list = current;
    if (!list || !list.ticket.isCurrent() || !list.firstPageIn) return;
    if (list.running) {
      if (list.walking) list.moreAfterWalk = () => void more(sink, { lastPage });
      return;
    }
    if (!hasNext(list) || list.held >= lastPage) return;
    const page = list.held + 1;
    list.running = true;
    try {
      const items = await askTwice(() => ask(page, list.query), list.ticket.isCurrent);
      take(list, sink, page, items);
    } catch (failure) {
      // Asked for again at the next end of the list.
      if (list.ticket.isCurrent()) sink.failed?.(reported(failure), page);
    } finally {
      list.running = false;
    }
  }

  const loader: PagedLoader<T, Query> = {
    load,
    more,
    stop() {
      live.delete(loader);
      guard.stop();
      current = null;
    },
  };
  return loader;
}

// The sink, also telling `report` what became of each request: null when a page came in, the
// failure's message when one failed.
export function reporting<T>(sink: PageSink<T>, report?: ListReport): PageSink<T> {
  if (!report) return sink;
  return {
    ...sink,
    replace(items) {
      sink.replace(items);
      report(null);
    },
    append(items) {
      sink.append(items);
      report(null);
    },
    failed(failure, page) {
      sink.failed?.(failure, page);
      report(failureMessage(failure));
    },
  };
}
