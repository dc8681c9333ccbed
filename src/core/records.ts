// Helpers for the records the service receives, where an empty field goes as "" or null as
// each record has it.

// The first id of a selection, or `empty` when nothing is chosen.
export const firstOr = <Id, Empty>(ids: readonly Id[], empty: Empty): Id | Empty =>
  ids.length > 0 ? ids[0] : empty;

// A typed text as typed, or `empty` for an empty field. Also how a text is read from a reply:
// anything but a non-empty text (a record, a list, a number the service stored in its place)
// counts as missing, so drawing it can never fail.
export const textOr = <Empty>(text: unknown, empty: Empty): string | Empty =>
  typeof text === "string" && text !== "" ? text : empty;
