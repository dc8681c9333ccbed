// A back-press handler answers true when it took the press; the ones registered before it,
// and the navigator's own back, then do nothing.
export type BackPressHandler = () => boolean | null | undefined;

export interface BackSubscription {
  remove(): void;
}

// The navigator's own back: one screen back in the current stack.
export interface NavigatorBack {
  canGoBack(): boolean;
  goBack(): void;
}

export interface BackButton {
  // Newest first, as Android calls its back-button handlers.
  onBackPress(handler: BackPressHandler): BackSubscription;
  // Gives the navigator the back presses that no handler takes; answers the disconnect.
  connectNavigator(navigator: NavigatorBack): () => void;
}
