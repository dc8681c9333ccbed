import { newestReplyGuard } from "../core/lists/newestReply";
import { pagedLoader } from "../core/lists/pagedLoader";
import { pageCountOf, resultsOf } from "../core/replies";
import { RESET_STATE } from "../core/store/actionTypes";
import type { AsyncAction } from "../core/store/types";
import { loading } from "../registry/actions";
import type { FarmerListItem } from "../registry/reducer";
import { fetchFarmersService } from "../registry/services";
import { fetchTripsService, type Trip } from "./services";
import { trackingTypes } from "./slice";

// Only the newest walk writes, so two walks never interleave their pages (which would list
// farmers twice).
const farmerWalk = pagedLoader<FarmerListItem, string>(fetchFarmersService);

// Loads every page of the officer's farmers that match the text, one page after the other.
export const fetchFarmersByName =
  (search: string): AsyncAction =>
  (dispatch) =>
    farmerWalk.load(
      {
        replace: (items) => dispatch({ type: trackingTypes.TRACKING_SET_FARMERS, payload: items }),
        append: (items) => dispatch({ type: trackingTypes.TRACKING_FETCH_MORE, payload: items }),
        busy: (flag) => dispatch(loading(flag)),
      },
      { query: search, further: "oneByOne", busy: true },
    );

// At logout: a walk still on its way adds nothing of the previous officer's farmers.
export function stopFarmerWalks(): void {
  farmerWalk.stop();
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

// Only the newest load of the trips writes them, so two loads never interleave their pages,
// and a load still on its way at logout adds nothing of the previous officer's trips.
const tripLoads = newestReplyGuard();

// At logout, beside the farmer walks.
export function stopTripWalks(): void {
  tripLoads.stop();
}

// Loads every page of the officer's trips, one page after the other.
export const fetchAllTrips = (): AsyncAction => async (dispatch) => {
  const ticket = tripLoads.begin();
  try {
    const first = await fetchTripsService(1);
    if (!ticket.isCurrent()) return;
    dispatch({ type: trackingTypes.SET_TRIPS, payload: resultsOf<Trip>(first) });
    for (let page = 2; page <= pageCountOf(first); page++) {
      const next = await fetchTripsService(page);
      if (!ticket.isCurrent()) return;
      dispatch({ type: trackingTypes.FETCH_MORE_TRIPS, payload: resultsOf<Trip>(next) });
    }
  } catch {
    // The request helper logged it; the pages already added stay.
  }
};

export const fetchTrips =
  (page: number): AsyncAction =>
  async (dispatch) => {
    const ticket = tripLoads.begin();
    try {
      const reply = await fetchTripsService(page);
      if (ticket.isCurrent()) {
        dispatch({ type: trackingTypes.SET_TRIPS, payload: resultsOf<Trip>(reply) });
      }
    } catch {
      // Logged by the request helper.
    }
  };

// Appends a page to the current list; a count of 0 adds nothing.
export const fetchMoreTrips =
  (page: number): AsyncAction =>
  async (dispatch) => {
    const ticket = tripLoads.join();
    try {
      const reply = await fetchTripsService(page);
      const empty = (reply as { count?: unknown } | null)?.count === 0;
      if (ticket.isCurrent() && !empty) {
        dispatch({ type: trackingTypes.FETCH_MORE_TRIPS, payload: resultsOf<Trip>(reply) });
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
