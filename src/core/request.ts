import { logFailure } from "../platform/log";
import { secureStore } from "../platform/secureStore";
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
}

export class NotSignedInError extends Error {
  constructor() {
    super("You are not signed in. Please sign in again.");
    this.name = "NotSignedInError";
  }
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

// One request to the service: the parsed JSON reply whatever the status; rejects only when
// sending fails or the reply is not JSON (an empty body included).
export async function callService<Reply = unknown>(call: ServiceCall): Promise<Reply> {
  const method = call.method ?? "GET";
  const { apiUrl, adminToken } = appConfig();
  const headers: Record<string, string> = {};

  if (call.auth === "user") {
    const token = await secureStore.getItem(SessionKeys.secureToken);
    if (!token) throw new NotSignedInError();
    headers.Authorization = `Token ${token}`;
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

  try {
    const response = await fetch(apiUrl + path, { method, headers, body: call.body });
    const text = await response.text();
    return JSON.parse(text) as Reply;
  } catch (failure) {
    logFailure(`${method} ${withoutQuery(path)}`, failure);
    throw failure;
  }
}
