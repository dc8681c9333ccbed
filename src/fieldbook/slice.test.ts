/*
 * Dispatches actions to a full app store and checks the tracking state that results: setters
 * change one key, trip pages replace or append, and a reset brings back the initial state. Every
 * test makes its own store, so what one dispatches does not reach the next. The initial state is
 * shared, though, and its times are fixed when the slice loads.
 */
import { makeStore } from "../core/store";
import { RESET_STATE } from "../core/store/actionTypes";
import {
  injectNewFarmerData,
  setCheckInId,
  setCheckoutLocationDetails,
  setEndLocationDetails,
  setStartLocationDetails,
  setTrackingCheckInStatus,
  setTrackingStartStatus,
  setTripId,
} from "./actions";
import type { Trip } from "./services";
import { trackingInitialState, trackingTypes } from "./slice";

/**
 * Months count from 0, so 2 is March. The time is passed in, which keeps the cases independent of
 * the clock.
 */
const at = new Date(2026, 2, 4, 9, 5);
/**
 * Holds just the fields needed here; the cast stands in for the rest of Trip.
 */
const trip = (id: number) => ({ id, start_place: `P${id}` }) as Trip;

describe("the tracking slice", () => {
  // Each row holds the creator's name, the call, the one state key it sets and the value expected
  // there, including the key names inside a location record.
  it.each<[string, () => ReturnType<typeof setTripId>, string, unknown]>([
    ["setTripId", () => setTripId(57), "tripId", 57],
    ["setCheckInId", () => setCheckInId(9), "checkInId", 9],
    ["setTrackingStartStatus", () => setTrackingStartStatus(true), "isTrackingStarted", true],
    ["setTrackingCheckInStatus", () => setTrackingCheckInStatus(true), "isCheckedIn", true],
    [
      "setStartLocationDetails",
      () => setStartLocationDetails("Bhimavaram", "16.54,81.52", at),
      "startLocationDetails",
      { startLocation: "Bhimavaram", startLocationGPS: "16.54,81.52", startTime: at },
    ],
    [
      "setEndLocationDetails",
      () => setEndLocationDetails("Eluru", "16.7,81.1", at),
      "endLocationDetails",
      { endLocation: "Eluru", endLocationGPS: "16.7,81.1", endTime: at },
    ],
    [
      "setCheckoutLocationDetails",
      () => setCheckoutLocationDetails("Eluru", "16.7,81.1", at),
      "checkoutLocationDetails",
      { checkoutLocation: "Eluru", checkoutLocationGPS: "16.7,81.1", checkoutTime: at },
    ],
  ])("%s sets %s and nothing else", (_, creator, key, value) => {
    const store = makeStore();
    const before = store.getState();
    store.dispatch(creator());
    // Splitting off tracking lets the rest of the store be compared whole, so another reducer
    // reacting to the same action type would be noticed.
    const { tracking, ...others } = store.getState();
    expect(tracking).toEqual({ ...before.tracking, [key]: value });
    const { tracking: _tracking, ...othersBefore } = before;
    expect(others).toEqual(othersBefore);
  });

  it("replaces the trips with a page and appends later pages", () => {
    const store = makeStore();
    store.dispatch({ type: trackingTypes.SET_TRIPS, payload: [trip(1), trip(2)] });
    store.dispatch({ type: trackingTypes.FETCH_MORE_TRIPS, payload: [trip(3)] });
    expect(store.getState().tracking.trips.map((t) => t.id)).toEqual([1, 2, 3]);
    // A new first page drops trips 1, 2 and 3, so reloading the list does not show them twice.
    store.dispatch({ type: trackingTypes.SET_TRIPS, payload: [trip(4)] });
    expect(store.getState().tracking.trips.map((t) => t.id)).toEqual([4]);
  });

  it("starts with no trip, empty places and the time the app started", () => {
    const state = makeStore().getState().tracking;
    expect(state).toMatchObject({ tripId: 0, checkInId: 0, isTrackingStarted: false });
    expect(state.startLocationDetails).toEqual({
      startLocation: "",
      startLocationGPS: "",
      startTime: expect.any(Date),
    });
    // toBe asks for the same object: both times are the one Date made when the slice loaded.
    expect(state.endLocationDetails.endTime).toBe(state.startLocationDetails.startTime);
  });

  it("returns to its start at logout, with a trip and a visit open", async () => {
    const store = makeStore();
    store.dispatch(setTripId(57));
    store.dispatch(setCheckInId(9));
    store.dispatch(setTrackingStartStatus(true));
    store.dispatch(setTrackingCheckInStatus(true));
    store.dispatch(setStartLocationDetails("Bhimavaram", "16.54,81.52", at));
    store.dispatch({ type: trackingTypes.SET_TRIPS, payload: [trip(1)] });
    // Awaited so that the action has finished before the reset; anything it dispatched later would
    // land in the state already cleared.
    await store.dispatch(
      injectNewFarmerData({
        id: 4,
        firstname: "A",
        lastname: "B",
        mobile_number: "9",
        area_in_acres: null,
      }),
    );
    store.dispatch({ type: RESET_STATE });
    expect(store.getState().tracking).toEqual(trackingInitialState);
  });

  it("ignores the busy flag and the farmer list's own page type", () => {
    const store = makeStore();
    const before = store.getState().tracking;
    // Neither type belongs to trackingTypes, whose own farmer page type is TRACKING_FETCH_MORE.
    // The toBe below demands the very same state object, not an equal copy.
    store.dispatch({ type: "DATA_LOADING", payload: true });
    store.dispatch({ type: "FETCH_MORE", payload: [{ id: 2 }] });
    expect(store.getState().tracking).toBe(before);
  });
});
