import fastifyMultipart from "@fastify/multipart";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyError, type FastifyInstance } from "fastify";
import path from "node:path";

import {
  defaultLimits,
  limitAddresses,
  limitConnections,
  limitRequests,
  type Limits,
} from "./access";
import { adminTokenForm, isApiPath, pathOf, registerAuth, Sessions } from "./auth";
import { Db, loadSeed, type Row } from "./db";
import { FieldRefusal, UPLOAD_LIMITS } from "./forms";
import { MediaStore, mediaRoutes, settleUploads } from "./media";
import { areaRoutes } from "./routes";
import { resolveSeedDates } from "./seedDates";
import { staticMapRoutes } from "./staticMap";

// What the stand-in "sends" (SMS texts such as OTPs) instead of a real gateway.
export interface SentMessage {
  to: string;
  text: string;
}

// The outbox keeps the newest messages only, however many are sent.
export const OUTBOX_LIMIT = 100;

// The in-process side of the stand-in, for its routes and for tests.
export interface StandIn {
  db: Db;
  outbox: SentMessage[];
  media: MediaStore;
  issueToken(userId: number): string;
  endSessions(userId: number): void;
  send(message: SentMessage): void;
  // The password every farmer created by a field officer starts with; any when not given.
  farmerInitialPassword?: string;
  limits: Limits;
}

declare module "fastify" {
  interface FastifyInstance {
    standIn: StandIn;
  }
}

export interface StandInOptions {
  // Name of a fixture in server/seeds/.
  seed: string;
  adminToken: string;
  // A web export to serve on the same origin as the API.
  webDir?: string;
  // One line per request, and the messages sent; silent when not given.
  log?: (line: string) => void;
  // The key the static-map image path takes; without one, every key is refused.
  mapKey?: string;
  // The origin the app reaches the stand-in at, for the addresses of stored files; without
  // one, the origin each request was sent to.
  origin?: string;
  // The app build's initial farmer password, which a farmer create must carry.
  farmerInitialPassword?: string;
  // Rates and counts, for tests that reach them; the defaults otherwise.
  limits?: Partial<Limits>;
  // Holds every service reply back this long, as a phone's round trip would (the bench only).
  replyDelayMs?: number;
  // Time limits of a request's arrival, for tests that reach them; the defaults otherwise.
  timeouts?: Partial<Timeouts>;
}

// How long a request may take to arrive: its headers, and the whole of it with its body (a
// 10 MiB photo at a slow phone's 90 KiB a second fits); and how long a connection may stay
// silent. Node checks the first two every `checkEveryMs`.
export interface Timeouts {
  headersMs: number;
  requestMs: number;
  idleMs: number;
}

export const defaultTimeouts: Timeouts = { headersMs: 15_000, requestMs: 120_000, idleMs: 60_000 };

// Larger than any JSON body of the app's forms.
export const JSON_BODY_LIMIT = 256 * 1024;

// The export's scripts are name-<hash>.js, its assets name.<hash>.ext (an md5 of the content).
const hashedName = /[.-][0-9a-f]{32}\.[a-z0-9]+(\.(br|gz))?$/i;

export function buildServer({
  seed,
  adminToken,
  webDir,
  log,
  mapKey,
  origin,
  farmerInitialPassword,
  limits,
  replyDelayMs = 0,
  timeouts,
}: StandInOptions): FastifyInstance {
  if (!adminTokenForm.test(adminToken)) {
    throw new Error('The admin token must be "Token " and 40 lower-case hex digits');
  }
  if (!Number.isInteger(replyDelayMs) || replyDelayMs < 0) {
    throw new Error("The reply delay is a whole number of milliseconds");
  }
  const { headersMs, requestMs, idleMs } = { ...defaultTimeouts, ...timeouts };
  const app = Fastify({
    logger: false,
    bodyLimit: JSON_BODY_LIMIT,
    requestTimeout: requestMs,
    connectionTimeout: idleMs,
    http: {
      headersTimeout: headersMs,
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(headersMs / 4))),
    },
  });
  const sessions = new Sessions();
  const loaded = loadSeed(seed);
  // Relative seed dates (seedDates.ts) take their values now, in whichever collection.
  for (const rows of Object.values(loaded)) resolveSeedDates(rows as Row[]);
  const db = new Db(loaded);
  const allLimits = { ...defaultLimits, ...limits };
  const standIn: StandIn = {
    db,
    outbox: [],
    media: new MediaStore(db, allLimits.storedBytesPerFarmer, origin),
    issueToken: (userId) => sessions.issue(userId),
    endSessions: (userId) => sessions.endAll(userId),
    farmerInitialPassword,
    limits: allLimits,
    send(message) {
      standIn.outbox.push(message);
      standIn.outbox.splice(0, standIn.outbox.length - OUTBOX_LIMIT);
      log?.(`sent to ${message.to}: ${message.text}`);
    },
  };
  app.decorate("standIn", standIn);
  limitConnections(app.server, standIn.limits);
  // The address's count first: a call with a forged token is refused there once past it, and
  // costs no more than the count.
  limitAddresses(app, standIn.limits);
  registerAuth(app, adminToken, sessions);
  limitRequests(app, standIn.limits);
  app.register(fastifyMultipart, { limits: { ...UPLOAD_LIMITS } });
  settleUploads(app);

  if (log) {
    // Method, path, status and time only: headers, query values and bodies may carry secrets.
    app.addHook("onResponse", async (request, reply) => {
      log(
        `${request.method} ${pathOf(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`,
      );
    });
  }

  if (replyDelayMs > 0) {
    app.addHook("onRequest", async (request) => {
      if (isApiPath(request.url)) await new Promise((done) => setTimeout(done, replyDelayMs));
    });
  }

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof FieldRefusal) return reply.code(400).send(error.fields);
    const status = error.statusCode ?? 500;
    // The detail goes to the log only: it may name the server's inner workings.
    if (status >= 500) {
      log?.(`failed ${request.method} ${pathOf(request.url)}: ${error.message}`);
      return reply.code(500).send({ detail: "A server error occurred." });
    }
    // The rest of a body too large is never read: the connection closes with the answer.
    if (status === 413) reply.header("connection", "close");
    return reply.code(status).send({ detail: error.message });
  });

  app.setNotFoundHandler((request, reply) => {
    const requestPath = pathOf(request.url);
    const isPage = request.method === "GET" || request.method === "HEAD";
    // The app has no server-side routes: any page address gets the app; a missing file stays missing.
    if (
      webDir &&
      isPage &&
      !isApiPath(request.url) &&
      !path.posix.basename(requestPath).includes(".")
    ) {
      return reply.sendFile("index.html");
    }
    return reply.code(404).send({ detail: "Not found." });
  });

  for (const area of areaRoutes) app.register(area, { prefix: "/api" });
  app.register(mediaRoutes);
  app.register(staticMapRoutes, { mapKey });
  if (webDir) {
    app.register(fastifyStatic, {
      root: path.resolve(webDir),
      // The export keeps a .br and a .gz beside each text and font file (scripts/webExport.mjs).
      preCompressed: true,
      cacheControl: false,
      setHeaders(response, filePath) {
        response.setHeader("Vary", "Accept-Encoding");
        // A file named for its content never changes; the page and the unhashed files may.
        response.setHeader(
          "Cache-Control",
          hashedName.test(path.basename(filePath))
            ? "public, max-age=31536000, immutable"
            : "no-cache",
        );
      },
    });
  }
  return app;
}
