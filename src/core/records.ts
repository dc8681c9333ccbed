// Helpers for the records the service receives, where an empty field goes as "" or null as
// each record has it.

// The first id of a selection, or `empty` when nothing is chosen.
export const firstOr = <Id, Empty>(ids: readonly Id[], empty: Empty): Id | Empty =>
  ids.length > 0 ? ids[0] : empty;

// A typed text as typed, or `empty` for an empty field.
export const textOr = <Empty>(text: string, empty: Empty): string | Empty =>
  text === "" ? empty : text;
