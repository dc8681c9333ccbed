import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import { deflateSync } from "node:zlib";

import { idOf, requireFarmer } from "../access";
import type { Row } from "../db";

const PAGE_SIZE = 5;

type Body = Record<string, unknown>;
type Query = Record<string, unknown>;

const isRecord = (value: unknown): value is Body =>
  typeof value === "object" && value !== null && !Array.isArray(value);

// A repeated key comes as a list: that is a bad value, not a crash.
function single(value: unknown, fallback: string): string | null {
  if (value === undefined) return fallback;
  return typeof value === "string" ? value : null;
}

function pageOf(value: unknown): number | null {
  const text = single(value, "1");
  if (text === null || !/^\d{1,6}$/.test(text)) return null;
  const page = Number(text);
  return page >= 1 ? page : null;
}

const badQuery = (reply: FastifyReply, field: string) =>
  reply.code(400).send({ [field]: ["A valid value is required."] });

function onePage(reply: FastifyReply, rows: Body[], page: number) {
  const pages = Math.max(1, Math.ceil(rows.length / PAGE_SIZE));
  if (page > pages) return reply.code(404).send({ detail: "Invalid page." });
  return { count: rows.length, results: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE) };
}

// Every blank- or comma-separated term must be found in one of the fields, in any case.
function matches(row: Row, fields: readonly string[], search: string): boolean {
  const terms = search
    .toLowerCase()
    .split(/[\s,]+/)
    .filter(Boolean);
  return terms.every((term) =>
    fields.some((field) =>
      String(row[field] ?? "")
        .toLowerCase()
        .includes(term),
    ),
  );
}

// Pictures are tiny one-colour PNGs made at start, served on this origin so nothing needs the
// internet.
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const typed = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

export function solidPng(colour: string, size = 8): Buffer {
  const rgb = /^#[0-9a-f]{6}$/i.test(colour)
    ? Buffer.from(colour.slice(1), "hex")
    : Buffer.alloc(3);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per sample
  header[9] = 2; // RGB
  const line = Buffer.concat([Buffer.from([0]), ...Array.from({ length: size }, () => rgb)]);
  const pixels = Buffer.concat(Array.from({ length: size }, () => line));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk("IHDR", header),
    pngChunk("IDAT", deflateSync(pixels)),
    pngChunk("IEND", Buffer.alloc(0)),
  ]);
}

const leadFields = ["farmer", "mobile_number", "location", "grade", "tonnage"] as const;

export const homeRoutes: FastifyPluginAsync = async (api) => {
  const { db } = api.standIn;
  const user = { config: { auth: "user" as const } };
  const open = { config: { auth: "none" as const } };

  const pictures = new Map(
    db.rows("homePictures").map((row) => [String(row.name), solidPng(String(row.colour))]),
  );
  // A picture of the seed becomes an address on the origin the app called.
  const pictureUrl = (request: FastifyRequest, name: unknown) =>
    typeof name === "string" && pictures.has(name)
      ? `${request.protocol}://${request.host}/api/home/pictures/${name}`
      : (name ?? "");

  api.get<{ Params: { name: string } }>("/home/pictures/:name", open, async (request, reply) => {
    const picture = pictures.get(request.params.name);
    if (!picture) return reply.code(404).send({ detail: "Not found." });
    return reply.type("image/png").send(picture);
  });

  // A user's own records belong to the farmer of that account.
  const farmerOfUser = (userId: number | null) =>
    userId === null ? null : idOf(db.find("users", userId)?.farmer_id);

  api.get<{ Params: { userId: string } }>(
    "/farmer/farmerdashboard/:userId",
    user,
    async (request, reply) => {
      const farmerId = farmerOfUser(idOf(request.params.userId));
      if (!requireFarmer(db, request, reply, farmerId)) return reply;
      const farmer = db.find("farmers", farmerId as number);
      const summary = db.rows("farmerDashboards").find((row) => row.farmer === farmerId);
      const officerId = idOf(farmer?.relationship_BDE);
      const officer = officerId === null ? undefined : db.find("fieldOfficers", officerId);
      return {
        count_tonnage_price_list: summary?.count_tonnage_price_list ?? [],
        bde_details: officer ? [{ id: officer.id, name: officer.name }] : [],
        bde_full_details: officer
          ? [
              {
                id: officer.id,
                name: officer.name,
                mobile_number: officer.mobile_number,
                profile_picture: pictureUrl(request, officer.profile_picture),
              },
            ]
          : [],
        no_of_active_crops: summary?.no_of_active_crops ?? 0,
        location: summary?.location ?? "",
        farmer_name: `${farmer?.firstname ?? ""} ${farmer?.lastname ?? ""}`.trim(),
        farmer_mobile_number: farmer?.mobile_number ? [farmer.mobile_number] : [],
      };
    },
  );

  api.get<{ Params: { userId: string } }>(
    "/usernotifications/:userId",
    user,
    async (request, reply) => {
      const userId = idOf(request.params.userId);
      if (!requireFarmer(db, request, reply, farmerOfUser(userId))) return reply;
      return db
        .rows("userNotifications")
        .filter((row) => row.user === userId)
        .map(({ user: _, ...notification }) => notification);
    },
  );

  api.post("/usernotifications/", user, async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const userId = idOf(body.user_id);
    if (userId === null) return reply.code(400).send({ user_id: ["A valid integer is required."] });
    if (typeof body.is_read !== "boolean") {
      return reply.code(400).send({ is_read: ["Must be a valid boolean."] });
    }
    if (!requireFarmer(db, request, reply, farmerOfUser(userId))) return reply;
    const mine = db.rows("userNotifications").filter((row) => row.user === userId);
    for (const notification of mine) notification.is_read = body.is_read;
    return { status: true, updated: mine.length };
  });

  api.get<{ Querystring: Query }>("/pondlore/aquaculturenews/", user, async (request, reply) => {
    const page = pageOf(request.query.page);
    if (page === null) return badQuery(reply, "page");
    const ordering = single(request.query.ordering, "id");
    if (ordering !== "id" && ordering !== "-id") return badQuery(reply, "ordering");
    const news = [...db.rows("aquacultureNews")].sort((a, b) =>
      ordering === "-id" ? b.id - a.id : a.id - b.id,
    );
    return onePage(
      reply,
      news.map((article) => ({ ...article, image: pictureUrl(request, article.image) })),
      page,
    );
  });

  // Leads come from people who are not signed in too: the call takes no credentials.
  api.post("/cropsaleleads/cropsaleleads/", open, async (request, reply) => {
    if (!isRecord(request.body))
      return reply.code(400).send({ detail: "A JSON object is required." });
    const body = request.body;
    const wrong = leadFields.filter(
      (field) => field in body && !["string", "number"].includes(typeof body[field]),
    );
    if (wrong.length) {
      return reply
        .code(400)
        .send(Object.fromEntries(wrong.map((field) => [field, ["Not a valid value."]])));
    }
    const lead = Object.fromEntries(leadFields.filter((f) => f in body).map((f) => [f, body[f]]));
    return reply.code(201).send(db.insert("cropSaleLeads", lead));
  });

  api.get("/general/locations/", open, async () =>
    db.rows("places").map(({ id, place }) => ({ id, place })),
  );

  api.get<{ Params: { place: string } }>("/general/price/:place", open, async (request) =>
    db
      .rows("prices")
      .filter((row) => row.place === request.params.place)
      .map(({ id, count, price }) => ({ id, count, price })),
  );

  const pondloreList = (path: string, collection: string, fields: readonly string[]) =>
    api.get<{ Querystring: Query }>(path, user, async (request, reply) => {
      const page = pageOf(request.query.page);
      if (page === null) return badQuery(reply, "page");
      const search = single(request.query.search, "");
      if (search === null) return badQuery(reply, "search");
      const found = db.rows(collection).filter((row) => matches(row, fields, search));
      return onePage(reply, found, page);
    });

  pondloreList("/pondlore/caaapprovedlist/", "caaApprovedMedicines", ["product", "manufacturer"]);
  pondloreList("/pondlore/hatchery/", "pondloreHatcheries", ["name"]);
};
