import { useEffect, useRef } from "react";

import type { OptionItem } from "../core/store/types";

type Id = OptionItem["id"];

// The lookups stay in the store after a form closes, so a form can open on the previous
// farmer's choices. Each time `choices` changes after the form opened (its reload answered),
// chosen ids it no longer holds are dropped: `drop` gets the ids that stay.
export function useDropOnReload(
  choices: readonly { id: Id }[],
  chosen: readonly Id[],
  drop: (kept: Id[]) => void,
): void {
  const atOpen = useRef(choices);
  const latest = useRef({ chosen, drop });
  useEffect(() => {
    latest.current = { chosen, drop };
  });
  useEffect(() => {
    if (choices === atOpen.current) return;
    const { chosen: now, drop: dropNow } = latest.current;
    const kept = now.filter((id) => choices.some((choice) => choice.id === id));
    if (kept.length !== now.length) dropNow(kept);
  }, [choices]);
}
