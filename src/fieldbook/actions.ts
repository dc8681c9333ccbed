import { newestReplyGuard } from "../core/lists/newestReply";
import { pagedLoader, reporting } from "../core/lists/pagedLoader";
import type { ListReport } from "../core/lists/useListReport";
import { optionListAnswered } from "../core/lists/optionFailures";
import { failureMessage, resultsOf } from "../core/replies";
import { RESET_STATE } from "../core/store/actionTypes";
import { busyFlag } from "../core/store/busy";
import type { AsyncAction } from "../core/store/types";
import type { FarmerListItem } from "../registry/reducer";
import { fetchFarmersService } from "../registry/services";
import { set } from "../registry/sessionActions";
import { fetchTripsService, type Trip } from "./services";
import { trackingTypes, type VisitReport } from "./slice";

export const NOT_EVERY_FARMER = "Not every farmer could be loaded:";

// Only the newest walk writes, so two walks never interleave their pages (which would list
// farmers twice).
const farmerWalk = pagedLoader<FarmerListItem, string>(fetchFarmersService);

// Loads every page of the officer's farmers that match the text, in page order.
export const fetchFarmersByName =
  (search: string): AsyncAction =>
  (dispatch) =>
    farmerWalk.load(
      {
        replace: (items) => {
          dispatch({ type: trackingTypes.TRACKING_SET_FARMERS, payload: items });
          dispatch(optionListAnswered(trackingTypes.TRACKING_SET_FARMERS, null));
        },
        append: (items) => dispatch({ type: trackingTypes.TRACKING_FETCH_MORE, payload: items }),
        busy: (flag) => dispatch(busyFlag(flag)),
        // The check-in form's farmer select tells why it offers nobody, or not everybody.
        failed: (failure, page) =>
          dispatch(
            optionListAnswered(
              trackingTypes.TRACKING_SET_FARMERS,
              page > 1 ? `${NOT_EVERY_FARMER} ${failureMessage(failure)}` : failureMessage(failure),
            ),
          ),
      },
      { query: search, further: "all", busy: true },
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

export const setTripId = set<number>(trackingTypes.SET_TRIPID);
export const setCheckInId = set<number>(trackingTypes.SET_CHECKIN_ID);
export const setTrackingStartStatus = set<boolean>(trackingTypes.SET_TRACKINGSTART_STATUS);
export const setTrackingCheckInStatus = set<boolean>(trackingTypes.SET_TRACKINGCHECKIN_STATUS);
export const setResumeFailed = set<boolean>(trackingTypes.SET_RESUME_FAILED);
export const setRecordOwed = set<boolean>(trackingTypes.SET_RECORD_OWED);
export const setVisitReport = set<VisitReport | null>(trackingTypes.SET_VISIT_REPORT);

// place, GpsText, date-time
export const setStartLocationDetails = (
  startLocation: string,
  startLocationGPS: string,
  startTime: Date,
): AsyncAction =>
  set(trackingTypes.SET_START_LOCATION_DETAILS)({ startLocation, startLocationGPS, startTime });

export const setEndLocationDetails = (
  endLocation: string,
  endLocationGPS: string,
  endTime: Date,
): AsyncAction =>
  set(trackingTypes.SET_END_LOCATION_DETAILS)({ endLocation, endLocationGPS, endTime });

export const setCheckoutLocationDetails = (
  checkoutLocation: string,
  checkoutLocationGPS: string,
  checkoutTime: Date,
): AsyncAction =>
  set(trackingTypes.SET_CHECKOUT_LOCATION_DETAILS)({
    checkoutLocation,
    checkoutLocationGPS,
    checkoutTime,
  });

// Only the newest walk writes the trips, so two walks never interleave their pages, and a
// walk still on its way at logout adds nothing of the previous officer's trips.
const tripWalk = pagedLoader<Trip, null>((page) => fetchTripsService(page));

// A single page, replaced or appended by the caller; a walk and a page load each make the
// other's replies change nothing.
const tripLoads = newestReplyGuard();

// At logout, beside the farmer walks.
export function stopTripWalks(): void {
  tripWalk.stop();
  tripLoads.stop();
}

// Loads every page of the officer's trips, in page order; `report` hears how each page fared.
export const fetchAllTrips =
  (report?: ListReport): AsyncAction =>
  (dispatch) => {
    tripLoads.begin();
    return tripWalk.load(
      reporting(
        {
          replace: (trips) => dispatch({ type: trackingTypes.SET_TRIPS, payload: trips }),
          append: (trips) => dispatch({ type: trackingTypes.FETCH_MORE_TRIPS, payload: trips }),
        },
        report,
      ),
      { query: null, further: "all" },
    );
  };

export const fetchTrips =
  (page: number): AsyncAction =>
  async (dispatch) => {
    tripWalk.stop();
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

// Appends a page to the current list; a count of 0 adds nothing. With no load running (a fresh
// store, or after logout) the page begins one of its own.
export const fetchMoreTrips =
  (page: number): AsyncAction =>
  async (dispatch) => {
    const joined = tripLoads.join();
    const ticket = joined.isCurrent() ? joined : tripLoads.begin();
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
