import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";

import {
  chooseFile,
  chooseOption,
  closeAlert,
  expectNoConsoleErrors,
  pageBeyondLast,
  requestsOf,
  setUpFile,
  shownByTestId as shown,
  signInAs,
  storedBytes,
  withPage,
} from "./harness";

const file = setUpFile("demo");

// A picture the browser can draw (a one-pixel PNG), told apart by a tag after its end.
const onePixel = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);
const picture = (tag: string) => Buffer.concat([onePixel, Buffer.from(tag)]).toString("base64");

// Picks the picture of the tag through the file chooser that the control opens.
async function choosePicture(page: Page, control: string, name: string, tag: string) {
  await chooseFile(page, control, {
    name,
    mimeType: "image/png",
    buffer: Buffer.from(picture(tag), "base64"),
  });
}

async function openOfficersCpis(page: Page) {
  await signInAs(page, "bde");
  await shown(page, "tab-FarmersNew").click();
  await shown(page, "farmer-row-1").click();
  await shown(page, "profile-cpis").click();
  await shown(page, "CPIsScreen-screen").waitFor();
}

async function fillStep1(page: Page, count: string) {
  await shown(page, "cpi-row-add").click();
  await shown(page, "AddCpiScreen-screen").waitFor();
  await chooseOption(page, "cpi-crop", 2);
  await shown(page, "cpi-count").fill(count);
  await shown(page, "cpi-feed").fill("140");
}

// The bytes the stand-in keeps for a stored file path, in base64.
const stored = (path: unknown) => storedBytes(file, path).toString("base64");

test("a field officer adds a CPI with a photo and a lab report, and an edit keeps both", () =>
  withPage(file, async (page) => {
    await openOfficersCpis(page);
    await fillStep1(page, "45");
    await choosePicture(page, "cpi-photo-library", "pond.png", "crop-photo-bytes");
    await shown(page, "cpi-photo-preview").waitFor();
    await shown(page, "cpi-next").click();
    await shown(page, "cpi-step-2").waitFor();
    await shown(page, "cpi-molting-yes").click();
    await shown(page, "cpi-molting-date").click();
    await page.locator('input[data-testid="cpi-molting-date-picker"]').fill("2026-12-20");
    await shown(page, "cpi-molting-date-picker-confirm").click();
    await shown(page, "cpi-molting-date").getByText("20-12-2026").waitFor();
    await choosePicture(page, "cpi-lab-report-library", "lab.png", "lab-report-bytes");
    await shown(page, "cpi-lab-report-preview").waitFor();
    await shown(page, "cpi-save").click();
    await shown(page, "CpiSavedSuccessful-screen").waitFor();

    const { db } = file.standIn.app.standIn;
    const cpi = db.rows("cpis").find((row) => row.count === 45);
    assert.ok(cpi);
    assert.equal(cpi.registered_crop_name, 2);
    assert.equal(cpi.is_molting, true);
    assert.equal(cpi.date_of_molting, "2026-12-20");
    assert.equal(stored(cpi.crop_images), picture("crop-photo-bytes"));
    assert.equal(stored(cpi.lab_report), picture("lab-report-bytes"));

    await shown(page, "saved-okay").click();
    await shown(page, "FarmerProfile-screen").waitFor();
    await shown(page, "profile-cpis").click();
    const row = shown(page, `cpi-row-${String(cpi.id)}`);
    await row.getByText("Tiger Prawn Kharif 2026").waitFor();
    await row.click();

    await shown(page, "EditCpi-screen").waitFor();
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="cpi-count"]') as HTMLInputElement | null)?.value ===
        "45",
    );
    // The stored photo is drawn from the stand-in's address once it has loaded.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid="cpi-photo-preview"]')).some((element) =>
        element.outerHTML.includes("localhost:8979/media/"),
      ),
    );
    await shown(page, "cpi-next").click();
    await shown(page, "cpi-save").click();
    assert.equal(await closeAlert(page), "CPI saved successfully");
    await shown(page, "CPIsScreen-screen").waitFor();
    const saved = db.find("cpis", cpi.id as number);
    assert.ok(saved);
    assert.equal(stored(saved.crop_images), picture("crop-photo-bytes"));
    assert.equal(stored(saved.lab_report), picture("lab-report-bytes"));
    assert.equal(
      requestsOf(page).filter(
        (r) => r.method === "PUT" && r.path.startsWith("/api/crop/cropperformanceindicator/"),
      ).length,
      1,
    );
    expectNoConsoleErrors(page, [pageBeyondLast]);
  }));

for (const count of ["0", "201"]) {
  test(`a count of ${count} shows its range and sends nothing`, () =>
    withPage(file, async (page) => {
      await openOfficersCpis(page);
      await fillStep1(page, count);
      await shown(page, "cpi-count").blur();
      await page
        .getByText("Please enter count between 1 and 200")
        .filter({ visible: true })
        .waitFor();
      await shown(page, "cpi-next").click();
      assert.equal(await closeAlert(page), "Please fill all the required fields");
      await shown(page, "cpi-step-1").waitFor();
      assert.deepEqual(
        requestsOf(page).filter((r) => r.method === "POST" && r.path.includes("cropperformance")),
        [],
      );
    }));
}
