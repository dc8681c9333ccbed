import type { NotificationTaps } from "./types";

// A browser receives no push notifications of this app, so there is nothing to tap.
export const notificationTaps = {
  onTap(_handler: () => void) {
    return () => undefined;
  },
} satisfies NotificationTaps;
