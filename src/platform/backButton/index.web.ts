import { dialogShown } from "../alerts/index.web";
import type { BackButton, BackPressHandler, NavigatorBack } from "./types";

export type { BackPressHandler, NavigatorBack } from "./types";

// The browser's back is the phone's back. One guard entry of the same address sits above the
// page's own in the browser's history: back lands on the page's entry, the guard is put back at
// once, and the press goes to the same handlers Android's back would reach. So the browser never
// leaves the app, and the address never changes.

const handlers: BackPressHandler[] = [];
let navigator: NavigatorBack | undefined;

const GUARD_KEY = "pondaraBackGuard";

function isGuard(state: unknown): boolean {
  return typeof state === "object" && state !== null && GUARD_KEY in state;
}

function keepGuard(): void {
  // A reload keeps the guard the page had; it is not stacked twice.
  if (!isGuard(window.history.state)) window.history.pushState({ [GUARD_KEY]: true }, "");
}

function press(): void {
  // The phone's alerts are not cancelable: a back press while one is up does nothing.
  if (dialogShown()) return;
  for (const handler of [...handlers].reverse()) {
    if (handler()) return;
  }
  if (navigator?.canGoBack()) navigator.goBack();
}

function onPopState(event: PopStateEvent): void {
  // Forward onto the guard is no back press.
  if (isGuard(event.state)) return;
  keepGuard();
  press();
}

export const backButton: BackButton = {
  onBackPress(handler) {
    handlers.push(handler);
    return {
      remove() {
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  },
  connectNavigator(next) {
    navigator = next;
    keepGuard();
    window.addEventListener("popstate", onPopState);
    return () => {
      window.removeEventListener("popstate", onPopState);
      if (navigator === next) navigator = undefined;
    };
  },
};

export const { onBackPress, connectNavigator } = backButton;
