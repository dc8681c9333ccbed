import { SessionKeys } from "../core/sessionKeys";
import { secureStore } from "../platform/secureStore";

export const readUserId = (): Promise<string | null> => secureStore.getItem(SessionKeys.userId);

// The user id in a request path: a missing or unreadable id asks for user 0.
export function userIdNumber(stored: string | null): number {
  const value = Number(stored ?? 0);
  return Number.isFinite(value) ? value : 0;
}
