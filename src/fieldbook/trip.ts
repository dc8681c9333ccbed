// The Field Book's trip state machine. The state lives in the tracking slice and the steps live
// here, not in the screen: a step that runs when the officer leaves the Field Book completes all
// the same, and the one-step-at-a-time guard outlives the screen, so a double Start never opens
// two trips, even across a leave and return.
import dayjs from "dayjs";

import { formatGpsText, type GpsText } from "../core/geo";
import { listOf, savedRecord } from "../core/replies";
import { SessionKeys } from "../core/sessionKeys";
import { busyFlag } from "../core/store/busy";
import type { AppDispatch } from "../core/store/types";
import { showAlert } from "../platform/alerts";
import { logFailure } from "../platform/log";
import { secureStore } from "../platform/secureStore";
import {
  setCheckInId,
  setCheckoutLocationDetails,
  setEndLocationDetails,
  setStartLocationDetails,
  setTrackingCheckInStatus,
  setTrackingStartStatus,
  setTripId,
} from "./actions";
import {
  addCheckInService,
  addCurrentTripDetailsService,
  addTripDataService,
  fetchCheckInInfoService,
  fetchCheckInsService,
  fetchCurrentTripDetailsService,
  fetchTripInfoService,
  getCurrenLocationGPS,
  getCurrentLocationDetails,
  updateCheckInService,
  updateCurrentTripDetailsService,
  updateTripDataService,
  type CheckIn,
} from "./services";
import type { TrackingState } from "./slice";

// The service's time text, from the phone's clock.
export const timeText = (date: Date) => dayjs(date).format("HH:mm");
// The phone's date when the body is built, then the id of the record the request changes.
export const datedId = (id: number) => `${dayjs().format("YYYYMMDD")}-${id}`;
// A trip's start as the trip lists show it.
export const tripStamp = (text: string) => dayjs(text).format("DD-MM-YYYY(HH:mm)");

export const CHECKPOINT_ADDED = "Checkpoint added to the trip successfully";

interface Fix {
  place: string;
  gps: GpsText;
  now: Date;
}

// One fix and its place name; now is when both have arrived.
async function takeFix(): Promise<Fix> {
  const point = await getCurrenLocationGPS();
  const place = await getCurrentLocationDetails(point.latitude, point.longitude);
  return { place, gps: formatGpsText(point), now: new Date() };
}

const saved = (reply: unknown) => savedRecord(reply) !== null;

type Tracking = () => TrackingState;
type StepRun = (dispatch: AppDispatch, tracking: Tracking) => Promise<void>;
export type TripStep = (dispatch: AppDispatch, getState: () => unknown) => Promise<void>;

let running = false;

// Whether a step is running now (a press then changes nothing).
export const tripStepRunning = () => running;

// A step of the machine, ignored while another one runs. Every step clears the busy flag on
// every path, rejections included.
function oneStep(name: string, run: StepRun): TripStep {
  return async (dispatch, getState) => {
    if (running) return;
    running = true;
    try {
      await run(dispatch, () => (getState() as { tracking: TrackingState }).tracking);
    } catch (failure) {
      logFailure(`field book: ${name}`, failure);
      dispatch(busyFlag(false));
    } finally {
      running = false;
    }
  };
}

const busy = (dispatch: AppDispatch, flag: boolean) => dispatch(busyFlag(flag));

const emptyDetails = (dispatch: AppDispatch, now: Date) => {
  dispatch(setStartLocationDetails("", "", now));
  dispatch(setEndLocationDetails("", "", now));
};

export const startTrip = (): TripStep =>
  oneStep("start", async (dispatch) => {
    busy(dispatch, true);
    const bdeId = await secureStore.getItem(SessionKeys.bdeId);
    const fix = await takeFix();
    const body = JSON.stringify({
      bde_id: bdeId,
      started_at: fix.now,
      terminated_at: new Date(),
      start_place: fix.place,
      start_gps_location: fix.gps,
      terminated_place: "NA",
      terminated_gps_location: "NA",
    });
    const trip = await addTripDataService(body);
    if (saved(trip)) {
      const id = Number(trip.id);
      await updateCurrentTripDetailsService(id, 0);
      dispatch(setTrackingStartStatus(true));
      dispatch(setTripId(id));
      dispatch(setStartLocationDetails(fix.place, fix.gps, fix.now));
    }
    busy(dispatch, false);
  });

// Nothing reaches the service: the check-in record is made when the visit is saved.
export const checkIn = (): TripStep =>
  oneStep("check in", async (dispatch) => {
    busy(dispatch, true);
    const fix = await takeFix();
    dispatch(setTrackingCheckInStatus(true));
    dispatch(setEndLocationDetails(fix.place, fix.gps, fix.now));
    dispatch(setCheckInId(0));
    busy(dispatch, false);
  });

// The visit's (trip, check-in) write; the check-out's (trip, 0) write waits for it, so the
// record never ends up naming a check-in that is already checked out.
let visitWrite: Promise<unknown> = Promise.resolve();

async function checkOut(dispatch: AppDispatch, tracking: Tracking): Promise<void> {
  try {
    busy(dispatch, true);
    const checkInId = tracking().checkInId;
    const fix = await takeFix();
    const body = JSON.stringify({
      checkin_id: datedId(checkInId),
      checkout_time: timeText(fix.now),
      category_of_person: "Farmer",
      is_checkedout: true,
      checkout_gps_location: fix.gps,
      checkout_place: fix.place,
    });
    const reply = await updateCheckInService(body, checkInId);
    if (saved(reply)) {
      const { endLocation, endLocationGPS } = tracking().endLocationDetails;
      dispatch(setTrackingCheckInStatus(false));
      dispatch(setStartLocationDetails(endLocation, endLocationGPS, fix.now));
      dispatch(setEndLocationDetails("", "", fix.now));
      dispatch(setCheckoutLocationDetails(fix.place, fix.gps, fix.now));
      await visitWrite;
      await updateCurrentTripDetailsService(tracking().tripId, 0);
      dispatch(setCheckInId(0));
    }
  } catch (failure) {
    logFailure("field book: check out", failure);
  }
  busy(dispatch, false);
}

// Saves the visit's record, then checks out; `reset` returns the form to its starting values.
export const saveVisit = (body: string, reset: () => void): TripStep =>
  oneStep("save the visit", async (dispatch, tracking) => {
    const reply = await addCheckInService(body);
    if (!saved(reply)) {
      busy(dispatch, false);
      return;
    }
    const id = Number(reply.id);
    dispatch(setCheckInId(id));
    const write = updateCurrentTripDetailsService(tracking().tripId, id);
    visitWrite = write.catch(() => undefined);
    const checkingOut = checkOut(dispatch, tracking);
    try {
      await write;
      reset();
      showAlert(CHECKPOINT_ADDED);
    } catch (failure) {
      logFailure("field book: current trip", failure);
      busy(dispatch, false);
    }
    await checkingOut;
  });

// Only the officer's own end sends `is_terminated`; the closes of the resume do not.
const tripEndBody = (tripId: number, fix: Fix, terminated: boolean) =>
  JSON.stringify({
    trip_id: datedId(tripId),
    terminated_at: fix.now,
    terminated_place: fix.place,
    terminated_gps_location: fix.gps,
    ...(terminated ? { is_terminated: true } : {}),
  });

export const terminateTrip = (): TripStep =>
  oneStep("terminate", async (dispatch, tracking) => {
    busy(dispatch, true);
    const fix = await takeFix();
    const tripId = tracking().tripId;
    const reply = await updateTripDataService(tripEndBody(tripId, fix, true), tripId);
    if (saved(reply)) {
      await updateCurrentTripDetailsService(0, 0);
      dispatch(setTrackingStartStatus(false));
      emptyDetails(dispatch, fix.now);
      dispatch(setTripId(0));
    }
    busy(dispatch, false);
  });

// What the service says of a record: true when it is ended, false when not, null when the
// read failed.
async function endedOnService(read: () => Promise<unknown>, key: string): Promise<boolean> {
  try {
    const record = await read();
    return (record as Record<string, unknown> | null)?.[key] === true;
  } catch (failure) {
    logFailure("field book: reading a record", failure);
    return false;
  }
}

// The resume's close of a trip. A trip the service already has terminated keeps its end; one
// still open is ended from where and when the phone is now (without `is_terminated`).
export async function resetTripStatus(
  dispatch: AppDispatch,
  tripId: number,
  ended: boolean,
): Promise<void> {
  try {
    busy(dispatch, true);
    let now = new Date();
    if (!ended) {
      const fix = await takeFix();
      now = fix.now;
      const reply = await updateTripDataService(tripEndBody(tripId, fix, false), tripId);
      if (!saved(reply)) {
        busy(dispatch, false);
        return;
      }
    }
    dispatch(setTrackingStartStatus(false));
    emptyDetails(dispatch, now);
    await updateCurrentTripDetailsService(0, 0);
    dispatch(setTripId(0));
  } catch (failure) {
    logFailure("field book: closing a trip", failure);
  }
  busy(dispatch, false);
}

// The resume's close of a check-in. One already checked out keeps its check-out time.
export async function resetCheckinStatus(
  dispatch: AppDispatch,
  tracking: Tracking,
  checkInId: number,
  checkedOut: boolean,
): Promise<void> {
  try {
    busy(dispatch, true);
    const now = new Date();
    if (!checkedOut) {
      const reply = await updateCheckInService(
        JSON.stringify({
          checkin_id: datedId(checkInId),
          checkout_time: timeText(now),
          category_of_person: "Farmer",
        }),
        checkInId,
      );
      if (!saved(reply)) {
        busy(dispatch, false);
        return;
      }
    }
    const { endLocation, endLocationGPS } = tracking().endLocationDetails;
    dispatch(setTrackingCheckInStatus(false));
    dispatch(setStartLocationDetails(endLocation, endLocationGPS, now));
    dispatch(setEndLocationDetails("", "", now));
    dispatch(setCheckInId(0));
    await updateCurrentTripDetailsService(tracking().tripId, 0);
  } catch (failure) {
    logFailure("field book: closing a check-in", failure);
  }
  busy(dispatch, false);
}

const numberOf = (value: unknown) => (typeof value === "number" ? value : Number(value) || 0);

// Fills in the places of a trip restored from the service, unless the slice has moved on.
function fillRestoredPlaces(
  dispatch: AppDispatch,
  tracking: Tracking,
  trip: Record<string, unknown>,
  checkInId: number,
) {
  const tripId = numberOf(trip.id);
  const stillOpen = () => tracking().tripId === tripId && tracking().isTrackingStarted;
  fetchCheckInsService(tripId).then(
    (reply) => {
      if (!stillOpen()) return;
      const [first] = listOf<CheckIn>(reply) ?? [];
      if (first) {
        dispatch(
          setStartLocationDetails(
            first.checkout_place,
            first.checkout_gps_location,
            new Date(first.last_updated),
          ),
        );
      } else {
        dispatch(
          setStartLocationDetails(
            String(trip.start_place ?? ""),
            String(trip.start_gps_location ?? ""),
            new Date(String(trip.started_at)),
          ),
        );
      }
    },
    (failure) => logFailure("field book: the trip's check-ins", failure),
  );
  if (checkInId === 0) return;
  fetchCheckInInfoService(checkInId).then(
    (reply) => {
      if (!stillOpen() || tracking().checkInId !== checkInId || !saved(reply)) return;
      dispatch(
        setEndLocationDetails(
          String(reply.place ?? ""),
          String(reply.gps_location ?? ""),
          new Date(String(reply.created)),
        ),
      );
    },
    (failure) => logFailure("field book: the open check-in", failure),
  );
}

export const SOMETHING_WENT_WRONG = "Something went wrong please try again";

// Each time the Field Book opens. The slice is believed when it says a trip is open; otherwise
// the service's current-trip record. `leave` goes back to the menu.
export const resumeTrip = (leave: () => void): TripStep =>
  oneStep("resume", async (dispatch, tracking) => {
    const state = tracking();
    busy(dispatch, true);
    if (state.isTrackingStarted) {
      const { tripId, checkInId } = state;
      if (state.isCheckedIn && checkInId !== 0) {
        const checkIn = await fetchCheckInInfoService(checkInId);
        if (checkIn?.is_checkedout === true) {
          const tripEnded = await endedOnService(
            () => fetchTripInfoService(tripId),
            "is_terminated",
          );
          // One after the other, so the trip's (0, 0) is the record's last word.
          await resetCheckinStatus(dispatch, tracking, checkInId, true);
          await resetTripStatus(dispatch, tripId, tripEnded);
          return;
        }
      } else {
        const trip = await fetchTripInfoService(tripId);
        if (trip?.is_terminated === true) {
          dispatch(setTrackingCheckInStatus(false));
          await resetTripStatus(dispatch, tripId, true);
          return;
        }
      }
      busy(dispatch, false);
      return;
    }
    const record = await fetchCurrentTripDetailsService();
    if (!saved(record)) {
      try {
        await addCurrentTripDetailsService();
      } catch (failure) {
        logFailure("field book: creating the current trip record", failure);
        busy(dispatch, false);
        showAlert(SOMETHING_WENT_WRONG);
        leave();
        return;
      }
      busy(dispatch, false);
      return;
    }
    const tripId = numberOf(record.current_trip_id);
    const checkInId = numberOf(record.current_checkin_id);
    if (tripId === 0) {
      busy(dispatch, false);
      return;
    }
    const trip = await fetchTripInfoService(tripId);
    // A trip the service does not know is not restored.
    if (!saved(trip)) {
      busy(dispatch, false);
      return;
    }
    if (trip.is_terminated === true) {
      busy(dispatch, false);
      if (checkInId !== 0) {
        const checkedOut = await endedOnService(
          () => fetchCheckInInfoService(checkInId),
          "is_checkedout",
        );
        await resetCheckinStatus(dispatch, tracking, checkInId, checkedOut);
      }
      await resetTripStatus(dispatch, tripId, true);
      return;
    }
    busy(dispatch, false);
    dispatch(setTripId(tripId));
    dispatch(setTrackingStartStatus(true));
    if (checkInId !== 0) {
      dispatch(setTrackingCheckInStatus(true));
      dispatch(setCheckInId(checkInId));
    }
    fillRestoredPlaces(dispatch, tracking, trip, checkInId);
  });
