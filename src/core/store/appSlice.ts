import { logFailure } from "../../platform/log";
import { secureStore } from "../../platform/secureStore";
import { loadTranslations, setTranslationLocale } from "../i18n";
import { SessionKeys } from "../sessionKeys";
import { RESET_STATE } from "./actionTypes";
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
  // A language the user picks: applied, then kept for the next start. The write is not waited
  // for: if it fails, the language still changes for this run.
  chooseAppLanguage:
    (language: string) =>
    async (dispatch: AppDispatch): Promise<void> => {
      if (!(await dispatch(appActions.setAppLanguage(language)))) return;
      secureStore
        .setItem(SessionKeys.appLanguage, language)
        .catch((failure) => logFailure("saving the language", failure));
    },
};

export function appReducer(state: AppState = initialState, action: StoreAction): AppState {
  if (action.type === appActions.SET_APP_LANGUAGE) {
    return { ...state, appLanguage: action.payload as string };
  }
  return state;
}
