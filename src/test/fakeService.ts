// A fake of the REST service behind global fetch: each route answers with a JSON value,
// a function of the request, or a raw body text; every request is recorded.
export interface RecordedCall {
  method: string;
  url: string;
  /**
   * The url with `testApiUrl` cut off and the query kept; a url that starts otherwise stays whole.
   */
  path: string;
  headers: Record<string, string>;
  /**
   * The parsed value when the body is JSON text, otherwise the body as it was sent.
   */
  body: unknown;
}

type Reply = unknown | ((call: RecordedCall) => unknown);

interface Route {
  method: string;
  path: string | RegExp;
  reply: Reply;
  status: number;
  raw: boolean;
  pending?: boolean;
  // Answers this many calls, then leaves them to the routes before it.
  left?: number;
}

export const testApiUrl = "https://service.test/api/";

export function fakeService() {
  const calls: RecordedCall[] = [];
  const routes: Route[] = [];
  const held: { resolve: () => void }[] = [];

  const fetchMock = jest.fn(async (input: string, init: RequestInit = {}) => {
    const url = String(input);
    const path = url.startsWith(testApiUrl) ? url.slice(testApiUrl.length) : url;
    const method = init.method ?? "GET";
    const headers = { ...(init.headers as Record<string, string>) };
    let body: unknown = init.body;
    if (typeof body === "string") {
      try {
        body = JSON.parse(body);
      } catch {
        // keep the text
      }
    }
    const call = { method, url, path, headers, body };
    calls.push(call);
    const route = [...routes]
      .reverse()
      .find(
        (r) =>
          r.method === method &&
          r.left !== 0 &&
          (typeof r.path === "string" ? r.path === path : r.path.test(path)),
      );
    if (!route) throw new TypeError(`Network request failed (${method} ${path})`);
    if (route.left !== undefined) route.left -= 1;
    if (route.pending) await new Promise<void>((resolve) => held.push({ resolve }));
    const value =
      typeof route.reply === "function"
        ? (route.reply as (c: RecordedCall) => unknown)(call)
        : route.reply;
    if (value instanceof Error) throw value;
    const text = route.raw ? String(value) : JSON.stringify(value);
    return {
      status: route.status,
      ok: route.status < 400,
      text: async () => text,
      blob: async () => new Blob([text]),
    } as Response;
  });

  global.fetch = fetchMock as unknown as typeof fetch;

  return {
    calls,
    fetch: fetchMock,
    on(method: string, path: string | RegExp, reply: Reply, status = 200) {
      routes.push({ method, path, reply, status, raw: false });
      return this;
    },
    // Answers with a body that is not JSON (an empty text, say).
    onRaw(method: string, path: string | RegExp, text: string, status = 200) {
      routes.push({ method, path, reply: text, status, raw: true });
      return this;
    },
    // Answers the next call only; later calls go to the routes set before it.
    once(method: string, path: string | RegExp, reply: Reply, status = 200) {
      routes.push({ method, path, reply, status, raw: false, left: 1 });
      return this;
    },
    // Holds the reply until release() is called.
    onHeld(method: string, path: string | RegExp, reply: Reply) {
      routes.push({ method, path, reply, status: 200, raw: false, pending: true });
      return this;
    },
    release() {
      held.splice(0).forEach((h) => h.resolve());
    },
    callsTo(method: string, path: string | RegExp) {
      return calls.filter(
        (c) =>
          c.method === method && (typeof path === "string" ? c.path === path : path.test(c.path)),
      );
    },
  };
}

export type FakeService = ReturnType<typeof fakeService>;
