// The Field Book's trip state machine. The state lives in the tracking slice and the steps live
// here, not in the screen: a step that runs when the officer leaves the Field Book completes all
// the same, and the one-step-at-a-time guard outlives the screen, so a double Start never opens
// two trips, even across a leave and return. Logout stops the steps: nothing of the previous
// session is written after it.
import dayjs from "dayjs";

import { formatGpsText, type GpsText } from "../core/geo";
import { failureMessage, listOf, requireSaved, savedRecord } from "../core/replies";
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
  type Reply,
  type Trip,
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

// What a step does goes through here, so that a step stopped at logout neither writes to the
// slice nor sends a request, and the outcome of a request on its way then changes nothing.
interface Step {
  dispatch: AppDispatch;
  tracking: () => TrackingState;
  call<T>(work: () => Promise<T>): Promise<T>;
  live: () => boolean;
}

class StepStopped extends Error {
  constructor() {
    super("stopped at logout");
    this.name = "StepStopped";
  }
}

let session = 0;
let running = false;

// The visit's (trip, check-in) write; the check-out's (trip, 0) write waits for it, so the
// record never ends up naming a check-in that is already checked out.
let visitWrite: Promise<unknown> = Promise.resolve();

// Whether a step is running now (a press then changes nothing).
export const tripStepRunning = () => running;

// At logout, beside the list walks: a step on its way stops at its next request or write.
export function stopTripSteps(): void {
  session += 1;
  running = false;
  visitWrite = Promise.resolve();
}

function stepOf(dispatch: AppDispatch, getState: () => unknown): Step {
  const mine = session;
  const live = () => session === mine;
  const check = () => {
    if (!live()) throw new StepStopped();
  };
  return {
    dispatch: ((action: Parameters<AppDispatch>[0]) => {
      check();
      return dispatch(action);
    }) as AppDispatch,
    tracking: () => (getState() as { tracking: TrackingState }).tracking,
    async call(work) {
      check();
      const result = await work();
      check();
      return result;
    },
    live,
  };
}

export type TripStep = (dispatch: AppDispatch, getState: () => unknown) => Promise<void>;

// A step of the machine, ignored while another one runs. It sets the busy flag and clears it on
// every path; a failure shows its plain message (the resume's is only logged) and leaves the
// state as it was, so the officer can press again.
function oneStep(
  name: string,
  run: (step: Step) => Promise<void>,
  { quiet = false }: { quiet?: boolean } = {},
): TripStep {
  return async (dispatch, getState) => {
    if (running) return;
    running = true;
    const step = stepOf(dispatch, getState);
    try {
      step.dispatch(busyFlag(true));
      await run(step);
    } catch (failure) {
      if (!step.live()) return;
      logFailure(`field book: ${name}`, failure);
      if (!quiet) showAlert(failureMessage(failure));
    } finally {
      if (step.live()) {
        running = false;
        dispatch(busyFlag(false));
      }
    }
  };
}

// One fix and its place name; now is when both have arrived.
async function takeFix({ call }: Step): Promise<Fix> {
  const point = await call(() => getCurrenLocationGPS());
  const place = await call(() => getCurrentLocationDetails(point.latitude, point.longitude));
  return { place, gps: formatGpsText(point), now: new Date() };
}

const saved = (reply: unknown) => savedRecord(reply) !== null;

// A place read back from the service; an empty one is "NA", as a fix without an address.
const placeText = (value: unknown) =>
  typeof value === "string" && value.trim() !== "" ? value : "NA";
const gpsText = (value: unknown) => (typeof value === "string" ? value : "");
const dateOr = (value: unknown, fallback: Date) => {
  const date = typeof value === "string" ? new Date(value) : fallback;
  return Number.isNaN(date.getTime()) ? fallback : date;
};

const emptyDetails = (dispatch: AppDispatch, now: Date) => {
  dispatch(setStartLocationDetails("", "", now));
  dispatch(setEndLocationDetails("", "", now));
};

export const startTrip = (): TripStep =>
  oneStep("start", async (step) => {
    const { dispatch, call } = step;
    const bdeId = await call(() => secureStore.getItem(SessionKeys.bdeId));
    const fix = await takeFix(step);
    const body = JSON.stringify({
      bde_id: bdeId,
      started_at: fix.now,
      terminated_at: new Date(),
      start_place: fix.place,
      start_gps_location: fix.gps,
      terminated_place: "NA",
      terminated_gps_location: "NA",
    });
    const trip = requireSaved(await call(() => addTripDataService(body)));
    const id = Number(trip.id);
    await call(() => updateCurrentTripDetailsService(id, 0));
    dispatch(setTrackingStartStatus(true));
    dispatch(setTripId(id));
    dispatch(setStartLocationDetails(fix.place, fix.gps, fix.now));
  });

// Nothing reaches the service: the check-in record is made when the visit is saved.
export const checkIn = (): TripStep =>
  oneStep("check in", async (step) => {
    const { dispatch } = step;
    const fix = await takeFix(step);
    dispatch(setTrackingCheckInStatus(true));
    dispatch(setEndLocationDetails(fix.place, fix.gps, fix.now));
    dispatch(setCheckInId(0));
  });

async function checkOut(step: Step): Promise<void> {
  const { dispatch, tracking, call } = step;
  const checkInId = tracking().checkInId;
  const fix = await takeFix(step);
  const body = JSON.stringify({
    checkin_id: datedId(checkInId),
    checkout_time: timeText(fix.now),
    category_of_person: "Farmer",
    is_checkedout: true,
    checkout_gps_location: fix.gps,
    checkout_place: fix.place,
  });
  requireSaved(await call(() => updateCheckInService(body, checkInId)));
  const { endLocation, endLocationGPS } = tracking().endLocationDetails;
  dispatch(setTrackingCheckInStatus(false));
  dispatch(setStartLocationDetails(endLocation, endLocationGPS, fix.now));
  dispatch(setEndLocationDetails("", "", fix.now));
  dispatch(setCheckoutLocationDetails(fix.place, fix.gps, fix.now));
  try {
    await call(() => visitWrite);
    await call(() => updateCurrentTripDetailsService(tracking().tripId, 0));
    dispatch(setCheckInId(0));
  } catch (failure) {
    if (failure instanceof StepStopped) throw failure;
    // The visit is checked out; the next opening finds that and clears the record.
    logFailure("field book: current trip after the check-out", failure);
  }
}

// Saves the visit's record, then checks out; `reset` returns the form to its starting values.
// Once the record exists (a check-out that failed, a visit restored after a restart), only its
// check-out is tried again: one visit is one check-in.
export const saveVisit = (body: string, reset: () => void): TripStep =>
  oneStep("save the visit", async (step) => {
    const { dispatch, tracking, call } = step;
    const { isCheckedIn, checkInId } = tracking();
    if (isCheckedIn && checkInId !== 0) {
      await checkOut(step);
      return;
    }
    const record = requireSaved(await call(() => addCheckInService(body)));
    const id = Number(record.id);
    dispatch(setCheckInId(id));
    const write = call(() => updateCurrentTripDetailsService(tracking().tripId, id));
    visitWrite = write.catch(() => undefined);
    let checkOutFailed = false;
    let checkOutFailure: unknown;
    const checkingOut = checkOut(step).catch((failure: unknown) => {
      checkOutFailed = true;
      checkOutFailure = failure;
    });
    try {
      await write;
      reset();
      showAlert(CHECKPOINT_ADDED);
    } catch (failure) {
      if (!step.live()) throw failure;
      logFailure("field book: current trip", failure);
    }
    await checkingOut;
    if (checkOutFailed) throw checkOutFailure;
  });

const tripEndBody = (tripId: number, fix: Fix) =>
  JSON.stringify({
    trip_id: datedId(tripId),
    terminated_at: fix.now,
    terminated_place: fix.place,
    terminated_gps_location: fix.gps,
    is_terminated: true,
  });

export const terminateTrip = (): TripStep =>
  oneStep("terminate", async (step) => {
    const { dispatch, tracking, call } = step;
    const fix = await takeFix(step);
    const tripId = tracking().tripId;
    requireSaved(await call(() => updateTripDataService(tripEndBody(tripId, fix), tripId)));
    await call(() => updateCurrentTripDetailsService(0, 0));
    dispatch(setTrackingStartStatus(false));
    emptyDetails(dispatch, fix.now);
    dispatch(setTripId(0));
  });

// The resume's close of a trip the service has terminated: the slice and the record follow the
// service, and the trip keeps the end it holds there. The record is written first, so a failed
// write leaves the slice as it was and the next opening tries again.
async function resetTripStatus({ dispatch, call }: Step): Promise<void> {
  await call(() => updateCurrentTripDetailsService(0, 0));
  const now = new Date();
  dispatch(setTrackingStartStatus(false));
  dispatch(setTrackingCheckInStatus(false));
  emptyDetails(dispatch, now);
  dispatch(setCheckInId(0));
  dispatch(setTripId(0));
}

// The resume's close of a saved visit the service has checked out (its reply was lost): the
// trip stays open, and the record names no check-in any more.
async function resetCheckinStatus(
  { dispatch, tracking, call }: Step,
  checkIn: Reply<CheckIn>,
): Promise<void> {
  const { tripId, endLocationDetails } = tracking();
  await call(() => updateCurrentTripDetailsService(tripId, 0));
  const checkedOutAt = dateOr(checkIn.last_updated, new Date());
  dispatch(setTrackingCheckInStatus(false));
  dispatch(
    setStartLocationDetails(
      endLocationDetails.endLocation || placeText(checkIn.place),
      endLocationDetails.endLocationGPS || gpsText(checkIn.gps_location),
      checkedOutAt,
    ),
  );
  dispatch(setEndLocationDetails("", "", checkedOutAt));
  dispatch(setCheckInId(0));
}

const numberOf = (value: unknown) => (typeof value === "number" ? value : Number(value) || 0);

// "Start from:" of a trip restored from the service: the last visit checked out (the service
// lists them oldest first), else the trip's start. Not waited for; nothing changes once the
// slice has moved on.
function fillStartFrom(step: Step, trip: Reply<Trip>) {
  const tripId = numberOf(trip.id);
  const stillOpen = () =>
    step.live() && step.tracking().tripId === tripId && step.tracking().isTrackingStarted;
  fetchCheckInsService(tripId).then(
    (reply) => {
      if (!stillOpen()) return;
      const checkIns = listOf<CheckIn>(reply);
      if (checkIns === null) return;
      const last = checkIns.filter((checkIn) => checkIn.is_checkedout === true).at(-1);
      step.dispatch(
        last
          ? setStartLocationDetails(
              placeText(last.checkout_place),
              gpsText(last.checkout_gps_location),
              dateOr(last.last_updated, new Date()),
            )
          : setStartLocationDetails(
              placeText(trip.start_place),
              gpsText(trip.start_gps_location),
              dateOr(trip.started_at, new Date()),
            ),
      );
    },
    (failure) => logFailure("field book: the trip's check-ins", failure),
  );
}

export const SOMETHING_WENT_WRONG = "Something went wrong please try again";

// Each time the Field Book opens. The slice is believed when it says a trip is open; otherwise
// the service's current-trip record. `leave` goes back to the menu.
export const resumeTrip = (leave: () => void): TripStep =>
  oneStep(
    "resume",
    async (step) => {
      const { dispatch, tracking, call } = step;
      const state = tracking();
      if (state.isTrackingStarted) {
        const { tripId, checkInId } = state;
        if (state.isCheckedIn && checkInId !== 0) {
          const checkIn = await call(() => fetchCheckInInfoService(checkInId));
          if (checkIn?.is_checkedout !== true) return;
          const trip = await call(() => fetchTripInfoService(tripId));
          if (trip?.is_terminated === true) await resetTripStatus(step);
          else await resetCheckinStatus(step, checkIn);
          return;
        }
        const trip = await call(() => fetchTripInfoService(tripId));
        if (trip?.is_terminated === true) await resetTripStatus(step);
        return;
      }
      const record = await call(() => fetchCurrentTripDetailsService());
      if (!saved(record)) {
        try {
          await call(() => addCurrentTripDetailsService());
        } catch (failure) {
          if (!step.live()) throw failure;
          logFailure("field book: creating the current trip record", failure);
          dispatch(busyFlag(false));
          showAlert(SOMETHING_WENT_WRONG);
          leave();
        }
        return;
      }
      const tripId = numberOf(record.current_trip_id);
      const checkInId = numberOf(record.current_checkin_id);
      if (tripId === 0) return;
      const trip = await call(() => fetchTripInfoService(tripId));
      // A trip the service does not know is not restored.
      if (!saved(trip)) return;
      if (trip.is_terminated === true) {
        if (checkInId !== 0) await closeNamedCheckIn(step, checkInId);
        await call(() => updateCurrentTripDetailsService(0, 0));
        return;
      }
      // A named check-in already checked out (or gone) leaves the trip open with no visit.
      const named = checkInId === 0 ? null : await call(() => fetchCheckInInfoService(checkInId));
      const openCheckIn = named && saved(named) && named.is_checkedout !== true ? named : null;
      if (checkInId !== 0 && !openCheckIn) {
        await call(() => updateCurrentTripDetailsService(tripId, 0));
      }
      dispatch(setTripId(tripId));
      dispatch(setTrackingStartStatus(true));
      if (openCheckIn) {
        dispatch(setTrackingCheckInStatus(true));
        dispatch(setCheckInId(checkInId));
        dispatch(
          setEndLocationDetails(
            placeText(openCheckIn.place),
            gpsText(openCheckIn.gps_location),
            dateOr(openCheckIn.created, new Date()),
          ),
        );
      }
      fillStartFrom(step, trip);
    },
    { quiet: true },
  );

// The check-in a terminated trip's record still names gets its check-out time, unless the
// service has it checked out already; a failure here does not keep the record naming the trip.
async function closeNamedCheckIn({ call }: Step, checkInId: number): Promise<void> {
  try {
    const checkIn = await call(() => fetchCheckInInfoService(checkInId));
    if (checkIn?.is_checkedout === true) return;
    const body = JSON.stringify({
      checkin_id: datedId(checkInId),
      checkout_time: timeText(new Date()),
      category_of_person: "Farmer",
    });
    requireSaved(await call(() => updateCheckInService(body, checkInId)));
  } catch (failure) {
    if (failure instanceof StepStopped) throw failure;
    logFailure("field book: closing a check-in", failure);
  }
}
