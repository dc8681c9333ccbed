// The phone's push token as the push-notification service gives it; null where there is none.
export interface PushNotifications {
  getPushToken(): Promise<string | null>;
  // Notifications that arrive while the app is open are shown with an alert, a sound and the badge.
  showWhileOpen(): void;
}
