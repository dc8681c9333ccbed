// The Field Book's trip state machine. The state lives in the tracking slice and the steps live
// here, not in the screen: a step that runs when the officer leaves the Field Book completes all
// the same, and the one-step-at-a-time guard outlives the screen, so a double Start never opens
// two trips, even across a leave and return. Logout stops the steps: nothing of the previous
// session is written after it.
//
// The service's records are the truth. A step whose outcome is unknown (a lost reply, a failed
// write) never makes a second record: before a trip or a visit is posted again, the app looks
// for the one it may have made and adopts it. A read that fails is never taken as "none", and a
// write of the current-trip record counts only when its reply holds what was written.
import dayjs from "dayjs";

import { dateText } from "../core/dates";
import { formatGpsText, type GpsText } from "../core/geo";
import {
  failureMessage,
  listOf,
  pageCountOf,
  ReplyError,
  requireSaved,
  savedRecord,
} from "../core/replies";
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
  setRecordOwed,
  setResumeFailed,
  setStartLocationDetails,
  setTrackingCheckInStatus,
  setTrackingStartStatus,
  setTripId,
  setVisitReport,
} from "./actions";
import {
  addCheckInService,
  addCurrentTripDetailsService,
  addTripDataService,
  fetchTripsService,
  getCurrenLocationGPS,
  getCurrentLocationDetails,
  readCheckInInfo,
  readCheckIns,
  readCurrentTripDetails,
  readTripInfo,
  READ_FAILED,
  updateCheckInService,
  updateCurrentTripDetailsService,
  updateTripDataService,
  type CheckIn,
  type Reply,
  type Trip,
} from "./services";
import type { EndLocationDetails, TrackingState, VisitReport } from "./slice";

// The service's time text, from the phone's clock.
export const timeText = (date: Date) => dayjs(date).format("HH:mm");
// The phone's date when the body is built, then the id of the record the request changes.
export const datedId = (id: number) => `${dayjs().format("YYYYMMDD")}-${id}`;
// A trip's start as the trip lists show it.
export const tripStamp = (text: string) => dayjs(text).format("DD-MM-YYYY(HH:mm)");

export const CHECKPOINT_ADDED = "Checkpoint added to the trip successfully";
export const RECORD_NOT_WRITTEN = "The service did not keep your current trip. Please try again.";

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

// The visit whose record was posted without a reply that showed it stored: before it is posted
// again, the trip's check-ins are searched for it.
let visitPosted: string | null = null;

// Whether a step is running now (a press then changes nothing).
export const tripStepRunning = () => running;

// At logout, beside the list walks: a step on its way stops at its next request or write.
export function stopTripSteps(): void {
  session += 1;
  running = false;
  visitWrite = Promise.resolve();
  visitPosted = null;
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
// every path; a failure shows its plain message and leaves the state as it was, so the officer
// can press again.
function oneStep(
  name: string,
  run: (step: Step) => Promise<void>,
  { onFailure }: { onFailure?: (step: Step) => void } = {},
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
      onFailure?.(step);
      showAlert(failureMessage(failure));
    } finally {
      if (step.live()) {
        running = false;
        dispatch(busyFlag(false));
      }
    }
  };
}

// One fix and its place name; now is when both have arrived. A place lookup that fails leaves
// the place unknown, and the step goes on.
async function takeFix({ call }: Step): Promise<Fix> {
  const point = await call(() => getCurrenLocationGPS());
  let place: string;
  try {
    place = await call(() => getCurrentLocationDetails(point.latitude, point.longitude));
  } catch (failure) {
    if (failure instanceof StepStopped) throw failure;
    logFailure("field book: place lookup", failure);
    place = "NA";
  }
  return { place, gps: formatGpsText(point), now: new Date() };
}

// A place read back from the service; an empty one is "NA", as a fix without an address.
const placeText = (value: unknown) =>
  typeof value === "string" && value.trim() !== "" ? value : "NA";
const gpsText = (value: unknown) => (typeof value === "string" ? value : "");
const textOf = (value: unknown) => (typeof value === "string" ? value : "");
const dateOr = (value: unknown, fallback: Date) => {
  const date = typeof value === "string" ? new Date(value) : fallback;
  return Number.isNaN(date.getTime()) ? fallback : date;
};
const numberOf = (value: unknown) => (typeof value === "number" ? value : Number(value) || 0);

const emptyDetails = (dispatch: AppDispatch, now: Date) => {
  dispatch(setStartLocationDetails("", "", now));
  dispatch(setEndLocationDetails("", "", now));
};

// The Start on its way: noted in the secure store (it survives a reload) under the officer, so
// the trip it may have made is found and adopted, until a record names a trip.
const PENDING_START = "pending_trip_start";

async function pendingStartOf({ call }: Step, bdeId: string | null): Promise<string | null> {
  const text = await call(() => secureStore.getItem(PENDING_START));
  if (!text) return null;
  try {
    const noted = JSON.parse(text) as { bde_id?: unknown; started_at?: unknown };
    return noted.bde_id === bdeId && typeof noted.started_at === "string" ? noted.started_at : null;
  } catch {
    return null;
  }
}

const noteStart = ({ call }: Step, bdeId: string | null, startedAt: string) =>
  call(() =>
    secureStore.setItem(PENDING_START, JSON.stringify({ bde_id: bdeId, started_at: startedAt })),
  );

const forgetStart = ({ call }: Step) => call(() => secureStore.deleteItem(PENDING_START));

// Writes the current-trip record; it counts only when the reply holds what was written. Once a
// record names a trip, no Start is on its way any more.
async function writeRecord(step: Step, tripId: number, checkInId: number): Promise<void> {
  const reply = await step.call(() => updateCurrentTripDetailsService(tripId, checkInId));
  const record = savedRecord(reply);
  if (
    !record ||
    numberOf(record.current_trip_id) !== tripId ||
    numberOf(record.current_checkin_id) !== checkInId
  ) {
    throw new ReplyError(failureMessage(reply, { fallback: RECORD_NOT_WRITTEN }), reply);
  }
  if (tripId !== 0) await forgetStart(step);
}

// The record the slice stands for: the open trip and its saved visit, or none.
function dueRecord(state: TrackingState): [number, number] {
  if (!state.isTrackingStarted) return [0, 0];
  return [state.tripId, state.isCheckedIn ? state.checkInId : 0];
}

// A write made after the slice has moved on: when it fails, the next step (or opening) writes
// what the slice stands for before anything else.
async function owedWrite(step: Step, tripId: number, checkInId: number): Promise<void> {
  try {
    await writeRecord(step, tripId, checkInId);
    step.dispatch(setRecordOwed(false));
  } catch (failure) {
    if (step.live()) step.dispatch(setRecordOwed(true));
    throw failure;
  }
}

async function settleRecord(step: Step): Promise<void> {
  if (!step.tracking().recordOwed) return;
  const [tripId, checkInId] = dueRecord(step.tracking());
  await owedWrite(step, tripId, checkInId);
}

// The report of a stored visit; the body that was sent fills in what the reply lacks.
function reportOf(record: Reply<CheckIn> | Record<string, unknown>, sent = {}): VisitReport {
  const pick = (key: keyof VisitReport) =>
    textOf((record as Record<string, unknown>)[key]) ||
    textOf((sent as Record<string, unknown>)[key]);
  return {
    person_name: pick("person_name"),
    crop_updated: pick("crop_updated"),
    follow_up_requested: pick("follow_up_requested"),
    purpose_of_visit: pick("purpose_of_visit"),
    follow_up_requested_message: pick("follow_up_requested_message"),
    follow_up_date: pick("follow_up_date"),
  };
}

// A check-in the Field Book made that is not checked out yet (a manual one is unapproved).
const openAutoCheckIn = (checkIn: Reply<CheckIn>) =>
  checkIn.is_checkedout !== true && checkIn.is_approved === true;

// The stored record of the open visit: same place, same check-in time and day.
const ofThisVisit = (end: EndLocationDetails) => (checkIn: Reply<CheckIn>) =>
  checkIn.is_checkedout !== true &&
  checkIn.gps_location === end.endLocationGPS &&
  checkIn.checkin_time === timeText(end.endTime) &&
  checkIn.checkin_on === dateText(end.endTime);

const visitKey = (state: TrackingState) =>
  `${state.tripId}|${state.endLocationDetails.endLocationGPS}|${state.endLocationDetails.endTime.getTime()}`;

// Puts a stored open check-in in the slice as the saved visit.
function showSavedVisit({ dispatch }: Step, checkIn: Reply<CheckIn>) {
  dispatch(setTrackingCheckInStatus(true));
  dispatch(setCheckInId(numberOf(checkIn.id)));
  dispatch(
    setEndLocationDetails(
      placeText(checkIn.place),
      gpsText(checkIn.gps_location),
      dateOr(checkIn.created, new Date()),
    ),
  );
  dispatch(setVisitReport(reportOf(checkIn)));
}

// Adopts an open trip of the service: its saved visit is the check-in the record names, when it
// is open, else the trip's open check-in of the Field Book (its record was lost on the way); the
// record is written to match before the slice follows. `held` is what the record holds now.
async function adoptTrip(step: Step, trip: Reply<Trip>, held: [number, number]): Promise<void> {
  const { dispatch, call } = step;
  const tripId = numberOf(trip.id);
  const checkIns = await call(() => readCheckIns(tripId));
  const named = held[1] === 0 ? null : await call(() => readCheckInInfo(held[1]));
  const open =
    named && named.is_checkedout !== true ? named : checkIns.filter(openAutoCheckIn).at(-1);
  const due: [number, number] = [tripId, open ? numberOf(open.id) : 0];
  if (due[0] !== held[0] || due[1] !== held[1]) await writeRecord(step, ...due);
  else await forgetStart(step);
  dispatch(setTripId(tripId));
  dispatch(setTrackingStartStatus(true));
  dispatch(setRecordOwed(false));
  // "Start from:": the last visit checked out (the service lists them oldest first), else the
  // trip's start.
  const last = checkIns.filter((checkIn) => checkIn.is_checkedout === true).at(-1);
  dispatch(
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
  if (open) showSavedVisit(step, open);
  else {
    dispatch(setTrackingCheckInStatus(false));
    dispatch(setCheckInId(0));
    dispatch(setVisitReport(null));
    dispatch(setEndLocationDetails("", "", new Date()));
  }
}

// The officer's newest trip that is not terminated and began no earlier than the Start on its
// way: the trip that Start may have made. All pages are read; a failed page fails the search.
async function tripOfStart(step: Step, startedAt: string): Promise<Reply<Trip> | null> {
  const since = Date.parse(startedAt);
  const found: Reply<Trip>[] = [];
  let pages = 1;
  for (let page = 1; page <= pages; page++) {
    const reply = await step.call(() => fetchTripsService(page));
    const results = listOf<Reply<Trip>>(reply, "results");
    if (results === null)
      throw new ReplyError(failureMessage(reply, { fallback: READ_FAILED }), reply);
    if (page === 1) pages = pageCountOf(reply);
    found.push(...results);
  }
  const candidates = found.filter(
    (trip) =>
      savedRecord(trip) !== null &&
      trip.is_terminated !== true &&
      Date.parse(textOf(trip.started_at)) >= since,
  );
  candidates.sort(
    (a, b) =>
      Date.parse(textOf(b.started_at)) - Date.parse(textOf(a.started_at)) ||
      numberOf(b.id) - numberOf(a.id),
  );
  return candidates[0] ?? null;
}

export const SOMETHING_WENT_WRONG = "Something went wrong please try again";

// The record names no trip: the slice shows none. A check-in the record still names of a
// trip the service has terminated gets its check-out time, unless it has one.
async function closeNamedCheckIn({ call }: Step, checkInId: number): Promise<void> {
  try {
    const checkIn = await call(() => readCheckInInfo(checkInId));
    if (!checkIn || checkIn.is_checkedout === true) return;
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

function showNoTrip({ dispatch }: Step) {
  const now = new Date();
  dispatch(setTrackingStartStatus(false));
  dispatch(setTrackingCheckInStatus(false));
  emptyDetails(dispatch, now);
  dispatch(setCheckInId(0));
  dispatch(setTripId(0));
  dispatch(setVisitReport(null));
}

// The officer had no current-trip record, and making one failed.
class RecordNotMade extends Error {
  constructor(readonly failure: unknown) {
    super(failureMessage(failure));
    this.name = "RecordNotMade";
  }
}

// Finds the trip the service holds for the officer and adopts it: the one the current-trip
// record names, else the trip a Start on its way made. False when there is none. An officer
// without a record gets one; failing that, it rejects with RecordNotMade.
async function findTrip(step: Step, bdeId: string | null): Promise<boolean> {
  const { call } = step;
  const record = await call(() => readCurrentTripDetails());
  if (record === null) {
    try {
      requireSaved(await call(() => addCurrentTripDetailsService()));
    } catch (failure) {
      if (failure instanceof StepStopped) throw failure;
      throw new RecordNotMade(failure);
    }
  }
  const held: [number, number] = record
    ? [numberOf(record.current_trip_id), numberOf(record.current_checkin_id)]
    : [0, 0];
  if (held[0] !== 0) {
    const trip = await call(() => readTripInfo(held[0]));
    if (trip && trip.is_terminated !== true) {
      await adoptTrip(step, trip, held);
      return true;
    }
    // Terminated, or unknown to the service: the record names no trip any more.
    if (trip && held[1] !== 0) await closeNamedCheckIn(step, held[1]);
    await writeRecord(step, 0, 0);
  }
  const startedAt = await pendingStartOf(step, bdeId);
  if (startedAt === null) return false;
  const made = await tripOfStart(step, startedAt);
  if (!made) return false;
  await adoptTrip(step, made, [0, 0]);
  return true;
}

export const startTrip = (): TripStep =>
  oneStep("start", async (step) => {
    const { dispatch, call } = step;
    await settleRecord(step);
    const bdeId = await call(() => secureStore.getItem(SessionKeys.bdeId));
    // The trip may exist already: another page or phone started it, or an earlier Start's
    // reply was lost.
    if (await findTrip(step, bdeId)) return;
    const fix = await takeFix(step);
    const noted = await pendingStartOf(step, bdeId);
    if (noted === null) await noteStart(step, bdeId, fix.now.toISOString());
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
    // The trip exists: the screen shows it, and a failed record write is owed, not a new trip.
    dispatch(setTrackingStartStatus(true));
    dispatch(setTripId(id));
    dispatch(setStartLocationDetails(fix.place, fix.gps, fix.now));
    await owedWrite(step, id, 0);
  });

// Nothing reaches the service: the check-in record is made when the visit is saved.
export const checkIn = (): TripStep =>
  oneStep("check in", async (step) => {
    const { dispatch } = step;
    await settleRecord(step);
    const fix = await takeFix(step);
    dispatch(setTrackingCheckInStatus(true));
    dispatch(setEndLocationDetails(fix.place, fix.gps, fix.now));
    dispatch(setCheckInId(0));
    dispatch(setVisitReport(null));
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
  dispatch(setVisitReport(null));
  await call(() => visitWrite);
  await owedWrite(step, tracking().tripId, 0);
  dispatch(setCheckInId(0));
}

// The open visit's record: the one a post without a reply may have stored, else a new one.
async function visitRecord(step: Step, body: string): Promise<Reply<CheckIn>> {
  const { tracking, call } = step;
  const state = tracking();
  const key = visitKey(state);
  if (visitPosted === key) {
    const stored = (await call(() => readCheckIns(state.tripId)))
      .filter(ofThisVisit(state.endLocationDetails))
      .at(-1);
    if (stored && savedRecord(stored)) return stored;
  }
  visitPosted = key;
  const record = requireSaved<Reply<CheckIn>>(await call(() => addCheckInService(body)));
  visitPosted = null;
  return record;
}

// Saves the visit's record, then checks out; the auto form keeps what it shows until the visit
// is checked out, so `reset` is not needed here. Once the record exists (a check-out that
// failed, a visit restored after a restart), only its check-out is tried again: one visit is
// one check-in.
export const saveVisit = (body: string, _reset: () => void): TripStep =>
  oneStep("save the visit", async (step) => {
    const { dispatch, tracking } = step;
    await settleRecord(step);
    const { isCheckedIn, checkInId } = tracking();
    if (isCheckedIn && checkInId !== 0) {
      await checkOut(step);
      showAlert(CHECKPOINT_ADDED);
      return;
    }
    const record = await visitRecord(step, body);
    const id = Number(record.id);
    dispatch(setCheckInId(id));
    dispatch(setVisitReport(reportOf(record, JSON.parse(body) as object)));
    let announced = false;
    const write = owedWrite(step, tracking().tripId, id).then(() => {
      announced = true;
      showAlert(CHECKPOINT_ADDED);
    });
    visitWrite = write.catch(() => undefined);
    const [wrote, checkedOut] = await Promise.allSettled([write, checkOut(step)]);
    if (!step.live()) throw new StepStopped();
    if (checkedOut.status === "rejected") throw checkedOut.reason;
    if (wrote.status === "rejected") logFailure("field book: current trip", wrote.reason);
    if (!announced) showAlert(CHECKPOINT_ADDED);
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
    const { tracking, call } = step;
    await settleRecord(step);
    const fix = await takeFix(step);
    const tripId = tracking().tripId;
    requireSaved(await call(() => updateTripDataService(tripEndBody(tripId, fix), tripId)));
    // The trip has ended on the service: the screen follows, and the record's (0, 0) is owed
    // when its write fails.
    showNoTrip(step);
    await owedWrite(step, 0, 0);
  });

// The resume's close of a trip the service has terminated: the slice and the record follow the
// service, and the trip keeps the end it holds there. The record is written first, so a failed
// write leaves the slice as it was and the next opening tries again.
async function resetTripStatus(step: Step): Promise<void> {
  await writeRecord(step, 0, 0);
  showNoTrip(step);
}

// The resume's close of a saved visit the service has checked out (its reply was lost): the
// trip stays open, and the record names no check-in any more.
async function resetCheckinStatus(step: Step, checkIn: Reply<CheckIn> | null): Promise<void> {
  const { dispatch, tracking } = step;
  const { tripId, endLocationDetails } = tracking();
  await writeRecord(step, tripId, 0);
  const checkedOutAt = dateOr(checkIn?.last_updated, new Date());
  dispatch(setTrackingCheckInStatus(false));
  dispatch(
    setStartLocationDetails(
      endLocationDetails.endLocation || placeText(checkIn?.place),
      endLocationDetails.endLocationGPS || gpsText(checkIn?.gps_location),
      checkedOutAt,
    ),
  );
  dispatch(setEndLocationDetails("", "", checkedOutAt));
  dispatch(setCheckInId(0));
  dispatch(setVisitReport(null));
}

// The slice says a trip is open: the service is asked only whether it, or the saved visit, has
// been closed meanwhile, and for the record of a visit whose post had no reply.
async function followOpenTrip(step: Step): Promise<void> {
  const { call, tracking } = step;
  const { tripId, checkInId, isCheckedIn, endLocationDetails } = tracking();
  if (isCheckedIn && checkInId !== 0) {
    const checkIn = await call(() => readCheckInInfo(checkInId));
    // Only a reply holding it checked out, or none at all, ends the visit.
    if (checkIn && checkIn.is_checkedout !== true) return;
    const trip = await call(() => readTripInfo(tripId));
    if (trip?.is_terminated === true) await resetTripStatus(step);
    else await resetCheckinStatus(step, checkIn);
    return;
  }
  const trip = await call(() => readTripInfo(tripId));
  if (trip?.is_terminated === true) {
    await resetTripStatus(step);
    return;
  }
  if (!isCheckedIn) return;
  const stored = (await call(() => readCheckIns(tripId)))
    .filter(ofThisVisit(endLocationDetails))
    .at(-1);
  if (!stored || !savedRecord(stored)) return;
  // The visit keeps the place and time it shows; it now has its record.
  await writeRecord(step, tripId, numberOf(stored.id));
  visitPosted = null;
  step.dispatch(setCheckInId(numberOf(stored.id)));
  step.dispatch(setVisitReport(reportOf(stored)));
}

// Each time the Field Book opens, and on "Try again". The slice is believed when it says a trip
// is open; otherwise the service's current-trip record. `leave` goes back to the menu. A read
// that fails says so, and until a resume has answered the screen offers to try again.
export const resumeTrip = (leave: () => void): TripStep =>
  oneStep(
    "resume",
    async (step) => {
      const { dispatch, tracking, call } = step;
      await settleRecord(step);
      if (tracking().isTrackingStarted) {
        await followOpenTrip(step);
        dispatch(setResumeFailed(false));
        return;
      }
      const bdeId = await call(() => secureStore.getItem(SessionKeys.bdeId));
      const found = await findTrip(step, bdeId).catch((failure: unknown) => {
        if (!(failure instanceof RecordNotMade) || !step.live()) throw failure;
        logFailure("field book: creating the current trip record", failure.failure);
        dispatch(busyFlag(false));
        showAlert(SOMETHING_WENT_WRONG);
        leave();
        return null;
      });
      if (found === null) return;
      // No Start of this page is on its way while the resume runs: a note that found nothing is
      // done with.
      if (!found) await forgetStart(step);
      dispatch(setResumeFailed(false));
    },
    { onFailure: ({ dispatch }) => dispatch(setResumeFailed(true)) },
  );
