import type { MultipartFile, MultipartValue } from "@fastify/multipart";
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";

import { idOf, ownerOf, requireFarmer } from "../access";
import type { Db, Row } from "../db";

type Body = Record<string, unknown>;

// The keys of a crop registration the form sends; the owner comes from the path, never the body.
const cropFields = [
  "associated_farm",
  "crop_name",
  "relationship_BDE",
  "farm_area_GPS",
  "ponds_count",
  "pond_id",
  "start_date_of_crop",
  "seed_purchase_date",
  "seed_variety",
  "seed_purchased_from",
  "quantity_of_seed_in_lakhs",
  "price_of_seed_per_unit_in_rupees",
  "mode_of_payment",
  "credit_duration",
  "feed_purchased_from",
  "mode_of_payment_feed",
  "credit_duration_feed",
  "status",
  "close_date_of_crop",
  "close_reason",
  "other_reason",
  "feed_brand_type",
  "modified_by",
] as const;

// The text parts of a CPI; the four flags and the two files are read apart.
const cpiTextFields = [
  "feed_consumption_per_day",
  "disease",
  "salinity",
  "PH",
  "water_level",
  "lab_report_metrics",
  "lab_admin",
  "metric_name",
  "number_of_workers",
  "total_cost_for_workers",
  "date_of_molting",
  "stage_of_molting",
  "expected_molting_date",
  "approximate_distance",
  "medicines_used",
] as const;
const cpiFlags = [
  "health_issue",
  "is_molting",
  "virus_incident_in_locality",
  "any_medicines_used",
] as const;
const cpiFiles = ["crop_images", "lab_report"] as const;
type CpiFileField = (typeof cpiFiles)[number];

// Photos from a phone camera at full quality run to several megabytes.
const maxFileSize = 10 * 1024 * 1024;

// An uploaded file as the CPI row keeps it, until the shared media store serves it.
interface StoredFile {
  name: string;
  size: number;
  type: string;
  bytes: Buffer;
}

const required = ["This field is required."];

const badRequest = (reply: FastifyReply, detail: Body) => reply.code(400).send(detail);
const notFound = (reply: FastifyReply) => reply.code(404).send({ detail: "Not found." });
const badId = (reply: FastifyReply) => badRequest(reply, { detail: "Invalid id." });

const isScalar = (value: unknown) =>
  value === null || ["string", "number", "boolean"].includes(typeof value);

// The crop row from a JSON body, or the field errors that keep it out.
function cropFrom(body: unknown): { crop: Body } | { errors: Body } {
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    return { errors: { detail: "A JSON object is expected." } };
  }
  const given = body as Body;
  const errors: Body = {};
  const crop: Body = {};
  for (const field of cropFields) {
    if (!(field in given)) continue;
    const value = given[field];
    if (field === "pond_id") {
      const ids = Array.isArray(value) ? value.map(idOf) : null;
      if (ids === null || ids.includes(null)) errors.pond_id = ["A list of pond ids is expected."];
      else crop.pond_id = ids;
    } else if (!isScalar(value)) {
      errors[field] = ["A text, a number or null is expected."];
    } else {
      crop[field] = value;
    }
  }
  if (typeof crop.crop_name !== "string" || crop.crop_name.trim() === "") {
    errors.crop_name = required;
  }
  const farm = idOf(given.associated_farm);
  if (farm === null) errors.associated_farm = ["A farm id is expected."];
  else crop.associated_farm = farm;
  return Object.keys(errors).length ? { errors } : { crop };
}

// A multipart body's text parts (the last of a repeated name counts) and its two files.
async function readParts(
  request: FastifyRequest,
): Promise<{ fields: Record<string, string>; files: Partial<Record<CpiFileField, StoredFile>> }> {
  const fields: Record<string, string> = {};
  const files: Partial<Record<CpiFileField, StoredFile>> = {};
  for await (const part of request.parts({ limits: { fileSize: maxFileSize } })) {
    if (part.type === "file") {
      const file = part as MultipartFile;
      const bytes = await file.toBuffer();
      if ((cpiFiles as readonly string[]).includes(file.fieldname)) {
        files[file.fieldname as CpiFileField] = {
          name: file.filename,
          size: bytes.length,
          type: file.mimetype,
          bytes,
        };
      }
    } else {
      fields[part.fieldname] = String((part as MultipartValue).value);
    }
  }
  return { fields, files };
}

// The CPI row from the parts; the crop must be one of the owner's own.
function cpiFrom(
  db: Db,
  owner: number,
  fields: Record<string, string>,
): { cpi: Body } | { errors: Body } {
  const errors: Body = {};
  const cpi: Body = {};
  const crop = idOf(fields.registered_crop_name);
  const cropRow = crop === null ? undefined : db.find("crops", crop);
  if (!cropRow || ownerOf(cropRow, "associated_farmer") !== owner) {
    errors.registered_crop_name = ["A crop of this farmer is expected."];
  } else {
    cpi.registered_crop_name = crop;
  }
  const count = Number(fields.count);
  if (fields.count === undefined || fields.count.trim() === "" || !Number.isFinite(count)) {
    errors.count = ["A number is expected."];
  } else {
    cpi.count = count;
  }
  // A part the form leaves out (the molting date when there is no molting) is no value.
  for (const field of cpiTextFields) cpi[field] = fields[field] ?? null;
  for (const flag of cpiFlags) {
    const value = fields[flag] ?? "false";
    if (value !== "true" && value !== "false") errors[flag] = ['"true" or "false" is expected.'];
    else cpi[flag] = value === "true";
  }
  return Object.keys(errors).length ? { errors } : { cpi };
}

// The one place that names where a CPI's stored file is served; the shared media store routes it.
function cpiFileAddress(request: FastifyRequest, cpiId: number, field: CpiFileField): string {
  return `http://${request.host}/media/cpi-${cpiId}-${field}`;
}

// A CPI as the app reads it: stored files as addresses, never their bytes.
function cpiReply(request: FastifyRequest, row: Row): Body {
  const reply: Body = { ...row };
  for (const field of cpiFiles) {
    reply[field] = row[field] ? cpiFileAddress(request, row.id, field) : null;
  }
  return reply;
}

export const cropRoutes: FastifyPluginAsync = async (api) => {
  const { db } = api.standIn;
  const user = { config: { auth: "user" as const } };
  type ById = { Params: { id: string } };

  // Feed brands are shared by every farmer, like the provider lists.
  api.get("/crop/feedbrands/", user, async () => db.rows("feedBrands"));

  // A farmer's crop registrations: read without a trailing slash, created with one.
  api.get<ById>("/crop/cropregistrations/:id", user, async (request, reply) => {
    const farmerId = idOf(request.params.id);
    if (farmerId === null) return badId(reply);
    if (!requireFarmer(db, request, reply, farmerId)) return reply;
    return db.rows("crops").filter((crop) => ownerOf(crop, "associated_farmer") === farmerId);
  });

  api.post<ById>("/crop/cropregistrations/:id/", user, async (request, reply) => {
    const farmerId = idOf(request.params.id);
    if (farmerId === null) return badId(reply);
    if (!requireFarmer(db, request, reply, farmerId)) return reply;
    const result = cropFrom(request.body);
    if ("errors" in result) return badRequest(reply, result.errors);
    const created = db.insert("crops", {
      ...result.crop,
      associated_farmer: farmerId,
      created_date: new Date().toISOString(),
    });
    return reply.code(201).send(created);
  });

  // One crop: its owner is the farmer it was registered for.
  const ownCrop = (request: FastifyRequest<ById>, reply: FastifyReply): Row | null => {
    const id = idOf(request.params.id);
    if (id === null) {
      void badId(reply);
      return null;
    }
    const crop = db.find("crops", id);
    if (!crop) {
      void notFound(reply);
      return null;
    }
    return requireFarmer(db, request, reply, ownerOf(crop, "associated_farmer")) ? crop : null;
  };

  api.get<ById>("/crop/cropregistration/:id", user, async (request, reply) => {
    return ownCrop(request, reply) ?? reply;
  });

  api.put<ById>("/crop/cropregistration/:id/", user, async (request, reply) => {
    const crop = ownCrop(request, reply);
    if (!crop) return reply;
    const result = cropFrom(request.body);
    if ("errors" in result) return badRequest(reply, result.errors);
    // An edit never moves a crop to another farmer.
    const { id, associated_farmer, created_date } = crop;
    return Object.assign(crop, result.crop, { id, associated_farmer, created_date });
  });

  // Reads a CPI body, or answers the failure itself and gives null.
  const cpiBody = async (request: FastifyRequest, reply: FastifyReply, owner: number) => {
    if (!request.isMultipart()) {
      void reply.code(415).send({ detail: "A multipart body is expected." });
      return null;
    }
    let parts: Awaited<ReturnType<typeof readParts>>;
    try {
      parts = await readParts(request);
    } catch (failure) {
      // The size limit answers with its own status; a body the parser cannot read is the
      // caller's fault, not the server's.
      const status = (failure as { statusCode?: number }).statusCode;
      if (status !== undefined && status < 500) throw failure;
      void badRequest(reply, { detail: "The multipart body cannot be read." });
      return null;
    }
    const { fields, files } = parts;
    const result = cpiFrom(db, owner, fields);
    if ("errors" in result) {
      void badRequest(reply, result.errors);
      return null;
    }
    return { cpi: result.cpi, files };
  };

  api.get<ById>("/crop/cropperformanceindicators/:id", user, async (request, reply) => {
    const farmerId = idOf(request.params.id);
    if (farmerId === null) return badId(reply);
    if (!requireFarmer(db, request, reply, farmerId)) return reply;
    // The list names each CPI's crop by its name; one CPI carries the crop's id for the form.
    return db
      .rows("cpis")
      .filter((cpi) => ownerOf(cpi, "associated_farmer") === farmerId)
      .map((cpi) => {
        const crop = db.find("crops", idOf(cpi.registered_crop_name) ?? -1);
        return {
          ...cpiReply(request, cpi),
          registered_crop_name: crop?.crop_name ?? cpi.registered_crop_name,
        };
      });
  });

  api.post<ById>("/crop/cropperformanceindicators/:id/", user, async (request, reply) => {
    const farmerId = idOf(request.params.id);
    if (farmerId === null) return badId(reply);
    if (!requireFarmer(db, request, reply, farmerId)) return reply;
    const body = await cpiBody(request, reply, farmerId);
    if (!body) return reply;
    const created = db.insert("cpis", {
      ...body.cpi,
      ...Object.fromEntries(cpiFiles.map((field) => [field, body.files[field] ?? null])),
      associated_farmer: farmerId,
      created_date: new Date().toISOString(),
    });
    return reply.code(201).send(cpiReply(request, created));
  });

  const ownCpi = (request: FastifyRequest<ById>, reply: FastifyReply): Row | null => {
    const id = idOf(request.params.id);
    if (id === null) {
      void badId(reply);
      return null;
    }
    const cpi = db.find("cpis", id);
    if (!cpi) {
      void notFound(reply);
      return null;
    }
    return requireFarmer(db, request, reply, ownerOf(cpi, "associated_farmer")) ? cpi : null;
  };

  api.get<ById>("/crop/cropperformanceindicator/:id", user, async (request, reply) => {
    const cpi = ownCpi(request, reply);
    return cpi ? cpiReply(request, cpi) : reply;
  });

  api.put<ById>("/crop/cropperformanceindicator/:id/", user, async (request, reply) => {
    const cpi = ownCpi(request, reply);
    if (!cpi) return reply;
    const owner = ownerOf(cpi, "associated_farmer") as number;
    const body = await cpiBody(request, reply, owner);
    if (!body) return reply;
    // A picture not sent again stays; the form cannot remove one.
    const { id, associated_farmer, created_date } = cpi;
    Object.assign(cpi, body.cpi, body.files, { id, associated_farmer, created_date });
    return cpiReply(request, cpi);
  });
};
