import * as Notifications from "expo-notifications";

import type { PushNotifications } from "./types";

export const pushNotifications = {
  async getPushToken() {
    const { status } = await Notifications.getPermissionsAsync();
    if (status !== "granted") {
      const asked = await Notifications.requestPermissionsAsync();
      if (asked.status !== "granted") return null;
    }
    const token = await Notifications.getExpoPushTokenAsync();
    return token.data;
  },
  showWhileOpen() {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  },
} satisfies PushNotifications;
