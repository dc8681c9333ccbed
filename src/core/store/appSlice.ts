import { RESET_STATE } from "./actionTypes";
import type { AsyncAction, StoreAction } from "./types";

export interface AppState {
  appLanguage: string;
}

const initialState: AppState = { appLanguage: "en" };

export const appActions = {
  RESET_STATE,
  SET_APP_LANGUAGE: "SET_APP_LANGUAGE",
  resetState: (): AsyncAction => (dispatch) => {
    dispatch({ type: RESET_STATE });
  },
  setAppLanguage:
    (language: string): AsyncAction =>
    (dispatch) => {
      dispatch({ type: appActions.SET_APP_LANGUAGE, payload: language });
    },
};

export function appReducer(state: AppState = initialState, action: StoreAction): AppState {
  if (action.type === appActions.SET_APP_LANGUAGE) {
    return { ...state, appLanguage: action.payload as string };
  }
  return state;
}
