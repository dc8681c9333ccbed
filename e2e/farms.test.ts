import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";

import {
  addContactPerson,
  byTestId,
  closeAlert,
  expectNoConsoleErrors,
  fillFarmer,
  openAddFarmer,
  openRoute,
  pageBeyondLast,
  setUpFile,
  chooseOption,
  shownByTestId as shown,
  signInAs,
  withPage,
} from "./harness";

const file = setUpFile("demo");
const standIn = () => file.standIn.app.standIn;

/**
 * Leaves the culture alone, because the form keeps it from one pond to the next and one test
 * relies on that.
 */
async function fillPond(page: Page, pondId: string, area: string): Promise<void> {
  await shown(page, "pond-id").fill(pondId);
  await shown(page, "pond-area").fill(area);
}

test("a field officer finishes the add-farmer wizard with two ponds and lands on My Farmers", () =>
  withPage(file, async (page) => {
    const db = standIn().db;
    await signInAs(page, "bde");
    await openAddFarmer(page);
    await fillFarmer(page, { first: "Venu", last: "Gopal", mobile: "9123400091" });
    await shown(page, "farmer-save").click();
    assert.equal(await closeAlert(page), "Farmer added successfully");
    // The mobile number typed above is the key to the new row, so it must be one that no other
    // farmer in the data has.
    const farmer = db.rows("farmers").find((row) => row.mobile_number === "9123400091");
    assert.ok(farmer);

    await shown(page, "farm-profile-form").waitFor();
    await shown(page, "farm-name").fill("Venu Aqua");
    await shown(page, "farm-area").fill("3");
    await shown(page, "farm-pincode").fill("534202");
    await addContactPerson(page, "Ramesh", "9123400092");
    await shown(page, "farm-save").click();
    assert.equal(await closeAlert(page), "Farm added successfully");
    const farm = db.rows("farms").find((row) => row.farm_name === "Venu Aqua");
    assert.ok(farm);

    // No document is added here: the step can be passed with nothing saved.
    await shown(page, "documents-next").click();
    await shown(page, "pond-profile-form").waitFor();
    await fillPond(page, "V-1", "1");
    await chooseOption(page, "pond-culture", "Shrimp");
    // Saving keeps the form open for another pond and empties the pond id, while pond-finish below
    // saves and also leaves the wizard.
    await shown(page, "pond-save").click();
    assert.equal(await closeAlert(page), "Pond profile added successfully");
    assert.equal(await shown(page, "pond-id").inputValue(), "");
    // The culture stays for the next pond.
    await fillPond(page, "V-2", "2");
    await shown(page, "pond-finish").click();
    await shown(page, "Farmers-screen").waitFor();
    assert.equal(await closeAlert(page), "Pond profile added successfully");
    // Looks in the whole document rather than among visible elements, because a wizard that was
    // only hidden behind My Farmers would still be mounted.
    await byTestId(page, "FarmerAdd-screen").waitFor({ state: "detached" });

    const ponds = db.rows("ponds").filter((row) => row.farmerProfile === farmer.id);
    // V-2 has Shrimp although no culture was chosen for it, and both ponds carry the id of the
    // farm saved two steps earlier.
    assert.deepEqual(
      ponds.map((pond) => [pond.farmer_pond_id, pond.farmProfile, pond.type_of_culture]),
      [
        ["V-1", farm.id, "Shrimp"],
        ["V-2", farm.id, "Shrimp"],
      ],
    );
    // The listed pattern is the one console message this test puts up with.
    expectNoConsoleErrors(page, [pageBeyondLast]);
  }));

test("a farmer adds a farm with a document and a pond, then an older farm's documents are its own", () =>
  withPage(file, async (page) => {
    const db = standIn().db;
    await signInAs(page, "farmer");
    await shown(page, "tab-FarmerNew").click();
    await shown(page, "tile-farms").click();
    await shown(page, "Farms-screen").waitFor();
    // The list must have loaded before the new farm is added, as a later check relies on it
    // showing the farms from before.
    await shown(page, "farm-card-2").waitFor();
    await shown(page, "farms-add").click();
    await shown(page, "FarmAdd-screen").waitFor();

    await shown(page, "farm-name").fill("Ravi New Ponds");
    await shown(page, "farm-area").fill("2");
    await shown(page, "farm-pincode").fill("534201");
    await chooseOption(page, "farm-contact-1", 1);
    await shown(page, "farm-save").click();
    assert.equal(await closeAlert(page), "Farm added successfully");
    const farm = db.rows("farms").find((row) => row.farm_name === "Ravi New Ponds");
    assert.ok(farm);
    // The test chooses no farmer in the form, so the owner comes from the sign-in.
    assert.equal(farm.farmer, 1);

    await shown(page, "farm-documents").waitFor();
    await chooseOption(page, "registration-kind", "MPEDA");
    await shown(page, "registration-area").fill("1.5");
    await shown(page, "registration-save").click();
    assert.equal(await closeAlert(page), "Added Successfully");
    // Found by farm id, which shows that the document was tied to the farm created a moment ago.
    const registration = db.rows("pondRegistrations").find((row) => row.farm === farm.id);
    assert.ok(registration);
    await shown(page, "documents-next").click();

    await fillPond(page, "R-9", "1");
    await chooseOption(page, "pond-culture", "Fish");
    await shown(page, "pond-finish").click();
    await shown(page, "Farms-screen").waitFor();
    assert.equal(await closeAlert(page), "Pond profile added successfully");
    await byTestId(page, "FarmAdd-screen").waitFor({ state: "detached" });
    const pond = db.rows("ponds").find((row) => row.farmer_pond_id === "R-9");
    assert.ok(pond);
    assert.equal(pond.farmProfile, farm.id);
    // The list as first loaded: the new farm shows the next time Farms opens.
    assert.equal(await shown(page, `farm-card-${String(farm.id)}`).count(), 0);

    await shown(page, "farm-card-1").click();
    await shown(page, "FarmDetails-screen").waitFor();
    await shown(page, "farm-tab-documents").click();
    await shown(page, "registration-view-all").click();
    await shown(page, "registration-row-2").waitFor();
    const rows = await page
      .locator('[data-testid^="registration-row-"]')
      .filter({ visible: true })
      .evaluateAll((found) => found.map((row) => row.getAttribute("data-testid")));
    // The exact list matters: the registration just saved for the new farm must not turn up under
    // farm 1.
    assert.deepEqual(rows, ["registration-row-1", "registration-row-2"]);

    // A certification saved here belongs to the opened farm.
    const known = db.rows("certifications").length;
    await chooseOption(page, "certification-kind", "BAP");
    await shown(page, "certification-area").fill("1");
    await shown(page, "certification-save").click();
    assert.equal(await closeAlert(page), "Added Successfully");
    assert.deepEqual(
      db
        .rows("certifications")
        .slice(known)
        .map((row) => row.farm),
      [1],
    );
    expectNoConsoleErrors(page);
  }));

// The farm edit, opened on its own, once the farm's stored values are in the form.
async function openFarmEdit(page: Page, farmId: number, name: string): Promise<void> {
  await openRoute(page, "EditFarmProfile", { farmId });
  await shown(page, "EditFarmProfile-screen").waitFor();
  // Matches the value attribute of the input. Going on sooner would risk an edit being overwritten
  // when the stored values arrive.
  await page.locator(`[data-testid="farm-name"][value="${name}"]`).waitFor();
}

test("a contact person cleared in the farm edit is cleared when the farm opens again", () =>
  withPage(file, async (page) => {
    await signInAs(page, "bde");
    await openFarmEdit(page, 1, "Ravi Aqua Farm");
    const second = shown(page, "farm-contact-2-toggle");
    // The person's name can come later than the farm's name, and clearing a slot that is still
    // blank would prove nothing.
    await page.waitForFunction(() =>
      /Ramu/.test(
        document.querySelector('[data-testid="farm-contact-2-toggle"]')?.textContent ?? "",
      ),
    );
    await second.click();
    // Picking the prompt entry of the list is how a chosen person is taken out again.
    await shown(page, "farm-contact-2-prompt").click();
    assert.doesNotMatch((await second.textContent()) ?? "", /Ramu/);
    await shown(page, "farm-save").click();
    assert.equal(await closeAlert(page), "Farm added successfully");
    // Opened alone in its tab, the edit goes back home.
    await page.locator('[data-testid="tab-HomeNew"][aria-selected="true"]').waitFor();

    const farm = standIn().db.find("farms", 1);
    assert.ok(farm);
    // The cleared slot is stored as null, and the third person stays in slot 3 instead of moving
    // up.
    assert.equal(farm.farm_contact_person_2, null);
    assert.equal(farm.farm_contact_person_3, 3);

    // Opens the route afresh, so the form has to show what was stored and not what was left on
    // screen.
    await openFarmEdit(page, 1, "Ravi Aqua Farm");
    // The other slots have drawn their persons: the second one is empty, not late.
    await page.waitForFunction(() =>
      /Anitha/.test(
        document.querySelector('[data-testid="farm-contact-3-toggle"]')?.textContent ?? "",
      ),
    );
    assert.match((await shown(page, "farm-contact-2-toggle").textContent()) ?? "", /Select/);
    expectNoConsoleErrors(page);
  }));
