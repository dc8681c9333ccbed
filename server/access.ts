import type { FastifyReply, FastifyRequest } from "fastify";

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
