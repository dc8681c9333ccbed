import type { NumericPoint } from "../core/geo";

export type OnLocationPicked = (point: NumericPoint) => void;

// A function in route parameters cannot be kept in the navigation state, so a caller may
// hand the picker a key to its handler instead: navigate("MapViewComponent",
// locationPickerParams(handler)). A handler given directly as `onClick` works too.
const handlers = new Map<string, OnLocationPicked>();
let opened = 0;
// Only the last few openings can still be on screen.
const KEEP = 10;

export function locationPickerParams(onClick: OnLocationPicked): { onClick: string } {
  const key = `location-pick-${++opened}`;
  handlers.set(key, onClick);
  for (const old of handlers.keys()) {
    if (handlers.size <= KEEP) break;
    handlers.delete(old);
  }
  return { onClick: key };
}

export function pickHandlerOf(onClick: unknown): OnLocationPicked | undefined {
  if (typeof onClick === "function") return onClick as OnLocationPicked;
  if (typeof onClick === "string") return handlers.get(onClick);
  return undefined;
}
