import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";

import {
  byTestId,
  closeAlert,
  codeSentTo,
  e2eSettings,
  expectNoConsoleErrors,
  fillFarmer,
  interceptRequests,
  openAddFarmer,
  openApp,
  pageBeyondLast,
  requestsOf,
  saveQuickAddHatchery,
  setUpFile,
  signInAs,
  withPage,
  shownByTestId as shown,
  submitSignIn,
} from "./harness";

const file = setUpFile("demo");

const db = () => file.standIn.app.standIn.db;

async function openMyFarmers(page: Page) {
  await shown(page, "tile-myFarmers").click();
  await shown(page, "Farmers-screen").waitFor();
}

async function search(page: Page, text: string) {
  await shown(page, "farmers-search").fill(text);
  await shown(page, "farmers-search-button").click();
}

test("an officer adds a farmer with a new hatchery, finds him, and edits his name", async () => {
  await withPage(file, async (page) => {
    await signInAs(page, "bde");
    await openAddFarmer(page);
    await fillFarmer(page, { first: "Anil", last: "Reddy", mobile: "9123400011" });

    await shown(page, "farmer-quick-add-hatchery").click();
    await saveQuickAddHatchery(page, { name: "Godavari Seeds" });
    assert.equal(await closeAlert(page), "Added Successfully");
    await byTestId(page, "quick-add-hatchery").waitFor({ state: "detached" });
    const hatchery = db()
      .rows("hatcheries")
      .find((row) => row.hatchery_name === "Godavari Seeds");
    assert.ok(hatchery);
    await shown(page, "farmer-hatcheries-toggle").click();
    await shown(page, `farmer-hatcheries-option-${hatchery.id}`).click();
    await shown(page, "farmer-hatcheries-confirm").click();

    await shown(page, "farmer-save").click();
    assert.equal(await closeAlert(page), "Farmer added successfully");
    await byTestId(page, "farm-profile-form").waitFor({ state: "attached" });
    const farmer = db()
      .rows("farmers")
      .find((row) => row.mobile_number === "9123400011");
    assert.ok(farmer);
    assert.deepEqual(farmer.hatchery_detail, [hatchery.id]);
    assert.equal(farmer.relationship_BDE, 101);

    // Back in My Farmers, the new farmer is listed after a search.
    await shown(page, "FarmerAdd-screen").locator('[data-testid="header-back"]').click();
    await shown(page, "Farmers-screen").waitFor();
    await search(page, "Anil");
    await shown(page, `farmer-row-${farmer.id}`).click();
    await shown(page, "FarmerProfile-screen").waitFor();
    await shown(page, "FarmerProfile-screen").locator('[data-testid="header-action"]').click();
    await shown(page, "FarmerDetailsEditScreen-screen").waitFor();
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid="farmer-first-name"]')).some(
        (input) => (input as HTMLInputElement).value === "Anil",
      ),
    );
    await shown(page, "farmer-first-name").fill("Anand");
    await shown(page, "farmer-save").click();
    assert.equal(await closeAlert(page), "Farmer added successfully");
    await shown(page, "FarmerProfile-screen").waitFor();

    await page.reload();
    await shown(page, "tile-myFarmers").waitFor();
    await openMyFarmers(page);
    await search(page, "Anand");
    assert.equal(
      await shown(page, `farmer-row-${farmer.id}`).textContent(),
      "Anand ReddyArea in acres0",
    );
    expectNoConsoleErrors(page, [pageBeyondLast]);
  });
});

test("a double press on Save creates one farmer", async () => {
  await withPage(file, async (page) => {
    await signInAs(page, "bde");
    await openAddFarmer(page);
    await fillFarmer(page, { first: "Bala", last: "Reddy", mobile: "9123400022" });
    const held = interceptRequests(page, {
      method: "POST",
      path: "/api/farmer/farmers/",
      action: "hold",
    });
    await shown(page, "farmer-save").click();
    await page.waitForTimeout(400);
    await shown(page, "farmer-save").click({ force: true });
    await page.waitForTimeout(400);
    held.release();
    assert.equal(await closeAlert(page), "Farmer added successfully");
    await page.waitForTimeout(500);
    const posts = requestsOf(page).filter(
      (request) => request.method === "POST" && request.path === "/api/farmer/farmers/",
    );
    assert.equal(posts.length, 1);
    assert.equal(
      db()
        .rows("farmers")
        .filter((row) => row.mobile_number === "9123400022").length,
      1,
    );
    expectNoConsoleErrors(page, [pageBeyondLast]);
  });
});

// The reset through the service, as the password-reset screens send it.
async function resetPassword(username: string, password: string) {
  const { app } = file.standIn;
  const headers = { authorization: e2eSettings().adminToken };
  await app.inject({
    method: "POST",
    url: "/api/farmer/requestforgototp/",
    headers,
    payload: { username },
  });
  const otp = codeSentTo(file, username);
  const reply = await app.inject({
    method: "POST",
    url: "/api/farmer/forgotpassword/",
    headers,
    payload: { username, otp, password },
  });
  assert.equal(reply.json().status, true);
}

test("a farmer keeps the password he chose after his officer edited his details", async () => {
  await resetPassword("9876543210", "chosen-by-ravi");
  await withPage(file, async (page) => {
    await signInAs(page, "bde");
    await openMyFarmers(page);
    await shown(page, "farmer-row-1").click();
    await shown(page, "FarmerProfile-screen").locator('[data-testid="header-action"]').click();
    await shown(page, "FarmerDetailsEditScreen-screen").waitFor();
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid="farmer-last-name"]')).some(
        (input) => (input as HTMLInputElement).value === "Kumar",
      ),
    );
    await shown(page, "farmer-email").fill("ravi@pond.in");
    await shown(page, "farmer-save").click();
    assert.equal(await closeAlert(page), "Farmer added successfully");
  });
  await withPage(file, async (page) => {
    await openApp(page);
    await submitSignIn(page, "9876543210", "chosen-by-ravi");
    await shown(page, "tab-FarmerHome").waitFor();
  });
});

test("an edit whose load fails shows the message and cannot be saved", async () => {
  await withPage(file, async (page) => {
    await signInAs(page, "bde");
    await openMyFarmers(page);
    await shown(page, "farmer-row-2").click();
    interceptRequests(page, { method: "GET", path: "/api/farmer/farmer/2", action: "fail" });
    await shown(page, "FarmerProfile-screen").locator('[data-testid="header-action"]').click();
    await shown(page, "FarmerDetailsEditScreen-screen").waitFor();
    assert.ok((await closeAlert(page)).length > 0);
    await shown(page, "farmer-first-name").fill("Nobody");
    await shown(page, "farmer-last-name").fill("Else");
    await shown(page, "farmer-mobile").fill("9123400033");
    await shown(page, "farmer-save").click({ force: true });
    await page.waitForTimeout(800);
    assert.equal(requestsOf(page).filter((request) => request.method === "PUT").length, 0);
    assert.equal(db().find("farmers", 2)?.firstname !== "Nobody", true);
    expectNoConsoleErrors(page, [/Failed to load resource/]);
  });
});

test("a quick-add whose form was closed while its save ran still reaches the selection", async () => {
  await withPage(file, async (page) => {
    await signInAs(page, "bde");
    await openAddFarmer(page);
    await shown(page, "farmer-quick-add-factory").click();
    const quickAdd: Record<string, string> = {
      name: "Krishna Processors",
      city: "Bhimavaram",
      pincode: "534201",
      "contact-name": "Sita",
      "contact-mobile": "9123400098",
      "contact-email": "sita@krishna.in",
    };
    for (const [field, text] of Object.entries(quickAdd)) {
      await shown(page, `quick-add-factory-${field}`).fill(text);
    }
    const held = interceptRequests(page, {
      method: "POST",
      path: "/api/farmer/factories/",
      action: "hold",
    });
    await shown(page, "quick-add-factory-save").click();
    while (held.matched() === 0) await page.waitForTimeout(100);
    // Closed with its own toggle while the create is on its way.
    await shown(page, "farmer-quick-add-factory").click();
    await byTestId(page, "quick-add-factory").waitFor({ state: "detached" });
    held.release();
    assert.equal(await closeAlert(page), "Added Successfully");
    const factory = db()
      .rows("factories")
      .find((row) => row.factory_name === "Krishna Processors");
    assert.ok(factory);
    await shown(page, "farmer-factories-toggle").click();
    await shown(page, `farmer-factories-option-${factory.id}`).click();
    await shown(page, "farmer-factories-confirm").click();
    assert.match(
      (await shown(page, "farmer-factories-toggle").textContent()) ?? "",
      /Krishna Processors/,
    );
    expectNoConsoleErrors(page, [pageBeyondLast]);
  });
});
