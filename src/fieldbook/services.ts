import { failureMessage, ReplyError, savedRecord } from "../core/replies";
import { apiPath, callService, callServiceWithStatus } from "../core/request";
import { SessionKeys } from "../core/sessionKeys";
import type { ServiceRecord } from "../core/store/types";
import { devicePosition, type PositionFix } from "../platform/location/position";
import { logFailure } from "../platform/log";
import { secureStore } from "../platform/secureStore";
import { withTimeLimit } from "../platform/timeLimit";
import type { PagedReply } from "../registry/services";

// One trip of one field officer.
export interface Trip {
  id: number;
  start_place: string;
  start_gps_location: string;
  started_at: string;
  // "NA" until the trip ends.
  terminated_place: string;
  is_terminated: boolean;
  distance: number;
  no_of_check_ins: number;
}

// One visit within a trip.
export interface CheckIn {
  id: number;
  trip_id: number;
  person_name: string;
  place: string;
  gps_location: string;
  checkin_on: string;
  checkin_time: string;
  checkout_time: string;
  checkout_place: string;
  checkout_gps_location: string;
  is_checkedout: boolean;
  is_approved: boolean;
  created: string;
  last_updated: string;
}

// The officer's open trip and open check-in on the service (0 = none), found again after a restart.
export interface CurrentTripDetails {
  id: number | string;
  current_trip_id: number;
  current_checkin_id: number;
}

// A reply the caller judges: a stored record holds `id`, an error record does not.
export type Reply<T> = Partial<T> & ServiceRecord;

const get = <T>(path: string) => callService<T>({ path, auth: "user" });
const send = <T>(method: "POST" | "PUT", path: string, body: string) =>
  callService<T>({ method, path, auth: "user", body });
// Paths that name the signed-in officer read bde_id on every call.
const getForOfficer = <T>(path: (bdeId: string) => string) =>
  callService<T>({ auth: "user", path: (bdeId) => path(bdeId ?? "") });

export const addTripDataService = (body: string) =>
  send<Reply<Trip>>("POST", "tracking/trips/", body);

export const updateTripDataService = (body: string, tripId: number) =>
  send<Reply<Trip>>("PUT", apiPath`tracking/trips/${tripId}/`, body);

export const fetchTripInfoService = (tripId: number) =>
  get<Reply<Trip>>(apiPath`tracking/trips/${tripId}/`);

export const fetchTripsService = (page: number) =>
  getForOfficer<PagedReply<Trip>>((bdeId) => apiPath`tracking/bdetrips/${bdeId}/?page=${page}`);

export const addCheckInService = (body: string) =>
  send<Reply<CheckIn>>("POST", "tracking/check_in/", body);

export const updateCheckInService = (body: string, checkInId: number) =>
  send<Reply<CheckIn>>("PUT", apiPath`tracking/check_in/${checkInId}/`, body);

export const fetchCheckInInfoService = (checkInId: number) =>
  get<Reply<CheckIn>>(apiPath`tracking/check_in/${checkInId}/`);

// A plain list of the trip's check-ins, or an error record.
export const fetchCheckInsService = (tripId: number) =>
  get<CheckIn[] | ServiceRecord>(apiPath`tracking/tripcheckins/${tripId}/`);

// A reply without `id` means the officer has no record yet.
export const fetchCurrentTripDetailsService = () =>
  getForOfficer<Reply<CurrentTripDetails>>((bdeId) => apiPath`tracking/tripdata/${bdeId}/`);

const currentTripBody = (bdeId: string | null, tripId: number, checkInId: number) =>
  JSON.stringify({ id: bdeId, current_trip_id: tripId, current_checkin_id: checkInId });

export async function addCurrentTripDetailsService() {
  const bdeId = await secureStore.getItem(SessionKeys.bdeId);
  return send<Reply<CurrentTripDetails>>(
    "POST",
    "tracking/tripdata/",
    currentTripBody(bdeId, 0, 0),
  );
}

export async function updateCurrentTripDetailsService(tripId: number, checkInId: number) {
  const bdeId = await secureStore.getItem(SessionKeys.bdeId);
  return send<Reply<CurrentTripDetails>>(
    "PUT",
    apiPath`tracking/tripdata/${bdeId ?? ""}/`,
    currentTripBody(bdeId, tripId, checkInId),
  );
}

// The same limit as the farm forms' position fix: a fix that never comes must not keep a step
// (and its busy flag) waiting for ever.
export const FIX_TIME_LIMIT_MS = 20_000;

export class NoFixError extends Error {
  constructor() {
    super("Could not find your location in time. Please try again.");
    this.name = "NoFixError";
  }
}

// One high-accuracy fix of the phone (the name is the one the screens call).
export async function getCurrenLocationGPS(): Promise<PositionFix> {
  const { latitude, longitude } = await withTimeLimit(
    () => devicePosition.currentPosition(),
    FIX_TIME_LIMIT_MS,
    () => new NoFixError(),
  );
  return { latitude, longitude };
}

// A geocoder can also leave its call unanswered; the place is then unknown and the step goes on.
export const PLACE_TIME_LIMIT_MS = 10_000;

class NoPlaceInTime extends Error {
  constructor() {
    super("No place name within the time limit.");
    this.name = "NoPlaceInTime";
  }
}

const filledText = (text: string | null | undefined): text is string =>
  typeof text === "string" && text.trim() !== "";

// The place name of a point: the first address's street, else its city; "NA" with neither (rural
// addresses often have none), with no address, or when the lookup runs out of time.
export async function getCurrentLocationDetails(
  latitude: number,
  longitude: number,
): Promise<string> {
  let addresses;
  try {
    addresses = await withTimeLimit(
      () => devicePosition.reverseGeocode(latitude, longitude),
      PLACE_TIME_LIMIT_MS,
      () => new NoPlaceInTime(),
    );
  } catch (failure) {
    if (!(failure instanceof NoPlaceInTime)) throw failure;
    logFailure("place lookup", failure);
    return "NA";
  }
  const [first] = addresses;
  if (filledText(first?.street)) return first.street;
  if (filledText(first?.city)) return first.city;
  return "NA";
}

export const READ_FAILED =
  "The Field Book could not read your trip from the service. Please try again.";

// One record by its path: the record (it holds `id`), or null when the service has none (404).
// Any other reply is a failed read, never taken as "none", with the service's words when it
// gives them.
async function readRecord<T>(path: string | ((bdeId: string | null) => string)) {
  const { status, reply } = await callServiceWithStatus<unknown>({ path, auth: "user" });
  if (status === 404) return null;
  const record = savedRecord<Reply<T>>(reply);
  if (status >= 200 && status < 300 && record) return record;
  throw new ReplyError(failureMessage(reply, { fallback: READ_FAILED }), reply);
}

export const readTripInfo = (tripId: number) =>
  readRecord<Trip>(apiPath`tracking/trips/${tripId}/`);

export const readCheckInInfo = (checkInId: number) =>
  readRecord<CheckIn>(apiPath`tracking/check_in/${checkInId}/`);

export const readCurrentTripDetails = () =>
  readRecord<CurrentTripDetails>((bdeId) => apiPath`tracking/tripdata/${bdeId ?? ""}/`);

// The trip's check-ins; a reply that is not a list is a failed read.
export async function readCheckIns(tripId: number): Promise<Reply<CheckIn>[]> {
  const reply = await fetchCheckInsService(tripId);
  if (Array.isArray(reply)) return reply as Reply<CheckIn>[];
  throw new ReplyError(failureMessage(reply, { fallback: READ_FAILED }), reply);
}

export const trackingServices = {
  addTripDataService,
  updateTripDataService,
  fetchTripInfoService,
  fetchTripsService,
  addCheckInService,
  updateCheckInService,
  fetchCheckInInfoService,
  fetchCheckInsService,
  fetchCurrentTripDetailsService,
  addCurrentTripDetailsService,
  updateCurrentTripDetailsService,
  getCurrenLocationGPS,
  getCurrentLocationDetails,
};
