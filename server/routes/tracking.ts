/*
 * Registers the HTTP routes that start, end and list an officer's trips, record visits on them and
 * keep the officer's current-trip record. A handler settles who is calling through requireOfficer,
 * ownTrip or ownCheckIn; when one of these turns the caller away the reply has already been sent,
 * and the handler just returns it. Updates change the found row in place, with no separate save
 * step. The number of check-ins is counted anew for each trip view, while the distance is stored
 * on the trip when an ended trip is updated.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";

import { findById, idOf, notFound, owns, refuse, requireOfficer } from "../access";
import { signedIn } from "../auth";
import type { Row } from "../db";
import { readForm, requiredTexts, type Shape } from "../forms";
import { pageOf, queryPage } from "../query";

// Trips, their check-ins and each officer's current-trip record. A trip belongs to the field
// officer who started it; its check-ins belong to it. Farmers reach none of this.

type Body = Record<string, unknown>;

// Times, places and positions are texts; `trip_id` and `checkin_id` of the updates are the
// app's dated ids ("20240131-7"), texts too.
const tripStartShape: Shape = {
  bde_id: "id",
  started_at: "text",
  terminated_at: "text",
  start_place: "text",
  start_gps_location: "text",
  terminated_place: "text",
  terminated_gps_location: "text",
};
/**
 * The path picks the trip to update; the `trip_id` in the body selects nothing.
 */
const tripEndShape: Shape = {
  trip_id: "text",
  terminated_at: "text",
  terminated_place: "text",
  terminated_gps_location: "text",
  is_terminated: "flag",
};
/**
 * Here `trip_id` does select: it is looked up to find the trip that the new check-in is stored
 * under.
 */
const checkInShape: Shape = {
  trip_id: "id",
  bde_id: "id",
  crop_updated: "text",
  purpose_of_visit: "text",
  category_of_person: "text",
  person_name: "text",
  place: "text",
  gps_location: "text",
  checkin_on: "text",
  follow_up_requested_message: "text",
  checkin_time: "text",
  checkout_time: "text",
  follow_up_requested: "text",
  follow_up_date: "text",
  is_approved: "flag",
  checkout_gps_location: "text",
  checkout_place: "text",
};
const checkOutShape: Shape = {
  checkin_id: "text",
  checkout_time: "text",
  category_of_person: "text",
  is_checkedout: "flag",
  checkout_gps_location: "text",
  checkout_place: "text",
};
const tripDataShape: Shape = { id: "id", current_trip_id: "id", current_checkin_id: "id" };

// Flags as the records keep them: booleans.
const flagsOf = (body: Body, keys: readonly string[]) => {
  // "true" becomes true and another text, such as "false", becomes false. An absent key stays
  // absent, so merging the body later leaves the default or the stored flag alone. The body passed
  // in is itself changed.
  for (const key of keys) if (typeof body[key] === "string") body[key] = body[key] === "true";
  return body;
};

/**
 * fieldErrors(["id"], "Taken.") gives { id: ["Taken."] }: one list of messages per field.
 */
const fieldErrors = (fields: string[], text: string) =>
  Object.fromEntries(fields.map((field) => [field, [text]]));

function point(text: unknown): [number, number] | null {
  if (typeof text !== "string") return null;
  const [lat, lng] = text.split(",").map((part) => Number(part));
  // The count of parts is needed because the destructuring ignores extras: "1,2,3" would otherwise
  // pass as [1, 2]. "NA" is one part that is not a number, so it gives null.
  return Number.isFinite(lat) && Number.isFinite(lng) && text.split(",").length === 2
    ? [lat, lng]
    : null;
}

// Great-circle kilometres along the points that can be read, in order.
function kilometres(texts: unknown[]): number {
  // Unreadable positions drop out before measuring, so the line runs straight between the readable
  // neighbours on either side of a gap.
  const points = texts.map(point).filter((p): p is [number, number] => p !== null);
  const radians = (deg: number) => (deg * Math.PI) / 180;
  let total = 0;
  // Starts at the second point; with no point or a single one the loop is skipped and the distance
  // is 0.
  for (let i = 1; i < points.length; i++) {
    const [lat1, lng1] = points[i - 1].map(radians);
    const [lat2, lng2] = points[i].map(radians);
    // The haversine formula, with 6371 as the Earth's mean radius in kilometres. From "0,0" to
    // "0,1" the angle is one degree, about 0.01745 radians, which adds about 111.19 km.
    const a =
      Math.sin((lat2 - lat1) / 2) ** 2 +
      Math.cos(lat1) * Math.cos(lat2) * Math.sin((lng2 - lng1) / 2) ** 2;
    total += 2 * 6371 * Math.asin(Math.sqrt(a));
  }
  // Rounds the sum once, to one decimal: 111.19 becomes 111.2. Rounding each leg instead would let
  // the errors add up.
  return Math.round(total * 10) / 10;
}

/**
 * A start time that cannot be parsed counts as 0, the beginning of 1970, and so sorts behind later
 * ones. Equal times fall through to the higher id first.
 */
const newestFirst = (a: Row, b: Row) =>
  (Date.parse(String(b.started_at)) || 0) - (Date.parse(String(a.started_at)) || 0) || b.id - a.id;

export const trackingRoutes: FastifyPluginAsync = async (api) => {
  const { db, media } = api.standIn;

  // The strict comparison needs `trip_id` stored as a number, which is why the check-in route
  // writes `trip.id` over the value sent. Matches keep the order of the rows, and the distance
  // follows that order.
  const checkInsOf = (tripId: number) =>
    db.rows("checkIns").filter((checkIn) => checkIn.trip_id === tripId);

  // A copy, so the count never gets into the stored row.
  const tripView = (trip: Row) => ({ ...trip, no_of_check_ins: checkInsOf(trip.id).length });

  // The caller's own trip named by a path, or the refusal already sent.
  function ownTrip(request: FastifyRequest, reply: FastifyReply, idText: string): Row | undefined {
    // Role first, then existence, then ownership. Undefined means that a refusal has gone out, so
    // the caller must not send anything more.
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
    // Ownership comes from the trip the check-in hangs on, not from the check-in's own `bde_id`.
    // If that trip cannot be found, the optional chain gives undefined, which does not match the
    // caller, and the request is refused.
    if (!checkIn) void notFound(reply);
    else if (db.find("trips", Number(checkIn.trip_id))?.bde_id !== request.userId)
      void refuse(reply);
    else return checkIn;
    return undefined;
  }

  // An officer acts for himself only: a body naming another officer is refused.
  function namesAnotherOfficer(request: FastifyRequest, value: unknown): boolean {
    // Leaving the officer out is allowed. A value that idOf cannot read comes back as null and
    // therefore counts as another officer.
    return value !== undefined && value !== null && idOf(value) !== request.userId;
  }

  api.post("/tracking/trips/", signedIn, async (request, reply) => {
    if (!requireOfficer(db, request, reply)) return reply;
    // `bde_id` is split off so that it serves the check below only; the stored owner is the
    // signed-in user.
    const { bde_id: bdeId, ...body } = await readForm(request, media, tripStartShape);
    if (namesAnotherOfficer(request, bdeId)) return refuse(reply);
    const missing = requiredTexts(body, ["started_at", "start_place", "start_gps_location"]);
    if (missing) return reply.code(400).send(missing);
    // The order of the spread matters. End places sent in the body replace the "NA" defaults,
    // whereas the owner, the open state and the zero distance come after it and cannot be
    // overridden by the form.
    const trip = db.insert("trips", {
      terminated_place: "NA",
      terminated_gps_location: "NA",
      ...body,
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
    // The flag is kept out of the merge so that a false in the body cannot reopen an ended trip;
    // only true is acted on.
    const { is_terminated: terminated, ...body } = flagsOf(
      await readForm(request, media, tripEndShape),
      ["is_terminated"],
    );
    Object.assign(trip, body);
    if (terminated === true) trip.is_terminated = true;
    // Tests the stored flag, not the one just sent, so a later correction of the end position also
    // renews the distance.
    if (trip.is_terminated) {
      // Start, check-ins, end. With "0,0", one check-in at "0,1" and an end of "NA", the end is
      // skipped and the distance is 111.2.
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
      // filter makes a new array, so sorting it leaves the table's own order untouched.
      const mine = db
        .rows("trips")
        .filter((trip) => trip.bde_id === request.userId)
        .sort(newestFirst);
      return pageOf(mine, page, reply, tripView);
    },
  );

  api.post("/tracking/check_in/", signedIn, async (request, reply) => {
    if (!requireOfficer(db, request, reply)) return reply;
    const { bde_id: bdeId, ...body } = flagsOf(await readForm(request, media, checkInShape), [
      "is_approved",
    ]);
    if (namesAnotherOfficer(request, bdeId)) return refuse(reply);
    const trip = findById(db, "trips", body.trip_id);
    // A 400 on the field rather than a 404, because the trip is named in the body and not by the
    // path.
    if (!trip) return reply.code(400).send(fieldErrors(["trip_id"], "Unknown trip."));
    if (trip.bde_id !== request.userId) return refuse(reply);
    // A tracked visit (approved as it is made) belongs to an open trip; one added by hand for
    // approval comes afterwards, to a trip that has mostly ended.
    if (trip.is_terminated === true && body.is_approved === true) {
      // A visit sent without `is_approved`, or with "false", gets past this and is stored on the
      // ended trip.
      return reply.code(400).send(fieldErrors(["trip_id"], `Trip ${trip.id} has ended.`));
    }
    const missing = requiredTexts(body, ["person_name", "place", "checkin_on", "checkin_time"]);
    if (missing) return reply.code(400).send(missing);
    // Taken once so that `created` and `last_updated` start out equal.
    const now = new Date().toISOString();
    // The body may raise `is_approved` above its default, but the trip, the owner and both times
    // are set after it.
    const checkIn = db.insert("checkIns", {
      is_checkedout: false,
      is_approved: false,
      ...body,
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
      const body = flagsOf(await readForm(request, media, checkOutShape), ["is_checkedout"]);
      // The time comes last in the merge, and the reply is the updated row itself.
      return Object.assign(checkIn, body, {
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

  // The current-trip record: one per officer, keyed by the officer's id. It names one of his
  // own trips and check-ins, or 0 for none.
  function currentTripFrom(request: FastifyRequest, body: Body): Body | { errors: Body } {
    // idOf gives null for an unreadable id, while 0 is a valid "none"; hence the tests against
    // null instead of for falsiness.
    const tripId = idOf(body.current_trip_id);
    const checkInId = idOf(body.current_checkin_id);
    const bad = [
      ...(tripId === null ? ["current_trip_id"] : []),
      ...(checkInId === null ? ["current_checkin_id"] : []),
    ];
    if (bad.length) return { errors: fieldErrors(bad, "A valid integer is required.") };
    const owner = { officerId: request.userId };
    // Ownership is looked up only for ids other than 0. With trip 5 and check-in 0, only trip 5 is
    // checked. Both fields are tested before answering, so one reply can name both.
    const foreign = [
      ...(tripId !== 0 && !owns(db, owner, "trips", tripId) ? ["current_trip_id"] : []),
      ...(checkInId !== 0 && !owns(db, owner, "checkIns", checkInId) ? ["current_checkin_id"] : []),
    ];
    if (foreign.length)
      return { errors: fieldErrors(foreign, "Invalid pk - object does not exist.") };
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
    // The form is read before the role check because the officer is named in the body here, not in
    // the path.
    const body = await readForm(request, media, tripDataShape);
    if (!requireOfficer(db, request, reply, idOf(body.id))) return reply;
    // Keeps the record unique per officer; a later change has to go through the PUT route.
    if (db.find("tripData", request.userId!)) {
      return reply.code(400).send(fieldErrors(["id"], "A record for this officer already exists."));
    }
    const record = currentTripFrom(request, body);
    if ("errors" in record) return reply.code(400).send(record.errors);
    const stored = { id: request.userId!, ...record };
    // Pushed directly with the officer's id as its key, which is how the GET and PUT routes find
    // it.
    db.rows("tripData").push(stored);
    return reply.code(201).send(stored);
  });

  api.put<{ Params: { bdeId: string } }>(
    "/tracking/tripdata/:bdeId/",
    signedIn,
    async (request, reply) => {
      const body = await readForm(request, media, tripDataShape);
      const officer = idOf(request.params.bdeId);
      if (!requireOfficer(db, request, reply, officer)) return reply;
      if (namesAnotherOfficer(request, body.id)) return refuse(reply);
      const stored = db.find("tripData", officer!);
      if (!stored) return notFound(reply);
      const record = currentTripFrom(request, body);
      if ("errors" in record) return reply.code(400).send(record.errors);
      // Replaces both current ids together and leaves the record's `id` as it was.
      return Object.assign(stored, record);
    },
  );
};
