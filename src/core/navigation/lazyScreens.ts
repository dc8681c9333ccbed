import { createElement, lazy, type ComponentType } from "react";

import { screenTexts } from "../i18n";

type ScreenSet = Record<string, ComponentType<any>>;
type Loaded = { default: ComponentType<any> };

// The screens of a set share one chunk, fetched when the first of them opens: one file for an
// area's screens compresses far better than a file for each, and the first screen carries none.
// The runtime fetches a chunk once, and again after a failed fetch. The screen is handed on
// through the import's own `then`, so an import that answers at once (as in the test runner)
// draws the screen at once too.
export function screensFrom<Set extends ScreenSet>(
  load: () => Promise<Set>,
): (name: keyof Set & string) => ComponentType<any> {
  return (name) =>
    retryable((resolve, reject) => {
      // The screen's texts are fetched beside its chunk.
      const texts = screenTexts();
      load().then((set) => {
        const draw = () => resolve({ default: set[name] });
        if (texts) texts.then(draw, reject);
        else draw();
      }, reject);
    });
}

type Start = (resolve: (loaded: Loaded) => void, reject: (failure: unknown) => void) => void;

// The screens whose load failed, each with the way to replace its lazy component.
const failedScreens = new Set<() => void>();

// React keeps a lazy component's failed load for good (and draws it again at once after a
// failure, before the boundary shows), so a screen is given a new lazy component only when the
// user asks: the boundary's "Try again" calls this, then draws the screen anew.
export function retryFailedScreens(): void {
  for (const renew of [...failedScreens]) renew();
  failedScreens.clear();
}

function retryable(start: Start): ComponentType<any> {
  const make = () =>
    lazy(() => {
      // One load per lazy component, however often React asks the thenable.
      let outcome: { loaded: Loaded } | { failure: unknown } | null = null;
      let started = false;
      const waiting: Parameters<Start>[] = [];
      const settle = (result: { loaded: Loaded } | { failure: unknown }) => {
        outcome = result;
        if ("failure" in result) failedScreens.add(renew);
        for (const [resolve, reject] of waiting.splice(0)) {
          if ("loaded" in result) resolve(result.loaded);
          else reject(result.failure);
        }
      };
      const loading = {
        then(resolve: (loaded: Loaded) => void, reject: (failure: unknown) => void) {
          const known: { loaded: Loaded } | { failure: unknown } | null = outcome;
          if (known) {
            if ("loaded" in known) resolve(known.loaded);
            else reject(known.failure);
            return;
          }
          waiting.push([resolve, reject]);
          if (!started) {
            started = true;
            start(
              (loaded) => settle({ loaded }),
              (failure) => settle({ failure }),
            );
          }
        },
      };
      return loading as unknown as Promise<Loaded>;
    });
  let current = make();
  const renew = () => {
    current = make();
  };
  function LazyScreen(props: object) {
    return createElement(current, props);
  }
  return LazyScreen;
}
