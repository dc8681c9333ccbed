import { pagedLoader, reporting, type PageSink } from "../core/lists/pagedLoader";
import type { ListReport } from "../core/lists/useListReport";
import { busyFlag } from "../core/store/busy";
import type { AppDispatch, AsyncAction } from "../core/store/types";
import { pondloreTypes } from "./pondloreSlice";
import {
  fetchCaaApprovedListService,
  fetchHatcheryListService,
  type HatcheryRecord,
  type MedicineRecord,
} from "./services";

// Each list's paging lives in its loader and starts over with each load that replaces the
// list, so a screen opened again pages from its own first page, never from an older list's.
// `report`, when given, is told what became of each request (see useListReport).
function pondloreList<T>(
  request: (page: number, search: string) => Promise<unknown>,
  set: string,
  append: string,
) {
  const loader = pagedLoader<T, string>(request);
  const sink = (dispatch: AppDispatch, report?: ListReport, busy = false): PageSink<T> =>
    reporting(
      {
        replace: (items) => dispatch({ type: set, payload: items }),
        append: (items) => dispatch({ type: append, payload: items }),
        ...(busy ? { busy: (flag: boolean) => dispatch(busyFlag(flag)) } : {}),
      },
      report,
    );
  return {
    // One page in place of the list, with the busy flag set around the request.
    replace:
      (page: number, search: string, report?: ListReport): AsyncAction =>
      (dispatch) =>
        loader.load(sink(dispatch, report, true), { query: search, page, busy: true }),
    // The page after the list's last one, of the search the list shows (a text typed and not
    // searched for yet must not mix another search's rows into it), while there is one.
    more:
      (report?: ListReport, lastPage?: number): AsyncAction =>
      (dispatch) =>
        loader.more(sink(dispatch, report), { lastPage }),
    // Every page of a search: page 1 in place of the list, then the further pages, walked in
    // page order.
    search:
      (search: string, report?: ListReport): AsyncAction =>
      (dispatch) =>
        loader.load(sink(dispatch, report), {
          query: search,
          further: "all",
        }),
    // The first pages of the whole list, with the busy flag set until they are in.
    firstPages:
      (lastPage: number, report?: ListReport): AsyncAction =>
      (dispatch) =>
        loader.load(sink(dispatch, report, true), {
          query: "",
          further: "all",
          lastPage,
          busy: true,
        }),
  };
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

// The end of the medicine list goes no further than page 5; its reload shows pages 1 to 4.
const MEDICINE_LAST_PAGE = 5;
const MEDICINE_RELOAD_PAGES = 4;

export const fetchCaaApprovedList = medicines.replace;
export const fetchMoreCaaApprovedList = (report?: ListReport) =>
  medicines.more(report, MEDICINE_LAST_PAGE);
export const fetchCaaApprovedListByName = medicines.search;
export const fetchCaaApprovedLimitedList = (report?: ListReport) =>
  medicines.firstPages(MEDICINE_RELOAD_PAGES, report);

export const fetchHatcheryList = hatcheries.replace;
export const fetchMoreHatcheryList = (report?: ListReport) => hatcheries.more(report);
export const fetchHatcheryListByName = hatcheries.search;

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
