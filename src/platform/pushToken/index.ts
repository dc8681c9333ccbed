/*
 * Gets the phone's Expo push token and decides how notifications appear while the app is open. The
 * token path settles the permission first, then reads the project id from the build's config and
 * hands it to the token request.
 */
import Constants from "expo-constants";
import * as Notifications from "expo-notifications";

import type { PushNotifications } from "./types";

// The push service's project of this app, a build setting (PONDARA_EAS_PROJECT_ID).
function pushProjectId(): string {
  const projectId = (Constants.expoConfig?.extra?.eas as { projectId?: unknown } | undefined)
    ?.projectId;
  if (typeof projectId !== "string" || projectId === "") {
    throw new Error("This build has no push project id (PONDARA_EAS_PROJECT_ID)");
  }
  return projectId;
}

export const pushNotifications = {
  async getPushToken() {
    const { status } = await Notifications.getPermissionsAsync();
    if (status !== "granted") {
      const asked = await Notifications.requestPermissionsAsync();
      // A refusal is an ordinary outcome and gives null; a missing project id or a failed request
      // rejects instead.
      if (asked.status !== "granted") return null;
    }
    const token = await Notifications.getExpoPushTokenAsync({ projectId: pushProjectId() });
    return token.data;
  },
  showWhileOpen() {
    // The app has one such handler, so a later call replaces an earlier one.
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
