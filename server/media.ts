import type { FastifyPluginAsync, FastifyRequest } from "fastify";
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

  // Returns the path the file is served at, which records store.
  store(name: string, type: string, data: Buffer): string {
    const id = randomBytes(16).toString("hex");
    const file = {
      name: safeName(name),
      type: /^[\w.+-]+\/[\w.+-]+$/.test(type) ? type : "application/octet-stream",
      data,
    };
    this.files.set(id, file);
    return `${mediaPrefix}${id}/${file.name}`;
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
