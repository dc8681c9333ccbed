import { newestReplyGuards } from "../core/lists/newestReply";
import { listOf } from "../core/replies";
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
// that is not a list leaves the stored list as it was. The flag is cleared on every path.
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
    const items = listOf<Item>(await request());
    if (!items || !ticket.isCurrent()) return null;
    const choices = items.map(toChoice);
    dispatch({ type, payload: choices });
    return choices;
  } catch {
    // Loaders report nothing; the list stays as it was.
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
