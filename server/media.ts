import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from "fastify";
import { randomBytes } from "node:crypto";

import type { Db, Row } from "./db";
import { plainPng, type Rgb } from "./png";

// Uploaded files, kept in memory and served back without a token at /media/<id>/<name>, so that
// the app can show a stored photo and send it again. Ids of uploads are random: the addresses
// are the only guard of the files.

export interface StoredFile {
  name: string;
  type: string;
  data: Buffer;
  // The signed-in user who sent it; none for a seed's files, which are never dropped.
  owner?: number | null;
}

// A photo part must be an image by its content; a document part an image or a PDF.
export type FileKind = "photo" | "document";
export const isFileKind = (kind: string): kind is FileKind =>
  kind === "photo" || kind === "document";

// What one user may keep stored at once: far more than the photos and documents of his farms.
export const STORED_BYTES_PER_USER = 200 * 1024 * 1024;

const ascii = (data: Buffer, from: number, to: number) =>
  data.subarray(from, to).toString("latin1");
const heifBrands = ["heic", "heix", "hevc", "hevx", "heim", "heis", "mif1", "msf1"];

// The type of an image by its first bytes, or null.
function imageTypeOf(data: Buffer): string | null {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return "image/png";
  }
  if (data.length > 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) {
    return "image/jpeg";
  }
  if (ascii(data, 0, 4) === "RIFF" && ascii(data, 8, 12) === "WEBP") return "image/webp";
  if (ascii(data, 4, 8) === "ftyp" && heifBrands.includes(ascii(data, 8, 12))) return "image/heic";
  return null;
}

// The type a file is served as, by its content, when the kind takes it; null otherwise.
export function contentTypeOf(kind: FileKind, data: Buffer): string | null {
  const image = imageTypeOf(data);
  if (image || kind === "photo") return image;
  return ascii(data, 0, 5) === "%PDF-" ? "application/pdf" : null;
}

// Answers 413 through the error handler.
class OverBudget extends Error {
  readonly statusCode = 413;
}

declare module "fastify" {
  interface FastifyRequest {
    // Ids of the files this request stored, kept until it has been answered.
    storedFiles?: string[];
  }
}

// A seed's photos, drawn at start-up: `seedPhotos` rows of id, name, size and colour.
interface SeedPhoto {
  id: string;
  name: string;
  width: number;
  height: number;
  colour: Rgb;
}

const mediaPrefix = "/media/";

// Keeps a file name to letters, digits, dots, hyphens and underscores, as it goes into a path.
function safeName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? "";
  const cleaned = base.replace(/[^A-Za-z0-9._-]/g, "_").slice(-100);
  return /^[._]*$/.test(cleaned) ? "file" : cleaned;
}

export class MediaStore {
  private readonly files = new Map<string, StoredFile>();
  private readonly answering = new Set<string>();

  constructor(
    db: Db,
    private readonly origin?: string,
  ) {
    for (const photo of db.rows<SeedPhoto>("seedPhotos")) {
      this.files.set(photo.id, {
        name: safeName(photo.name),
        type: "image/png",
        data: plainPng(photo.width, photo.height, photo.colour),
      });
    }
  }

  // Returns the path the file is served at, which records store. The content was checked
  // with contentTypeOf before.
  store(request: FastifyRequest, name: string, type: string, data: Buffer): string {
    const owner = request.userId;
    if (owner !== null && this.bytesOf(owner) + data.length > STORED_BYTES_PER_USER) {
      throw new OverBudget("Too many files are stored for this account.");
    }
    const id = randomBytes(16).toString("hex");
    const file = { name: safeName(name), type, data, owner };
    this.files.set(id, file);
    this.answering.add(id);
    (request.storedFiles ??= []).push(id);
    return `${mediaPrefix}${id}/${file.name}`;
  }

  // How many files are held, the seed's included.
  get count(): number {
    return this.files.size;
  }

  private bytesOf(owner: number): number {
    let total = 0;
    for (const file of this.files.values()) if (file.owner === owner) total += file.data.length;
    return total;
  }

  // Drops every uploaded file no record names any longer (a removed document, a replaced
  // photo, the file of a refused form), except those of requests not yet answered.
  sweep(db: Db, answered: FastifyRequest): void {
    for (const id of answered.storedFiles ?? []) this.answering.delete(id);
    const named = new Set<string>();
    for (const rows of db.allRows()) {
      for (const row of rows) {
        for (const value of Object.values(row as Record<string, unknown>)) {
          if (typeof value === "string" && value.startsWith(mediaPrefix)) {
            named.add(value.slice(mediaPrefix.length).split("/")[0]);
          }
        }
      }
    }
    for (const [id, file] of this.files) {
      if (file.owner !== undefined && !named.has(id) && !this.answering.has(id)) {
        this.files.delete(id);
      }
    }
  }

  find(id: string, name: string): StoredFile | undefined {
    const file = this.files.get(id);
    return file?.name === name ? file : undefined;
  }

  // The http address of a stored path, at the origin the app reaches the stand-in at.
  addressOf(value: unknown, request: FastifyRequest): unknown {
    if (typeof value !== "string" || !value.startsWith(mediaPrefix)) return value;
    return `${this.origin ?? `http://${request.host || "127.0.0.1"}`}${value}`;
  }

  // A record as the app reads it: the stored paths of its file fields become addresses.
  withAddresses(row: Row, fileKeys: readonly string[], request: FastifyRequest): Row {
    const shown = { ...row };
    for (const key of fileKeys) shown[key] = this.addressOf(row[key], request);
    return shown;
  }
}

// After each write, answered or given up by its caller, the files it left unnamed go.
export function sweepAfterWrites(app: FastifyInstance): void {
  const sweep = async (request: FastifyRequest) => {
    if (request.method === "GET" || request.method === "HEAD") return;
    app.standIn.media.sweep(app.standIn.db, request);
  };
  app.addHook("onResponse", sweep);
  app.addHook("onRequestAbort", sweep);
}

export const mediaRoutes: FastifyPluginAsync = async (app) => {
  const { media } = app.standIn;
  app.get<{ Params: { id: string; name: string } }>("/media/:id/:name", async (request, reply) => {
    const file = media.find(request.params.id, request.params.name);
    if (!file) return reply.code(404).send({ detail: "Not found." });
    // Served on the app's own origin: an upload must never run as a page of it.
    return reply
      .header("content-type", file.type)
      .header("x-content-type-options", "nosniff")
      .header("content-security-policy", "default-src 'none'; sandbox")
      .send(file.data);
  });
};
