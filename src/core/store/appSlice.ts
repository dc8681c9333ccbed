import { RESET_STATE } from "./actionTypes";
import { logFailure } from "../../platform/log";
import { loadTranslations, setTranslationLocale } from "../i18n";
import type { AppDispatch, AsyncAction, StoreAction } from "./types";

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
  // The texts change once the language's table is in; a table that cannot be fetched leaves the
  // language as it was (the answer says whether it changed).
  setAppLanguage:
    (language: string) =>
    async (dispatch: AppDispatch): Promise<boolean> => {
      try {
        await loadTranslations(language);
      } catch (failure) {
        logFailure("loading the language", failure);
        return false;
      }
      // Dialogs look their texts up when they open, outside the store.
      setTranslationLocale(language);
      dispatch({ type: appActions.SET_APP_LANGUAGE, payload: language });
      return true;
    },
};

export function appReducer(state: AppState = initialState, action: StoreAction): AppState {
  if (action.type === appActions.SET_APP_LANGUAGE) {
    return { ...state, appLanguage: action.payload as string };
  }
  return state;
}
