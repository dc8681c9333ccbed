import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";

import { findById, idOf, namesNone, notFound, ownerOf, owns, requireFarmer } from "../access";
import { signedIn } from "../auth";
import type { Db, Row } from "../db";
import { FieldReader, given, readForm, type FieldErrors, type Fields, type Shape } from "../forms";

// The keys of a crop registration the form sends; the owner comes from the path, never the body.
const cropShape: Shape = {
  associated_farm: "id",
  crop_name: "text",
  relationship_BDE: "text",
  farm_area_GPS: "text",
  ponds_count: "text",
  pond_id: "ids",
  start_date_of_crop: "text",
  seed_purchase_date: "text",
  seed_variety: "text",
  seed_purchased_from: "id",
  quantity_of_seed_in_lakhs: "text",
  price_of_seed_per_unit_in_rupees: "text",
  mode_of_payment: "text",
  credit_duration: "text",
  feed_purchased_from: "id",
  mode_of_payment_feed: "text",
  credit_duration_feed: "text",
  status: "text",
  close_date_of_crop: "text",
  close_reason: "text",
  other_reason: "text",
  feed_brand_type: "id",
  modified_by: "text",
};

// The records a crop names, by key: its farm and ponds are the farmer's own, the rest shared.
const cropReferences = [
  ["associated_farm", "farms"],
  ["seed_purchased_from", "hatcheries"],
  ["feed_purchased_from", "feedProviders"],
  ["feed_brand_type", "feedBrands"],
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

const cpiShape: Shape = {
  registered_crop_name: "id",
  count: "number",
  ...Object.fromEntries(cpiTextFields.map((field) => [field, "text"])),
  ...Object.fromEntries(cpiFlags.map((flag) => [flag, "flag"])),
  crop_images: "photo",
  // A lab report may be a scan or a PDF.
  lab_report: "document",
};

const required = ["This field is required."];

const badRequest = (reply: FastifyReply, detail: Fields) => reply.code(400).send(detail);
const badId = (reply: FastifyReply) => badRequest(reply, { detail: "Invalid id." });

const doesNotExist = (value: unknown) => [`Invalid pk "${String(value)}" - object does not exist.`];

// The crop row from the body's fields, or the field errors that keep it out.
function cropFrom(db: Db, owner: number, crop: Fields): { crop: Fields } | { errors: FieldErrors } {
  const errors: FieldErrors = {};
  if (typeof crop.crop_name !== "string" || crop.crop_name.trim() === "") {
    errors.crop_name = required;
  }
  if (namesNone(crop.associated_farm)) errors.associated_farm = ["A farm id is expected."];
  for (const [key, collection] of cropReferences) {
    const value = crop[key];
    if (!errors[key] && !namesNone(value) && !owns(db, { farmerId: owner }, collection, value)) {
      errors[key] = doesNotExist(value);
    }
  }
  if (Array.isArray(crop.pond_id)) {
    const ids = crop.pond_id.map(idOf);
    const foreign = ids.filter((id) => !owns(db, { farmerId: owner }, "ponds", id));
    if (foreign.length) errors.pond_id = doesNotExist(foreign[0]);
    else crop.pond_id = ids;
  }
  if (Object.keys(errors).length) return { errors };
  crop.associated_farm = idOf(crop.associated_farm);
  return { crop };
}

// The CPI row from the form's fields; the crop must be one of the owner's own. Files are the
// stored paths readForm left, and only those sent: a picture not sent again stays.
function cpiFrom(db: Db, owner: number, fields: Fields): { cpi: Fields } | { errors: FieldErrors } {
  const read = new FieldReader(fields);
  const crop = read.id("registered_crop_name", true);
  if (!read.errors.registered_crop_name && !owns(db, { farmerId: owner }, "crops", crop)) {
    read.errors.registered_crop_name = ["A crop of this farmer is expected."];
  }
  const cpi: Fields = { registered_crop_name: crop, count: read.number("count", true) };
  // A part the form leaves out (the molting date when there is no molting) is no value.
  for (const field of cpiTextFields) {
    cpi[field] = (fields[field] ?? null) === null ? null : read.text(field);
  }
  for (const flag of cpiFlags) cpi[flag] = read.flag(flag) ?? false;
  Object.assign(cpi, given(Object.fromEntries(cpiFiles.map((key) => [key, read.file(key)]))));
  return read.failed ? { errors: read.errors } : { cpi };
}

export const cropRoutes: FastifyPluginAsync = async (api) => {
  const { db, media } = api.standIn;
  media.holdsFiles("cpis", cpiFiles, (cpi) => ownerOf(cpi, "associated_farmer"));
  type ById = { Params: { id: string } };

  // A CPI as the app reads it: stored files as addresses of this origin. Every CPI holds both
  // file keys (null when none was sent), so none is left out of a reply.
  const cpiReply = (request: FastifyRequest, row: Row): Row =>
    media.withAddresses(row, cpiFiles, request);

  // The crop form's farm list is read without a trailing slash (the farm screens use one).
  api.get<ById>("/farmer/farms/:id", signedIn, async (request, reply) => {
    const farmerId = idOf(request.params.id);
    if (farmerId === null) return badId(reply);
    if (!requireFarmer(db, request, reply, farmerId)) return reply;
    return db
      .rows("farms")
      .filter((farm) => farm.farmer === farmerId)
      .map(({ id, farm_name, farmer }) => ({ id, farm_name, farmer }));
  });

  // Feed brands are shared by every farmer, like the provider lists.
  api.get("/crop/feedbrands/", signedIn, async () => db.rows("feedBrands"));

  // A farmer's crop registrations: read without a trailing slash, created with one.
  api.get<ById>("/crop/cropregistrations/:id", signedIn, async (request, reply) => {
    const farmerId = idOf(request.params.id);
    if (farmerId === null) return badId(reply);
    if (!requireFarmer(db, request, reply, farmerId)) return reply;
    return db.rows("crops").filter((crop) => ownerOf(crop, "associated_farmer") === farmerId);
  });

  api.post<ById>("/crop/cropregistrations/:id/", signedIn, async (request, reply) => {
    const farmerId = idOf(request.params.id);
    if (farmerId === null) return badId(reply);
    if (!requireFarmer(db, request, reply, farmerId)) return reply;
    const result = cropFrom(db, farmerId, await readForm(request, media, cropShape));
    if ("errors" in result) return badRequest(reply, result.errors);
    const created = db.insert("crops", {
      ...result.crop,
      associated_farmer: farmerId,
      created_date: new Date().toISOString(),
    });
    return reply.code(201).send(created);
  });

  // One record of a farmer's own by the id in the path, or null once the failure is answered.
  const ownRecord = (
    collection: string,
    request: FastifyRequest<ById>,
    reply: FastifyReply,
  ): Row | null => {
    const id = idOf(request.params.id);
    if (id === null) {
      void badId(reply);
      return null;
    }
    const row = db.find(collection, id);
    if (!row) {
      void notFound(reply);
      return null;
    }
    return requireFarmer(db, request, reply, ownerOf(row, "associated_farmer")) ? row : null;
  };

  api.get<ById>("/crop/cropregistration/:id", signedIn, async (request, reply) => {
    return ownRecord("crops", request, reply) ?? reply;
  });

  api.put<ById>("/crop/cropregistration/:id/", signedIn, async (request, reply) => {
    const crop = ownRecord("crops", request, reply);
    if (!crop) return reply;
    const owner = ownerOf(crop, "associated_farmer") as number;
    const result = cropFrom(db, owner, await readForm(request, media, cropShape));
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
    const result = cpiFrom(db, owner, await readForm(request, media, cpiShape));
    if ("errors" in result) {
      void badRequest(reply, result.errors);
      return null;
    }
    return result.cpi;
  };

  api.get<ById>("/crop/cropperformanceindicators/:id", signedIn, async (request, reply) => {
    const farmerId = idOf(request.params.id);
    if (farmerId === null) return badId(reply);
    if (!requireFarmer(db, request, reply, farmerId)) return reply;
    // The list names each CPI's crop by its name; one CPI carries the crop's id for the form.
    return db
      .rows("cpis")
      .filter((cpi) => ownerOf(cpi, "associated_farmer") === farmerId)
      .map((cpi) => {
        const crop = findById(db, "crops", cpi.registered_crop_name);
        return {
          ...cpiReply(request, cpi),
          registered_crop_name: crop?.crop_name ?? cpi.registered_crop_name,
        };
      });
  });

  api.post<ById>("/crop/cropperformanceindicators/:id/", signedIn, async (request, reply) => {
    const farmerId = idOf(request.params.id);
    if (farmerId === null) return badId(reply);
    if (!requireFarmer(db, request, reply, farmerId)) return reply;
    const cpi = await cpiBody(request, reply, farmerId);
    if (!cpi) return reply;
    const created = db.insert("cpis", {
      crop_images: null,
      lab_report: null,
      ...cpi,
      associated_farmer: farmerId,
      created_date: new Date().toISOString(),
    });
    return reply.code(201).send(cpiReply(request, created));
  });

  api.get<ById>("/crop/cropperformanceindicator/:id", signedIn, async (request, reply) => {
    const cpi = ownRecord("cpis", request, reply);
    return cpi ? cpiReply(request, cpi) : reply;
  });

  api.put<ById>("/crop/cropperformanceindicator/:id/", signedIn, async (request, reply) => {
    const cpi = ownRecord("cpis", request, reply);
    if (!cpi) return reply;
    const owner = ownerOf(cpi, "associated_farmer") as number;
    const changes = await cpiBody(request, reply, owner);
    if (!changes) return reply;
    // The form cannot remove a picture: one not sent again stays.
    const { id, associated_farmer, created_date } = cpi;
    db.update("cpis", cpi, { ...changes, id, associated_farmer, created_date });
    return cpiReply(request, cpi);
  });
};
