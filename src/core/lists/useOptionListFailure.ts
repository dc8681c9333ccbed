import { useAppSelector } from "../store";

// Why the option list stored under `list` (its action type) last failed to load, or null.
export const useOptionListFailure = (list: string): string | null =>
  useAppSelector((state) => state.optionLists[list] ?? null);

// Every list's failure by its action type, for a form with several selects.
export const useOptionListFailures = () => useAppSelector((state) => state.optionLists);
