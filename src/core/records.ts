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

// A stored value as the text of its input on an edit: a text as stored, a number in decimals
// (a stored 0 is "0", like a stored "0"). Only a missing key, null or an empty text is an
// empty input, and so is anything that is neither a text nor a number.
export function storedText(value: unknown): string {
  if (typeof value === "string") return value;
  return typeof value === "number" && Number.isFinite(value) ? String(value) : "";
}
