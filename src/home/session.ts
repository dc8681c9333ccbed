import { failureMessage } from "../core/replies";
import { SessionKeys } from "../core/sessionKeys";
import { busyFlag } from "../core/store/busy";
import type { AppDispatch } from "../core/store/types";
import { showAlert } from "../platform/alerts";
import { secureStore } from "../platform/secureStore";

export const readUserId = (): Promise<string | null> => secureStore.getItem(SessionKeys.userId);

// The user id in a request path: a missing or unreadable id asks for user 0.
export function userIdNumber(stored: string | null): number {
  const value = Number(stored ?? 0);
  return Number.isFinite(value) ? value : 0;
}

// The start of a load keyed on the user: the busy flag on, then the stored id (null when none
// is stored). A read that fails clears the flag, tells why while the screen is open, and gives
// no id at all: the load stops there.
export async function beginUserLoad(
  dispatch: AppDispatch,
  isOpen: () => boolean,
): Promise<{ stored: string | null } | null> {
  dispatch(busyFlag(true));
  try {
    return { stored: await readUserId() };
  } catch (failure) {
    dispatch(busyFlag(false));
    if (isOpen()) showAlert(failureMessage(failure));
    return null;
  }
}
