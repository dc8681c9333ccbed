// The setters that start-up and sign-in use, apart from the loaders so that the first screen
// does not carry them.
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

// The one busy flag of the app: it reaches every slice that has a loading field.
export const loading = set<boolean>(farmerTypes.DATA_LOADING);
