import { newestReplyGuards } from "../core/lists/newestReply";
import { optionListAnswered } from "../core/lists/optionFailures";
import { failureMessage, listOf } from "../core/replies";
import { DATA_LOADING } from "../core/store/actionTypes";
import type { AppDispatch, StoreAction } from "../core/store/types";

export const loading = (flag: boolean): StoreAction<boolean> => ({
  type: DATA_LOADING,
  payload: flag,
});

// The newest load of each list: an older reply (one from before a quick-add, or for the
// previous farmer) must not bring back a list the newer load has replaced.
const newestLoads = newestReplyGuards();

// Sets the busy flag, loads one list and stores it under `type`; a failed request or a reply
// that is not a list leaves the stored list as it was, and records why for the list's select.
// The flag is cleared on every path.
// Resolves with the list this load stored, or null when it stored none.
export async function loadStoredList<Item, Choice>(
  dispatch: AppDispatch,
  type: string,
  request: () => Promise<unknown>,
  toChoice: (item: Item) => Choice,
): Promise<Choice[] | null> {
  const ticket = newestLoads.of(type).begin();
  dispatch(loading(true));
  try {
    const reply = await request();
    const items = listOf<Item>(reply);
    if (!ticket.isCurrent()) return null;
    if (!items) {
      dispatch(optionListAnswered(type, failureMessage(reply)));
      return null;
    }
    const choices = items.map(toChoice);
    dispatch({ type, payload: choices });
    dispatch(optionListAnswered(type, null));
    return choices;
  } catch (failure) {
    // The list stays as it was; its select tells why.
    if (ticket.isCurrent()) dispatch(optionListAnswered(type, failureMessage(failure)));
    return null;
  } finally {
    dispatch(loading(false));
  }
}

// The same, for a loader action that only stores.
export async function loadList<Item, Choice>(
  dispatch: AppDispatch,
  type: string,
  request: () => Promise<unknown>,
  toChoice: (item: Item) => Choice,
): Promise<void> {
  await loadStoredList(dispatch, type, request, toChoice);
}
