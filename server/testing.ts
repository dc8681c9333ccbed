// Set-up shared by the stand-in's own tests.
import type { FastifyInstance } from "fastify";

import { buildServer, type StandInOptions } from "./app";

export const adminToken = "Token 0123456789abcdef0123456789abcdef01234567";

export interface StartedStandIn {
  app: FastifyInstance;
  // Authorization headers of the demo seed's users: officer 101 looks after farmers 1 to 12,
  // officer 102 after 13 and 14; user 103 is farmer 1.
  officer: string;
  otherOfficer: string;
  farmer: string;
}

// A ready stand-in from the seed (demo unless given) with its demo users signed in.
export async function startStandIn(options: Partial<StandInOptions> = {}): Promise<StartedStandIn> {
  const app = buildServer({ seed: "demo", adminToken, ...options });
  await app.ready();
  const token = (userId: number) => `Token ${app.standIn.issueToken(userId)}`;
  return { app, officer: token(101), otherOfficer: token(102), farmer: token(103) };
}

export type Method = "GET" | "POST" | "PUT" | "DELETE";

const headersOf = (authorization?: string) => (authorization ? { authorization } : {});

// Calls below /api/ of the stand-in the test now holds.
export function requestsTo(app: () => FastifyInstance) {
  const call = (method: Method, url: string, authorization?: string, payload?: object) =>
    app().inject({ method, url: `/api/${url}`, headers: headersOf(authorization), payload });
  return {
    call,
    // A multipart body as a browser's FormData sends it, boundary and all.
    sendForm: async (method: Method, url: string, authorization: string, form: FormData) => {
      const encoded = new Response(form);
      return app().inject({
        method,
        url: `/api/${url}`,
        headers: { authorization, "content-type": encoded.headers.get("content-type") ?? "" },
        payload: Buffer.from(await encoded.arrayBuffer()),
      });
    },
    get: (url: string, authorization?: string) => call("GET", url, authorization),
    // Sent as the app sends it: any JSON value, a list or null included.
    post: (url: string, payload: unknown, authorization?: string) =>
      app().inject({
        method: "POST",
        url: `/api/${url}`,
        payload: JSON.stringify(payload),
        headers: { "content-type": "application/json", ...headersOf(authorization) },
      }),
  };
}
