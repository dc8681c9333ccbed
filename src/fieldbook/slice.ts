import { withSavedRow } from "../core/lists/savedRow";
import { FARMER_SAVED, RESET_STATE } from "../core/store/actionTypes";
import type { StoreAction } from "../core/store/types";
import type { FarmerListItem } from "../registry/reducer";
import type { Trip } from "./services";

export const trackingTypes = {
  TRACKING_SET_FARMERS: "TRACKING_SET_FARMERS",
  TRACKING_FETCH_MORE: "TRACKING_FETCH_MORE",
  SET_START_LOCATION_DETAILS: "SET_START_LOCATION_DETAILS",
  SET_END_LOCATION_DETAILS: "SET_END_LOCATION_DETAILS",
  SET_CHECKOUT_LOCATION_DETAILS: "SET_CHECKOUT_LOCATION_DETAILS",
  SET_TRIPID: "SET_TRIPID",
  SET_TRIPS: "SET_TRIPS",
  FETCH_MORE_TRIPS: "FETCH_MORE_TRIPS",
  SET_CHECKIN_ID: "SET_CHECKIN_ID",
  SET_TRACKINGSTART_STATUS: "SET_TRACKINGSTART_STATUS",
  SET_TRACKINGCHECKIN_STATUS: "SET_TRACKINGCHECKIN_STATUS",
  SET_RESUME_FAILED: "SET_RESUME_FAILED",
  SET_RECORD_OWED: "SET_RECORD_OWED",
  SET_VISIT_REPORT: "SET_VISIT_REPORT",
} as const;

// The report of a visit whose check-in record exists, as the service keeps it.
export interface VisitReport {
  person_name: string;
  crop_updated: string;
  follow_up_requested: string;
  purpose_of_visit: string;
  follow_up_requested_message: string;
  follow_up_date: string;
}

// Where the officer travels from: the trip's start, or the last visit's place.
export interface StartLocationDetails {
  startLocation: string;
  /**
   * Both coordinates in one text, latitude first, such as "16.54,81.52"; empty until a place is
   * set.
   */
  startLocationGPS: string;
  startTime: Date;
}

// The open check-in.
export interface EndLocationDetails {
  endLocation: string;
  endLocationGPS: string;
  endTime: Date;
}

// The last check-out.
export interface CheckoutLocationDetails {
  checkoutLocation: string;
  checkoutLocationGPS: string;
  checkoutTime: Date;
}

export interface TrackingState {
  // The Field Book's own copy of the field officer's farmers.
  farmers: FarmerListItem[];
  // The open trip, 0 = none.
  tripId: number;
  startLocationDetails: StartLocationDetails;
  endLocationDetails: EndLocationDetails;
  checkoutLocationDetails: CheckoutLocationDetails;
  // All pages of the officer's trips, in the service's order.
  trips: Trip[];
  // The open check-in record, 0 = none (also while a visit is open but not yet saved).
  checkInId: number;
  isTrackingStarted: boolean;
  isCheckedIn: boolean;
  // The last resume's read failed: the screen offers to try again, not Start.
  resumeFailed: boolean;
  // A write of the current-trip record failed: the next step writes what the slice holds first.
  recordOwed: boolean;
  // The saved visit's report (the visit's record exists), null otherwise.
  visitReport: VisitReport | null;
}

/**
 * Taken once at load and shared by the three times below, so a reset brings back this moment and
 * not the time of the reset.
 */
const appStarted = new Date();

export const trackingInitialState: TrackingState = {
  farmers: [],
  tripId: 0,
  startLocationDetails: { startLocation: "", startLocationGPS: "", startTime: appStarted },
  endLocationDetails: { endLocation: "", endLocationGPS: "", endTime: appStarted },
  checkoutLocationDetails: {
    checkoutLocation: "",
    checkoutLocationGPS: "",
    checkoutTime: appStarted,
  },
  trips: [],
  checkInId: 0,
  isTrackingStarted: false,
  isCheckedIn: false,
  resumeFailed: false,
  recordOwed: false,
  visitReport: null,
};

// The action types that set one key to their payload.
const replacedKey: Partial<Record<string, keyof TrackingState>> = {
  [trackingTypes.SET_START_LOCATION_DETAILS]: "startLocationDetails",
  [trackingTypes.SET_END_LOCATION_DETAILS]: "endLocationDetails",
  [trackingTypes.SET_CHECKOUT_LOCATION_DETAILS]: "checkoutLocationDetails",
  [trackingTypes.SET_TRIPID]: "tripId",
  [trackingTypes.SET_CHECKIN_ID]: "checkInId",
  [trackingTypes.SET_TRACKINGSTART_STATUS]: "isTrackingStarted",
  [trackingTypes.SET_TRACKINGCHECKIN_STATUS]: "isCheckedIn",
  [trackingTypes.SET_RESUME_FAILED]: "resumeFailed",
  [trackingTypes.SET_RECORD_OWED]: "recordOwed",
  [trackingTypes.SET_VISIT_REPORT]: "visitReport",
};

/**
 * An error record in place of a page becomes an empty list, so spreading it into the trips adds
 * nothing.
 */
const listOf = <T>(payload: unknown): T[] => (Array.isArray(payload) ? (payload as T[]) : []);

export function trackingReducer(
  state: TrackingState = trackingInitialState,
  action: StoreAction,
): TrackingState {
  switch (action.type) {
    case trackingTypes.TRACKING_SET_FARMERS:
      return { ...state, farmers: (action.payload as FarmerListItem[]) ?? [] };
    case trackingTypes.TRACKING_FETCH_MORE:
      return {
        ...state,
        farmers: [...state.farmers, ...((action.payload as FarmerListItem[]) ?? [])],
      };
    case FARMER_SAVED:
      return { ...state, farmers: withSavedRow(state.farmers, action.payload) };
    case trackingTypes.SET_TRIPS:
      return { ...state, trips: listOf<Trip>(action.payload) };
    case trackingTypes.FETCH_MORE_TRIPS:
      return { ...state, trips: [...state.trips, ...listOf<Trip>(action.payload)] };
    case RESET_STATE:
      return trackingInitialState;
    default: {
      const key = replacedKey[action.type];
      return key ? { ...state, [key]: action.payload } : state;
    }
  }
}
