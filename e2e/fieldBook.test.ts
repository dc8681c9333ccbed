import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";

import {
  answerDialog,
  at,
  byTestId,
  dialogMessage,
  expectNoConsoleErrors,
  fieldOfficerAt,
  fillVisit,
  loseReplyOnce,
  lostReply,
  openFieldBook,
  pickManualPlaces,
  setUpFile,
  shownByTestId as shown,
  terminateTrip,
  type FileSetUp,
} from "./harness";

/**
 * A test that starts a trip on this setup also ends it, because the next one waits for Start with
 * the same officer.
 */
const demo = setUpFile("demo");
/**
 * Trip 12 moves on through three tests: the first only looks at the open Undi Road visit, the
 * second checks it out, the third adds Canal Road and ends the trip.
 */
const openTrip = setUpFile("open-trip");

/**
 * Needs an id at the end, so /api/tracking/check_in/40/ matches, while the path without an id,
 * used to create a check-in, does not.
 */
const checkOutPath = /^\/api\/tracking\/check_in\/\d+\/$/;

// Answers the dialogs shown one after the other and gives their messages, sorted.
async function dialogsShown(page: Page, count: number): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < count; i++) {
    const message = await dialogMessage(page);
    seen.push(message);
    await byTestId(page, "alert-button-OK").click();
    // The closing dialog must be gone, or show another text, before the next round reads a
    // message; otherwise the same one could be read twice. With no dialog left the optional
    // chaining gives undefined, which also differs. Two dialogs in a row therefore need different
    // texts.
    await page.waitForFunction(
      (previous) =>
        document.querySelector('[data-testid="alert-message"]')?.textContent !== previous,
      message,
    );
  }
  return seen.sort();
}

/**
 * The loss is armed after the form is filled and right before the submit, so that it meets the
 * check-out PUT. Two dialogs follow; only the success text is required, in either place, and a
 * failure prints both.
 */
async function checkOutWithLostReply(page: Page, file: FileSetUp) {
  await fillVisit(page);
  await loseReplyOnce(page, file, "PUT", checkOutPath);
  await shown(page, "checkin-submit").click();
  const messages = await dialogsShown(page, 2);
  assert.ok(messages.includes("Checkpoint added to the trip successfully"), String(messages));
}

const terminate = terminateTrip;

/**
 * Reaches the tables inside the test's own process, without a request and without the page.
 */
const db = (file: FileSetUp) => file.standIn.app.standIn.db;
/**
 * The leading 0 covers an empty table, where Math.max would give -Infinity. Trips 4 and 12 give
 * 12.
 */
const lastTripId = (file: FileSetUp) =>
  Math.max(
    0,
    ...db(file)
      .rows("trips")
      .map((trip) => Number(trip.id)),
  );

// The stand-in holds the trip once, its check-ins once each in order, all checked out, and the
// officer's record names what the app shows.
function assertStored(
  file: FileSetUp,
  tripId: number,
  places: string[],
  record: [number, number],
): Record<string, unknown> {
  // Filtering instead of finding the first match lets a trip stored twice show up as a length of
  // 2.
  const trips = db(file)
    .rows("trips")
    .filter((trip) => trip.id === tripId);
  assert.equal(trips.length, 1);
  const checkIns = db(file)
    .rows("checkIns")
    .filter((checkIn) => checkIn.trip_id === tripId);
  // Compares number, order, place and check-out state at once. For ["Undi Road", "Canal Road"] the
  // rows must read [["Undi Road", true], ["Canal Road", true]]; an empty list of places demands
  // that the trip has no check-ins.
  assert.deepEqual(
    checkIns.map((checkIn) => [checkIn.place, checkIn.is_checkedout]),
    places.map((place) => [place, true]),
  );
  const ids = checkIns.map((checkIn) => Number(checkIn.id));
  // The set drops repeated ids and the sort is numeric, so [40, 41] equals its own result, while
  // [40, 40] and [41, 40] fail.
  assert.deepEqual(
    ids,
    [...new Set(ids)].sort((a, b) => a - b),
  );
  // The pair is the current trip id and the current check-in id, with 0 for none: [12, 0] is an
  // open trip without an open visit, [0, 0] no trip at all. A record that is not found gives
  // undefined twice and fails the comparison.
  const stored = db(file).find("tripData", 101);
  assert.deepEqual([stored?.current_trip_id, stored?.current_checkin_id], record);
  return trips[0];
}

// Starts a trip and gives its id on the stand-in.
async function startTrip(page: Page, file: FileSetUp, timeout?: number): Promise<number> {
  // Read before the press, so that the later comparison proves a new row was made and no older
  // trip was taken up again.
  const before = lastTripId(file);
  await shown(page, "tracking-track").getByText("Start").click();
  // Check In appears once the trip is started, so the id may only be read after this wait. The
  // time limit applies here alone; undefined leaves the library's default.
  await shown(page, "tracking-track").getByText("Check In").waitFor({ timeout });
  const tripId = lastTripId(file);
  assert.ok(tripId > before);
  return tripId;
}

/**
 * Counts what is visible at this moment and does not wait, so the caller has to let the list load
 * first.
 */
const cardCount = (page: Page, prefix: string) =>
  page.locator(`[data-testid^="${prefix}"]`).filter({ visible: true }).count();

test("a field officer travels a trip with one visit, ends it and opens its details", async () => {
  const page = await fieldOfficerAt(demo, at("Main Road"));
  try {
    await shown(page, "previous-trips").getByText("From: Bhimavaram").first().waitFor();
    await shown(page, "tracking-track").getByText("Start").click();
    await shown(page, "tracking-track").getByText("Check In").waitFor();
    await shown(page, "tracking-start-from").getByText("Start from: Main Road").waitFor();
    await shown(page, "trip-checkpoints").getByText("No Checkpoints Recorded").waitFor();

    await shown(page, "tracking-track").click();
    await shown(page, "tracking-checked-in-at").getByText("Checked In at: Main Road").waitFor();
    // A trip cannot be ended while a visit is open; the control stays in place but is marked
    // disabled.
    assert.equal(await shown(page, "tracking-terminate").getAttribute("aria-disabled"), "true");
    await fillVisit(page);
    await shown(page, "checkin-submit").click();
    await answerDialog(page, { message: "Checkpoint added to the trip successfully" });
    await shown(page, "tracking-track").getByText("Check In").waitFor();
    await shown(page, "trip-checkpoints").getByText("Name: RaviKumar-9876543210").waitFor();

    await shown(page, "tracking-terminate").click();
    await answerDialog(page, { message: "Are you sure you want to terminate the trip?" }, "Yes");
    await shown(page, "tracking-track").getByText("Start").waitFor();
    // The first visible card is taken for the trip just ended, and the two texts awaited next
    // confirm it.
    const newest = page.locator('[data-testid^="trip-card-"]').filter({ visible: true }).first();
    await newest.getByText("Number of checkins: 1").waitFor();
    await newest.getByText("To: Main Road").waitFor();
    await newest.click();
    await shown(page, "TrackingTripInfo-screen").waitFor();
    // The exact match keeps a count such as 10 or 21 from passing as 1.
    await shown(page, "trip-info-count").getByText("1", { exact: true }).waitFor();
    await shown(page, "TrackingTripInfo-screen").getByText("RaviKumar-9876543210").waitFor();
    await shown(page, "header-back").click();
    await shown(page, "Tracking-screen").waitFor();
    expectNoConsoleErrors(page);
  } finally {
    // Runs after a failed assertion too, so the page does not stay open into the following tests.
    await page.context().close();
  }
});

test("the manual tab adds a visit to a recent trip, listed as unapproved", async () => {
  const page = await fieldOfficerAt(demo, at("Canal Road"));
  try {
    // The trips reach the slice through the Previous Trips panel.
    await shown(page, "trip-card-4").waitFor();
    await shown(page, "tracking-tab-manual").click();
    await shown(page, "manual-checkin").waitFor();
    // Gives the unapproved list time to fill. A count taken too early would be too low, and the
    // later wait for more cards could then end without the new visit.
    await page.waitForTimeout(500);
    const before = await cardCount(page, "unapproved-checkin-");

    await shown(page, "manual-trip-toggle").click();
    // Trips 1 to 3 started more than three days ago and are not offered.
    assert.equal(await shown(page, "manual-trip-option-3").count(), 0);
    await shown(page, "manual-trip-option-4").click();
    await pickManualPlaces(page);
    await fillVisit(page);
    await shown(page, "checkin-arrival").fill("10:30");
    await shown(page, "checkin-departure").fill("11:15");
    // Set up before the submit, because the wait only notices requests sent after it begins.
    const saved = page.waitForRequest(
      (request) => request.method() === "PUT" && request.url().includes("/api/tracking/check_in/"),
    );
    await shown(page, "checkin-submit").click();
    await answerDialog(page, { message: "Checkpoint added to the trip successfully" });
    // A request without a body is read as {}, so the flag is undefined and the assertion fails
    // instead of the parser.
    assert.equal(JSON.parse((await saved).postData() ?? "{}").is_checkedout, true);

    // Leaves the manual tab and comes back before looking for the longer list.
    await shown(page, "tracking-tab-auto").click();
    await shown(page, "tracking-tab-manual").click();
    await page.waitForFunction(
      ([count]) => document.querySelectorAll('[data-testid^="unapproved-checkin-"]').length > count,
      [before],
    );
    await shown(page, "unapproved-checkins").getByText("Place: Canal Road").waitFor();
    expectNoConsoleErrors(page);
  } finally {
    await page.context().close();
  }
});

test("a fresh page finds the open trip and the open check-in again", async () => {
  const page = await fieldOfficerAt(openTrip, at("Main Road"));
  try {
    await shown(page, "checkin-form").waitFor();
    // The page itself is placed at Main Road, so Undi Road can only come from the stored check-in.
    await shown(page, "tracking-checked-in-at").getByText("Checked In at: Undi Road").waitFor();
    assert.equal(await shown(page, "tracking-terminate").getAttribute("aria-disabled"), "true");
    assert.equal(await shown(page, "tracking-track").count(), 0);
    expectNoConsoleErrors(page);
  } finally {
    await page.context().close();
  }
});

test("a check-out whose reply is lost, pressed again, leaves one check-in, checked out", async () => {
  const page = await fieldOfficerAt(demo, at("Main Road"));
  try {
    const tripId = await startTrip(page, demo);
    await shown(page, "tracking-track").click();
    await shown(page, "tracking-checked-in-at").waitFor();
    await checkOutWithLostReply(page, demo);
    // The saved report stays; Checkout sends the check-out only.
    await shown(page, "checkin-saved-report").getByText("RaviKumar-9876543210").waitFor();
    await shown(page, "checkin-submit").click();
    await answerDialog(page, { message: "Checkpoint added to the trip successfully" });
    await shown(page, "tracking-track").getByText("Check In").waitFor();
    // The trip is still named and the check-in is back to 0: the visit is closed, the trip is not.
    assertStored(demo, tripId, ["Main Road"], [tripId, 0]);
    await terminate(page);
    assert.equal(assertStored(demo, tripId, ["Main Road"], [0, 0]).is_terminated, true);
    // The lost reply leaves its own note in the console, which is let through here.
    expectNoConsoleErrors(page, lostReply);
  } finally {
    await page.context().close();
  }
});

test("a check-in with an empty street and city is placed NA and can be checked out", async () => {
  // With neither street nor city there is no place name to store, and NA has to stand in for it at
  // the start and at the check-in.
  const page = await fieldOfficerAt(demo, at("", null));
  try {
    const tripId = await startTrip(page, demo);
    await shown(page, "tracking-start-from").getByText("Start from: NA").waitFor();
    await shown(page, "tracking-track").click();
    await shown(page, "tracking-checked-in-at").getByText("Checked In at: NA").waitFor();
    await fillVisit(page);
    await shown(page, "checkin-submit").click();
    await answerDialog(page, { message: "Checkpoint added to the trip successfully" });
    await shown(page, "tracking-track").getByText("Check In").waitFor();
    await terminate(page);
    const trip = assertStored(demo, tripId, ["NA"], [0, 0]);
    assert.equal(trip.start_place, "NA");
    expectNoConsoleErrors(page);
  } finally {
    await page.context().close();
  }
});

test("a place lookup that never answers lets Start and Terminate go on after its limit", async () => {
  const page = await fieldOfficerAt(demo, "never");
  try {
    // The longer wait, 25 seconds, has to outlast the page's own limit on the place lookup.
    const tripId = await startTrip(page, demo, 25_000);
    await shown(page, "tracking-start-from").getByText("Start from: NA").waitFor();
    await terminate(page, 25_000);
    const trip = assertStored(demo, tripId, [], [0, 0]);
    assert.deepEqual([trip.start_place, trip.terminated_place], ["NA", "NA"]);
    expectNoConsoleErrors(page);
  } finally {
    await page.context().close();
  }
});

test("a reload with the saved visit, then Checkout, checks that visit out", async () => {
  const page = await fieldOfficerAt(openTrip, at("Main Road"));
  try {
    await shown(page, "checkin-form").waitFor();
    // Drops what the page held in memory, so the visit shown afterwards has to be read from the
    // service.
    await page.reload();
    await openFieldBook(page);
    await shown(page, "tracking-checked-in-at").getByText("Checked In at: Undi Road").waitFor();
    // The form shows the stored report.
    await shown(page, "checkin-saved-report").getByText("RaviKumar-9876543210").waitFor();
    // Nothing is filled in first; the stored report is enough for the check-out.
    await shown(page, "checkin-submit").click();
    await shown(page, "tracking-track").getByText("Check In").waitFor();
    const trip = assertStored(openTrip, 12, ["Undi Road"], [12, 0]);
    assert.equal(trip.is_terminated, false);
    expectNoConsoleErrors(page);
  } finally {
    await page.context().close();
  }
});

test("a check-out whose reply is lost keeps the trip open at the next opening, to be ended", async () => {
  const page = await fieldOfficerAt(openTrip, at("Canal Road"));
  try {
    // Check In is offered only because the preceding test closed the Undi Road visit.
    await shown(page, "tracking-track").getByText("Check In").click();
    await shown(page, "tracking-checked-in-at").getByText("Checked In at: Canal Road").waitFor();
    await checkOutWithLostReply(page, openTrip);
    await shown(page, "header-back").click();
    await openFieldBook(page);
    await shown(page, "tracking-track").getByText("Check In").waitFor();
    await shown(page, "trip-checkpoints").getByText("location: Canal Road").waitFor();
    // The check-out took effect although its reply was lost, so the record names trip 12 and no
    // visit.
    assertStored(openTrip, 12, ["Undi Road", "Canal Road"], [12, 0]);
    await terminate(page);
    const trip = assertStored(openTrip, 12, ["Undi Road", "Canal Road"], [0, 0]);
    assert.equal(trip.is_terminated, true);
    expectNoConsoleErrors(page, lostReply);
  } finally {
    await page.context().close();
  }
});
