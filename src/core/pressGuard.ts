import { useCallback, useEffect, useRef } from "react";

export const LARGE_FORM_DELAY = 300;
export const SMALL_FORM_DELAY = 500;

// A press acts delayMs after it; presses within that time postpone it and merge with it, so a
// burst acts once, after the last, with the last press's arguments. Nothing acts after unmount.
// With `keyOf`, presses merge only with presses of the same key (one handler serving the
// buttons of many rows): a burst on one row never swallows a press on another.
export function usePressGuard<Args extends unknown[]>(
  action: (...args: Args) => unknown,
  delayMs: number,
  keyOf?: (...args: Args) => string,
): (...args: Args) => void {
  // The press acts with the values of the latest drawing, not those of the first press.
  const latestAction = useRef(action);
  const latestKeyOf = useRef(keyOf);
  const pending = useRef(new Map<string, ReturnType<typeof setTimeout>>());

  useEffect(() => {
    latestAction.current = action;
    latestKeyOf.current = keyOf;
  });

  useEffect(() => {
    const timers = pending.current;
    return () => {
      for (const timer of timers.values()) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  return useCallback(
    (...args: Args) => {
      const key = latestKeyOf.current?.(...args) ?? "";
      const timers = pending.current;
      clearTimeout(timers.get(key));
      timers.set(
        key,
        setTimeout(() => {
          timers.delete(key);
          latestAction.current(...args);
        }, delayMs),
      );
    },
    [delayMs],
  );
}
