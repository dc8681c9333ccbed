import type { PushNotifications } from "./types";

// A browser has no push token for this app: registration is skipped.
export const pushNotifications = {
  async getPushToken() {
    return null;
  },
  showWhileOpen() {},
} satisfies PushNotifications;
