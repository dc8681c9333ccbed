// The user's taps on push notifications, while a screen listens; the returned function stops it.
export interface NotificationTaps {
  onTap(handler: () => void): () => void;
}
