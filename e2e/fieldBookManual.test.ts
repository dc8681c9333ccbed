import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";

import {
  answerDialog,
  at,
  closeAlert,
  expectNoConsoleErrors,
  fieldOfficerAt,
  fillVisit,
  interceptRequests,
  loseReplyOnce,
  lostReply,
  newAppPage,
  pickManualPlaces,
  requestsOf,
  setUpFile,
  shownByTestId as shown,
  signInAs,
  type FileSetUp,
} from "./harness";

const demo = setUpFile("demo");

/**
 * Matches part of the text, so it serves for both the alert and the failure shown in the panel.
 */
const unreachable = /cannot be reached/;

const checkInsOf = (file: FileSetUp, tripId: number) =>
  file.standIn.app.standIn.db.rows("checkIns").filter((checkIn) => checkIn.trip_id === tripId);

// The manual tab with the recent trip 4 chosen, both places picked and the visit filled.
async function fillManualVisit(page: Page, arrival: string, departure: string) {
  // The card shows that the trips have arrived, which has to happen before the manual tab can
  // offer them.
  await shown(page, "trip-card-4").waitFor();
  await shown(page, "tracking-tab-manual").click();
  await shown(page, "manual-checkin").waitFor();
  // Waits until the loading mark has left the page, so that the list opened next holds its
  // options.
  await shown(page, "manual-trips-loading").waitFor({ state: "detached" });
  await shown(page, "manual-trip-toggle").click();
  await shown(page, "manual-trip-option-4").click();
  await pickManualPlaces(page);
  await fillVisit(page);
  await shown(page, "checkin-arrival").fill(arrival);
  await shown(page, "checkin-departure").fill(departure);
}

const checkInPosts = (page: Page) =>
  requestsOf(page).filter(
    (request) => request.method === "POST" && request.path === "/api/tracking/check_in/",
  );

test("a manual check-in with an arrival that is no time is refused, and nothing is sent", async () => {
  const page = await fieldOfficerAt(demo, at("Tank Road"));
  try {
    const before = checkInsOf(demo, 4).length;
    await fillManualVisit(page, "ab:cd", "09:30");
    await shown(page, "checkin-submit").click();
    await answerDialog(page, { message: "Arrival Time must be a time of day as hh:mm" });
    // No request and no new row: the page itself refuses the time before anything reaches the
    // service.
    assert.deepEqual(checkInPosts(page), []);
    assert.equal(checkInsOf(demo, 4).length, before);
    // The letters never appear; the colon left is no time either.
    assert.equal(await shown(page, "checkin-arrival").inputValue(), ":");
    expectNoConsoleErrors(page);
  } finally {
    await page.context().close();
  }
});

test("a manual check-in whose reply is lost, submitted again, is stored once and closed", async () => {
  const page = await fieldOfficerAt(demo, at("Canal Road"));
  try {
    // Ids are kept instead of a count, so that the added row can be picked out and its fields
    // compared.
    const before = checkInsOf(demo, 4).map((checkIn) => checkIn.id);
    await fillManualVisit(page, "10:30", "11:15");
    // Every POST the page sends, the one whose reply is lost included.
    let posts = 0;
    page.on("request", (request) => {
      if (request.method() === "POST" && request.url().endsWith("/api/tracking/check_in/")) {
        posts += 1;
      }
    });
    // Armed after the counting listener is in place and before the first submit, so the lost POST
    // is counted too.
    await loseReplyOnce(page, demo, "POST", /^\/api\/tracking\/check_in\/$/);
    await shown(page, "checkin-submit").click();
    assert.match(await closeAlert(page), unreachable);

    await shown(page, "checkin-submit").click();
    await answerDialog(page, { message: "Checkpoint added to the trip successfully" });
    const added = checkInsOf(demo, 4).filter((checkIn) => !before.includes(checkIn.id));
    assert.deepEqual(
      added.map((checkIn) => [checkIn.place, checkIn.checkin_time, checkIn.is_checkedout]),
      [["Canal Road", "10:30", true]],
    );
    // The first submit stored the visit although its reply was lost. The second has to find and
    // close that row, so the total stays at 1.
    assert.equal(posts, 1);
    expectNoConsoleErrors(page, lostReply);
  } finally {
    await page.context().close();
  }
});

test("a trip list that fails to load says why, not that there are no trips", async () => {
  // Signs in by hand on a new page, because the failing reply must be in place before the trip
  // list is first requested.
  const page = await newAppPage(demo);
  try {
    interceptRequests(page, {
      method: "GET",
      path: /^\/api\/tracking\/bdetrips\//,
      action: "fail",
    });
    await signInAs(page, "bde");
    await shown(page, "tile-fieldBook").click();
    const panel = shown(page, "previous-trips");
    await shown(page, "previous-trips-failure").getByText(unreachable).waitFor();
    // Looked at only after the failure text is visible, since a count does not wait and would be 0
    // on a panel still loading.
    assert.equal(await panel.getByText("No Data Found").count(), 0);
    expectNoConsoleErrors(page, lostReply);
  } finally {
    await page.context().close();
  }
});
