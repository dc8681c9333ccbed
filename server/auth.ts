import { randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";

// How a path is called: "Token <user token>", the service token whole, or no header at all.
export type AuthForm = "user" | "service" | "none";

// The route options of a path for signed-in users.
export const signedIn = { config: { auth: "user" as const } };

declare module "fastify" {
  interface FastifyContextConfig {
    auth?: AuthForm;
  }
  interface FastifyRequest {
    // The signed-in user of a "user" call; null on the other forms.
    userId: number | null;
  }
}

export const adminTokenForm = /^Token [0-9a-f]{40}$/;
const userTokenHeader = /^Token ([0-9a-f]{40})$/;

// The user tokens this server has issued; another server's tokens mean nothing here.
export class Sessions {
  private readonly users = new Map<string, number>();

  issue(userId: number): string {
    const token = randomBytes(20).toString("hex");
    this.users.set(token, userId);
    return token;
  }

  userOf(token: string): number | undefined {
    return this.users.get(token);
  }

  // Signs the user out everywhere, say after his password changed.
  endAll(userId: number): void {
    for (const [token, owner] of this.users) if (owner === userId) this.users.delete(token);
  }
}

export function pathOf(url: string): string {
  const cut = url.indexOf("?");
  return cut < 0 ? url : url.slice(0, cut);
}

export function isApiPath(url: string): boolean {
  const path = pathOf(url);
  return path === "/api" || path.startsWith("/api/");
}

const notProvided = "Authentication credentials were not provided.";

// Returns the failure text, or the user id (null when the form names no user).
function check(
  form: AuthForm,
  header: string | undefined,
  adminToken: string,
  sessions: Sessions,
): { failure: string } | { userId: number | null } {
  if (form === "none") {
    return header === undefined ? { userId: null } : { failure: "This call takes no credentials." };
  }
  if (header === undefined) return { failure: notProvided };
  if (form === "service") {
    return header === adminToken ? { userId: null } : { failure: "Invalid service token." };
  }
  const token = userTokenHeader.exec(header)?.[1];
  const userId = token === undefined ? undefined : sessions.userOf(token);
  return userId === undefined ? { failure: "Invalid token." } : { userId };
}

export function registerAuth(app: FastifyInstance, adminToken: string, sessions: Sessions): void {
  app.decorateRequest("userId", null);

  // Every service path says which form it takes, so none goes unchecked by oversight.
  app.addHook("onRoute", (route) => {
    if (isApiPath(route.url) && route.config?.auth === undefined) {
      throw new Error(`${route.method} ${route.url} declares no auth form`);
    }
  });

  app.addHook("onRequest", async (request, reply) => {
    const form = request.routeOptions.config.auth;
    if (form === undefined) return;
    const result = check(form, request.headers.authorization, adminToken, sessions);
    if ("failure" in result) return reply.code(401).send({ detail: result.failure });
    request.userId = result.userId;
  });
}
