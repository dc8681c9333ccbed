/*
 * Calls a handler on each tap on a notification until the returned function removes the listener.
 */
import * as Notifications from "expo-notifications";

import type { NotificationTaps } from "./types";

export const notificationTaps = {
  onTap(handler) {
    // The response is dropped, so the handler learns just that a tap happened.
    const subscription = Notifications.addNotificationResponseReceivedListener(() => handler());
    return () => subscription.remove();
  },
} satisfies NotificationTaps;
