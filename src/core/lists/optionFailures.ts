// Why each option list last failed to load, in the store from the first screen on; the
// loaders themselves (optionList.ts) come with the screens that load lists.
import { RESET_STATE } from "../store/actionTypes";
import type { StoreAction } from "../store/types";

export const OPTION_LIST_ANSWERED = "OPTION_LIST_ANSWERED";

// Why each option list (by its action type) last failed to load; a list that loaded is absent.
export type OptionFailures = Readonly<Record<string, string>>;

export const optionListAnswered = (
  list: string,
  failure: string | null,
): StoreAction<{ list: string; failure: string | null }> => ({
  type: OPTION_LIST_ANSWERED,
  payload: { list, failure },
});

export function optionFailuresReducer(
  state: OptionFailures = {},
  action: StoreAction,
): OptionFailures {
  if (action.type === RESET_STATE) return {};
  if (action.type !== OPTION_LIST_ANSWERED) return state;
  const { list, failure } = action.payload as { list: string; failure: string | null };
  if (failure !== null) return { ...state, [list]: failure };
  if (!(list in state)) return state;
  const { [list]: _cleared, ...rest } = state;
  return rest;
}
