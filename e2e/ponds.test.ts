/*
 * Tests of the pond and hatchery forms that check what was stored as well as what the screen
 * shows. Pond edits are read back from the database behind file.standIn, hatchery entries from the
 * browser's localStorage. A successful save is inspected only after a sign that it went through:
 * the alert for ponds, a new key for hatcheries. The pond tests save different records, 1 and 7,
 * so neither depends on the other's changes.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";

import {
  byTestId,
  closeAlert,
  expectNoConsoleErrors,
  openRoute,
  pageBeyondLast,
  setUpFile,
  storedBytes,
  shownByTestId as shown,
  signInAs,
  withPage,
} from "./harness";

const file = setUpFile("demo");
/**
 * A function, so that file.standIn is read when a test asks for it and not while the module loads.
 */
const standIn = () => file.standIn.app.standIn;

/**
 * Does not wait for rows, so callers first wait for a row or for the expected number of them.
 */
async function pondRows(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="pond-row-"]')
    .filter({ visible: true })
    .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-testid") ?? ""));
}

test("a farmer finds a pond of his farm by its id, and its edit keeps the stored photo", () =>
  withPage(file, async (page) => {
    await signInAs(page, "farmer");
    await shown(page, "tab-FarmerNew").click();
    await shown(page, "tile-farms").click();
    await shown(page, "Farms-screen").waitFor();
    await shown(page, "farm-card-1").click();
    await shown(page, "FarmDetails-screen").waitFor();
    // The header button depends on the tab: absent when the farm opens, it reads "Add Pond" once
    // the ponds tab is chosen.
    assert.equal(await shown(page, "header-action").count(), 0);

    await shown(page, "farm-tab-ponds").click();
    await shown(page, "pond-row-3").waitFor();
    assert.deepEqual(await pondRows(page), ["pond-row-1", "pond-row-2", "pond-row-3"]);
    assert.match((await shown(page, "header-action").textContent()) ?? "", /Add Pond/);

    // The search takes the pond's own id, P-2, whereas the row's test id ends in the record
    // number, 2.
    await shown(page, "ponds-search").fill("P-2");
    await shown(page, "ponds-search-button").click();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="pond-row-"]').length === 1,
    );
    assert.deepEqual(await pondRows(page), ["pond-row-2"]);
    await shown(page, "ponds-search").fill("no such pond");
    await shown(page, "ponds-search-button").click();
    await shown(page, "ponds-empty").waitFor();
    assert.equal(await shown(page, "ponds-empty").textContent(), "No Ponds Found");
    // The empty search brings the whole list back; pond 1 and its edit button are not in the
    // result before that.
    await shown(page, "ponds-search").fill("");
    await shown(page, "ponds-search-button").click();
    await shown(page, "pond-edit-1").click();

    const before = standIn().db.find("ponds", 1);
    assert.ok(before);
    // Path and bytes are taken before the save, which stores the photo under a new path.
    const photoPath = before.pond_images;
    const photo = storedBytes(file, photoPath);
    await shown(page, "EditPondProfile-screen").waitFor();
    // Waits until the field holds the pond's id, so that typing starts on a filled form and not on
    // one still loading.
    await page.locator('[data-testid="pond-id"][value="P-1"]').filter({ visible: true }).waitFor();
    assert.match(
      (await shown(page, "pond-photo-preview").locator("img").getAttribute("src")) ?? "",
      /\/media\/seed-pond-1\/pond-1\.png$/,
    );
    await shown(page, "pond-aerators").fill("5");
    await shown(page, "pond-save").click();
    assert.equal(await closeAlert(page), "Pond profile saved Successfully");
    await shown(page, "FarmDetails-screen").waitFor();

    const after = standIn().db.find("ponds", 1);
    assert.ok(after);
    assert.equal(after.no_of_aerators, 5);
    // The farm and the location were never touched in the form, so these checks show that saving
    // one changed field does not lose the others.
    assert.equal(after.farmProfile, 1);
    assert.equal(after.location, "16.5450,81.5210");
    // Sent again as a file: stored anew, with the same bytes.
    assert.notEqual(after.pond_images, photoPath);
    assert.deepEqual(storedBytes(file, after.pond_images), photo);
    expectNoConsoleErrors(page);
  }));

/**
 * fill leaves the focus in the field; Tab moves it on, so whatever the form does on leaving a
 * field happens as it would for a user.
 */
async function fillAndLeave(page: Page, id: string, text: string): Promise<void> {
  await shown(page, id).fill(text);
  await shown(page, id).press("Tab");
}

/**
 * Entries are recognised by a key made of digits alone, which keeps anything else in localStorage
 * out of the result. With no such key the array is empty.
 */
async function storedHatcheries(page: Page): Promise<Record<string, string>[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => /^\d+$/.test(key))
      .map((key) => JSON.parse(localStorage.getItem(key) ?? "{}") as Record<string, string>),
  );
}

test("the hatchery form stores an entry on the device and refuses an incomplete one, keeping it", () =>
  withPage(file, async (page) => {
    await signInAs(page, "bde");
    await openRoute(page, "HatcheryDetails");
    await shown(page, "HatcheryDetails-screen").waitFor();

    await fillAndLeave(page, "hatchery-name", "Sri Hatchery");
    await fillAndLeave(page, "hatchery-location", "Bhimavaram");
    // The pin code is still empty, and that is the missing mandatory field.
    await shown(page, "hatchery-save-add").click();
    await byTestId(page, "alert-dialog").waitFor();
    assert.equal(
      await byTestId(page, "alert-title").textContent(),
      "Please fill all the mandatory fields",
    );
    await byTestId(page, "alert-button-OK").click();
    assert.equal(await shown(page, "hatchery-name").inputValue(), "Sri Hatchery");
    assert.deepEqual(await storedHatcheries(page), []);

    // Only the pin code is typed now; the name and location in the stored entry come from what the
    // form kept after the refusal.
    await fillAndLeave(page, "hatchery-pincode", "534201");
    await shown(page, "hatchery-save").click();
    // Waits for the key itself, since reading straight after the click could come before the entry
    // is written.
    await page.waitForFunction(() => Object.keys(localStorage).some((key) => /^\d+$/.test(key)));
    // The exact comparison allows one entry, so the refused attempt must have left nothing behind.
    assert.deepEqual(await storedHatcheries(page), [
      { HatcheryName: "Sri Hatchery", Location: "Bhimavaram", PinCode: "534201" },
    ]);
    expectNoConsoleErrors(page);
  }));

test("a pond with stored zeros saved untouched keeps its zeros", () =>
  withPage(file, async (page) => {
    // The officer's way to it: his farmer, her farm, its ponds.
    await signInAs(page, "bde");
    await shown(page, "tile-myFarmers").click();
    await shown(page, "Farmers-screen").waitFor();
    await shown(page, "farmers-search").fill("Lakshmi");
    await shown(page, "farmers-search-button").click();
    await shown(page, "farmer-row-2").click();
    await shown(page, "FarmerProfile-screen").waitFor();
    await shown(page, "profile-farms").click();
    await shown(page, "farm-card-3").click();
    await shown(page, "FarmDetails-screen").waitFor();
    await shown(page, "farm-tab-ponds").click();
    await shown(page, "pond-edit-7").click();
    await shown(page, "EditPondProfile-screen").waitFor();
    await page.locator('[data-testid="pond-id"][value="K-0"]').filter({ visible: true }).waitFor();
    // A stored 0 must appear as "0". Were it treated as missing, the field would be blank and the
    // untouched save could no longer send the zero back.
    for (const field of [
      "pond-area",
      "pond-generator-capacity",
      "pond-aerators",
      "pond-checknets",
    ]) {
      assert.equal(await shown(page, field).inputValue(), "0", field);
    }
    await shown(page, "pond-save").click();
    assert.equal(await closeAlert(page), "Pond profile saved Successfully");
    await shown(page, "FarmDetails-screen").waitFor();

    const pond = standIn().db.find("ponds", 7);
    assert.ok(pond);
    // Strict comparison with numbers: null, undefined or the text "0" in any of the four columns
    // would fail.
    assert.deepEqual(
      [pond.area_in_acres, pond.generator_capacity, pond.no_of_aerators, pond.no_of_checknets],
      [0, 0, 0, 0],
    );
    expectNoConsoleErrors(page, [pageBeyondLast]);
  }));
