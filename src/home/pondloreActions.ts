import { newestReplyGuard, type NewestReplyGuard, type Ticket } from "../core/lists/newestReply";
import { listOf, pageCountOf } from "../core/replies";
import { busyFlag } from "../core/store/busy";
import type { AppDispatch } from "../core/store/types";
import { pondloreTypes } from "./pondloreSlice";
import {
  fetchCaaApprovedListService,
  fetchHatcheryListService,
  type HatcheryRecord,
  type MedicineRecord,
  type PagedReply,
} from "./services";

// What a loader resolves with: the number of the last page the list now holds or has on its
// way, so the screen's page counter can follow it; null when the load changed nothing.
export type PagesShown = number | null;
export type PondloreLoad = (dispatch: AppDispatch) => Promise<PagesShown>;

interface PondloreList<T> {
  request: (page: number, search: string) => Promise<PagedReply<T>>;
  set: string;
  append: string;
  // A load that starts a new list begins a ticket; a load that adds to the list shown joins it.
  guard: NewestReplyGuard;
  // The highest page asked for since the list shown was put in place, and its search text.
  lastPage: number;
  search: string;
}

function pondloreList<T>(
  request: PondloreList<T>["request"],
  set: string,
  append: string,
): PondloreList<T> {
  return { request, set, append, guard: newestReplyGuard(), lastPage: 0, search: "" };
}

const medicines = pondloreList<MedicineRecord>(
  fetchCaaApprovedListService,
  pondloreTypes.SET_CAAAPPROVEDLIST,
  pondloreTypes.FETCH_MORE_CAAAPPROVEDLIST,
);
const hatcheries = pondloreList<HatcheryRecord>(
  fetchHatcheryListService,
  pondloreTypes.SET_HATCHERYLIST,
  pondloreTypes.FETCH_MORE_HATCHERY,
);

// A reply without a number in count makes one page; so does a count too large for a number
// (JSON's 1e400 reads as Infinity), for which no range of pages can be built.
function pageCount(reply: PagedReply<unknown>): number {
  const pages = pageCountOf(reply);
  return Number.isFinite(pages) ? pages : 1;
}

const settle = <T>(request: Promise<T>): Promise<T | null> => request.catch(() => null);

// Puts a first page in place of the list. Appends that were asked for while it was on its way
// belong to the list it replaces, so a fresh ticket drops them; the ticket it returns is the one
// for the pages that follow it.
async function replaceWith<T>(
  list: PondloreList<T>,
  dispatch: AppDispatch,
  page: number,
  search: string,
): Promise<{ reply: PagedReply<T>; ticket: Ticket } | null> {
  const ticket = list.guard.begin();
  const reply = await settle(list.request(page, search));
  if (reply === null || !ticket.isCurrent()) return null;
  dispatch({ type: list.set, payload: listOf<T>(reply, "results") ?? [] });
  list.lastPage = page;
  list.search = search;
  return { reply, ticket: list.guard.begin() };
}

// Asks for the further pages together and appends them in page order, whichever lands first;
// a failed page is left out alone.
async function appendPages<T>(
  list: PondloreList<T>,
  dispatch: AppDispatch,
  pages: number[],
  search: string,
  ticket: Ticket,
): Promise<void> {
  list.lastPage = Math.max(list.lastPage, ...pages);
  const replies = pages.map((page) => settle(list.request(page, search)));
  for (const pending of replies) {
    const results = listOf<T>(await pending, "results");
    if (!ticket.isCurrent()) return;
    if (results) dispatch({ type: list.append, payload: results });
  }
}

const pageRange = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

// One page in place of the list, with the busy flag set around the request.
const replaceLoader =
  <T>(list: PondloreList<T>) =>
  (page: number, search: string): PondloreLoad =>
  async (dispatch) => {
    dispatch(busyFlag(true));
    try {
      return (await replaceWith(list, dispatch, page, search)) ? page : null;
    } finally {
      dispatch(busyFlag(false));
    }
  };

// One page at the end of the list shown, of the search that list shows: a text typed and not
// searched for yet must not mix another search's rows into it. A page the list holds or has on
// its way already is not asked for again, so no row shows twice.
const appendLoader =
  <T>(list: PondloreList<T>) =>
  (page: number, _search: string): PondloreLoad =>
  async (dispatch) => {
    if (page <= list.lastPage) return list.lastPage;
    const ticket = list.guard.join();
    list.lastPage = page;
    const results = listOf<T>(await settle(list.request(page, list.search)), "results");
    if (!results || !ticket.isCurrent()) return null;
    dispatch({ type: list.append, payload: results });
    return page;
  };

// Every page of a search: page 1 in place of the list, then the further pages.
const searchLoader =
  <T>(list: PondloreList<T>) =>
  (search: string): PondloreLoad =>
  async (dispatch) => {
    const first = await replaceWith(list, dispatch, 1, search);
    if (!first) return null;
    const pages = pageCount(first.reply);
    await appendPages(list, dispatch, pageRange(2, pages), search, first.ticket);
    return first.ticket.isCurrent() ? Math.max(1, pages) : null;
  };

export const fetchCaaApprovedList = replaceLoader(medicines);
export const fetchMoreCaaApprovedList = appendLoader(medicines);
export const fetchCaaApprovedListByName = searchLoader(medicines);

// The medicine list's reload: the first four pages of the whole list, page 1 first.
export const fetchCaaApprovedLimitedList = (): PondloreLoad => async (dispatch) => {
  const first = await replaceWith(medicines, dispatch, 1, "");
  if (!first) return null;
  await appendPages(medicines, dispatch, pageRange(2, 4), "", first.ticket);
  return first.ticket.isCurrent() ? 4 : null;
};

export const fetchHatcheryList = replaceLoader(hatcheries);
export const fetchMoreHatcheryList = appendLoader(hatcheries);
export const fetchHatcheryListByName = searchLoader(hatcheries);

export const loading =
  (flag: boolean) =>
  (dispatch: AppDispatch): void => {
    dispatch(busyFlag(flag));
  };

export const pondloreActions = {
  fetchCaaApprovedList,
  fetchMoreCaaApprovedList,
  fetchCaaApprovedListByName,
  fetchCaaApprovedLimitedList,
  fetchHatcheryList,
  fetchMoreHatcheryList,
  fetchHatcheryListByName,
  loading,
};
