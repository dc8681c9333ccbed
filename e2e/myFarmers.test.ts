import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";

import {
  expectNoConsoleErrors,
  newAppPage,
  requestsOf,
  setUpFile,
  signInAs,
  shownByTestId as shown,
} from "./harness";

const file = setUpFile("demo");

async function rowIds(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="farmer-row-"]')
    .filter({ visible: true })
    .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-testid") ?? ""));
}

// Scrolls the list to its end until it holds the wanted number of rows.
async function scrollUntil(page: Page, rows: number): Promise<void> {
  const list = shown(page, "farmers-list");
  for (let attempt = 0; attempt < 20; attempt++) {
    if ((await rowIds(page)).length >= rows) return;
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await page.waitForTimeout(250);
  }
  assert.fail(`the list did not reach ${rows} rows: ${(await rowIds(page)).length}`);
}

test("a field officer pages through his farmers, searches one, opens him and comes back", async () => {
  const page = await newAppPage(file);
  await signInAs(page, "bde");
  await shown(page, "tile-myFarmers").click();
  await shown(page, "Farmers-screen").waitFor();
  await shown(page, "farmer-row-1").waitFor();

  // The officer's thirteen farmers, five a page: nobody listed twice.
  await scrollUntil(page, 13);
  await page.waitForTimeout(500);
  const all = await rowIds(page);
  assert.equal(all.length, 13);
  assert.equal(new Set(all).size, 13);

  const searched = page.waitForRequest(
    (request) =>
      request.url().includes("/api/farmer/myfarmerslist/") && request.url().includes("Sita"),
  );
  await shown(page, "farmers-search").fill("Rama & Sita");
  await shown(page, "farmers-search-button").click();
  const request = await searched;
  assert.equal(new URL(request.url()).searchParams.get("search"), "Rama & Sita");
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="farmer-row-"]').length === 1,
  );
  assert.deepEqual(await rowIds(page), ["farmer-row-15"]);

  // The end of the list after a search adds nobody again.
  await shown(page, "farmers-list").evaluate((element) =>
    element.scrollTo(0, element.scrollHeight),
  );
  await page.waitForTimeout(500);
  assert.deepEqual(await rowIds(page), ["farmer-row-15"]);

  await shown(page, "farmer-row-15").click();
  const profile = shown(page, "FarmerProfile-screen");
  await profile.waitFor();
  const card = await shown(page, "farmer-profile-card").textContent();
  assert.equal(card, "Rama & Sita FarmsArea in acres3");

  await profile.locator('[data-testid="header-back"]').click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="FarmerProfile-screen"]'));
  await shown(page, "Farmers-screen").waitFor();
  assert.deepEqual(await rowIds(page), ["farmer-row-15"]);
  // Each end of the list asks for the next page, also beyond the last one, which the service
  // answers with 404 and an error record; the browser notes each such reply.
  const beyondLast = requestsOf(page).filter((r) =>
    r.path.startsWith("/api/farmer/myfarmerslist/"),
  );
  assert.ok(beyondLast.length >= 4);
  expectNoConsoleErrors(page, [/status of 404/]);
  await page.context().close();
});
