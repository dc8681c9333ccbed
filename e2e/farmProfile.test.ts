import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";

import { plainPng } from "../server/png";
import {
  addContactPerson,
  appOrigin,
  byTestId,
  chooseFile,
  closeAlert,
  expectNoConsoleErrors,
  fillFarmer,
  openAddFarmer,
  openRoute,
  pageBeyondLast,
  setUpFile,
  storedBytes,
  chooseOption,
  shownByTestId as shown,
  signInAs,
  withPage,
} from "./harness";

const file = setUpFile("demo");

// The stand-in's own records and files.
const standIn = () => file.standIn.app.standIn;

// The point the map preview shows, read from its image address.
async function previewPoint(page: Page): Promise<string> {
  const src = await shown(page, "static-map-preview-image").locator("img").getAttribute("src");
  return new URL(src ?? "", appOrigin).searchParams.get("center") ?? "";
}

// Drags the picker's marker and hands the point back.
async function pickPoint(page: Page): Promise<void> {
  await shown(page, "farm-add-location").click();
  await shown(page, "map-view-screen").waitFor();
  const pick = shown(page, "pick-this-location");
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="pick-this-location"][aria-disabled="true"]'),
  );
  const marker = shown(page, "picker-marker");
  const box = await marker.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 40, box.y + box.height / 2 + 30, { steps: 5 });
  await page.mouse.up();
  await pick.click();
  await shown(page, "farm-profile-form").waitFor();
}

test("a farm's edit shows its stored photo and point, and a save sends the photo again", () =>
  withPage(file, async (page) => {
    await signInAs(page, "bde");
    const before = standIn().db.find("farms", 1);
    assert.ok(before);
    // The stand-in changes its record in place: keep what it held.
    const pathBefore = before.farm_images;
    const photoBefore = storedBytes(file, pathBefore);

    await openRoute(page, "EditFarmProfile", { farmId: 1 });
    await shown(page, "EditFarmProfile-screen").waitFor();
    await page.locator('[data-testid="farm-name"][value="Ravi Aqua Farm"]').waitFor();
    const photo = shown(page, "farm-photo-preview").locator("img");
    assert.match((await photo.getAttribute("src")) ?? "", /\/media\/seed-farm-1\/farm-1\.png$/);
    assert.equal(await previewPoint(page), "16.5449,81.5212");

    await pickPoint(page);
    const picked = await previewPoint(page);
    assert.notEqual(picked, "16.5449,81.5212");

    await shown(page, "farm-years").fill("7");
    await shown(page, "farm-save").click();
    assert.equal(await closeAlert(page), "Farm added successfully");
    // Back one screen: the entry opened the edit alone in its tab, so the tabs go back home.
    await page.locator('[data-testid="tab-HomeNew"][aria-selected="true"]').waitFor();

    const after = standIn().db.find("farms", 1);
    assert.ok(after);
    assert.equal(after.years_of_farm_development, "7");
    const [latitude, longitude] = String(after.area_GPS).split(",").map(Number);
    const [shownLatitude, shownLongitude] = picked.split(",").map(Number);
    assert.ok(
      Math.abs(latitude - shownLatitude) < 1e-5 && Math.abs(longitude - shownLongitude) < 1e-5,
    );
    // The photo came again as a file: stored anew, with the same bytes.
    assert.notEqual(after.farm_images, pathBefore);
    assert.deepEqual(storedBytes(file, after.farm_images), photoBefore);
    expectNoConsoleErrors(page);
  }));

test("a field officer enrols a farmer with a farm, its documents, and edits the farm", () =>
  withPage(file, async (page) => {
    const db = standIn().db;
    await signInAs(page, "bde");
    await openAddFarmer(page);

    // Step 1: the farmer.
    await fillFarmer(page, { first: "Kiran", last: "Varma", mobile: "9123400077" });
    await shown(page, "farmer-save").click();
    assert.equal(await closeAlert(page), "Farmer added successfully");
    await shown(page, "farm-profile-form").waitFor();
    const farmer = db.rows("farmers").find((row) => row.mobile_number === "9123400077");
    assert.ok(farmer);

    // Step 2: the farm, with a photo, a new contact person and a picked point.
    await shown(page, "farm-name").fill("Kiran Aqua");
    await shown(page, "farm-area").fill("4");
    await shown(page, "farm-pincode").fill("534202");
    const photo = plainPng(8, 8, [20, 120, 200]);
    await chooseFile(page, "farm-photo-library", {
      name: "pond.png",
      mimeType: "image/png",
      buffer: photo,
    });
    await shown(page, "farm-photo-preview").waitFor();
    await addContactPerson(page, "Prasad", "9123400078");
    assert.match((await shown(page, "farm-contact-1-toggle").textContent()) ?? "", /Prasad/);
    await pickPoint(page);
    const picked = await previewPoint(page);
    await shown(page, "farm-save").click();
    assert.equal(await closeAlert(page), "Farm added successfully");
    await shown(page, "farm-documents").waitFor();
    const farm = db.rows("farms").find((row) => row.farm_name === "Kiran Aqua");
    assert.ok(farm);
    assert.equal(farm.farmer, farmer.id);
    assert.equal(farm.area_GPS, picked);
    const person = db.rows("contactPersons").find((row) => row.name === "Prasad");
    assert.ok(person);
    assert.equal(farm.farm_contact_person_1, person.id);
    assert.deepEqual(storedBytes(file, farm.farm_images), photo);

    // Step 3: a registration with its file, and a certification.
    await chooseOption(page, "registration-kind", "MPEDA");
    await shown(page, "registration-area").fill("1.2");
    await chooseFile(page, "registration-upload", {
      name: "licence.pdf",
      mimeType: "application/pdf",
      buffer: Buffer.from("%PDF-1.4 licence"),
    });
    assert.equal(await shown(page, "registration-file").textContent(), "licence.pdf");
    await shown(page, "registration-save").click();
    assert.equal(await closeAlert(page), "Added Successfully");
    await chooseOption(page, "certification-kind", "BAP");
    await shown(page, "certification-area").fill("2");
    await shown(page, "certification-save").click();
    assert.equal(await closeAlert(page), "Added Successfully");
    const registration = db.rows("pondRegistrations").find((row) => row.farm === farm.id);
    const certification = db.rows("certifications").find((row) => row.farm === farm.id);
    assert.ok(registration && certification);
    assert.equal(await shown(page, "registration-file").textContent(), "No file chosen");

    // Both listed once "View all" opens them; the registration's file is not a picture.
    await shown(page, "registration-view-all").click();
    await shown(page, "certification-view-all").click();
    await shown(page, `certification-row-${certification.id}`).waitFor();
    await shown(page, `registration-open-${registration.id}`).click();
    await shown(page, "RegistrationItem-screen").waitFor();
    assert.equal(await shown(page, "document-file-name").textContent(), "licence.pdf");
    await shown(page, "RegistrationItem-screen").locator('[data-testid="header-back"]').click();
    await shown(page, "farm-documents").waitFor();

    // The certification is removed after the question.
    await shown(page, `certification-remove-${certification.id}`).click();
    await shown(page, "alert-button-Yes").click();
    assert.equal(await closeAlert(page), "The certification has been removed.");
    await byTestId(page, `certification-row-${certification.id}`).waitFor({ state: "detached" });
    assert.equal(
      db.rows("certifications").find((row) => row.farm === farm.id),
      undefined,
    );
    await shown(page, `registration-row-${registration.id}`).waitFor();
    await shown(page, "documents-next").click();
    await shown(page, "pond-profile-form").waitFor();

    // The farm's edit shows the stored photo and the picked point; a save keeps the photo.
    const firstPhoto = farm.farm_images;
    await openRoute(page, "EditFarmProfile", { farmId: farm.id });
    await page.locator('[data-testid="farm-name"][value="Kiran Aqua"]').waitFor();
    const shownPhoto = shown(page, "farm-photo-preview").locator("img");
    assert.equal(await shownPhoto.getAttribute("src"), `${appOrigin}${String(firstPhoto)}`);
    assert.equal(await previewPoint(page), picked);
    await shown(page, "farm-save").click();
    assert.equal(await closeAlert(page), "Farm added successfully");
    await shown(page, "FarmerAdd-screen").waitFor();
    assert.notEqual(farm.farm_images, firstPhoto);
    assert.deepEqual(storedBytes(file, farm.farm_images), photo);
    assert.equal(farm.area_GPS, picked);
    expectNoConsoleErrors(page, [pageBeyondLast]);
  }));
