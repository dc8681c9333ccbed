/*
 * Follows a field officer through the farmer list in a browser page, and through the Field Book's
 * name choice that is filled from the same list service. Both tests attach their listeners before
 * signing in, so calls sent before a screen is opened are recorded too. They then compare the
 * pages that were asked for with the rows or options on display. Both count on the demo data
 * giving this officer thirteen farmers, five a page.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";

import {
  expectNoConsoleErrors,
  newAppPage,
  scrollListToEnd,
  setUpFile,
  signInAs,
  shownByTestId as shown,
} from "./harness";

const file = setUpFile("demo");

/**
 * Gives the test ids of the visible rows in document order. A screen may stay mounted while
 * another covers it, and the visible filter leaves its hidden rows out.
 */
async function rowIds(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="farmer-row-"]')
    .filter({ visible: true })
    .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-testid") ?? ""));
}

// Scrolls the list to its end until it holds the wanted number of rows.
async function scrollUntil(page: Page, rows: number): Promise<void> {
  // Twenty rounds with a 250 ms pause give the list about five seconds, plus the scrolling. The
  // count is read before scrolling, so a list that is long enough is left where it is. More rows
  // than wanted also end the loop, so the caller has to check the exact number.
  for (let attempt = 0; attempt < 20; attempt++) {
    if ((await rowIds(page)).length >= rows) return;
    await scrollListToEnd(page, "farmers-list");
    await page.waitForTimeout(250);
  }
  assert.fail(`the list did not reach ${rows} rows: ${(await rowIds(page)).length}`);
}

test("a field officer pages through his farmers, searches one, opens him and comes back", async () => {
  const page = await newAppPage(file);
  // The page and search text of each call to the list.
  const asked: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith("/api/farmer/myfarmerslist/")) return;
    // A call with an empty search becomes "2:", which the last check picks out by its final colon.
    // A call without the parameter would read "2:null" and be missed there.
    asked.push(`${url.searchParams.get("page")}:${url.searchParams.get("search")}`);
  });
  await signInAs(page, "bde");
  await shown(page, "tile-myFarmers").click();
  await shown(page, "Farmers-screen").waitFor();
  await shown(page, "farmer-row-1").waitFor();

  // The officer's thirteen farmers, five a page: nobody listed twice.
  await scrollUntil(page, 13);
  // scrollUntil returns as soon as the thirteenth row is there. The pause lets a repeated page
  // arrive before the rows are counted.
  await page.waitForTimeout(500);
  const all = await rowIds(page);
  assert.equal(all.length, 13);
  assert.equal(new Set(all).size, 13);

  // The wait starts before the search is typed, so the request cannot slip past. It looks for
  // "Sita" alone because the ampersand and the spaces are encoded in the address.
  const searched = page.waitForRequest(
    (request) =>
      request.url().includes("/api/farmer/myfarmerslist/") && request.url().includes("Sita"),
  );
  await shown(page, "farmers-search").fill("Rama & Sita");
  await shown(page, "farmers-search-button").click();
  const request = await searched;
  // Unencoded, the ampersand would end the parameter, and the service would read the search as
  // "Rama ".
  assert.equal(new URL(request.url()).searchParams.get("search"), "Rama & Sita");
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="farmer-row-"]').length === 1,
  );
  assert.deepEqual(await rowIds(page), ["farmer-row-15"]);

  // The end of the list after a search adds nobody again.
  await scrollListToEnd(page, "farmers-list");
  await page.waitForTimeout(500);
  assert.deepEqual(await rowIds(page), ["farmer-row-15"]);

  await shown(page, "farmer-row-15").click();
  const profile = shown(page, "FarmerProfile-screen");
  await profile.waitFor();
  // textContent joins the pieces of the card without spaces, hence "FarmsArea" and "acres3" in the
  // expected text.
  const card = await shown(page, "farmer-profile-card").textContent();
  assert.equal(card, "Rama & Sita FarmsArea in acres3");

  // Searched for inside the profile, so the back arrow of a screen still mounted underneath cannot
  // match.
  await profile.locator('[data-testid="header-back"]').click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="FarmerProfile-screen"]'));
  await shown(page, "Farmers-screen").waitFor();
  // Coming back keeps the search result: the one row is still there, not the thirteen of the whole
  // list.
  assert.deepEqual(await rowIds(page), ["farmer-row-15"]);
  // The menu's walk and My Farmers each asked pages 1 to 3, and no page past the last.
  assert.deepEqual(asked.filter((call) => call.endsWith(":")).sort(), [
    "1:",
    "1:",
    "2:",
    "2:",
    "3:",
    "3:",
  ]);
  expectNoConsoleErrors(page);
  await page.context().close();
});

test("the Field Book's walk lists every farmer once, in order, asking the pages after the first together", async () => {
  const page = await newAppPage(file);
  // Pages after the first are held until pages 2 and 3 wait together: a walk that asked one
  // page after the other would never get past page 2.
  const waiting = new Set<number>();
  // The empty function is a placeholder for the type checker. The promise below runs its callback
  // at once and puts the real resolver here before any request is routed.
  let releaseHeld = () => undefined as void;
  const together = new Promise<void>((resolve) => (releaseHeld = resolve));
  const replies = new Map<number, number[]>();
  await page.route(/\/api\/farmer\/myfarmerslist\//, async (route) => {
    const number = Number(new URL(route.request().url()).searchParams.get("page"));
    if (number > 1) {
      // A set of page numbers, so page 2 asked twice does not count as two pages waiting. Once
      // released, the promise stays resolved and later calls pass straight through.
      waiting.add(number);
      if (waiting.has(2) && waiting.has(3)) releaseHeld();
      await together;
    }
    await route.fallback();
  });
  page.on("response", async (response) => {
    const url = new URL(response.url());
    if (!url.pathname.startsWith("/api/farmer/myfarmerslist/") || replies.size >= 3) return;
    const reply = (await response.json()) as { results: { id: number }[] };
    // Stored by page number because pages 2 and 3 are released together and may be answered in
    // either order.
    replies.set(
      Number(url.searchParams.get("page")),
      reply.results.map((f) => f.id),
    );
  });
  await signInAs(page, "bde");
  await shown(page, "tile-fieldBook").click();
  await shown(page, "Tracking-screen").waitFor();
  await shown(page, "tracking-tab-manual").click();
  await shown(page, "manual-checkin").waitFor();
  await shown(page, "checkin-name-toggle").click();
  await shown(page, "checkin-name-option-1").waitFor();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="checkin-name-option-"]').length >= 13,
  );
  const offered = await page
    .locator('[data-testid^="checkin-name-option-"]')
    .filter({ visible: true })
    .evaluateAll((options) =>
      options.map((o) =>
        Number(o.getAttribute("data-testid")?.replace("checkin-name-option-", "")),
      ),
    );
  // Joins the replies as 5 + 5 + 3 ids. A page with no reply adds nothing, so the length check
  // catches it before the order is compared.
  const inPageOrder = [1, 2, 3].flatMap((number) => replies.get(number) ?? []);
  assert.equal(inPageOrder.length, 13);
  assert.deepEqual(offered, inPageOrder);
  expectNoConsoleErrors(page);
  await page.context().close();
});
