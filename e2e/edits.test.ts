import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";

import {
  closeAlert,
  expectNoConsoleErrors,
  openRoute,
  pageBeyondLast,
  setUpFile,
  shownByTestId as shown,
  signInAs,
  withPage,
} from "./harness";

const file = setUpFile("demo");
const db = () => file.standIn.app.standIn.db;

// Waits until the input shows the value its record loaded.
async function loaded(page: Page, testID: string, value: string): Promise<void> {
  // The selector compares the value attribute, so it relies on the page rendering the input's
  // value there. It waits for that exact text, which must match the seed.
  await page.locator(`[data-testid="${testID}"][value="${value}"]`).waitFor();
}

test("number fields keep digits, and one point where the value takes decimals", () =>
  withPage(file, async (page) => {
    await signInAs(page, "bde");
    await openRoute(page, "EditFarmProfile", { farmId: 1 });
    await loaded(page, "farm-name", "Ravi Aqua Farm");

    // Typed key by key, as on a computer's keyboard.
    const typed: [string, string, string][] = [
      ["farm-pincode", "52400x", "52400"],
      ["farm-years", "ten", ""],
      ["farm-area", "2.5.1acres", "2.51"],
    ];
    for (const [testID, keys, kept] of typed) {
      const input = shown(page, testID);
      // The loaded value has to go first, or the typed keys would be added to it.
      await input.fill("");
      await input.pressSequentially(keys);
      assert.equal(await input.inputValue(), kept, testID);
    }
    // Pasted whole.
    await shown(page, "farm-pincode").fill("534 201");
    // A paste arrives as one change, not as keys, so this shows that the space is filtered from
    // the whole text too.
    assert.equal(await shown(page, "farm-pincode").inputValue(), "534201");

    await shown(page, "farm-save").click();
    assert.equal(await closeAlert(page), "Farm added successfully");
    const farm = db().find("farms", 1);
    assert.ok(farm);
    assert.equal(farm.pincode, "534201");
    // The letters typed into the years left the field empty, and it is stored as empty text. The
    // area in the next check is stored as a number, the pincode as text.
    assert.equal(farm.years_of_farm_development, "");
    assert.equal(farm.area_in_acres, 2.51);
    expectNoConsoleErrors(page);
  }));

test("an edited farmer, farm and pond show as saved in the lists beneath, without a reload", () =>
  withPage(file, async (page) => {
    await signInAs(page, "bde");
    await shown(page, "tile-myFarmers").click();
    await shown(page, "farmer-row-1").click();

    // The farmer, from his profile.
    const profile = shown(page, "FarmerProfile-screen");
    // Searched inside the profile, because other screens still in the page may have a header
    // button with the same id.
    await profile.locator('[data-testid="header-action"]').click();
    await shown(page, "FarmerDetailsEditScreen-screen").waitFor();
    await loaded(page, "farmer-first-name", "Ravi");
    await shown(page, "farmer-first-name").fill("Ravindra");
    await shown(page, "farmer-save").click();
    assert.equal(await closeAlert(page), "Farmer added successfully");
    await profile.waitFor();
    assert.match((await shown(page, "farmer-profile-card").textContent()) ?? "", /Ravindra Kumar/);

    // The farm, from its card in Farms.
    await shown(page, "profile-farms").click();
    await shown(page, "farm-card-2").click();
    await loaded(page, "farm-name", "Kumar Shrimp Ponds");
    await shown(page, "farm-name").fill("Kumar Shrimp Ponds East");
    await shown(page, "farm-save").click();
    assert.equal(await closeAlert(page), "Farm added successfully");
    await shown(page, "Farms-screen").waitFor();
    // The anchor holds the new name to the start of the card, whose text goes on with further
    // details.
    assert.match(
      (await shown(page, "farm-card-2").textContent()) ?? "",
      /^Kumar Shrimp Ponds East/,
    );

    // The pond, from the farm's pond list.
    await shown(page, "farm-card-2").click();
    await shown(page, "farm-tab-ponds").click();
    await shown(page, "pond-edit-4").click();
    await loaded(page, "pond-id", "K-1");
    await shown(page, "pond-id").fill("K-1A");
    await shown(page, "pond-save").click();
    assert.equal(await closeAlert(page), "Pond profile saved Successfully");
    await shown(page, "FarmDetails-screen").waitFor();
    assert.match((await shown(page, "pond-row-4").textContent()) ?? "", /^K-1A/);

    // Back in My Farmers, as the service stored him.
    for (const screen of ["FarmDetails-screen", "Farms-screen", "FarmerProfile-screen"]) {
      // The order matters: the topmost screen is left first, and the next one has its back button
      // in view only after that.
      await shown(page, screen).locator('[data-testid="header-back"]').click();
    }
    await shown(page, "Farmers-screen").waitFor();
    assert.match((await shown(page, "farmer-row-1").textContent()) ?? "", /^Ravindra Kumar/);
    // Confirms that the name in the list is also the one stored, not just a change held by the
    // page.
    assert.equal(db().find("farmers", 1)?.firstname, "Ravindra");
    expectNoConsoleErrors(page, [pageBeyondLast]);
  }));
