import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";

import { findById, idOf, notFound, refuse, requireOfficer } from "../access";
import { signedIn } from "../auth";
import type { Row } from "../db";
import { asBody, pick, requiredTexts } from "../forms";
import { pageOf, queryPage } from "../query";

// Trips, their check-ins and each officer's current-trip record. A trip belongs to the field
// officer who started it; its check-ins belong to it. Farmers reach none of this.

type Body = Record<string, unknown>;

const tripStartFields = [
  "started_at",
  "terminated_at",
  "start_place",
  "start_gps_location",
  "terminated_place",
  "terminated_gps_location",
] as const;
const tripEndFields = [
  "trip_id",
  "terminated_at",
  "terminated_place",
  "terminated_gps_location",
] as const;
const checkInFields = [
  "crop_updated",
  "purpose_of_visit",
  "category_of_person",
  "person_name",
  "place",
  "gps_location",
  "checkin_on",
  "follow_up_requested_message",
  "checkin_time",
  "checkout_time",
  "follow_up_requested",
  "follow_up_date",
  "is_approved",
  "checkout_gps_location",
  "checkout_place",
] as const;
const checkOutFields = [
  "checkin_id",
  "checkout_time",
  "category_of_person",
  "is_checkedout",
  "checkout_gps_location",
  "checkout_place",
] as const;

const fieldErrors = (fields: string[], text: string) =>
  Object.fromEntries(fields.map((field) => [field, [text]]));

function point(text: unknown): [number, number] | null {
  if (typeof text !== "string") return null;
  const [lat, lng] = text.split(",").map((part) => Number(part));
  return Number.isFinite(lat) && Number.isFinite(lng) && text.split(",").length === 2
    ? [lat, lng]
    : null;
}

// Great-circle kilometres along the points that can be read, in order.
function kilometres(texts: unknown[]): number {
  const points = texts.map(point).filter((p): p is [number, number] => p !== null);
  const radians = (deg: number) => (deg * Math.PI) / 180;
  let total = 0;
  for (let i = 1; i < points.length; i++) {
    const [lat1, lng1] = points[i - 1].map(radians);
    const [lat2, lng2] = points[i].map(radians);
    const a =
      Math.sin((lat2 - lat1) / 2) ** 2 +
      Math.cos(lat1) * Math.cos(lat2) * Math.sin((lng2 - lng1) / 2) ** 2;
    total += 2 * 6371 * Math.asin(Math.sqrt(a));
  }
  return Math.round(total * 10) / 10;
}

const newestFirst = (a: Row, b: Row) =>
  (Date.parse(String(b.started_at)) || 0) - (Date.parse(String(a.started_at)) || 0) || b.id - a.id;

export const trackingRoutes: FastifyPluginAsync = async (api) => {
  const { db } = api.standIn;

  const checkInsOf = (tripId: number) =>
    db.rows("checkIns").filter((checkIn) => checkIn.trip_id === tripId);

  const tripView = (trip: Row) => ({ ...trip, no_of_check_ins: checkInsOf(trip.id).length });

  // The caller's own trip named by a path, or the refusal already sent.
  function ownTrip(request: FastifyRequest, reply: FastifyReply, idText: string): Row | undefined {
    if (!requireOfficer(db, request, reply)) return undefined;
    const trip = findById(db, "trips", idText);
    if (!trip) void notFound(reply);
    else if (trip.bde_id !== request.userId) void refuse(reply);
    else return trip;
    return undefined;
  }

  function ownCheckIn(request: FastifyRequest, reply: FastifyReply, idText: string) {
    if (!requireOfficer(db, request, reply)) return undefined;
    const checkIn = findById(db, "checkIns", idText);
    if (!checkIn) void notFound(reply);
    else if (db.find("trips", Number(checkIn.trip_id))?.bde_id !== request.userId)
      void refuse(reply);
    else return checkIn;
    return undefined;
  }

  // An officer acts for himself only: a body naming another officer is refused.
  function namesAnotherOfficer(request: FastifyRequest, value: unknown): boolean {
    return value !== undefined && value !== null && idOf(value) !== request.userId;
  }

  api.post("/tracking/trips/", signedIn, async (request, reply) => {
    if (!requireOfficer(db, request, reply)) return reply;
    const body = asBody(request.body);
    if (namesAnotherOfficer(request, body.bde_id)) return refuse(reply);
    const missing = requiredTexts(body, ["started_at", "start_place", "start_gps_location"]);
    if (missing) return reply.code(400).send(missing);
    const trip = db.insert("trips", {
      terminated_place: "NA",
      terminated_gps_location: "NA",
      ...pick(body, tripStartFields),
      bde_id: request.userId,
      is_terminated: false,
      distance: 0,
    });
    return reply.code(201).send(tripView(trip));
  });

  api.get<{ Params: { id: string } }>("/tracking/trips/:id/", signedIn, async (request, reply) => {
    const trip = ownTrip(request, reply, request.params.id);
    return trip ? tripView(trip) : reply;
  });

  api.put<{ Params: { id: string } }>("/tracking/trips/:id/", signedIn, async (request, reply) => {
    const trip = ownTrip(request, reply, request.params.id);
    if (!trip) return reply;
    const body = asBody(request.body);
    if (body.is_terminated !== undefined && typeof body.is_terminated !== "boolean") {
      return reply.code(400).send(fieldErrors(["is_terminated"], "Must be a valid boolean."));
    }
    Object.assign(trip, pick(body, tripEndFields));
    if (body.is_terminated === true) trip.is_terminated = true;
    if (trip.is_terminated) {
      trip.distance = kilometres([
        trip.start_gps_location,
        ...checkInsOf(trip.id).map((checkIn) => checkIn.gps_location),
        trip.terminated_gps_location,
      ]);
    }
    return tripView(trip);
  });

  api.get<{ Params: { bdeId: string }; Querystring: Record<string, unknown> }>(
    "/tracking/bdetrips/:bdeId/",
    signedIn,
    async (request, reply) => {
      if (!requireOfficer(db, request, reply, idOf(request.params.bdeId))) return reply;
      const page = queryPage(request.query);
      const mine = db
        .rows("trips")
        .filter((trip) => trip.bde_id === request.userId)
        .sort(newestFirst);
      return pageOf(mine, page, reply, tripView);
    },
  );

  api.post("/tracking/check_in/", signedIn, async (request, reply) => {
    if (!requireOfficer(db, request, reply)) return reply;
    const body = asBody(request.body);
    if (namesAnotherOfficer(request, body.bde_id)) return refuse(reply);
    const trip = findById(db, "trips", body.trip_id);
    if (!trip) return reply.code(400).send(fieldErrors(["trip_id"], "Unknown trip."));
    if (trip.bde_id !== request.userId) return refuse(reply);
    const missing = requiredTexts(body, ["person_name", "place", "checkin_on", "checkin_time"]);
    if (missing) return reply.code(400).send(missing);
    const now = new Date().toISOString();
    const checkIn = db.insert("checkIns", {
      is_checkedout: false,
      is_approved: false,
      ...pick(body, checkInFields),
      trip_id: trip.id,
      bde_id: request.userId,
      created: now,
      last_updated: now,
    });
    return reply.code(201).send(checkIn);
  });

  api.get<{ Params: { id: string } }>(
    "/tracking/check_in/:id/",
    signedIn,
    async (request, reply) => {
      return ownCheckIn(request, reply, request.params.id) ?? reply;
    },
  );

  api.put<{ Params: { id: string } }>(
    "/tracking/check_in/:id/",
    signedIn,
    async (request, reply) => {
      const checkIn = ownCheckIn(request, reply, request.params.id);
      if (!checkIn) return reply;
      const body = asBody(request.body);
      if (body.is_checkedout !== undefined && typeof body.is_checkedout !== "boolean") {
        return reply.code(400).send(fieldErrors(["is_checkedout"], "Must be a valid boolean."));
      }
      return Object.assign(checkIn, pick(body, checkOutFields), {
        last_updated: new Date().toISOString(),
      });
    },
  );

  api.get<{ Params: { tripId: string } }>(
    "/tracking/tripcheckins/:tripId/",
    signedIn,
    async (request, reply) => {
      const trip = ownTrip(request, reply, request.params.tripId);
      return trip ? checkInsOf(trip.id) : reply;
    },
  );

  // The current-trip record: one per officer, keyed by the officer's id.
  function currentTripFrom(body: Body): Body | { errors: Body } {
    const tripId = idOf(body.current_trip_id);
    const checkInId = idOf(body.current_checkin_id);
    const bad = [
      ...(tripId === null ? ["current_trip_id"] : []),
      ...(checkInId === null ? ["current_checkin_id"] : []),
    ];
    if (bad.length) return { errors: fieldErrors(bad, "A valid integer is required.") };
    return { current_trip_id: tripId, current_checkin_id: checkInId };
  }

  api.get<{ Params: { bdeId: string } }>(
    "/tracking/tripdata/:bdeId/",
    signedIn,
    async (request, reply) => {
      const officer = idOf(request.params.bdeId);
      if (!requireOfficer(db, request, reply, officer)) return reply;
      return db.find("tripData", officer!) ?? notFound(reply);
    },
  );

  api.post("/tracking/tripdata/", signedIn, async (request, reply) => {
    const body = asBody(request.body);
    if (!requireOfficer(db, request, reply, idOf(body.id))) return reply;
    if (db.find("tripData", request.userId!)) {
      return reply.code(400).send(fieldErrors(["id"], "A record for this officer already exists."));
    }
    const record = currentTripFrom(body);
    if ("errors" in record) return reply.code(400).send(record.errors);
    const stored = { id: request.userId!, ...record };
    db.rows("tripData").push(stored);
    return reply.code(201).send(stored);
  });

  api.put<{ Params: { bdeId: string } }>(
    "/tracking/tripdata/:bdeId/",
    signedIn,
    async (request, reply) => {
      const body = asBody(request.body);
      const officer = idOf(request.params.bdeId);
      if (!requireOfficer(db, request, reply, officer)) return reply;
      if (namesAnotherOfficer(request, body.id)) return refuse(reply);
      const stored = db.find("tripData", officer!);
      if (!stored) return notFound(reply);
      const record = currentTripFrom(body);
      if ("errors" in record) return reply.code(400).send(record.errors);
      return Object.assign(stored, record);
    },
  );
};
