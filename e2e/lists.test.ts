import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";

import { enrolledFarmer } from "../server/routes/registry";
import {
  answerDialog,
  byTestId,
  closeAlert,
  demoSignIn,
  expectNoConsoleErrors,
  interceptRequests,
  openRoute,
  setUpFile,
  signInAs,
  submitSignIn,
  withPage,
  shownByTestId as shown,
} from "./harness";

const file = setUpFile("demo");

// The first field officer with 200 more farmers (43 pages in all), every reply held back as
// long as a phone's round trip.
const extraFarmers = 200;
/**
 * A service of its own keeps the delay and the extra rows away from the tests that use `file`.
 */
const slow = setUpFile("demo", {
  replyDelayMs: 150,
  // Runs before the server listens, so the rows are there for the first request. For n = 7 the
  // farmer gets id 5007, last name "007" and mobile number 9100000007.
  extend: (app) => {
    const farmers = app.standIn.db.rows<Record<string, unknown>>("farmers");
    for (let n = 1; n <= extraFarmers; n++) {
      farmers.push({
        id: 5000 + n,
        ...enrolledFarmer(101, {
          firstname: "Walk",
          lastname: String(n).padStart(3, "0"),
          email_id: "",
          mobile_number: String(9_100_000_000 + n),
          area_in_acres: 1,
        }),
      });
    }
  },
});

const unreachable = "The service cannot be reached. Please check your connection and try again.";

test("a failed transactions load shows its message, not No data found", () =>
  withPage(file, async (page) => {
    await signInAs(page, "bde");
    await shown(page, "tile-myFarmers").click();
    await shown(page, "farmer-row-1").click();
    await shown(page, "FarmerProfile-screen").waitFor();
    // The rule must be in place before the route opens. With no `times` it fails one call only.
    interceptRequests(page, {
      method: "GET",
      path: "/api/transaction/alltransactions/1/",
      action: "fail",
    });
    await openRoute(page, "TransactionsScreen");
    assert.equal(await closeAlert(page), unreachable);
    assert.equal(await shown(page, "transactions-list-failure").textContent(), unreachable);
    // Counted without the visible filter, so even a hidden empty note would fail the test.
    assert.equal(await byTestId(page, "transactions-list-empty").count(), 0);
    expectNoConsoleErrors(page, [/net::ERR_FAILED/]);
  }));

test("a failed summary load shows its message on the dashboard and the crop summary, never no records", () =>
  withPage(file, async (page) => {
    const summary = "/api/farmer/farmerdashboard/103";
    // Set before the sign-in, because the dashboard asks for the summary as soon as it opens. This
    // one use is spent there, so the load on coming back gets through and the full table needs a
    // second rule.
    interceptRequests(page, { method: "GET", path: summary, action: "fail" });
    await signInAs(page, "farmer");
    await shown(page, "FarmerNewHome-screen").waitFor();
    assert.equal(await closeAlert(page), unreachable);
    assert.equal(await shown(page, "home-crop-table-failure").textContent(), unreachable);
    assert.equal(await shown(page, "home-crop-table").getByText("No records found").count(), 0);
    // The label stands without a number: a failed load must not read as a count of 0.
    assert.equal(await shown(page, "home-active-crops").textContent(), "Number of Active Crops:");

    // Back on the dashboard, the summary answers (thirteen rows); the full table's load fails.
    await shown(page, "home-pondlore").click();
    await shown(page, "PondloreScreen-screen").waitFor();
    await shown(page, "header-back").click();
    await shown(page, "home-crops-view-more").waitFor();
    assert.equal(await shown(page, "home-crop-table-failure").count(), 0);
    assert.equal(await shown(page, "home-active-crops").textContent(), "Number of Active Crops: 3");
    interceptRequests(page, { method: "GET", path: summary, action: "fail" });
    await shown(page, "home-crops-view-more").click();
    await shown(page, "CropsDataComponent-screen").waitFor();
    assert.equal(await closeAlert(page), unreachable);
    assert.equal(await shown(page, "crops-table-failure").textContent(), unreachable);
    assert.equal(await shown(page, "crops-table").getByText("No records found").count(), 0);
    expectNoConsoleErrors(page, [/net::ERR_FAILED/]);
  }));

// The farmer list requests of every officer as they go out and come back.
function watchFarmerLists(page: Page) {
  const ofList = (url: string) => new URL(url).pathname.startsWith("/api/farmer/myfarmerslist/");
  // `most` is the highest `inFlight` seen since it was last reset.
  const state = { sent: 0, inFlight: 0, most: 0 };
  page.on("request", (request) => {
    if (!ofList(request.url())) return;
    state.sent += 1;
    state.inFlight += 1;
    state.most = Math.max(state.most, state.inFlight);
  });
  const done = (request: { url(): string }) => {
    if (ofList(request.url())) state.inFlight -= 1;
  };
  // A request ends in one of these two events. Without the failed one, an aborted call would stay
  // counted as in flight.
  page.on("requestfinished", done);
  page.on("requestfailed", done);
  return state;
}

/**
 * Ids of the visible farmer rows in numeric order, so the order on screen is not checked, but a
 * row drawn twice shows up as a repeated id.
 */
async function rowIds(page: Page): Promise<number[]> {
  const ids = await page
    .locator('[data-testid^="farmer-row-"]')
    .filter({ visible: true })
    .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-testid") ?? ""));
  return ids.map((id) => Number(id.replace("farmer-row-", ""))).sort((a, b) => a - b);
}

test("after a logout during a list load the next officer's list holds only his farmers", () =>
  withPage(slow, async (page) => {
    // Listening starts before the sign-in so that the menu's first requests are counted.
    const lists = watchFarmerLists(page);
    await signInAs(page, "bde");
    await shown(page, "Home-screen").waitFor();
    // The menu's own walk for the Field Book: 43 pages, then nothing in flight.
    for (let wait = 0; wait < 100 && (lists.sent < 43 || lists.inFlight > 0); wait++) {
      // Waits at most 100 × 100 ms. At four requests at a time, 43 pages take at least 11 rounds
      // of 150 ms, about 1.7 seconds.
      await page.waitForTimeout(100);
    }
    assert.equal(lists.sent, 43);
    assert.ok(lists.most <= 4, `the menu's walk had ${lists.most} requests in flight`);

    await shown(page, "tile-myFarmers").click();
    await shown(page, "farmer-row-1").waitFor();
    await shown(page, "farmers-search").fill("x");
    // Clears the peak left by the menu's walk, so the later check covers the search's walk alone.
    lists.most = 0;
    const beforeWalk = lists.sent;
    // Emptying the search reloads every page.
    await shown(page, "farmers-search").fill("");
    for (let wait = 0; wait < 50 && lists.sent < beforeWalk + 8; wait++) {
      // Eight requests are enough to show that the walk is running while most of its 43 pages are
      // still to come.
      await page.waitForTimeout(50);
    }
    await shown(page, "tab-HomeNew").click();
    await byTestId(page, "logout-link").click();
    await answerDialog(page, { title: "Hold on!" }, "Yes");
    await shown(page, "BDE-screen").waitFor();
    const atLogout = lists.sent;
    // The walk was still on its way, never more than four pages at a time.
    assert.ok(atLogout - beforeWalk < 43, `the walk asked ${atLogout - beforeWalk} pages`);
    assert.ok(lists.most <= 4, `the search's walk had ${lists.most} requests in flight`);
    // Much longer than the 150 ms reply delay, so a walk that went on after the logout would have
    // sent its next pages by now.
    await page.waitForTimeout(1000);
    assert.equal(lists.sent, atLogout, "list requests after the logout");

    // The next officer's first loads fail (the menu's, then My Farmers'): his list shows only
    // what landed for him, which is nothing.
    interceptRequests(page, {
      method: "GET",
      path: "/api/farmer/myfarmerslist/102/",
      action: "fail",
      times: 2,
    });
    const next = demoSignIn("bde", "second.officer");
    await submitSignIn(page, next.username, next.password);
    await shown(page, "Home-screen").waitFor();
    await shown(page, "tile-myFarmers").click();
    await shown(page, "farmers-list-failure").waitFor();
    // Rows of the first officer still held in the app, or landing late, would appear here.
    assert.deepEqual(await rowIds(page), []);

    await shown(page, "farmers-search").fill("x");
    await shown(page, "farmers-search").fill("");
    await page.locator('[data-testid^="farmer-row-"]').filter({ visible: true }).first().waitFor();
    // The first row proves only that some page landed; the pause lets the others follow.
    await page.waitForTimeout(1000);
    const own = slow.standIn.app.standIn.db
      .rows<Record<string, unknown>>("farmers")
      .filter((farmer) => farmer.relationship_BDE === 102)
      .map((farmer) => Number(farmer.id))
      .sort((a, b) => a - b);
    // Keeps the comparison below from passing with two empty lists.
    assert.ok(own.length > 0);
    assert.deepEqual(await rowIds(page), own);
    expectNoConsoleErrors(page, [/net::ERR_FAILED/]);
  }));
