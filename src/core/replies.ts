// How the app reads what the service answers. The service replies with JSON whatever the HTTP
// status, so a reply is judged by what it holds, never by its status:
//   const saved = savedRecord(await saveFarmService(body));   // null unless it holds `id`
//   const bid = savedRecord(reply, "crop");                    // sale bids answer with `crop`
//   const options = listOf<ProviderRecord>(reply);            // null: keep the previous list
//   const types = listOf<TypeRecord>(reply, "results");      // the array under a key, or null
//   dispatch(setFarmers(resultsOf(reply)));                   // a page without results is empty
//   showAlert(failureMessage(replyOrError, { labels }));      // detail, error, a field's refusal
//   const { ok, detail } = statusOf(reply);                    // OTP and reset steps
import { messageOf } from "../platform/log";
import type { ServiceRecord } from "./store/types";

// One page of a paged list: five records a page, pages numbered from 1.
export interface PagedReply<T> {
  count?: number;
  results?: T[];
}

export const PAGE_SIZE = 5;

const isRecord = (value: unknown): value is ServiceRecord =>
  typeof value === "object" && value !== null && !Array.isArray(value);

// A plain id: a number or a non-empty text. A field refusal ({"crop": ["..."]}) holds the key
// too, as a list, so presence alone proves nothing.
const isPlainId = (value: unknown): boolean =>
  (typeof value === "number" && Number.isFinite(value)) ||
  (typeof value === "string" && value !== "");

// A create or update has succeeded only when the reply holds its key as a plain id.
export function savedRecord<R extends ServiceRecord = ServiceRecord>(
  reply: unknown,
  key = "id",
): R | null {
  return isRecord(reply) && isPlainId(reply[key]) ? (reply as R) : null;
}

// A list reply is an array (or, with `key`, a record holding the array under that key, such
// as a page's `results`); anything else (an error record) is a failed load: null, and the
// caller keeps the list it had.
export function listOf<T>(reply: unknown, key?: string): T[] | null {
  const list = key === undefined ? reply : isRecord(reply) ? reply[key] : undefined;
  return Array.isArray(list) ? (list as T[]) : null;
}

// The records of a page; a reply without results (a page beyond the last) is an empty page.
export function resultsOf<T>(reply: PagedReply<T> | unknown): T[] {
  const results = isRecord(reply) ? reply.results : undefined;
  return Array.isArray(results) ? (results as T[]) : [];
}

// The number of pages a first page announces; a reply without count counts as one page.
export function pageCountOf(reply: unknown): number {
  const count = isRecord(reply) ? reply.count : undefined;
  return typeof count === "number" ? Math.ceil(count / PAGE_SIZE) : 1;
}

// The labels a form shows, by the keys its body sends: `{ area_in_acres: "Area in acres" }`.
export type FieldLabels = Readonly<Record<string, string>>;

// Refusals that belong to no one field of the form.
const unlabelledKeys = new Set(["non_field_errors", "detail", "error"]);

// A body key in words, for a refusal of a key the form has no label for:
// "area_in_acres" is "Area in acres", "farmProfile" "Farm profile", "type_of_DO_meters"
// "Type of DO meters".
export function readableKey(key: string): string {
  const words = key
    .replace(/([a-z0-9])([A-Z])/g, "$1 $2")
    .split(/[_\s]+/)
    .filter((word) => word !== "")
    .map((word) => (word === word.toUpperCase() ? word : word.toLowerCase()));
  const text = words.join(" ");
  return text.charAt(0).toUpperCase() + text.slice(1);
}

// A text, or the first non-empty text of a list; "" for anything else.
function firstText(value: unknown): string {
  if (typeof value === "string") return value.trim() === "" ? "" : value;
  if (!Array.isArray(value)) return "";
  const found = value.find(
    (text): text is string => typeof text === "string" && text.trim() !== "",
  );
  return found ?? "";
}

// The first field refusal of a reply ({"area_in_acres": ["A valid number is required."]}),
// with its field's label; "" when no key holds a list of messages. A record's own values
// (texts beside its keys) are no refusal, so only lists count.
function fieldRefusalOf(reply: ServiceRecord, labels: FieldLabels): string {
  for (const [key, value] of Object.entries(reply)) {
    if (!Array.isArray(value)) continue;
    const message = firstText(value);
    if (message === "") continue;
    if (unlabelledKeys.has(key)) return message;
    return `${labels[key] ?? readableKey(key)}: ${message}`;
  }
  return "";
}

// The words the service gave in a reply: its `detail`, its `error`, or its first field
// refusal with that field's label (a bare list of messages: the first); "" when it gave none.
export function serviceWords(reply: unknown, labels: FieldLabels = {}): string {
  if (Array.isArray(reply)) return firstText(reply);
  if (!isRecord(reply)) return "";
  return firstText(reply.detail) || firstText(reply.error) || fieldRefusalOf(reply, labels);
}

// Lets a chain of awaits stop at a reply without its key: the form kit reads the reply again
// with its fields' labels (failureMessage). The message reads it with readable keys; empty
// when the reply says nothing and the caller gave no text, so the reader's fallback shows.
export class ReplyError extends Error {
  constructor(
    message: string,
    readonly reply: unknown,
  ) {
    super(message);
    this.name = "ReplyError";
  }
}

export const nothingToSayMessage = "Please try again";

export interface FailureReading {
  // The labels of the form's fields, by body key.
  labels?: FieldLabels;
  // What shows when the failure says nothing usable.
  fallback?: string;
}

// The text a failed request shows: the service's own words when the reply gives them, the
// plain message of a failure to send or read, else the fallback ("Please try again").
export function failureMessage(failure: unknown, reading: FailureReading = {}): string {
  const labels = reading.labels ?? {};
  const fallback = reading.fallback ?? nothingToSayMessage;
  if (failure instanceof ReplyError) {
    return serviceWords(failure.reply, labels) || failure.message || fallback;
  }
  if (failure instanceof Error || typeof failure === "string") {
    return messageOf(failure).trim() === "" ? fallback : messageOf(failure);
  }
  return serviceWords(failure, labels) || fallback;
}

// The reply of an OTP or password-reset step: `status` true, and the service's `detail` text.
export function statusOf(reply: unknown): { ok: boolean; detail: string } {
  const detail = isRecord(reply) ? reply.detail : undefined;
  return {
    ok: isRecord(reply) && reply.status === true,
    detail: typeof detail === "string" ? detail : "",
  };
}

// The saved record, or a rejection with the service's words, else with `message` (the text
// for a reply that says nothing usable; without it the reader's own, "Please try again").
export function requireSaved<R extends ServiceRecord = ServiceRecord>(
  reply: unknown,
  { key = "id", message }: { key?: string; message?: string } = {},
): R {
  const saved = savedRecord<R>(reply, key);
  if (saved) return saved;
  throw new ReplyError(serviceWords(reply) || (message ?? ""), reply);
}

// The detail of an account step the service confirmed (`status` true): "" when it gave none.
// Anything else rejects with the service's words, as a refused save does.
export function requireStatus(reply: unknown, { message }: { message?: string } = {}): string {
  const { ok, detail } = statusOf(reply);
  if (ok) return detail;
  throw new ReplyError(serviceWords(reply) || (message ?? ""), reply);
}
