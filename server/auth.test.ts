/** @jest-environment node */

import type { FastifyInstance } from "fastify";

import { buildServer } from "./app";
import type { AuthForm } from "./auth";
import { adminToken } from "./testing";

// A server with one tiny path per form, answering who it saw.
function serverWithProbes(): FastifyInstance {
  // The probes are added before the app is ready, while routes can still be registered. Each is
  // declared with its form, as the onRoute hook demands under /api.
  const app = buildServer({ seed: "empty", adminToken });
  app.register(
    async (api) => {
      for (const auth of ["user", "service", "none"] satisfies AuthForm[]) {
        api.get(`/probe/${auth}/`, { config: { auth } }, async (request) => ({
          userId: request.userId,
        }));
        // Echoes the parsed body, to show that a call let through by the auth hook arrives with
        // its data intact.
        api.post(`/probe/${auth}/`, { config: { auth } }, async (request) => ({
          body: request.body,
        }));
      }
    },
    { prefix: "/api" },
  );
  return app;
}

describe("the Authorization forms", () => {
  let app: FastifyInstance;
  let other: FastifyInstance;
  let userToken: string;
  let otherServersToken: string;

  // Both servers issue a token for the same user id, 7, so the one difference between the two
  // tokens is which server's Sessions holds it.
  beforeAll(async () => {
    app = serverWithProbes();
    other = serverWithProbes();
    await Promise.all([app.ready(), other.ready()]);
    userToken = app.standIn.issueToken(7);
    otherServersToken = other.standIn.issueToken(7);
  });
  afterAll(() => Promise.all([app.close(), other.close()]));

  // A function, because it.each reads the cases while the file loads, before beforeAll has issued
  // the tokens.
  type Header = (tokens: { user: string; otherServer: string }) => string | undefined;
  // Each form is tried with the credentials of the others. The "none" form is strict as well: a
  // header that is present is refused, even one holding a good token.
  const cases: { form: AuthForm; what: string; header: Header; status: number }[] = [
    { form: "user", what: "a token it issued", header: (t) => `Token ${t.user}`, status: 200 },
    {
      form: "user",
      what: "a token it never issued",
      // Forty lower-case digits, so it passes the header pattern and fails at the lookup in
      // Sessions.
      header: () => "Token 89abcdef0123456789abcdef0123456789abcdef",
      status: 401,
    },
    {
      form: "user",
      what: "another server's token",
      header: (t) => `Token ${t.otherServer}`,
      status: 401,
    },
    { form: "user", what: "the bare token", header: (t) => t.user, status: 401 },
    { form: "user", what: "another scheme", header: (t) => `Bearer ${t.user}`, status: 401 },
    {
      form: "user",
      what: "an upper-case token",
      // The pattern has no case-insensitive flag, so this is refused before any lookup.
      header: (t) => `Token ${t.user.toUpperCase()}`,
      status: 401,
    },
    { form: "user", what: "the service token", header: () => adminToken, status: 401 },
    { form: "user", what: "no header", header: () => undefined, status: 401 },
    { form: "service", what: "the service token", header: () => adminToken, status: 200 },
    {
      form: "service",
      what: "it with a trailing blank",
      // The service token is compared whole with ===, so one added character is enough to refuse
      // it.
      header: () => `${adminToken} `,
      status: 401,
    },
    { form: "service", what: "its bare digits", header: () => adminToken.slice(6), status: 401 },
    {
      form: "service",
      what: "another service token",
      header: () => "Token 1123456789abcdef0123456789abcdef01234567",
      status: 401,
    },
    { form: "service", what: "a user token", header: (t) => `Token ${t.user}`, status: 401 },
    { form: "service", what: "no header", header: () => undefined, status: 401 },
    { form: "none", what: "no header", header: () => undefined, status: 200 },
    { form: "none", what: "an empty header", header: () => "", status: 401 },
    { form: "none", what: "the service token", header: () => adminToken, status: 401 },
    { form: "none", what: "a user token", header: (t) => `Token ${t.user}`, status: 401 },
  ];

  it.each(cases)("$form path given $what answers $status", async ({ form, header, status }) => {
    const value = header({ user: userToken, otherServer: otherServersToken });
    // The auth hook runs on onRequest, before a body is parsed, so both methods must give the same
    // status.
    for (const method of ["GET", "POST"] as const) {
      const reply = await app.inject({
        method,
        url: `/api/probe/${form}/`,
        headers: value === undefined ? {} : { authorization: value },
        ...(method === "POST" ? { payload: { mobile: "9876543210" } } : {}),
      });
      expect(reply.statusCode).toBe(status);
      expect(reply.headers["content-type"]).toMatch(/^application\/json/);
      if (status === 401) {
        // The wording differs by form and by cause, so any text passes.
        expect(reply.json()).toEqual({ detail: expect.any(String) });
      } else if (method === "POST") {
        expect(reply.json()).toEqual({ body: { mobile: "9876543210" } });
      }
    }
  });

  // Two users are signed in to one server at once, so a mixed-up lookup would show. On the service
  // form check returns a null id, and the probe must report that null.
  it("tells a user path who is signed in, and the other forms no one", async () => {
    const second = app.standIn.issueToken(12);
    const asUser = (token: string) =>
      app.inject({ url: "/api/probe/user/", headers: { authorization: `Token ${token}` } });
    expect((await asUser(userToken)).json()).toEqual({ userId: 7 });
    expect((await asUser(second)).json()).toEqual({ userId: 12 });
    const service = await app.inject({
      url: "/api/probe/service/",
      headers: { authorization: adminToken },
    });
    expect(service.json()).toEqual({ userId: null });
  });

  it("issues distinct 40-digit hex tokens", () => {
    // User 1 signs in twice. Tokens are the map's keys, so the second sign-in adds an entry and
    // does not replace the first; a repeated token would shrink this set below 3.
    const tokens = new Set([1, 1, 2].map((id) => app.standIn.issueToken(id)));
    expect(tokens.size).toBe(3);
    // 20 random bytes, two hex digits each, make 40.
    for (const token of tokens) expect(token).toMatch(/^[0-9a-f]{40}$/);
  });

  it("refuses a service path that declares no form", async () => {
    const bare = buildServer({ seed: "empty", adminToken });
    bare.register(async (api) => api.get("/open/", async () => ({})), { prefix: "/api" });
    // The hook throws while the registered plugin is loading, so the failure comes out as a
    // rejection of ready. The message shows the full path, prefix included.
    await expect(bare.ready()).rejects.toThrow("GET /api/open/ declares no auth form");
  });
});
