/** @jest-environment node */

import type { FastifyInstance } from "fastify";

import { localDateText } from "../seedDates";
import { requestsTo, startStandIn, type Method } from "../testing";

let app: FastifyInstance;
let officer: string;
let otherOfficer: string;
let farmerUser: string;

/**
 * Called by hand instead of from one common hook, because the last group needs a different seed.
 * The `afterEach` closes whatever app the latest call left in `app`.
 */
async function start(seed = "demo") {
  ({ app, officer, otherOfficer, farmer: farmerUser } = await startStandIn({ seed }));
}
afterEach(() => app.close());

const { call } = requestsTo(() => app);

/**
 * `started_at` is the present moment, which makes this trip newer than the seeded ones, the latest
 * of which started yesterday. The end fields are already filled at the start, with "NA" for the
 * places, so a filled end does not mean that the trip has ended; `is_terminated` tells that.
 */
const tripStart = {
  bde_id: "101",
  started_at: new Date().toISOString(),
  terminated_at: "2026-03-04T03:35:00.001Z",
  start_place: "Bhimavaram",
  start_gps_location: "16.5449,81.5212",
  terminated_place: "NA",
  terminated_gps_location: "NA",
};

/**
 * A function, as the trip's id is known only once the trip exists. As with the trip, the check-out
 * fields hold fillers, "00:00" and "NA", until the check-out overwrites them.
 */
const checkInBody = (tripId: number) => ({
  trip_id: tripId,
  bde_id: "101",
  crop_updated: "yes",
  purpose_of_visit: "Harvest",
  category_of_person: "Farmer",
  person_name: "RaviKumar-9876543210",
  place: "Undi Road",
  gps_location: "16.5962,81.4661",
  checkin_on: "2026-03-04",
  follow_up_requested_message: "NA",
  checkin_time: "09:40",
  checkout_time: "00:00",
  follow_up_requested: "no",
  follow_up_date: "2026-03-04",
  is_approved: true,
  checkout_gps_location: "NA",
  checkout_place: "NA",
});

describe("a trip from start to end", () => {
  beforeEach(() => start());

  // The order of the steps matters: the check-in needs the trip's id, the check-out needs the
  // check-in's, and the trip is ended last because an ended trip refuses a tracked check-in.
  it("is started, checked in and out, ended, and listed first", async () => {
    const started = await call("POST", "tracking/trips/", officer, tripStart);
    expect(started.statusCode).toBe(201);
    const trip = started.json();
    expect(trip).toMatchObject({ start_place: "Bhimavaram", terminated_place: "NA" });
    // The start body sends neither `is_terminated` nor `no_of_check_ins`, so both values come from
    // the server. The officer id goes out as the text "101" and comes back as a number.
    expect(trip).toMatchObject({ is_terminated: false, bde_id: 101, no_of_check_ins: 0 });

    const checkIn = (
      await call("POST", "tracking/check_in/", officer, checkInBody(trip.id))
    ).json();
    expect(checkIn).toMatchObject({ trip_id: trip.id, is_checkedout: false, is_approved: true });
    // The path carries the plain id, while the body's `checkin_id` is a text with a date in front.
    // The reply must still have the plain `id`.
    const checkedOut = await call("PUT", `tracking/check_in/${checkIn.id}/`, officer, {
      checkin_id: `20260304-${checkIn.id}`,
      checkout_time: "10:15",
      category_of_person: "Farmer",
      is_checkedout: true,
      checkout_gps_location: "16.5962,81.4661",
      checkout_place: "Undi Road",
    });
    // `place` is not part of the check-out body, so finding it here shows that an update keeps the
    // fields it doesn't mention.
    expect(checkedOut.json()).toMatchObject({
      id: checkIn.id,
      is_checkedout: true,
      place: "Undi Road",
    });

    const list = (await call("GET", `tracking/tripcheckins/${trip.id}/`, officer)).json();
    expect(list.map((c: { id: number }) => c.id)).toEqual([checkIn.id]);

    const ended = await call("PUT", `tracking/trips/${trip.id}/`, officer, {
      trip_id: `20260304-${trip.id}`,
      terminated_at: "2026-03-04T11:00:00.000Z",
      terminated_place: "Palakollu",
      terminated_gps_location: "16.5167,81.7333",
      is_terminated: true,
    });
    expect(ended.json()).toMatchObject({ is_terminated: true, terminated_place: "Palakollu" });
    // The straight line from 16.5449,81.5212 to 16.5167,81.7333 is close to 23 km, and the way by
    // the check-in is longer. The bound of 20 leaves room for how the distance is worked out.
    expect(ended.json().distance).toBeGreaterThan(20);
    // It was 0 when the trip was started, so the one check-in has been counted.
    expect(ended.json().no_of_check_ins).toBe(1);

    const page = (await call("GET", "tracking/bdetrips/101/?page=1", officer)).json();
    // The new trip heads the first page, ahead of the officer's four seeded ones.
    expect(page.results[0]).toMatchObject({ id: trip.id, is_terminated: true });
  });

  it("keeps a trip ended when a later close writes its end again without the flag", async () => {
    const trip = (await call("POST", "tracking/trips/", officer, tripStart)).json();
    await call("PUT", `tracking/trips/${trip.id}/`, officer, { is_terminated: true });
    // The second write leaves out `is_terminated`. If a missing flag were stored as false, this
    // late change of the end place would open the trip again.
    const closed = await call("PUT", `tracking/trips/${trip.id}/`, officer, {
      terminated_place: "Eluru",
    });
    expect(closed.json()).toMatchObject({ is_terminated: true, terminated_place: "Eluru" });
  });
});

describe("a check-in on an ended trip", () => {
  beforeEach(() => start());

  // Starts a trip and ends it with the flag alone, which is enough to end it; the end place stays
  // "NA".
  async function endedTrip(): Promise<number> {
    const trip = (await call("POST", "tracking/trips/", officer, tripStart)).json();
    await call("PUT", `tracking/trips/${trip.id}/`, officer, { is_terminated: true });
    return trip.id;
  }

  it("is refused with 400 naming the trip when it is tracked, and nothing is stored", async () => {
    const tripId = await endedTrip();
    const refused = await call("POST", "tracking/check_in/", officer, checkInBody(tripId));
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({ trip_id: [`Trip ${tripId} has ended.`] });
    // The status alone would not show whether the check-in had been stored before the refusal, so
    // the trip's list is read as well.
    const list = (await call("GET", `tracking/tripcheckins/${tripId}/`, officer)).json();
    expect(list).toEqual([]);
  });

  it("is taken when it is added by hand for approval", async () => {
    const tripId = await endedTrip();
    // Apart from the check-out time, `is_approved: false` is the only difference from the body
    // refused above. An ended trip still accepts a check-in that waits for approval.
    const added = await call("POST", "tracking/check_in/", officer, {
      ...checkInBody(tripId),
      checkout_time: "10:15",
      is_approved: false,
    });
    expect(added.statusCode).toBe(201);
    expect(added.json()).toMatchObject({ trip_id: tripId, is_approved: false });
  });
});

describe("the seeded trips", () => {
  beforeEach(() => start());

  it("pages the officer's trips newest first, five a page, with the dates shifted to now", async () => {
    // No page is given, and the first one is expected.
    const reply = await call("GET", "tracking/bdetrips/101/", officer);
    const { count, results } = reply.json();
    expect(count).toBe(4);
    expect(results.map((t: { id: number }) => t.id)).toEqual([4, 3, 2, 1]);
    const started = new Date(results[0].started_at);
    const dayBefore = new Date();
    // `setDate` rolls over month ends: on the first of a month the day becomes 0, which is the
    // last day of the month before.
    dayBefore.setDate(dayBefore.getDate() - 1);
    // Compares local calendar days, not instants, so the hour at which the seeded trip started has
    // no part in it.
    expect(localDateText(started)).toBe(localDateText(dayBefore));
    expect(results[0].no_of_check_ins).toBe(2);
    const checkIns = (await call("GET", "tracking/tripcheckins/4/", officer)).json();
    // The check-in's date has to move together with its trip's, or the two would fall on different
    // days.
    expect(checkIns[0].checkin_on).toBe(localDateText(dayBefore));
  });

  // Four trips fit on one page of five, so page 2 is already past the end.
  it("answers a page past the last with an error record", async () => {
    const reply = await call("GET", "tracking/bdetrips/101/?page=2", officer);
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).not.toHaveProperty("results");
  });

  // These are not page numbers at all and give 400, whereas a valid number past the end gives 404.
  it.each(["0", "x", "1.5", "-1"])("refuses the page %j with 400", async (page) => {
    const reply = await call("GET", `tracking/bdetrips/101/?page=${page}`, officer);
    expect(reply.statusCode).toBe(400);
  });

  it("refuses a repeated page with 400", async () => {
    const reply = await call("GET", "tracking/bdetrips/101/?page=1&page=2", officer);
    expect(reply.statusCode).toBe(400);
  });
});

describe("who reaches a trip", () => {
  beforeEach(() => start());

  // Trip 1, check-in 1 and the record 101 belong to officer 101, so the requests themselves are
  // sound and only the caller is wrong.
  it.each<[string, Method, string, object | undefined]>([
    ["the trip list", "GET", "tracking/bdetrips/101/?page=1", undefined],
    ["a trip", "GET", "tracking/trips/1/", undefined],
    ["a trip end", "PUT", "tracking/trips/1/", { terminated_place: "X" }],
    ["a trip's check-ins", "GET", "tracking/tripcheckins/1/", undefined],
    ["a check-in", "GET", "tracking/check_in/1/", undefined],
    ["a check-out", "PUT", "tracking/check_in/1/", { is_checkedout: true }],
    ["a check-in on his trip", "POST", "tracking/check_in/", checkInBody(1)],
    ["the current-trip record", "GET", "tracking/tripdata/101/", undefined],
    [
      "a current-trip write",
      "PUT",
      "tracking/tripdata/101/",
      { id: "101", current_trip_id: 1, current_checkin_id: 0 },
    ],
  ])("refuses another officer and a farmer %s", async (_, method, url, payload) => {
    // Both callers are signed in, hence 403 and not 401: one is an officer with trips of his own,
    // the other is no officer.
    for (const caller of [otherOfficer, farmerUser]) {
      const reply = await call(method, url, caller, payload);
      expect(reply.statusCode).toBe(403);
    }
    // Read from the store because the "a trip end" case tries to write "X" here. A handler that
    // wrote first and refused afterwards would be caught by this line.
    const trip = app.standIn.db.find("trips", 1);
    expect(trip?.terminated_place).toBe("Palakollu");
  });

  it("refuses a farmer a trip of his own making", async () => {
    const reply = await call("POST", "tracking/trips/", farmerUser, tripStart);
    expect(reply.statusCode).toBe(403);
  });

  it("refuses a trip started in another officer's name", async () => {
    const reply = await call("POST", "tracking/trips/", otherOfficer, tripStart);
    expect(reply.statusCode).toBe(403);
    // The seed holds five trips, four of them officer 101's; a sixth would mean that the refused
    // one was stored.
    expect(app.standIn.db.rows("trips")).toHaveLength(5);
  });

  // The officer may use both routes, so these are faults of the body. The later key wins in the
  // spread, so trip 999 replaces trip 1, and a trip that doesn't exist is answered with 400, not
  // 404.
  it.each<[string, string, object]>([
    ["a trip without its start", "tracking/trips/", { bde_id: "101" }],
    ["a check-in on no trip", "tracking/check_in/", { ...checkInBody(1), trip_id: 999 }],
    ["a check-in without a place", "tracking/check_in/", { ...checkInBody(1), place: "" }],
  ])("answers %s with 400", async (_, url, payload) => {
    const reply = await call("POST", url, officer, payload);
    expect(reply.statusCode).toBe(400);
  });
});

describe("the current-trip record", () => {
  it("is created once per officer and then written", async () => {
    await start();
    const record = { id: "102", current_trip_id: 0, current_checkin_id: 0 };
    // The demo seed has no record for officer 102, which the 404 confirms before the first create.
    const missing = await call("GET", "tracking/tripdata/102/", otherOfficer);
    expect(missing.statusCode).toBe(404);
    expect(missing.json()).not.toHaveProperty("id");
    expect((await call("POST", "tracking/tripdata/", otherOfficer, record)).statusCode).toBe(201);
    // The same body again is refused instead of overwriting the record; changes go through PUT.
    expect((await call("POST", "tracking/tripdata/", otherOfficer, record)).statusCode).toBe(400);
    const written = await call("PUT", "tracking/tripdata/102/", otherOfficer, {
      ...record,
      current_trip_id: 5,
      current_checkin_id: 6,
    });
    // The id was sent as "102" and is kept as the number 102. The read that follows shows that the
    // reply matches what was stored.
    expect(written.json()).toEqual({ id: 102, current_trip_id: 5, current_checkin_id: 6 });
    expect((await call("GET", "tracking/tripdata/102/", otherOfficer)).json()).toEqual(
      written.json(),
    );
  });

  it("refuses a record in another officer's name and ids that are not numbers", async () => {
    await start();
    const body = { id: "101", current_trip_id: 0, current_checkin_id: 0 };
    // The id in the body must be the caller's own, just as the id in the path must be for a PUT.
    expect((await call("POST", "tracking/tripdata/", otherOfficer, body)).statusCode).toBe(403);
    const bad = await call("PUT", "tracking/tripdata/101/", officer, {
      ...body,
      current_trip_id: "x",
    });
    expect(bad.statusCode).toBe(400);
  });

  it("names the open trip of the open-trip seed", async () => {
    // With this seed the three reads form a chain: the record names trip 12 and check-in 40,
    // check-in 40 points back to trip 12 and is not checked out, and trip 12 has not ended. A
    // change to one of these seeded ids has to be made in the others too.
    await start("open-trip");
    const record = (await call("GET", "tracking/tripdata/101/", officer)).json();
    expect(record).toEqual({ id: 101, current_trip_id: 12, current_checkin_id: 40 });
    const checkIn = (await call("GET", "tracking/check_in/40/", officer)).json();
    expect(checkIn).toMatchObject({ trip_id: 12, is_checkedout: false, place: "Undi Road" });
    const trip = (await call("GET", "tracking/trips/12/", officer)).json();
    expect(trip).toMatchObject({ is_terminated: false, terminated_place: "NA" });
  });
});
