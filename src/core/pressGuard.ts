import { useCallback, useEffect, useRef } from "react";

export const LARGE_FORM_DELAY = 300;
export const SMALL_FORM_DELAY = 500;

// A press acts delayMs after it; presses within that time postpone it and merge with it, so a
// burst acts once, after the last, with the last press's arguments. Nothing acts after unmount.
export function usePressGuard<Args extends unknown[]>(
  action: (...args: Args) => unknown,
  delayMs: number,
): (...args: Args) => void {
  // The press acts with the values of the latest drawing, not those of the first press.
  const latestAction = useRef(action);
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    latestAction.current = action;
  });

  useEffect(
    () => () => {
      clearTimeout(pending.current);
    },
    [],
  );

  return useCallback(
    (...args: Args) => {
      clearTimeout(pending.current);
      pending.current = setTimeout(() => {
        pending.current = undefined;
        latestAction.current(...args);
      }, delayMs);
    },
    [delayMs],
  );
}
