import type { OptionItem } from "./store/types";

// The languages the app's texts come in.
export const appLanguages: readonly OptionItem[] = [
  { id: "en", name: "English" },
  { id: "tel", name: "Telugu" },
];
