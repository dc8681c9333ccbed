import { enFirst } from "./enFirst";
import { enLater } from "./enLater";

// The whole English table, in two parts so that the first screen carries only its own texts.
export const en = { ...enFirst, ...enLater };

export type Translations = typeof en;
