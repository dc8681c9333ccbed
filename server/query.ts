import type { FastifyReply } from "fastify";

// One reader of query values for every path: a value that is repeated, or not of its kind, is
// the caller's fault and answers 400 (through the error handler), never a crash.

export class BadQuery extends Error {
  readonly statusCode = 400;
}

type Query = Record<string, unknown>;

function asQuery(query: unknown): Query {
  return typeof query === "object" && query !== null ? (query as Query) : {};
}

// A text value; absent gives the fallback.
export function queryText(query: unknown, key: string, fallback = ""): string {
  const value = asQuery(query)[key];
  if (value === undefined) return fallback;
  if (typeof value !== "string") throw new BadQuery(`Give "${key}" once.`);
  return value;
}

// A page number: a plain decimal from 1; absent is the first page.
export function queryPage(query: unknown, key = "page"): number {
  const value = queryText(query, key, "1");
  if (!/^[1-9]\d{0,8}$/.test(value)) throw new BadQuery(`"${key}" must be a page number from 1.`);
  return Number(value);
}

// Lists come five rows to a page.
export const PAGE_SIZE = 5;

// One page of rows as { count, results }, the mapper shaping only the rows sent; a page past
// the last answers 404.
export function pageOf<T, R = T>(
  rows: readonly T[],
  page: number,
  reply: FastifyReply,
  map?: (row: T) => R,
) {
  const pages = Math.max(1, Math.ceil(rows.length / PAGE_SIZE));
  if (page > pages) return reply.code(404).send({ detail: "Invalid page." });
  const sent = rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
  return { count: rows.length, results: map ? sent.map((row) => map(row)) : sent };
}

// One of the allowed texts, or undefined when absent.
export function queryChoice<T extends string>(
  query: unknown,
  key: string,
  allowed: readonly T[],
): T | undefined {
  const value = queryText(query, key, "");
  if (value === "" && asQuery(query)[key] === undefined) return undefined;
  if (!(allowed as readonly string[]).includes(value)) {
    throw new BadQuery(`"${key}" must be one of ${allowed.join(", ")}.`);
  }
  return value as T;
}
