import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";

import {
  appOrigin,
  byTestId,
  expectNoConsoleErrors,
  openRoute,
  setUpFile,
  signInAs,
  withPage,
} from "./harness";

const file = setUpFile("demo");

const shown = (page: Page, id: string) => byTestId(page, id).filter({ visible: true });

// The stand-in's own records and files.
const standIn = () =>
  (
    file.standIn.app as unknown as {
      standIn: {
        db: { find(collection: string, id: number): Record<string, unknown> | undefined };
        media: { find(id: string, name: string): { data: Buffer } | undefined };
      };
    }
  ).standIn;

function storedBytes(path: unknown): Buffer {
  const [, , id, name] = String(path).split("/");
  const stored = standIn().media.find(id, name);
  assert.ok(stored, `no stored file at ${String(path)}`);
  return stored.data;
}

async function answerAlert(page: Page, message: string): Promise<void> {
  await shown(page, "alert-dialog").waitFor();
  assert.equal(await shown(page, "alert-message").textContent(), message);
  await shown(page, "alert-button-OK").click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="alert-dialog"]'));
}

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
    const photoBefore = storedBytes(pathBefore);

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
    await answerAlert(page, "Farm added successfully");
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
    assert.deepEqual(storedBytes(after.farm_images), photoBefore);
    expectNoConsoleErrors(page);
  }));
