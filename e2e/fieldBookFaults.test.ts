// The Field Book through lost replies, failed reads and a second page: whatever the officer
// does next (press again, reload), the service ends up with each trip and each visit once.
import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";

import {
  answerDialog,
  answerOnce,
  at,
  dialogMessage,
  expectNoConsoleErrors,
  fieldOfficerAt,
  fillVisit,
  loseReplyOnce,
  lostReply,
  openFieldBook,
  setUpFile,
  shownByTestId as shown,
  terminateTrip,
  type FileSetUp,
} from "./harness";

/**
 * Shared by the tests below, and the closing check looks at the officer's older trips as well, so
 * a trip left open by one test would fail the later ones.
 */
const demo = setUpFile("demo");

const CHECKPOINT_ADDED = "Checkpoint added to the trip successfully";
/**
 * The page is expected to show this detail as its dialog message, which is why the tests compare
 * against it.
 */
const serverError = { detail: "A server error occurred." };
// The browser's note on the replies answered 500.
const failedReplies = [...lostReply, /status of 500/];

type Json = Record<string, unknown>;

/**
 * Check-ins are keyed by trip id as a number. The record holds the current trip id and the current
 * check-in id as the service sent them, with 0 for none.
 */
interface Records {
  trips: Json[];
  checkIns: Map<number, Json[]>;
  record: [unknown, unknown];
}

// The officer's trips, their check-ins and his current-trip record, read through the REST API
// with the page's own sign-in.
async function recordsOf(page: Page, file: FileSetUp): Promise<Records> {
  // The token lies in the page's session storage, so the page has to be signed in before its
  // records can be read.
  const token = await page.evaluate(() => sessionStorage.getItem("secure_token"));
  const get = async (path: string): Promise<unknown> => {
    // Sent from the test process and not from the page, so it adds nothing to the console that is
    // checked at the end.
    const reply = await fetch(new URL(`api/${path}`, file.standIn.url), {
      headers: { authorization: `Token ${token}` },
    });
    assert.equal(reply.status, 200, path);
    return reply.json();
  };
  const trips: Json[] = [];
  // Reads on until the collected trips reach the reported count: for 25 trips in pages of 10 the
  // totals run 10, 20, 25 and the loop stops after page 3. A count of 0 stops it after the first
  // page.
  for (let page = 1; ; page++) {
    const { count, results } = (await get(`tracking/bdetrips/101/?page=${page}`)) as {
      count: number;
      results: Json[];
    };
    trips.push(...results);
    if (trips.length >= count) break;
  }
  const checkIns = new Map<number, Json[]>();
  for (const trip of trips) {
    checkIns.set(Number(trip.id), (await get(`tracking/tripcheckins/${trip.id}/`)) as Json[]);
  }
  const record = (await get("tracking/tripdata/101/")) as Json;
  return { trips, checkIns, record: [record.current_trip_id, record.current_checkin_id] };
}

// Every trip of the officer is ended, those after `before` are one trip holding one check-in
// per visit, each checked out, and the record names nothing.
async function assertAllEnded(page: Page, file: FileSetUp, before: number, places: string[]) {
  const { trips, checkIns, record } = await recordsOf(page, file);
  // Ids above the mark count as made by the test. With a mark of 11, trip 12 is included.
  const made = trips.filter((trip) => Number(trip.id) > before);
  assert.equal(made.length, 1, `trips made: ${made.map((trip) => trip.id).join(", ")}`);
  // Comparing the ids with an empty list makes a failure name the trips still open. A trip without
  // the flag counts as open too.
  assert.deepEqual(
    trips.filter((trip) => trip.is_terminated !== true).map((trip) => trip.id),
    [],
  );
  // Covers the check-ins of older trips as well, not only those of the new one.
  for (const [tripId, list] of checkIns) {
    assert.deepEqual(
      list.filter((checkIn) => checkIn.is_checkedout !== true).map((checkIn) => checkIn.id),
      [],
      `open check-ins of trip ${tripId}`,
    );
  }
  // Order and number both matter: a visit stored twice would give its place twice and fail.
  assert.deepEqual(
    (checkIns.get(Number(made[0].id)) ?? []).map((checkIn) => checkIn.place),
    places,
  );
  assert.deepEqual(record, [0, 0]);
}

/**
 * Taken at the start of a test as the mark that separates older trips from new ones; 0 when the
 * officer has none.
 */
const newestTripId = async (page: Page, file: FileSetUp) =>
  Math.max(0, ...(await recordsOf(page, file)).trips.map((trip) => Number(trip.id)));

/**
 * Compares the whole message before answering, so an unexpected dialog fails here with both texts
 * in the report.
 */
async function closeDialog(page: Page, message: string) {
  assert.equal(await dialogMessage(page), message);
  await answerDialog(page, { message });
}

const unreachable = "The service cannot be reached. Please check your connection and try again.";

/**
 * The sign-in token is in session storage, which outlives a reload, so the Field Book can be
 * opened again without signing in.
 */
async function reopen(page: Page) {
  await page.reload();
  await openFieldBook(page);
}

/**
 * Needs an open trip without an open visit and leaves it in that same state, so a further visit or
 * the end of the trip can follow. The place stored is the one the page was given when it was
 * opened.
 */
async function checkInAndOut(page: Page) {
  await shown(page, "tracking-track").getByText("Check In").click();
  await shown(page, "tracking-checked-in-at").waitFor();
  await fillVisit(page);
  await shown(page, "checkin-submit").click();
  await answerDialog(page, { message: CHECKPOINT_ADDED });
  await shown(page, "tracking-track").getByText("Check In").waitFor();
}

type Next = "press again" | "reload";
/**
 * Each scenario is registered once for either way the officer may go on, and both must lead to the
 * same stored result.
 */
const nexts: Next[] = ["press again", "reload"];

for (const next of nexts) {
  test(`a Start whose reply is lost, then ${next}, leaves one trip`, async () => {
    const page = await fieldOfficerAt(demo, at("Main Road"));
    try {
      const before = await newestTripId(page, demo);
      // The pattern ends right after trips/, so it meets the request that creates a trip and not
      // one for a single trip by id.
      await loseReplyOnce(page, demo, "POST", /^\/api\/tracking\/trips\/$/);
      await shown(page, "tracking-track").getByText("Start").click();
      await closeDialog(page, unreachable);
      // The page is back at Start while the service already holds the trip. Going on from here
      // must take that trip up and not make a second one.
      await shown(page, "tracking-track").getByText("Start").waitFor();
      if (next === "reload") await reopen(page);
      else await shown(page, "tracking-track").getByText("Start").click();
      // The trip the lost reply made is the one now open.
      await shown(page, "tracking-track").getByText("Check In").waitFor();
      await shown(page, "tracking-start-from").getByText("Start from: Main Road").waitFor();
      await checkInAndOut(page);
      await terminateTrip(page);
      await assertAllEnded(page, demo, before, ["Main Road"]);
      expectNoConsoleErrors(page, lostReply);
    } finally {
      await page.context().close();
    }
  });

  test(`a check-in whose reply is lost, then ${next}, leaves one check-in`, async () => {
    const page = await fieldOfficerAt(demo, at("Canal Road"));
    try {
      const before = await newestTripId(page, demo);
      await shown(page, "tracking-track").getByText("Start").click();
      await shown(page, "tracking-track").getByText("Check In").click();
      await fillVisit(page);
      // Armed only now because the visit's POST goes out with the submit, not with the press on
      // Check In.
      await loseReplyOnce(page, demo, "POST", /^\/api\/tracking\/check_in\/$/);
      await shown(page, "checkin-submit").click();
      await closeDialog(page, unreachable);
      if (next === "reload") {
        // The visit's stored record is found again, with its report.
        await reopen(page);
        await shown(page, "checkin-saved-report").getByText("RaviKumar-9876543210").waitFor();
      }
      // Both ways meet here: pressing again sends the form as it still stands, and after a reload
      // the saved report is submitted.
      await shown(page, "checkin-submit").click();
      await answerDialog(page, { message: CHECKPOINT_ADDED });
      await shown(page, "tracking-track").getByText("Check In").waitFor();
      await terminateTrip(page);
      await assertAllEnded(page, demo, before, ["Canal Road"]);
      expectNoConsoleErrors(page, lostReply);
    } finally {
      await page.context().close();
    }
  });
}

// Two reads made on reopening, combined with two ways to go on, give four tests. The const
// assertion keeps each pair a tuple, so the name stays a string and the path a pattern.
for (const [read, path] of [
  ["the current-trip record", /^\/api\/tracking\/tripdata\/101\/$/],
  ["the open trip", /^\/api\/tracking\/trips\/\d+\/$/],
] as const) {
  for (const next of nexts) {
    test(`a read of ${read} answered 500 on reopening, then ${next}, resumes the trip`, async () => {
      const page = await fieldOfficerAt(demo, at("Main Road"));
      try {
        const before = await newestTripId(page, demo);
        await shown(page, "tracking-track").getByText("Start").click();
        await shown(page, "tracking-track").getByText("Check In").waitFor();
        // Armed after the trip is open and right before the reload, so the answer 500 meets the
        // read made on reopening.
        await answerOnce(page, "GET", path, 500, serverError);
        await reopen(page);
        await closeDialog(page, serverError.detail);
        // Not Start: the trip may be open.
        await shown(page, "tracking-retry").getByText("Try again").waitFor();
        // Neither Start nor Check In may be offered while it is unknown whether a trip is open; a
        // Start here could make a second one.
        assert.equal(await shown(page, "tracking-track").count(), 0);
        if (next === "reload") await reopen(page);
        else await shown(page, "tracking-retry").click();
        await shown(page, "tracking-track").getByText("Check In").waitFor();
        await checkInAndOut(page);
        await terminateTrip(page);
        await assertAllEnded(page, demo, before, ["Main Road"]);
        expectNoConsoleErrors(page, failedReplies);
      } finally {
        await page.context().close();
      }
    });
  }
}

// Each run needs the open trip 12 and its open check-in 40 as the seed has them.
const openTrips = { "press again": setUpFile("open-trip"), reload: setUpFile("open-trip") };

for (const next of nexts) {
  test(`a read of the named check-in answered 500, then ${next}, keeps the visit`, async () => {
    // The test checks out visit 40 and ends trip 12, so the two runs cannot share one setup.
    const file = openTrips[next];
    const page = await fieldOfficerAt(file, at("Main Road"));
    try {
      await shown(page, "checkin-form").waitFor();
      // Only the read of check-in 40 fails; the trip and the record naming the visit are still
      // read normally.
      await answerOnce(page, "GET", /^\/api\/tracking\/check_in\/40\/$/, 500, serverError);
      await reopen(page);
      await closeDialog(page, serverError.detail);
      await shown(page, "tracking-retry").waitFor();
      // The visit is still named.
      assert.deepEqual((await recordsOf(page, file)).record, [12, 40]);
      if (next === "reload") await reopen(page);
      else await shown(page, "tracking-retry").click();
      // The page is placed at Main Road, so Undi Road shows that the stored visit was resumed and
      // not replaced by a new one.
      await shown(page, "tracking-checked-in-at").getByText("Checked In at: Undi Road").waitFor();
      await shown(page, "checkin-submit").click();
      await answerDialog(page, { message: CHECKPOINT_ADDED });
      await shown(page, "tracking-track").getByText("Check In").waitFor();
      await terminateTrip(page);
      // A mark of 11 makes the seeded trip 12 count as the one trip made, so the same check serves
      // although the test starts none.
      await assertAllEnded(page, file, 11, ["Undi Road"]);
      expectNoConsoleErrors(page, failedReplies);
    } finally {
      await page.context().close();
    }
  });
}

test("two pages of one officer pressing Start leave one open trip", async () => {
  // The different places tell the pages apart: the start place shows whose trip it is, the
  // check-in place whose visit.
  const first = await fieldOfficerAt(demo, at("Main Road"));
  const second = await fieldOfficerAt(demo, at("Canal Road"));
  try {
    const before = await newestTripId(first, demo);
    // Both show Start; the second one's press finds the trip the first one started.
    await shown(second, "tracking-track").getByText("Start").waitFor();
    await shown(first, "tracking-track").getByText("Start").click();
    await shown(first, "tracking-track").getByText("Check In").waitFor();
    await shown(second, "tracking-track").getByText("Start").click();
    await shown(second, "tracking-track").getByText("Check In").waitFor();
    // Main Road is the first page's place, so the second page has joined that trip.
    await shown(second, "tracking-start-from").getByText("Start from: Main Road").waitFor();
    const { trips } = await recordsOf(second, demo);
    const open = trips.filter((trip) => trip.is_terminated !== true);
    assert.equal(open.length, 1);
    assert.ok(Number(open[0].id) > before);
    await checkInAndOut(second);
    await terminateTrip(second);
    // The trip began on the first page, but its only visit was made on the second, hence Canal
    // Road.
    await assertAllEnded(second, demo, before, ["Canal Road"]);
    expectNoConsoleErrors(first);
    expectNoConsoleErrors(second);
  } finally {
    await first.context().close();
    await second.context().close();
  }
});
