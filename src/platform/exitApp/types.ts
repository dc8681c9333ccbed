// Leaving the app exists on Android only; elsewhere the call answers false.
export type ExitApp = () => boolean;
