import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";

import { tel } from "../src/core/i18n/tel";
import {
  byTestId,
  closeAlert,
  expectNoConsoleErrors,
  openRoute,
  requestsOf,
  saveQuickAddHatchery,
  setUpFile,
  shownByTestId as shown,
  signInAs,
  withPage,
} from "./harness";

const file = setUpFile("demo");

async function choose(page: Page, select: string, option: string) {
  await shown(page, `${select}-toggle`).click();
  await shown(page, `${select}-option-${option}`).click();
  const confirm = shown(page, `${select}-confirm`);
  if (await confirm.count()) await confirm.click();
}

// The officer's farmer 1, Ravi Kumar, then his crops.
async function openOfficersCrops(page: Page) {
  await signInAs(page, "bde");
  await shown(page, "tab-FarmersNew").click();
  await shown(page, "farmer-row-1").click();
  await shown(page, "profile-crops").click();
  await shown(page, "CropScreen-screen").waitFor();
}

const rowNamed = (page: Page, name: string) =>
  page.locator('button[data-testid^="crop-row-"]').filter({ visible: true, hasText: name });

// Adds a crop in two steps: a farm, one of its ponds, and (inline) a new hatchery.
async function addCrop(page: Page, cropName: string, hatchery?: string) {
  await shown(page, "crop-row-add").click();
  await shown(page, "AddCropScreen-screen").waitFor();
  await choose(page, "crop-farm", "2");
  await shown(page, "crop-ponds-toggle").click();
  // Only the farm's own pond is offered.
  assert.deepEqual(
    await page
      .locator('[data-testid^="crop-ponds-option-"]')
      .filter({ visible: true })
      .evaluateAll((options) => options.map((o) => o.getAttribute("data-testid"))),
    ["crop-ponds-option-4"],
  );
  await shown(page, "crop-ponds-option-4").click();
  await shown(page, "crop-ponds-confirm").click();
  await shown(page, "crop-name").fill(cropName);
  await shown(page, "crop-next").click();
  await shown(page, "crop-step-2").waitFor();
  if (hatchery) {
    await shown(page, "crop-hatchery-add").click();
    await saveQuickAddHatchery(page, { name: hatchery });
    assert.equal(await closeAlert(page), "Added Successfully");
    await byTestId(page, "quick-add-hatchery").waitFor({ state: "detached" });
    await shown(page, "crop-hatchery-toggle").click();
    await page.getByText(hatchery, { exact: true }).filter({ visible: true }).click();
    await shown(page, "crop-hatchery-toggle").getByText(hatchery).waitFor();
  }
  await shown(page, "crop-save").click();
  await shown(page, "CropSavedSuccessful-screen").waitFor();
}

test("a field officer adds a crop with an inline hatchery, finds it listed and edits it", () =>
  withPage(file, async (page) => {
    await openOfficersCrops(page);
    await rowNamed(page, "Tiger Prawn Kharif 2026").waitFor();
    await addCrop(page, "Rabi 2027", "Godavari Seeds 2027");

    const { db } = file.standIn.app.standIn;
    const hatchery = db.rows("hatcheries").find((h) => h.hatchery_name === "Godavari Seeds 2027");
    const crop = db.rows("crops").find((c) => c.crop_name === "Rabi 2027");
    assert.ok(hatchery && crop);
    assert.equal(crop.seed_purchased_from, hatchery.id);
    assert.deepEqual(crop.pond_id, [4]);
    assert.equal(crop.associated_farmer, 1);
    assert.equal(crop.relationship_BDE, "101");

    await shown(page, "saved-okay").click();
    await shown(page, "FarmerProfile-screen").waitFor();
    await shown(page, "profile-crops").click();
    await rowNamed(page, "Rabi 2027").click();

    await shown(page, "CropDetailsEditScreen-screen").waitFor();
    assert.equal(await shown(page, "crop-name").inputValue(), "Rabi 2027");
    await shown(page, "crop-name").fill("Rabi 2027 late");
    await shown(page, "crop-next").click();
    await shown(page, "crop-hatchery-toggle").getByText("Godavari Seeds 2027").waitFor();
    await shown(page, "crop-save").click();
    assert.equal(await closeAlert(page), "Crop saved successfully");
    await shown(page, "CropScreen-screen").waitFor();
    await rowNamed(page, "Rabi 2027 late").waitFor();
    assert.equal(
      db.rows("crops").filter((c) => String(c.crop_name).startsWith("Rabi 2027")).length,
      1,
    );
    assert.equal(
      requestsOf(page).filter(
        (r) => r.method === "PUT" && r.path === `/api/crop/cropregistration/${crop.id}/`,
      ).length,
      1,
    );
    expectNoConsoleErrors(page);
  }));

test("a farmer adds a crop from his menu, Okay returns to the menu, and he edits it", () =>
  withPage(file, async (page) => {
    await signInAs(page, "farmer");
    await shown(page, "tab-FarmerNew").click();
    await shown(page, "tile-crops").click();
    await shown(page, "CropScreen-screen").waitFor();
    await addCrop(page, "Farmer's own crop");
    await shown(page, "saved-okay").click();
    await shown(page, "FarmerDashboard-screen").waitFor();
    await shown(page, "tile-crops").click();
    await rowNamed(page, "Farmer's own crop").click();
    await shown(page, "CropDetailsEditScreen-screen").waitFor();
    await shown(page, "crop-name").fill("Farmer's own crop, edited");
    await shown(page, "crop-next").click();
    await shown(page, "crop-save").click();
    assert.equal(await closeAlert(page), "Crop saved successfully");
    await rowNamed(page, "Farmer's own crop, edited").waitFor();
    expectNoConsoleErrors(page);
  }));

test("in Telugu the crop and CPI lists keep English month names", () =>
  withPage(file, async (page) => {
    await signInAs(page, "bde");
    await shown(page, "language-select-toggle").click();
    await byTestId(page, "language-select-option-tel").click();
    await byTestId(page, "tab-HomeNew").getByText("హోమ్").waitFor();
    await shown(page, "tab-FarmersNew").click();
    await shown(page, "farmer-row-1").click();
    await shown(page, "profile-crops").click();
    const row = shown(page, "crop-row-2");
    await row.getByText(tel.crop.cropHeaders.cropAddedOn).waitFor();
    assert.match((await row.textContent()) ?? "", /05 {2}March 2026/);
    await shown(page, "header-back").click();
    await shown(page, "profile-cpis").click();
    const cpi = shown(page, "cpi-row-1");
    await cpi.getByText(tel.cpi.cpiHeaders.cpiTakenOn).waitFor();
    assert.match((await cpi.textContent()) ?? "", /05 {2}November 2026/);
  }));

test("the read-only crop view shows its two tabs, NA for empty values and the map", () =>
  withPage(file, async (page) => {
    await signInAs(page, "bde");
    await shown(page, "tab-FarmersNew").click();
    await shown(page, "farmer-row-1").click();
    await shown(page, "FarmerProfile-screen").waitFor();
    await openRoute(page, "CropDetailsScreen", { cropId: 2, cropName: "Tiger Prawn Kharif 2026" });
    const view = shown(page, "CropDetailsScreen-screen");
    await view.getByText("CROP NAME").waitFor();
    await shown(page, "details-name").getByText("Tiger Prawn Kharif 2026").waitFor();
    assert.match((await shown(page, "details-ponds").textContent()) ?? "", /POND ID :4$/);
    await shown(page, "static-map-preview-image").waitFor();
    await shown(page, "crop-tab-seed").click();
    assert.match((await shown(page, "details-credit_duration_feed").textContent()) ?? "", /:NA$/);
    expectNoConsoleErrors(page);
  }));

test("a crop list answered 403 keeps its rows and tells the message", () =>
  withPage(file, async (page) => {
    await openOfficersCrops(page);
    await rowNamed(page, "Tiger Prawn Kharif 2026").waitFor();
    const refusal = "You do not have permission to perform this action.";
    await page.route("**/api/crop/cropregistrations/**", (route) =>
      route.request().method() === "GET"
        ? route.fulfill({
            status: 403,
            contentType: "application/json",
            body: JSON.stringify({ detail: refusal }),
          })
        : route.fallback(),
    );
    // Coming back to the list loads it again.
    await shown(page, "crop-row-add").click();
    await shown(page, "AddCropScreen-screen").waitFor();
    await shown(page, "header-back").click();
    assert.equal(await closeAlert(page), refusal);
    assert.equal(await shown(page, "crop-row-list-failure").textContent(), refusal);
    await rowNamed(page, "Tiger Prawn Kharif 2026").waitFor();
    expectNoConsoleErrors(page, [/status of 403/]);
  }));
