import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from "fastify";
import { randomBytes } from "node:crypto";
import { createReadStream, createWriteStream, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { Transform, type Readable } from "node:stream";
import { pipeline } from "node:stream/promises";

import type { Db, Row, WriteWatcher } from "./db";
import { plainPng, type Rgb } from "./png";

// Uploaded files, streamed into a folder of the run's own under the system's temporary folder
// (removed when the server closes or the process ends) and served back without a token at
// /media/<id>/<name>, so that the app can show a stored photo and send it again. Ids of uploads
// are random: the addresses are the only guard of the files.
//
// A file lives as long as a record names it. Each collection that holds files says which
// fields do; every write of one of its rows through the Db updates the index from file to the
// rows naming it, so a write costs what it touches, and only a write that drops or replaces a
// reference can free a file. A file no record took up by the time its request is answered (the
// file of a refused form, say) goes then.

export interface StoredFile {
  name: string;
  type: string;
  size: number;
  // An upload's content, in the run's folder; a seed's drawn picture is kept in memory.
  path?: string;
  data?: Buffer;
  // The farmer whose records hold it, counted against his budget once a record does.
  farmer?: number;
}

// A photo part must be an image by its content; a document part an image or a PDF.
export type FileKind = "photo" | "document";
export const isFileKind = (kind: string): kind is FileKind =>
  kind === "photo" || kind === "document";

const ascii = (data: Buffer, from: number, to: number) =>
  data.subarray(from, to).toString("latin1");
const heifBrands = ["heic", "heix", "hevc", "hevx", "heim", "heis", "mif1", "msf1"];

// Bytes of a file's start that tell its type.
export const HEAD_BYTES = 16;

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

// The type a file is served as, by its first bytes, when the kind takes it; null otherwise.
export function contentTypeOf(kind: FileKind, head: Buffer): string | null {
  const image = imageTypeOf(head);
  if (image || kind === "photo") return image;
  return ascii(head, 0, 5) === "%PDF-" ? "application/pdf" : null;
}

// Answers 413 through the error handler.
class TooLarge extends Error {
  readonly statusCode = 413;
}

declare module "fastify" {
  interface FastifyRequest {
    // Ids of the files this request stored, looked at once it has been answered.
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

// A file part as it arrived in the run's folder, not yet a stored file.
export interface ReceivedFile {
  path: string;
  size: number;
  head: Buffer;
}

const mediaPrefix = "/media/";

// Keeps a file name to letters, digits, dots, hyphens and underscores, as it goes into a path.
function safeName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? "";
  const cleaned = base.replace(/[^A-Za-z0-9._-]/g, "_").slice(-100);
  return /^[._]*$/.test(cleaned) ? "file" : cleaned;
}

// The id of the stored file a field's value names, if it names one.
const fileIdOf = (value: unknown): string | undefined =>
  typeof value === "string" && value.startsWith(mediaPrefix)
    ? value.slice(mediaPrefix.length).split("/")[0]
    : undefined;

// The folders of servers still open, removed at the latest when the process ends.
const openFolders = new Set<string>();
process.on("exit", () => {
  for (const folder of openFolders) rmSync(folder, { recursive: true, force: true });
});

interface Holder {
  fields: readonly string[];
  farmerOf: (row: Row) => number | null;
}

export class MediaStore implements WriteWatcher {
  private readonly files = new Map<string, StoredFile>();
  // Which rows name each file, and which files each row names.
  private readonly namedBy = new Map<string, Set<Row>>();
  private readonly namesOf = new Map<Row, Set<string>>();
  private readonly holders = new Map<string, Holder>();
  private readonly bytesOfFarmer = new Map<number, number>();
  private folder?: string;

  constructor(
    private readonly db: Db,
    // What one farmer's records may hold (Limits.storedBytesPerFarmer).
    private readonly bytesPerFarmer: number,
    private readonly origin?: string,
  ) {
    for (const photo of db.rows<SeedPhoto>("seedPhotos")) {
      const data = plainPng(photo.width, photo.height, photo.colour);
      this.files.set(photo.id, {
        name: safeName(photo.name),
        type: "image/png",
        size: data.length,
        data,
      });
    }
    db.watch(this);
  }

  // Says which fields of a collection's rows hold files, and whose records they are; the rows
  // already stored (the seed's) are indexed now, once.
  holdsFiles(collection: string, fields: readonly string[], farmerOf: Holder["farmerOf"]): void {
    this.holders.set(collection, { fields, farmerOf });
    for (const row of this.db.rows(collection)) this.written(collection, row);
  }

  private idsIn(holder: Holder, row: Row): Set<string> {
    const ids = new Set<string>();
    for (const field of holder.fields) {
      const id = fileIdOf(row[field]);
      if (id !== undefined && this.files.has(id)) ids.add(id);
    }
    return ids;
  }

  // A write that would take a farmer's files past his budget is refused before it is made.
  checkWrite(collection: string, row: Row | undefined, next: Row): void {
    const holder = this.holders.get(collection);
    if (!holder) return;
    const before = row ? (this.namesOf.get(row) ?? new Set<string>()) : new Set<string>();
    const after = this.idsIn(holder, next);
    const farmer = holder.farmerOf(next);
    let added = 0;
    for (const id of after) {
      const file = this.files.get(id);
      if (!before.has(id) && file?.path !== undefined && file.farmer === undefined) {
        added += file.size;
      }
    }
    if (added === 0 || farmer === null) return;
    // A photo this write replaces, which nothing else names, no longer counts.
    let freed = 0;
    for (const id of before) {
      const file = this.files.get(id);
      if (!after.has(id) && file?.farmer === farmer && this.namedBy.get(id)?.size === 1) {
        freed += file.size;
      }
    }
    if ((this.bytesOfFarmer.get(farmer) ?? 0) - freed + added > this.bytesPerFarmer) {
      throw new TooLarge("Too many files are stored for this farmer.");
    }
  }

  written(collection: string, row: Row): void {
    const holder = this.holders.get(collection);
    if (!holder) return;
    const before = this.namesOf.get(row) ?? new Set<string>();
    const after = this.idsIn(holder, row);
    for (const id of before) if (!after.has(id)) this.release(id, row);
    for (const id of after) {
      if (before.has(id)) continue;
      const rows = this.namedBy.get(id) ?? new Set<Row>();
      rows.add(row);
      this.namedBy.set(id, rows);
      const file = this.files.get(id);
      const farmer = holder.farmerOf(row);
      if (file?.path !== undefined && file.farmer === undefined && farmer !== null) {
        file.farmer = farmer;
        this.bytesOfFarmer.set(farmer, (this.bytesOfFarmer.get(farmer) ?? 0) + file.size);
      }
    }
    if (after.size) this.namesOf.set(row, after);
    else this.namesOf.delete(row);
  }

  removed(collection: string, row: Row): void {
    if (!this.holders.has(collection)) return;
    for (const id of this.namesOf.get(row) ?? []) this.release(id, row);
    this.namesOf.delete(row);
  }

  // The row no longer names the file; a file nothing names goes (the seed's stay).
  private release(id: string, row: Row): void {
    const rows = this.namedBy.get(id);
    rows?.delete(row);
    if (rows?.size) return;
    this.namedBy.delete(id);
    this.drop(id);
  }

  private drop(id: string): void {
    const file = this.files.get(id);
    if (file?.path === undefined) return;
    this.files.delete(id);
    if (file.farmer !== undefined) {
      const left = (this.bytesOfFarmer.get(file.farmer) ?? 0) - file.size;
      if (left > 0) this.bytesOfFarmer.set(file.farmer, left);
      else this.bytesOfFarmer.delete(file.farmer);
    }
    void rm(file.path, { force: true });
  }

  // The files no record took up by the time their request was answered.
  settle(request: FastifyRequest): void {
    for (const id of request.storedFiles ?? []) if (!this.namedBy.has(id)) this.drop(id);
    request.storedFiles = [];
  }

  private folderPath(): string {
    if (this.folder === undefined) {
      this.folder = mkdtempSync(path.join(tmpdir(), "pondara-files-"));
      openFolders.add(this.folder);
    }
    return this.folder;
  }

  // Streams a file part into the run's folder, keeping its first bytes for the content check.
  // Too large a part (the stream's limit) answers 413, and nothing of it stays.
  async receive(stream: Readable & { truncated?: boolean }): Promise<ReceivedFile> {
    const target = path.join(this.folderPath(), randomBytes(16).toString("hex"));
    let head = Buffer.alloc(0);
    let size = 0;
    const sniff = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        size += chunk.length;
        if (head.length < HEAD_BYTES) {
          head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)]);
        }
        done(null, chunk);
      },
    });
    try {
      await pipeline(stream, sniff, createWriteStream(target, { flags: "wx" }));
      if (stream.truncated) throw new TooLarge("request file too large");
    } catch (failure) {
      await rm(target, { force: true });
      throw failure;
    }
    return { path: target, size, head };
  }

  // A received file the content check passed, stored; returns the path records store.
  store(request: FastifyRequest, name: string, type: string, received: ReceivedFile): string {
    const id = path.basename(received.path);
    const file = { name: safeName(name), type, size: received.size, path: received.path };
    this.files.set(id, file);
    (request.storedFiles ??= []).push(id);
    return `${mediaPrefix}${id}/${file.name}`;
  }

  // A received file that will not be stored (a refused form, a failed content check).
  async discard(received: ReceivedFile): Promise<void> {
    await rm(received.path, { force: true });
  }

  // How many files are held, the seed's included.
  get count(): number {
    return this.files.size;
  }

  // The bytes of the files a farmer's records hold.
  bytesOf(farmer: number): number {
    return this.bytesOfFarmer.get(farmer) ?? 0;
  }

  find(id: string, name: string): StoredFile | undefined {
    const file = this.files.get(id);
    return file?.name === name ? file : undefined;
  }

  // A stored file's content, read whole (for tests that compare what was sent).
  contentOf(id: string, name: string): Buffer | undefined {
    const file = this.find(id, name);
    if (!file) return undefined;
    return file.path !== undefined ? readFileSync(file.path) : file.data;
  }

  // The folder uploads go to, once one has arrived.
  get folderOfRun(): string | undefined {
    return this.folder;
  }

  close(): void {
    if (this.folder === undefined) return;
    rmSync(this.folder, { recursive: true, force: true });
    openFolders.delete(this.folder);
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

// Once a request has its answer (the handler has made its writes), the files it stored that no
// record took up go; a call that stored none costs nothing here.
export function settleUploads(app: FastifyInstance): void {
  app.addHook("onSend", async (request) => {
    if (request.storedFiles?.length) app.standIn.media.settle(request);
  });
  app.addHook("onClose", async () => app.standIn.media.close());
}

export const mediaRoutes: FastifyPluginAsync = async (app) => {
  const { media } = app.standIn;
  app.get<{ Params: { id: string; name: string } }>("/media/:id/:name", async (request, reply) => {
    const file = media.find(request.params.id, request.params.name);
    if (!file) return reply.code(404).send({ detail: "Not found." });
    // Served on the app's own origin: an upload must never run as a page of it.
    reply
      .header("content-type", file.type)
      .header("content-length", String(file.size))
      .header("x-content-type-options", "nosniff")
      .header("content-security-policy", "default-src 'none'; sandbox");
    return reply.send(file.path !== undefined ? createReadStream(file.path) : file.data);
  });
};
