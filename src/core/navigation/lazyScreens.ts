import { lazy, type ComponentType } from "react";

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
    lazy(() => {
      const screen = {
        then(resolve: (loaded: Loaded) => void, reject: (failure: unknown) => void) {
          // The screen's texts are fetched beside its chunk.
          const texts = screenTexts();
          load().then((set) => {
            const draw = () => resolve({ default: set[name] });
            if (texts) texts.then(draw, reject);
            else draw();
          }, reject);
        },
      };
      return screen as unknown as Promise<Loaded>;
    });
}
