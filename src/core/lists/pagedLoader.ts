// The paged loader: one per paged list of the service (five records a page, from page 1).
// A load asks for its first page and, when the caller says so, the further pages that the
// first one's `count` announces: "allAtOnce" (sent together, appended as they arrive) or
// "oneByOne" (each asked once the previous one is in). `more()` asks for the page after the
// last one asked, once the first page is in; presses while one is on its way are dropped.
// A newer load or `stop()` makes every reply of the older one change nothing; a failed first
// page leaves the previous list (and its paging) in place. A reply without `results` is an
// empty page. The busy flag, when asked for, is set by the load and cleared when it ends,
// unless a newer load with the flag has taken it over.
//
//   const farmersList = pagedLoader<FarmerListItem, string>(fetchFarmersService);
//   const sink = (dispatch) => ({
//     replace: (items) => dispatch({ type: SET_FARMERS, payload: items }),
//     append: (items) => dispatch({ type: FETCH_MORE, payload: items }),
//     busy: (flag) => dispatch(loading(flag)),
//   });
//   farmersList.load(sink(dispatch), { query: "", busy: true });          // page 1
//   farmersList.load(sink(dispatch), { query: text, further: "allAtOnce" }); // every page
//   farmersList.more(sink(dispatch));                                      // end of list
import { pageCountOf, resultsOf } from "../replies";
import { newestReplyGuard, type Ticket } from "./newestReply";

export interface PageSink<T> {
  // The first page of a load: it replaces the list.
  replace(items: T[]): void;
  // A further page: appended.
  append(items: T[]): void;
  busy?(flag: boolean): void;
  // A request of the list failed (first or further page); nothing of the list changed.
  failed?(failure: unknown): void;
}

export interface PagedLoaderOptions<T, Query> {
  // The records of a page; `results` unless given (a list that names them otherwise, or one
  // whose pages past the end must count as empty).
  read?(reply: unknown, page: number, query: Query): T[];
}

export type FurtherPages = "none" | "allAtOnce" | "oneByOne";

export interface LoadOptions<Query> {
  query: Query;
  // The page that replaces the list; 1 unless given.
  page?: number;
  further?: FurtherPages;
  busy?: boolean;
}

export interface PagedLoader<T, Query> {
  // Resolves once the first page is handled (and, "oneByOne", the last one); never rejects.
  load(sink: PageSink<T>, options: LoadOptions<Query>): Promise<void>;
  more(sink: PageSink<T>): Promise<void>;
  stop(): void;
}

interface ListState<Query> {
  ticket: Ticket;
  query: Query;
  lastPage: number;
  firstPageIn: boolean;
  moreRunning: boolean;
}

export function pagedLoader<T, Query = string>(
  fetchPage: (page: number, query: Query) => Promise<unknown>,
  { read = (reply) => resultsOf<T>(reply) }: PagedLoaderOptions<T, Query> = {},
): PagedLoader<T, Query> {
  const guard = newestReplyGuard();
  let current: ListState<Query> | null = null;
  // The load that set the busy flag last; only it clears the flag.
  let busyOwner: ListState<Query> | null = null;

  async function load(sink: PageSink<T>, options: LoadOptions<Query>): Promise<void> {
    const { query, page = 1, further = "none", busy = false } = options;
    const previous = current;
    const list: ListState<Query> = {
      ticket: guard.begin(),
      query,
      lastPage: page,
      firstPageIn: false,
      moreRunning: false,
    };
    current = list;
    const isCurrent = () => list.ticket.isCurrent();
    if (busy) {
      busyOwner = list;
      sink.busy?.(true);
    }
    const rest: Promise<void>[] = [];
    try {
      let first: unknown;
      try {
        first = await fetchPage(page, query);
      } catch (failure) {
        // Nothing of the list changed: the previous list goes on with its own paging.
        if (isCurrent()) {
          if (previous) {
            current = previous;
            guard.reinstate(previous.ticket);
          }
          sink.failed?.(failure);
        }
        return;
      }
      if (!isCurrent()) return;
      sink.replace(read(first, page, query));
      list.firstPageIn = true;
      if (further === "none") return;
      const pages = pageCountOf(first);
      list.lastPage = Math.max(page, pages);
      for (let next = page + 1; next <= pages; next++) {
        const arrival = fetchPage(next, query).then((reply) => {
          if (isCurrent()) sink.append(read(reply, next, query));
        });
        if (further === "oneByOne") {
          // A failed page ends the walk; the pages already in stay.
          await arrival;
          if (!isCurrent()) return;
        } else {
          rest.push(arrival.catch(() => undefined));
        }
      }
    } catch {
      // Only a further page of a walk gets here; nothing is shown.
    } finally {
      const release = () => {
        if (busyOwner !== list) return;
        busyOwner = null;
        sink.busy?.(false);
      };
      if (busy && rest.length > 0) void Promise.all(rest).then(release);
      else if (busy) release();
    }
  }

  async function more(sink: PageSink<T>): Promise<void> {
    const list = current;
    if (!list || !list.ticket.isCurrent() || !list.firstPageIn || list.moreRunning) return;
    const page = list.lastPage + 1;
    list.lastPage = page;
    list.moreRunning = true;
    try {
      const reply = await fetchPage(page, list.query);
      if (list.ticket.isCurrent()) sink.append(read(reply, page, list.query));
    } catch (failure) {
      // Asked for again at the next end of the list.
      if (list.lastPage === page) list.lastPage = page - 1;
      if (list.ticket.isCurrent()) sink.failed?.(failure);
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
