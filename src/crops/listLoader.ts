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
export async function loadList<Item, Choice>(
  dispatch: AppDispatch,
  type: string,
  request: () => Promise<unknown>,
  toChoice: (item: Item) => Choice,
): Promise<void> {
  const ticket = newestLoads.of(type).begin();
  dispatch(loading(true));
  try {
    const items = listOf<Item>(await request());
    if (items && ticket.isCurrent()) dispatch({ type, payload: items.map(toChoice) });
  } catch {
    // Loaders report nothing; the list stays as it was.
  } finally {
    dispatch(loading(false));
  }
}
