import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Server } from "node:http";
import type { Socket } from "node:net";

import type { Db, Row } from "./db";

// Who may reach a farmer's own records (the farmer, his farms, ponds, crops, CPIs, transactions):
// the farmer himself, and the field officer he is linked to. Shared records (providers, aerator
// types, feed brands, prices) stay open to every signed-in user and do not come through here.

export type Caller =
  | { role: "bde"; userId: number }
  | { role: "farmer"; userId: number; farmerId: number }
  | { role: "none" };

export const forbidden = "You do not have permission to perform this action.";

// Ids come as numbers or digit texts (bde_id is stored as text).
export function idOf(value: unknown): number | null {
  if (typeof value === "number" && Number.isInteger(value) && value >= 0) return value;
  if (typeof value === "string" && /^\d{1,15}$/.test(value)) return Number(value);
  return null;
}

// The row an id names, read as idOf reads it; undefined for a bad id or no such row.
export function findById(db: Db, collection: string, value: unknown): Row | undefined {
  const id = idOf(value);
  return id === null ? undefined : db.find(collection, id);
}

export function callerOf(db: Db, request: FastifyRequest): Caller {
  const user = request.userId === null ? undefined : db.find("users", request.userId);
  const groups = Array.isArray(user?.groups) ? user.groups : [];
  if (user && groups.includes("bde")) return { role: "bde", userId: user.id };
  const farmerId = idOf(user?.farmer_id);
  if (user && groups.includes("farmer") && farmerId !== null) {
    return { role: "farmer", userId: user.id, farmerId };
  }
  return { role: "none" };
}

export function mayReachFarmer(db: Db, caller: Caller, farmerId: number | null): boolean {
  if (farmerId === null) return false;
  if (caller.role === "farmer") return caller.farmerId === farmerId;
  if (caller.role === "bde") {
    return db.find("farmers", farmerId)?.relationship_BDE === caller.userId;
  }
  return false;
}

// The farmer a record of a farmer's own belongs to, through the field that names him
// (`farmer` on farms and crops, say), or null when the row names none.
export function ownerOf(row: Row | undefined, field = "farmer"): number | null {
  return row === undefined ? null : idOf(row[field]);
}

// Where each kind of a farmer's own records names him; the officer's records name him in
// `bde_id` (trips) or through their trip (check-ins). Other collections are shared.
const farmerFields: Record<string, string> = {
  farms: "farmer",
  ponds: "farmerProfile",
  contactPersons: "farmer",
  crops: "associated_farmer",
  cpis: "associated_farmer",
};

export type Owner = { farmerId: number | null } | { officerId: number | null };

// The one ownership rule for ids a body names: the record must exist and, unless it is a
// shared one (a provider, say), belong to the owner of the record that names it.
export function owns(db: Db, owner: Owner, collection: string, value: unknown): boolean {
  const row = findById(db, collection, value);
  if (!row) return false;
  if (collection in farmerFields) {
    return "farmerId" in owner && ownerOf(row, farmerFields[collection]) === owner.farmerId;
  }
  if (collection === "trips" || collection === "checkIns") {
    const trip = collection === "trips" ? row : findById(db, "trips", row.trip_id);
    return "officerId" in owner && trip !== undefined && idOf(trip.bde_id) === owner.officerId;
  }
  return true;
}

// Whether a value names no record at all: the empty values a form sends for "none chosen".
export const namesNone = (value: unknown) => value === undefined || value === null || value === "";

export const notFound = (reply: FastifyReply) => reply.code(404).send({ detail: "Not found." });

export const refuse = (reply: FastifyReply) => reply.code(403).send({ detail: forbidden });

// For a route handler: answers 403 and returns false when the caller may not reach the farmer.
export function requireFarmer(
  db: Db,
  request: FastifyRequest,
  reply: FastifyReply,
  farmerId: number | null,
): boolean {
  if (mayReachFarmer(db, callerOf(db, request), farmerId)) return true;
  void refuse(reply);
  return false;
}

// Only field officers create farmers or act for the officer named in a path.
export function requireOfficer(
  db: Db,
  request: FastifyRequest,
  reply: FastifyReply,
  officerId?: number | null,
): boolean {
  const caller = callerOf(db, request);
  if (caller.role === "bde" && (officerId === undefined || officerId === caller.userId)) {
    return true;
  }
  void refuse(reply);
  return false;
}

// Rates -------------------------------------------------------------------------------------

// Events per key within a sliding window. Each key keeps at most `cap` times (the limit
// checked against it), and aged-out keys are swept at most once a window, so a call costs
// the same however many keys there are.
export class WindowCounter {
  private readonly events = new Map<string, number[]>();
  private sweptAt = 0;

  constructor(
    private readonly windowMs: number,
    private readonly cap: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const times = this.events.get(key);
    if (!times) return [];
    while (times.length && now - times[0] >= this.windowMs) times.shift();
    if (!times.length) this.events.delete(key);
    return times;
  }

  count(key: string, now: number): number {
    this.sweep(now);
    return this.recent(key, now).length;
  }

  add(key: string, now: number): void {
    this.sweep(now);
    const times = this.recent(key, now);
    times.push(now);
    if (times.length > this.cap) times.shift();
    this.events.set(key, times);
  }

  // Counts the event unless the key has had `limit` within the window; true when counted.
  take(key: string, now: number, limit: number): boolean {
    if (this.count(key, now) >= limit) return false;
    this.add(key, now);
    return true;
  }

  // Whole seconds until the key is below `limit` again (at least 1), for a Retry-After.
  retryAfter(key: string, now: number, limit: number): number {
    const times = this.recent(key, now);
    const freeing = times[times.length - limit];
    if (freeing === undefined) return 1;
    return Math.max(1, Math.ceil((freeing + this.windowMs - now) / 1000));
  }

  private sweep(now: number): void {
    if (now - this.sweptAt < this.windowMs) return;
    this.sweptAt = now;
    for (const key of [...this.events.keys()]) this.recent(key, now);
  }
}

export const MINUTE_MS = 60 * 1000;
export const HOUR_MS = 60 * MINUTE_MS;

// Limits sized from the app's heaviest real use with room to spare, within the windows of their
// names. A field officer with 3,000 farmers makes about 1,800 calls in his busiest minute: the
// menu's walk of his farmer list (600 pages), the My Farmers search emptied twice (600 pages
// each) and ten saves. Tests lower them.
export interface Limits {
  // Any service call per address, counted before the sign-in is checked: a call with a forged
  // token costs one count and no more. Browsers on one machine share an address.
  requestsPerAddressPerMinute: number;
  // Any service call, per signed-in user or, on the open paths, per address.
  requestsPerMinute: number;
  // Calls that write (POST, PUT, DELETE), counted the same way.
  writesPerHour: number;
  // Wrong passwords at sign-in, per account from one address, and per address.
  wrongSignInsPerAccountAndAddressPerHour: number;
  wrongSignInsPerAddressPerHour: number;
  // OTP requests (sign-up and reset) per address, and of all callers together.
  otpRequestsPerAddressPerHour: number;
  otpRequestsPerHour: number;
  // Connections one address may hold open at once.
  connectionsPerAddress: number;
  // Bytes of uploaded files one farmer's records may hold: 40 phone photos of 5 MiB. A field
  // officer's busy day (30 farmers, 6 photos of 5 MiB each) takes 30 MiB of each one's share.
  storedBytesPerFarmer: number;
}

export const defaultLimits: Limits = {
  requestsPerAddressPerMinute: 7200,
  requestsPerMinute: 3600,
  writesPerHour: 600,
  wrongSignInsPerAccountAndAddressPerHour: 10,
  wrongSignInsPerAddressPerHour: 50,
  otpRequestsPerAddressPerHour: 30,
  otpRequestsPerHour: 1000,
  connectionsPerAddress: 64,
  storedBytesPerFarmer: 200 * 1024 * 1024,
};

export const tooManyRequests = "Too many requests. Please try again later.";

// Who a rate counts against: the signed-in user, else the address the call came from.
export const rateKeyOf = (request: FastifyRequest) =>
  request.userId !== null ? `user:${request.userId}` : `address:${request.ip}`;

// Answers 429, telling when to try again.
export const tooMany = (reply: FastifyReply, retryAfterSeconds: number, body: object) =>
  reply.code(429).header("retry-after", String(retryAfterSeconds)).send(body);

declare module "fastify" {
  interface FastifyContextConfig {
    // A path outside /api/ that still counts against its caller's address (the static map).
    limited?: boolean;
  }
}

const isLimited = (request: FastifyRequest) =>
  request.routeOptions.config.auth !== undefined || request.routeOptions.config.limited === true;

// Counts every call per address, before the sign-in check: registered before the auth hook.
export function limitAddresses(app: FastifyInstance, limits: Limits): void {
  const calls = new WindowCounter(MINUTE_MS, limits.requestsPerAddressPerMinute);
  app.addHook("onRequest", async (request, reply) => {
    if (!isLimited(request)) return;
    const now = Date.now();
    if (!calls.take(request.ip, now, limits.requestsPerAddressPerMinute)) {
      const wait = calls.retryAfter(request.ip, now, limits.requestsPerAddressPerMinute);
      return tooMany(reply, wait, { detail: tooManyRequests });
    }
  });
}

// Counts every service call and every write against its caller, answering 429 past a limit.
export function limitRequests(app: FastifyInstance, limits: Limits): void {
  const calls = new WindowCounter(MINUTE_MS, limits.requestsPerMinute);
  const writes = new WindowCounter(HOUR_MS, limits.writesPerHour);
  // Registered after the auth hook: a signed-in user's calls count as his.
  app.addHook("onRequest", async (request, reply) => {
    if (request.routeOptions.config.auth === undefined) return;
    const key = rateKeyOf(request);
    const now = Date.now();
    const writing = !["GET", "HEAD", "OPTIONS"].includes(request.method);
    if (!calls.take(key, now, limits.requestsPerMinute)) {
      return tooMany(reply, calls.retryAfter(key, now, limits.requestsPerMinute), {
        detail: tooManyRequests,
      });
    }
    if (writing && !writes.take(key, now, limits.writesPerHour)) {
      return tooMany(reply, writes.retryAfter(key, now, limits.writesPerHour), {
        detail: tooManyRequests,
      });
    }
  });
}

// At most `connectionsPerAddress` open connections per address; one more is closed at once.
export function limitConnections(server: Server, limits: Limits): void {
  const open = new Map<string, number>();
  server.on("connection", (socket: Socket) => {
    const address = socket.remoteAddress ?? "";
    const count = (open.get(address) ?? 0) + 1;
    if (count > limits.connectionsPerAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once("close", () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
