import type { AsyncAction } from "../core/store/types";
import { loading } from "../registry/actions";
import type { FarmerListItem } from "../registry/reducer";
import { fetchFarmersService, type PagedReply } from "../registry/services";
import { trackingTypes } from "./slice";

const PAGE_SIZE = 5;

type FarmersPage = PagedReply<FarmerListItem> | null | undefined;

// An error record in place of a page adds nothing.
const resultsOf = (reply: FarmersPage): FarmerListItem[] =>
  Array.isArray(reply?.results) ? reply.results : [];

// A reply without a count ends the walk after its first page.
const pageCount = (reply: FarmersPage): number =>
  typeof reply?.count === "number" ? Math.ceil(reply.count / PAGE_SIZE) : 1;

// Each walk over the list has its number; only the newest one writes, so two walks never
// interleave their pages (which would list farmers twice).
let newestWalk = 0;
// The walk that set the busy flag last; only it clears the flag.
let busyWalk = 0;

// Loads every page of the officer's farmers that match the text, one page after the other.
export const fetchFarmersByName =
  (search: string): AsyncAction =>
  async (dispatch) => {
    const walk = ++newestWalk;
    const isNewest = () => walk === newestWalk;
    try {
      const first = await fetchFarmersService(1, search);
      if (!isNewest()) return;
      busyWalk = walk;
      dispatch(loading(true));
      dispatch({ type: trackingTypes.TRACKING_SET_FARMERS, payload: resultsOf(first) });
      const pages = pageCount(first);
      for (let page = 2; page <= pages; page++) {
        const reply = await fetchFarmersService(page, search);
        if (!isNewest()) return;
        dispatch({ type: trackingTypes.TRACKING_FETCH_MORE, payload: resultsOf(reply) });
      }
    } catch {
      // Nothing is shown; the pages already added stay.
    } finally {
      if (busyWalk === walk) {
        busyWalk = 0;
        dispatch(loading(false));
      }
    }
  };

// At logout: a walk still on its way adds nothing of the previous officer's farmers.
export function stopFarmerWalks(): void {
  newestWalk++;
}

// A farmer enrolled after the list was loaded is offered at once.
export const injectNewFarmerData =
  (farmer: FarmerListItem): AsyncAction =>
  (dispatch) => {
    dispatch({ type: trackingTypes.TRACKING_FETCH_MORE, payload: [farmer] });
  };
