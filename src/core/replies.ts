// How the app reads what the service answers. The service replies with JSON whatever the HTTP
// status, so a reply is judged by what it holds, never by its status:
//   const saved = savedRecord(await saveFarmService(body));   // null unless it holds `id`
//   const bid = savedRecord(reply, "crop");                    // sale bids answer with `crop`
//   const options = listOf<ProviderRecord>(reply);            // null: keep the previous list
//   const types = listOf<TypeRecord>(reply, "results");      // the array under a key, or null
//   dispatch(setFarmers(resultsOf(reply)));                   // a page without results is empty
//   showAlert(failureMessage(replyOrError));                  // detail, error, field errors...
//   const { ok, detail } = statusOf(reply);                    // OTP and reset steps
//   const saved = await quietSave("adding an aerator type", () => saveAreatorService(body));
import { logFailure, logNote, messageOf } from "../platform/log";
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

function fieldErrorsOf(reply: ServiceRecord): string {
  return Object.entries(reply)
    .map(([field, value]) => {
      const texts = (Array.isArray(value) ? value : [value]).filter(
        (text): text is string => typeof text === "string" && text !== "",
      );
      return texts.length > 0 ? `${field}: ${texts.join(" ")}` : "";
    })
    .filter((line) => line !== "")
    .join("\n");
}

// The text a failed request shows: the service's `detail` or `error` as it came, else its
// field errors ("mobile_number: This field is required."), else the thrown error's message.
export function failureMessage(failure: unknown, fallback = "something went wrong!"): string {
  if (failure instanceof Error || typeof failure === "string") return messageOf(failure);
  if (!isRecord(failure)) return fallback;
  for (const key of ["detail", "error"]) {
    const text = failure[key];
    if (typeof text === "string" && text !== "") return text;
  }
  return fieldErrorsOf(failure) || fallback;
}

// The reply of an OTP or password-reset step: `status` true, and the service's `detail` text.
export function statusOf(reply: unknown): { ok: boolean; detail: string } {
  const detail = isRecord(reply) ? reply.detail : undefined;
  return {
    ok: isRecord(reply) && reply.status === true,
    detail: typeof detail === "string" ? detail : "",
  };
}

// Lets a chain of awaits stop at a reply without its key: the form kit shows the message.
export class ReplyError extends Error {
  constructor(
    message: string,
    readonly reply: unknown,
  ) {
    super(message);
    this.name = "ReplyError";
  }
}

// The saved record, or a rejection with the reply's message (or the given text).
export function requireSaved<R extends ServiceRecord = ServiceRecord>(
  reply: unknown,
  { key = "id", message }: { key?: string; message?: string } = {},
): R {
  const saved = savedRecord<R>(reply, key);
  if (saved) return saved;
  throw new ReplyError(message ?? failureMessage(reply), reply);
}

// A save that shows nothing when it fails: a thrown failure is logged, and with `noteRefusal`
// so is a reply without the record. The saved record, or null.
export async function quietSave<R extends ServiceRecord = ServiceRecord>(
  where: string,
  save: () => Promise<unknown>,
  { noteRefusal = false }: { noteRefusal?: boolean } = {},
): Promise<R | null> {
  let reply: unknown;
  try {
    reply = await save();
  } catch (failure) {
    logFailure(where, failure);
    return null;
  }
  const saved = savedRecord<R>(reply);
  if (!saved && noteRefusal) logNote(where, "the service refused the record");
  return saved;
}
