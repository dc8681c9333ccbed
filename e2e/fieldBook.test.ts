import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";

import {
  chooseOption,
  expectNoConsoleErrors,
  newAppPage,
  setUpFile,
  signInAs,
  type FileSetUp,
  shownByTestId as shown,
  answerDialog,
} from "./harness";

const demo = setUpFile("demo");
const openTrip = setUpFile("open-trip");

// The browser has no reverse geocoder: the page is given the address the phone would find.
async function fieldOfficerAt(file: FileSetUp, street: string): Promise<Page> {
  const page = await newAppPage(file);
  await page.addInitScript((name) => {
    (globalThis as Record<string, unknown>).__pondaraAddresses = [{ street: name, city: "Eluru" }];
  }, street);
  await signInAs(page, "bde");
  await shown(page, "tile-fieldBook").click();
  await shown(page, "Tracking-screen").waitFor();
  return page;
}

async function fillVisit(page: Page) {
  await chooseOption(page, "checkin-name", 1);
  await shown(page, "checkin-crop-yes").click();
  await shown(page, "checkin-followup-no").click();
}

const cardCount = (page: Page, prefix: string) =>
  page.locator(`[data-testid^="${prefix}"]`).filter({ visible: true }).count();

test("a field officer travels a trip with one visit, ends it and opens its details", async () => {
  const page = await fieldOfficerAt(demo, "Main Road");
  try {
    await shown(page, "previous-trips").getByText("From: Bhimavaram").first().waitFor();
    await shown(page, "tracking-track").getByText("Start").click();
    await shown(page, "tracking-track").getByText("Check In").waitFor();
    await shown(page, "tracking-start-from").getByText("Start from: Main Road").waitFor();
    await shown(page, "trip-checkpoints").getByText("No Checkpoints Recorded").waitFor();

    await shown(page, "tracking-track").click();
    await shown(page, "tracking-checked-in-at").getByText("Checked In at: Main Road").waitFor();
    assert.equal(await shown(page, "tracking-terminate").getAttribute("aria-disabled"), "true");
    await fillVisit(page);
    await shown(page, "checkin-submit").click();
    await answerDialog(page, { message: "Checkpoint added to the trip successfully" });
    await shown(page, "tracking-track").getByText("Check In").waitFor();
    await shown(page, "trip-checkpoints").getByText("Name: RaviKumar-9876543210").waitFor();

    await shown(page, "tracking-terminate").click();
    await answerDialog(page, { message: "Are you sure you want to terminate the trip?" }, "Yes");
    await shown(page, "tracking-track").getByText("Start").waitFor();
    const newest = page.locator('[data-testid^="trip-card-"]').filter({ visible: true }).first();
    await newest.getByText("Number of checkins: 1").waitFor();
    await newest.getByText("To: Main Road").waitFor();
    await newest.click();
    await shown(page, "TrackingTripInfo-screen").waitFor();
    await shown(page, "trip-info-count").getByText("1", { exact: true }).waitFor();
    await shown(page, "TrackingTripInfo-screen").getByText("RaviKumar-9876543210").waitFor();
    await shown(page, "header-back").click();
    await shown(page, "Tracking-screen").waitFor();
    expectNoConsoleErrors(page);
  } finally {
    await page.context().close();
  }
});

test("the manual tab adds a visit to a recent trip, listed as unapproved", async () => {
  const page = await fieldOfficerAt(demo, "Canal Road");
  try {
    // The trips reach the slice through the Previous Trips panel.
    await shown(page, "trip-card-4").waitFor();
    await shown(page, "tracking-tab-manual").click();
    await shown(page, "manual-checkin").waitFor();
    await page.waitForTimeout(500);
    const before = await cardCount(page, "unapproved-checkin-");

    await shown(page, "manual-trip-toggle").click();
    // Trips 1 to 3 started more than three days ago and are not offered.
    assert.equal(await shown(page, "manual-trip-option-3").count(), 0);
    await shown(page, "manual-trip-option-4").click();
    for (const [button, added] of [
      ["manual-checkin-location", "+ Checkin Added"],
      ["manual-checkout-location", "+ Checkout Added"],
    ]) {
      await shown(page, button).click();
      await shown(page, "map-view-screen").waitFor();
      await page.locator('[data-testid="pick-this-location"]:not([aria-disabled="true"])').click();
      await shown(page, button).getByText(added).waitFor();
    }
    await fillVisit(page);
    await shown(page, "checkin-arrival").fill("10:30");
    await shown(page, "checkin-departure").fill("11:15");
    const saved = page.waitForRequest(
      (request) => request.method() === "PUT" && request.url().includes("/api/tracking/check_in/"),
    );
    await shown(page, "checkin-submit").click();
    await answerDialog(page, { message: "Checkpoint added to the trip successfully" });
    assert.equal(JSON.parse((await saved).postData() ?? "{}").is_checkedout, true);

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
  const page = await fieldOfficerAt(openTrip, "Main Road");
  try {
    await shown(page, "checkin-form").waitFor();
    await shown(page, "tracking-checked-in-at").getByText("Checked In at: Undi Road").waitFor();
    assert.equal(await shown(page, "tracking-terminate").getAttribute("aria-disabled"), "true");
    assert.equal(await shown(page, "tracking-track").count(), 0);
    expectNoConsoleErrors(page);
  } finally {
    await page.context().close();
  }
});
