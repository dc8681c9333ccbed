// The paged loader: one per paged list of the service (five records a page, from page 1).
// A load asks for its first page and, when the caller says so, the further pages that the
// first one's `count` announces: "allAtOnce" (sent together, appended as they arrive, or in
// page order when asked) or "walk" (a few at a time, appended in page order). `more()` asks
// for the page after the last one asked, once the first page is in, and only while the
// replies so far say there is one: the first page's count, or without one a full last page.
// Presses while one is on its way are dropped. A newer load or `stop()` makes every reply of
// the older one change nothing; a failed first page (a rejection, or a reply that is not a
// page) leaves the previous list (and its paging) in place. The busy flag, when asked for, is
// set by the load and cleared when it ends, unless a newer load with the flag has taken it over.
//
//   const farmersList = pagedLoader<FarmerListItem, string>(fetchFarmersService);
//   const sink = (dispatch) => ({
//     replace: (items) => dispatch({ type: SET_FARMERS, payload: items }),
//     append: (items) => dispatch({ type: FETCH_MORE, payload: items }),
//     busy: (flag) => dispatch(loading(flag)),
//     failed: (failure) => show(failureMessage(failure)),
//   });
//   farmersList.load(sink(dispatch), { query: "", busy: true });          // page 1
//   farmersList.load(sink(dispatch), { query: text, further: "allAtOnce" }); // every page
//   farmersList.more(sink(dispatch));                                      // end of list
import { failureMessage, listOf, PAGE_SIZE } from "../replies";
import { newestReplyGuard, type Ticket } from "./newestReply";
import type { ListReport } from "./useListReport";

export interface PageSink<T> {
  // The first page of a load: it replaces the list.
  replace(items: T[]): void;
  // A further page: appended.
  append(items: T[]): void;
  busy?(flag: boolean): void;
  // The first page of a load, or an end-of-list page, failed (a rejection, or the reply when
  // it is not a page); nothing of the list changed.
  failed?(failure: unknown): void;
}

export interface PagedLoaderOptions<T, Query> {
  // The records of a page, null when the reply is not a page; `results` unless given.
  read?(reply: unknown, page: number, query: Query): T[] | null;
  // The number of pages a first page announces, null when it does not say; from `count`
  // unless given.
  pagesOf?(reply: unknown): number | null;
}

export type FurtherPages = "none" | "allAtOnce" | "walk";

export interface LoadOptions<Query> {
  query: Query;
  // The page that replaces the list; 1 unless given.
  page?: number;
  further?: FurtherPages;
  // "allAtOnce": the further pages are appended in page order, not as they arrive.
  inPageOrder?: boolean;
  // The last page the further pages reach, however many the first one announces.
  lastPage?: number;
  busy?: boolean;
}

export interface MoreOptions {
  // The end of the list asks for no page past this one.
  lastPage?: number;
}

export interface PagedLoader<T, Query> {
  // Resolves once the first page is handled (and, for a walk, the last one); never rejects.
  load(sink: PageSink<T>, options: LoadOptions<Query>): Promise<void>;
  more(sink: PageSink<T>, options?: MoreOptions): Promise<void>;
  stop(): void;
}

// Pages of a walk in flight at once: enough to hide the round trip, few enough to spare the
// service and keep the pages waiting for an earlier one short.
export const WALK_WIDTH = 4;

interface ListState<Query> {
  ticket: Ticket;
  query: Query;
  // The highest page asked for (or held).
  lastPage: number;
  // The number of pages the first page announced; null when it did not say.
  pages: number | null;
  // The page numbered lastPage came in full, so another may follow.
  lastFull: boolean;
  firstPageIn: boolean;
  moreRunning: boolean;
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

// The count decides; without one, a full last page says another may follow.
const hasNext = (list: ListState<unknown>) =>
  list.pages !== null ? list.lastPage < list.pages : list.lastFull;

export function pagedLoader<T, Query = string>(
  fetchPage: (page: number, query: Query) => Promise<unknown>,
  {
    read = (reply) => listOf<T>(reply, "results"),
    pagesOf = pagesFromCount,
  }: PagedLoaderOptions<T, Query> = {},
): PagedLoader<T, Query> {
  const guard = newestReplyGuard();
  let current: ListState<Query> | null = null;
  // The load that set the busy flag last; only it clears the flag.
  let busyOwner: ListState<Query> | null = null;

  // A page's records; a reply that is not a page rejects like a failed request.
  const ask = async (page: number, query: Query): Promise<T[]> => {
    const reply = await fetchPage(page, query);
    const items = read(reply, page, query);
    if (!items) throw new NotAPage(reply);
    return items;
  };
  const reported = (failure: unknown) => (failure instanceof NotAPage ? failure.reply : failure);

  async function load(sink: PageSink<T>, options: LoadOptions<Query>): Promise<void> {
    const {
      query,
      page = 1,
      further = "none",
      inPageOrder = false,
      lastPage = Infinity,
      busy = false,
    } = options;
    const previous = current;
    const list: ListState<Query> = {
      ticket: guard.begin(),
      query,
      lastPage: page,
      pages: null,
      lastFull: false,
      firstPageIn: false,
      moreRunning: false,
    };
    current = list;
    const isCurrent = () => list.ticket.isCurrent();
    if (busy) {
      busyOwner = list;
      sink.busy?.(true);
    }
    // The pages sent together after the first, still on their way when the load resolves.
    let rest: Promise<void> | null = null;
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
      if (!isCurrent()) return;
      if (!items) {
        // Nothing of the list changed: the previous list goes on with its own paging.
        if (previous) {
          current = previous;
          guard.reinstate(previous.ticket);
        }
        sink.failed?.(reply);
        return;
      }
      sink.replace(items);
      list.firstPageIn = true;
      list.pages = pagesOf(reply);
      list.lastFull = items.length >= PAGE_SIZE;
      if (further === "none") return;
      const last = Math.min(list.pages ?? page, lastPage);
      if (last <= page) return;
      list.lastPage = last;
      const pages = Array.from({ length: last - page }, (_, i) => page + 1 + i);
      if (further === "walk") await walk(list, sink, pages);
      else rest = allAtOnce(list, sink, pages, inPageOrder);
    } finally {
      const release = () => {
        if (busyOwner !== list) return;
        busyOwner = null;
        sink.busy?.(false);
      };
      if (busy && rest) void rest.then(release);
      else if (busy) release();
    }
  }

  // Further pages sent together; a failed one is left out alone.
  async function allAtOnce(
    list: ListState<Query>,
    sink: PageSink<T>,
    pages: number[],
    inPageOrder: boolean,
  ): Promise<void> {
    const isCurrent = () => list.ticket.isCurrent();
    const settled = pages.map((page) => ask(page, list.query).catch(() => null));
    const add = (page: number, items: T[] | null) => {
      if (!isCurrent() || !items) return;
      sink.append(items);
      if (page === list.lastPage) list.lastFull = items.length >= PAGE_SIZE;
    };
    if (inPageOrder) {
      for (const [i, pending] of settled.entries()) {
        const items = await pending;
        if (!isCurrent()) return;
        add(pages[i], items);
      }
    } else {
      await Promise.all(settled.map((pending, i) => pending.then((items) => add(pages[i], items))));
    }
  }

  // Further pages WALK_WIDTH at a time, appended in page order. A failed page is asked once
  // more; failing again, it ends the walk (the pages before it stay).
  async function walk(list: ListState<Query>, sink: PageSink<T>, pages: number[]): Promise<void> {
    const isCurrent = () => list.ticket.isCurrent();
    const asked: Promise<T[]>[] = [];
    const start = (at: number) => {
      if (at >= pages.length || !isCurrent()) return;
      const page = pages[at];
      const reply = ask(page, list.query).catch((failure: unknown) => {
        if (!isCurrent()) throw failure;
        return ask(page, list.query);
      });
      // The walk may end before it reads this page.
      reply.catch(() => undefined);
      asked[at] = reply;
    };
    for (let at = 0; at < WALK_WIDTH; at++) start(at);
    for (let at = 0; at < pages.length; at++) {
      let items: T[];
      try {
        items = await asked[at];
      } catch {
        // The end of the list may ask for it again.
        if (isCurrent()) list.lastPage = pages[at] - 1;
        return;
      }
      if (!isCurrent()) return;
      sink.append(items);
      list.lastFull = items.length >= PAGE_SIZE;
      start(at + WALK_WIDTH);
    }
  }

  async function more(sink: PageSink<T>, { lastPage = Infinity }: MoreOptions = {}) {
    const list = current;
    if (!list || !list.ticket.isCurrent() || !list.firstPageIn || list.moreRunning) return;
    if (!hasNext(list) || list.lastPage >= lastPage) return;
    const page = list.lastPage + 1;
    list.lastPage = page;
    list.moreRunning = true;
    try {
      const items = await ask(page, list.query);
      if (!list.ticket.isCurrent()) return;
      sink.append(items);
      list.lastFull = items.length >= PAGE_SIZE;
    } catch (failure) {
      // Asked for again at the next end of the list.
      if (list.lastPage === page) list.lastPage = page - 1;
      if (list.ticket.isCurrent()) sink.failed?.(reported(failure));
    } finally {
      list.moreRunning = false;
    }
  }

  return {
    load,
    more,
    stop() {
      guard.stop();
      current = null;
    },
  };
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
    failed(failure) {
      sink.failed?.(failure);
      report(failureMessage(failure));
    },
  };
}
