import type { FastifyPluginAsync } from "fastify";

import {
  callerOf,
  findById,
  idOf,
  namesNone,
  notFound,
  owns,
  refuse,
  requireFarmer,
  requireOfficer,
} from "../access";
import { signedIn } from "../auth";
import type { Db, Row } from "../db";
import { readForm, requiredTexts, type FieldErrors, type Shape } from "../forms";
import type { UserRow } from "./accounts";
import { pageOf, queryPage, queryText } from "../query";

// The provider kinds: path, collection and the field that names one. Each record also holds
// the place and the contact person of the quick-add form.
const providerKinds = [
  { path: "hatcherydetails", collection: "hatcheries", name: "hatchery_name" },
  { path: "feedproviders", collection: "feedProviders", name: "feed_provider_name" },
  { path: "equipmentproviders", collection: "equipmentProviders", name: "equipment_provider_name" },
  {
    path: "medicalserviceproviders",
    collection: "medicalServiceProviders",
    name: "medical_service_provider_name",
  },
  { path: "factories", collection: "factories", name: "factory_name" },
  { path: "agents", collection: "agents", name: "agent_name" },
] as const;

const providerShape = (name: string): Shape => ({
  [name]: "text",
  city: "text",
  pincode: "text",
  contact_person_name: "text",
  contact_person_mobile: "text",
  contact_person_email: "text",
});

// The farmer record's keys. The initial password travels in the create body only; it is never
// stored in the farmer record or sent back, and an update never sets it.
const farmerShape: Shape = {
  firstname: "text",
  lastname: "text",
  email_id: "text",
  // His sign-in name: a number sent as a JSON number is refused, not read as its digits.
  mobile_number: "string",
  relationship_BDE: "id",
  agent: "id",
  created_by: "id",
  hatchery_detail: "ids",
  feed_provider_detail: "ids",
  equipment_provider_detail: "ids",
  medical_service_provider_detail: "ids",
  factory_details: "ids",
};
const createShape: Shape = { ...farmerShape, password: "text" };

// The providers a farmer record names, each of which must exist.
const farmerReferences = [
  ["agent", "agents"],
  ["hatchery_detail", "hatcheries"],
  ["feed_provider_detail", "feedProviders"],
  ["equipment_provider_detail", "equipmentProviders"],
  ["medical_service_provider_detail", "medicalServiceProviders"],
  ["factory_details", "factories"],
] as const;

const required = ["firstname", "lastname", "mobile_number"] as const;

type Body = Record<string, unknown>;

// A farmer signs in with his mobile number, under the rule of sign-up.
const mobileNumber = /^[6-9]\d{9}$/;

// The farmer record of a shaped body, or the field errors that keep it out.
function farmerFrom(db: Db, body: Body): { farmer: Body } | { errors: FieldErrors } {
  const { password: _, ...farmer } = body;
  const errors: FieldErrors = requiredTexts(farmer, required) ?? {};
  if (!errors.mobile_number && !mobileNumber.test(String(farmer.mobile_number))) {
    errors.mobile_number = ["Enter a valid mobile number."];
  }
  for (const [key, collection] of farmerReferences) {
    const value = farmer[key];
    const named = Array.isArray(value) ? value : namesNone(value) ? [] : [value];
    const unknown = named.find((id) => !owns(db, { farmerId: null }, collection, id));
    if (unknown !== undefined)
      errors[key] = [`Invalid pk "${String(unknown)}" - object does not exist.`];
    else if (Array.isArray(value)) farmer[key] = value.map(idOf);
  }
  for (const field of ["relationship_BDE", "created_by", "agent"] as const) {
    if (field in farmer) farmer[field] = idOf(farmer[field]);
  }
  return Object.keys(errors).length ? { errors } : { farmer };
}

const numberTaken = { mobile_number: ["A user with this mobile number already exists."] };

// The body's officer, when it names one other than the given (an empty value names none).
function namesAnotherOfficer(body: Body, officerId: number | null): boolean {
  const named = body.relationship_BDE;
  if (named === undefined || named === null || named === "") return false;
  return idOf(named) !== officerId;
}

function matches(farmer: Row, search: string): boolean {
  if (search === "") return true;
  const needle = search.toLowerCase();
  const name = `${farmer.firstname ?? ""} ${farmer.lastname ?? ""}`.toLowerCase();
  return name.includes(needle) || String(farmer.mobile_number ?? "").includes(needle);
}

// A farmer as sign-up enrols him with a field officer: no agent and no providers yet.
export function enrolledFarmer(
  officerId: number,
  person: Record<
    "firstname" | "lastname" | "email_id" | "mobile_number" | "area_in_acres",
    unknown
  >,
): Record<string, unknown> {
  return {
    ...person,
    relationship_BDE: officerId,
    created_by: officerId,
    agent: null,
    hatchery_detail: [],
    feed_provider_detail: [],
    equipment_provider_detail: [],
    medical_service_provider_detail: [],
    factory_details: [],
  };
}

export const registryRoutes: FastifyPluginAsync = async (api) => {
  const { db, media } = api.standIn;
  // Sign-in names compare as texts, whichever JSON type a stored one has.
  const userNamed = (username: unknown) =>
    username === undefined || username === null
      ? undefined
      : db.rows<UserRow>("users").find((row) => String(row.username) === String(username));

  api.get<{ Params: { bdeId: string }; Querystring: { page?: string; search?: string } }>(
    "/farmer/myfarmerslist/:bdeId/",
    signedIn,
    async (request, reply) => {
      const bdeId = idOf(request.params.bdeId);
      // Each field officer sees his own farmers only.
      if (bdeId === null || !requireOfficer(db, request, reply, bdeId)) return reply;
      const page = queryPage(request.query);
      const search = queryText(request.query, "search");
      const mine = db
        .rows("farmers")
        .filter((farmer) => farmer.relationship_BDE === bdeId && matches(farmer, search));
      return pageOf(
        mine,
        page,
        reply,
        ({ id, firstname, lastname, mobile_number, area_in_acres }) => ({
          id,
          firstname,
          lastname,
          mobile_number,
          area_in_acres: area_in_acres ?? null,
        }),
      );
    },
  );

  for (const kind of providerKinds) {
    api.get(`/farmer/${kind.path}/`, signedIn, async () => db.rows(kind.collection));
    api.post(`/farmer/${kind.path}/`, signedIn, async (request, reply) => {
      const body = await readForm(request, media, providerShape(kind.name));
      const missing = requiredTexts(body, [kind.name]);
      if (missing) return reply.code(400).send(missing);
      return reply.code(201).send(db.insert(kind.collection, body));
    });
  }

  // Only field officers create farmers, and each for himself: the new farmer is his.
  api.post("/farmer/farmers/", signedIn, async (request, reply) => {
    const caller = callerOf(db, request);
    if (caller.role !== "bde") return refuse(reply);
    const body = await readForm(request, media, createShape);
    if (namesAnotherOfficer(body, caller.userId)) return refuse(reply);
    const missing = requiredTexts(body, [...required, "password"]);
    if (missing) return reply.code(400).send(missing);
    const { farmerInitialPassword } = api.standIn;
    if (farmerInitialPassword !== undefined && body.password !== farmerInitialPassword) {
      return reply.code(400).send({ password: ["This is not the initial farmer password."] });
    }
    const read = farmerFrom(db, body);
    if ("errors" in read) return reply.code(400).send(read.errors);
    if (userNamed(body.mobile_number)) return reply.code(400).send(numberTaken);
    const farmer = db.insert("farmers", {
      ...read.farmer,
      relationship_BDE: caller.userId,
      created_by: caller.userId,
    });
    // The farmer signs in with his mobile number and the password he was created with.
    db.insert("users", {
      username: body.mobile_number,
      password: body.password,
      groups: ["farmer"],
      farmer_id: farmer.id,
    });
    return reply.code(201).send(farmer);
  });

  // Read without a trailing slash, updated with one: each form answers only its own method.
  api.get<{ Params: { id: string } }>("/farmer/farmer/:id", signedIn, async (request, reply) => {
    const farmer = findById(db, "farmers", request.params.id);
    if (!farmer) return notFound(reply);
    return requireFarmer(db, request, reply, farmer.id) ? farmer : reply;
  });

  api.put<{ Params: { id: string } }>("/farmer/farmer/:id/", signedIn, async (request, reply) => {
    const farmer = findById(db, "farmers", request.params.id);
    if (!farmer) return notFound(reply);
    if (!requireFarmer(db, request, reply, farmer.id)) return reply;
    // A password is no key of an update: it changes only through the reset, with its rules.
    const body = await readForm(request, media, farmerShape);
    // A farmer stays with his officer, and who created him stays as it was.
    if (namesAnotherOfficer(body, idOf(farmer.relationship_BDE))) return refuse(reply);
    const read = farmerFrom(db, body);
    if ("errors" in read) return reply.code(400).send(read.errors);
    const changes = read.farmer;
    delete changes.relationship_BDE;
    delete changes.created_by;
    const account = db.rows<UserRow>("users").find((row) => row.farmer_id === farmer.id);
    const taken = userNamed(changes.mobile_number);
    if (taken && taken !== account) return reply.code(400).send(numberTaken);
    // His sign-in follows his number.
    if (account) account.username = String(changes.mobile_number);
    return Object.assign(farmer, changes, { id: farmer.id });
  });
};
