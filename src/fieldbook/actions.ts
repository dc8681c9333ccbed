import { RESET_STATE } from "../core/store/actionTypes";
import type { AsyncAction } from "../core/store/types";
import { loading } from "../registry/actions";
import type { FarmerListItem } from "../registry/reducer";
import { fetchFarmersService, type PagedReply } from "../registry/services";
import { fetchTripsService, type Trip } from "./services";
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

const setter =
  <Payload>(type: string) =>
  (payload: Payload): AsyncAction =>
  (dispatch) => {
    dispatch({ type, payload });
  };

export const setTripId = setter<number>(trackingTypes.SET_TRIPID);
export const setCheckInId = setter<number>(trackingTypes.SET_CHECKIN_ID);
export const setTrackingStartStatus = setter<boolean>(trackingTypes.SET_TRACKINGSTART_STATUS);
export const setTrackingCheckInStatus = setter<boolean>(trackingTypes.SET_TRACKINGCHECKIN_STATUS);

// place, GpsText, date-time
export const setStartLocationDetails = (
  startLocation: string,
  startLocationGPS: string,
  startTime: Date,
): AsyncAction =>
  setter(trackingTypes.SET_START_LOCATION_DETAILS)({ startLocation, startLocationGPS, startTime });

export const setEndLocationDetails = (
  endLocation: string,
  endLocationGPS: string,
  endTime: Date,
): AsyncAction =>
  setter(trackingTypes.SET_END_LOCATION_DETAILS)({ endLocation, endLocationGPS, endTime });

export const setCheckoutLocationDetails = (
  checkoutLocation: string,
  checkoutLocationGPS: string,
  checkoutTime: Date,
): AsyncAction =>
  setter(trackingTypes.SET_CHECKOUT_LOCATION_DETAILS)({
    checkoutLocation,
    checkoutLocationGPS,
    checkoutTime,
  });

type TripsPage = PagedReply<Trip> | null | undefined;

// How a page of trips reads: an error record adds nothing; without a count it is the only page.
function tripsPage(reply: TripsPage): { trips: Trip[]; count?: number; pages: number } {
  const trips = Array.isArray(reply?.results) ? reply.results : [];
  const count = typeof reply?.count === "number" ? reply.count : undefined;
  return { trips, count, pages: count === undefined ? 1 : Math.ceil(count / PAGE_SIZE) };
}

// Only the newest load of the trips writes them, so two loads never interleave their pages,
// and a load still on its way at logout adds nothing of the previous officer's trips.
let tripsLoad = 0;

// At logout, beside the farmer walks.
export function stopTripWalks(): void {
  tripsLoad++;
}

// Loads every page of the officer's trips, one page after the other.
export const fetchAllTrips = (): AsyncAction => async (dispatch) => {
  const load = ++tripsLoad;
  try {
    const first = tripsPage(await fetchTripsService(1));
    if (load !== tripsLoad) return;
    dispatch({ type: trackingTypes.SET_TRIPS, payload: first.trips });
    for (let page = 2; page <= first.pages; page++) {
      const next = tripsPage(await fetchTripsService(page));
      if (load !== tripsLoad) return;
      dispatch({ type: trackingTypes.FETCH_MORE_TRIPS, payload: next.trips });
    }
  } catch {
    // The request helper logged it; the pages already added stay.
  }
};

export const fetchTrips =
  (page: number): AsyncAction =>
  async (dispatch) => {
    const load = ++tripsLoad;
    try {
      const reply = tripsPage(await fetchTripsService(page));
      if (load === tripsLoad) dispatch({ type: trackingTypes.SET_TRIPS, payload: reply.trips });
    } catch {
      // Logged by the request helper.
    }
  };

// Appends a page to the current list; a count of 0 adds nothing.
export const fetchMoreTrips =
  (page: number): AsyncAction =>
  async (dispatch) => {
    const load = tripsLoad;
    try {
      const reply = tripsPage(await fetchTripsService(page));
      if (load === tripsLoad && reply.count !== 0) {
        dispatch({ type: trackingTypes.FETCH_MORE_TRIPS, payload: reply.trips });
      }
    } catch {
      // Logged by the request helper.
    }
  };

export const trackingActions = {
  ...trackingTypes,
  RESET_STATE,
  setStartLocationDetails,
  setEndLocationDetails,
  setCheckoutLocationDetails,
  setTripId,
  setCheckInId,
  setTrackingStartStatus,
  setTrackingCheckInStatus,
  injectNewFarmerData,
  fetchFarmersByName,
  fetchAllTrips,
  fetchTrips,
  fetchMoreTrips,
};
