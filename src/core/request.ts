import { logFailure } from "../platform/log";
import { secureStore } from "../platform/secureStore";
import { withTimeLimit } from "../platform/timeLimit";
import { appConfig } from "./config";
import { SessionKeys } from "./sessionKeys";

export type AuthForm = "user" | "service" | "none";
export type Method = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

export interface ServiceCall {
  method?: Method;
  // A path relative to apiUrl; a function receives the stored bde_id, read after the token.
  path: string | ((bdeId: string | null) => string);
  auth: AuthForm;
  // A JSON text the caller built, or a multipart form.
  body?: string | FormData;
  // The one GET that also declares a JSON content type.
  jsonContentType?: boolean;
  // A 2xx reply with no body at all resolves as null instead of rejecting (the document
  // deletes, which some services answer with 204).
  emptyIsDone?: boolean;
  // Adds `Accept: application/json` (the sell-your-crop call-back declares it).
  accept?: boolean;
}

export class NotSignedInError extends Error {
  constructor() {
    super("You are not signed in. Please sign in again.");
    this.name = "NotSignedInError";
  }
}

// The Authorization header of the signed-in user; null with no stored token.
export async function userAuthorization(): Promise<string | null> {
  const token = await secureStore.getItem(SessionKeys.secureToken);
  return token ? `Token ${token}` : null;
}

// Percent-encodes every interpolated value: `farmer/x/${id}/?search=${text}`.
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce(
    (path, piece, i) =>
      path + piece + (i < values.length ? encodeURIComponent(String(values[i])) : ""),
    "",
  );
}

function withoutQuery(path: string): string {
  const cut = path.indexOf("?");
  return cut < 0 ? path : path.slice(0, cut);
}

// Plain texts for the user; the technical detail goes to the diagnostic log only.
export const unreachableMessage =
  "The service cannot be reached. Please check your connection and try again.";
export const noAnswerMessage =
  "The service did not answer in time. Please check your connection and try again.";
export const unreadableReplyMessage =
  "The service sent a reply the app cannot read. Please try again later.";

// Sending failed: no connection, a host that cannot be reached, or no reply within the limit.
export class ServiceUnreachableError extends Error {
  constructor(message = unreachableMessage, cause?: unknown) {
    super(message, { cause });
    this.name = "ServiceUnreachableError";
  }
}

// A reply came, but it is not a JSON object or array.
export class UnreadableReplyError extends Error {
  constructor(cause?: unknown) {
    super(unreadableReplyMessage, { cause });
    this.name = "UnreadableReplyError";
  }
}

// Uploads carry full-quality photos and documents over slow rural connections.
export const requestTimeLimits = { plain: 30_000, upload: 120_000 } as const;

function timeLimitOf(call: ServiceCall): number {
  return typeof FormData !== "undefined" && call.body instanceof FormData
    ? requestTimeLimits.upload
    : requestTimeLimits.plain;
}

interface RawReply {
  status: number;
  text: string;
}

function send(url: string, init: RequestInit, limit: number): Promise<RawReply> {
  return withTimeLimit(
    async (signal) => {
      try {
        const response = await fetch(url, { ...init, signal });
        return { status: response.status, text: await response.text() };
      } catch (failure) {
        throw new ServiceUnreachableError(unreachableMessage, failure);
      }
    },
    limit,
    () => new ServiceUnreachableError(noAnswerMessage, new Error(`no reply within ${limit} ms`)),
  );
}

function parseReply(text: string): unknown {
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch (failure) {
    throw new UnreadableReplyError(failure);
  }
  // Every reply the app reads is a record or a list; null or a bare number is not.
  if (typeof reply !== "object" || reply === null) {
    throw new UnreadableReplyError(
      new Error(`a JSON ${reply === null ? "null" : typeof reply} reply`),
    );
  }
  return reply;
}

// The detail of a failure, for the log: what the HTTP client or the parser said.
function detailOf(failure: unknown): unknown {
  return failure instanceof Error && failure.cause !== undefined ? failure.cause : failure;
}

// One request to the service: the parsed JSON reply whatever the status. Rejects with a plain
// message when sending fails, no reply comes within the time limit, or the reply is not a JSON
// object or array (an empty body included).
export async function callService<Reply = unknown>(call: ServiceCall): Promise<Reply> {
  return (await callServiceWithStatus<Reply>(call)).reply;
}

// The same, with the reply's HTTP status, for a read that must tell "the service has none"
// (404) from a reply that failed.
export async function callServiceWithStatus<Reply = unknown>(
  call: ServiceCall,
): Promise<{ status: number; reply: Reply }> {
  const method = call.method ?? "GET";
  const { apiUrl, adminToken } = appConfig();
  const headers: Record<string, string> = {};

  if (call.auth === "user") {
    const authorization = await userAuthorization();
    if (!authorization) throw new NotSignedInError();
    headers.Authorization = authorization;
  } else if (call.auth === "service") {
    headers.Authorization = adminToken;
  }
  const path =
    typeof call.path === "function"
      ? call.path(await secureStore.getItem(SessionKeys.bdeId))
      : call.path;
  // A multipart body gets its Content-Type, with the boundary, from the HTTP client.
  if (typeof call.body === "string" || call.jsonContentType) {
    headers["Content-Type"] = "application/json";
  }
  if (call.accept) headers.Accept = "application/json";

  try {
    const { status, text } = await send(
      apiUrl + path,
      { method, headers, body: call.body },
      timeLimitOf(call),
    );
    if (call.emptyIsDone && status >= 200 && status < 300 && text.trim() === "") {
      return { status, reply: null as Reply };
    }
    return { status, reply: parseReply(text) as Reply };
  } catch (failure) {
    logFailure(`${method} ${withoutQuery(path)}`, detailOf(failure));
    throw failure;
  }
}
