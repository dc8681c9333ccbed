import type { GeoPoint } from "../core/geo";
import type { AsyncAction } from "../core/store/types";
import { logFailure } from "../platform/log";
import { deviceLocation, type PositionRequest } from "../platform/location";
import { farmerTypes } from "./reducer";

// High accuracy; no position within 20 s fails; one the device holds is taken up to 1 s old.
export const FIX_REQUEST: PositionRequest = { timeoutMs: 20_000, maximumAgeMs: 1_000 };

// Counts the points written by a user's pick or an edit's load, so that a device fix asked
// for before one of them does not write over it when it arrives.
let chosenPoints = 0;

export const setLocation =
  (point: GeoPoint): AsyncAction =>
  (dispatch) => {
    chosenPoints += 1;
    dispatch({ type: farmerTypes.SET_LOCATION, payload: point });
  };

// The one-shot device fix into `location` of the farmers slice. The permission is asked
// first and its answer not looked at; a failure is logged only.
export const getCurrentLocation = (): AsyncAction => async (dispatch) => {
  const asked = chosenPoints;
  try {
    await deviceLocation.requestPermission();
  } catch (failure) {
    logFailure("location permission", failure);
  }
  try {
    const { latitude, longitude } = await deviceLocation.currentPosition(FIX_REQUEST);
    if (chosenPoints !== asked) return;
    dispatch({ type: farmerTypes.SET_LOCATION, payload: { latitude, longitude } });
  } catch (failure) {
    logFailure("device location", failure);
  }
};
