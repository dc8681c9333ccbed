import { useEffect, useRef } from "react";

// Runs once, when the screen opens (not on each focus): a form's or list's first loads.
export function useOnOpen(effect: () => void): void {
  const first = useRef(effect);
  useEffect(() => {
    first.current();
  }, []);
}
