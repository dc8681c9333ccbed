// The setters that start-up and sign-in use, apart from the loaders so that the first screen
// does not carry them.
import { busyFlag } from "../core/store/busy";
import type { AsyncAction } from "../core/store/types";
import { farmerTypes } from "./reducer";

// Every creator returns an asynchronous action, the plain setters included.
export const set =
  <Payload>(type: string) =>
  (payload: Payload): AsyncAction =>
  (dispatch) => {
    dispatch({ type, payload });
  };

export const setFarmerDetails =
  (farmerId: number, farmerName: string, farmerAreaInAcres: string): AsyncAction =>
  (dispatch) => {
    dispatch({
      type: farmerTypes.SET_FARMER_DETAILS,
      payload: { farmerId, farmerName, farmerAreaInAcres },
    });
  };

export const setIsFarmerLoggedIn = set<boolean>(farmerTypes.SET_IS_FARMER_LOGGED_IN);

// The app's one busy flag, as an asynchronous action like the setters beside it.
export const loading =
  (flag: boolean): AsyncAction =>
  (dispatch) => {
    dispatch(busyFlag(flag));
  };
