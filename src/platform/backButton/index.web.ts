import { dialogShown } from "../alerts/index.web";
import type { BackButton, BackPressHandler, NavigatorBack } from "./types";

export type { BackPressHandler, NavigatorBack } from "./types";

// The browser's back is the phone's back. Guard entries of the page's own address sit above its
// entry in the browser's history, each holding its depth: a back lands one guard lower, and the
// press goes to the same handlers Android's back would reach. So the browser never leaves the
// app, and the address never changes.
//
// Chromium's own back button skips an entry whose page added the next one without a user
// gesture. So the guards are laid while the user touches or types, enough for the backs pressed
// in a row; only when the last is spent is one laid without a gesture.

const handlers: BackPressHandler[] = [];
let navigator: NavigatorBack | undefined;

const GUARD_KEY = "pondaraBackGuard";
const GUARD_DEPTH = 5;
// The events that give the page a user gesture.
const GESTURES = ["pointerdown", "pointerup", "touchend", "keydown"] as const;

// The depth of the guard the browser is on; 0 on the page's own entry.
let depth = 0;

function depthOf(state: unknown): number {
  const value =
    typeof state === "object" && state !== null
      ? (state as Record<string, unknown>)[GUARD_KEY]
      : undefined;
  return typeof value === "number" && value > 0 ? value : 0;
}

function pushGuard(): void {
  depth += 1;
  window.history.pushState({ [GUARD_KEY]: depth }, "");
}

// The guards that earlier backs spent are laid again (the entries above are dropped).
function refill(): void {
  while (depth < GUARD_DEPTH) pushGuard();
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
  const now = depthOf(event.state);
  const back = now < depth;
  depth = now;
  // Forward onto a guard is no back press.
  if (!back) return;
  if (depth === 0) pushGuard();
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
    // A reload keeps the guards the page had.
    depth = depthOf(window.history.state);
    if (depth === 0) pushGuard();
    window.addEventListener("popstate", onPopState);
    for (const type of GESTURES) window.addEventListener(type, refill, { capture: true });
    return () => {
      window.removeEventListener("popstate", onPopState);
      for (const type of GESTURES) window.removeEventListener(type, refill, { capture: true });
      if (navigator === next) navigator = undefined;
    };
  },
};

export const { onBackPress, connectNavigator } = backButton;
