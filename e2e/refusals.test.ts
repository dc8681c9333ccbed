import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";

import {
  answerOnce,
  byTestId,
  chooseFile,
  chooseOption,
  closeAlert,
  codeSentTo,
  demoSignIn,
  expectNoConsoleErrors,
  fillFarmer,
  interceptRequests,
  openAddFarmer,
  openApp,
  saveQuickAddHatchery,
  setUpFile,
  shownByTestId as shown,
  signInAs,
  startSignUp,
  withPage,
} from "./harness";

const file = setUpFile("demo");
const standIn = () => file.standIn.app.standIn;

// The farmer's first farm, opened on the given tab.
async function openFarmTab(page: Page, tab: "ponds" | "documents"): Promise<void> {
  // Includes the sign-in, so callers pass a page on which nobody has signed in yet.
  await signInAs(page, "farmer");
  await shown(page, "tab-FarmerNew").click();
  await shown(page, "tile-farms").click();
  await shown(page, "farm-card-1").click();
  await shown(page, "FarmDetails-screen").waitFor();
  await shown(page, `farm-tab-${tab}`).click();
}

test("a pond whose Finish is refused keeps its form and says why; once saved, Finish leaves", () =>
  withPage(file, async (page) => {
    const ponds = () => standIn().db.rows("ponds").length;
    await openFarmTab(page, "ponds");
    await shown(page, "header-action").click();
    await shown(page, "AddPondProfiles-screen").waitFor();
    // Counted after the form is open and before the first Finish, as the base for both counts
    // below.
    const before = ponds();

    await shown(page, "pond-id").fill("R-1");
    // More digits than an area holds: the stand-in refuses the field.
    await shown(page, "pond-area").fill("1234567890");
    await chooseOption(page, "pond-culture", "Shrimp");
    await shown(page, "pond-finish").click();
    // The alert joins the form's label for the field to the service's message. Without the label
    // the farmer could not tell which number is meant.
    assert.equal(await closeAlert(page), "Area in acres: A valid number is required.");
    await shown(page, "AddPondProfiles-screen").waitFor();
    assert.equal(await shown(page, "pond-id").inputValue(), "R-1");
    assert.equal(await shown(page, "pond-area").inputValue(), "1234567890");

    // With a valid area the form itself is now acceptable, so the next failure can come from the
    // connection alone.
    await shown(page, "pond-area").fill("1.5");
    // Applies to one request: the Finish after it goes through without the interception being
    // removed.
    interceptRequests(page, { method: "POST", path: /^\/api\/farmer\/ponds\//, action: "fail" });
    await shown(page, "pond-finish").click();
    assert.equal(
      await closeAlert(page),
      "The service cannot be reached. Please check your connection and try again.",
    );
    assert.equal(await shown(page, "pond-id").inputValue(), "R-1");
    assert.equal(ponds(), before);

    // Sends the same form again with nothing retyped, which works only because the failed attempt
    // left the fields filled.
    await shown(page, "pond-finish").click();
    assert.equal(await closeAlert(page), "Pond profile added successfully");
    await shown(page, "Farms-screen").waitFor();
    // Exactly one more pond after three presses of Finish: the refused one and the failed one
    // stored nothing.
    assert.equal(ponds(), before + 1);
    // The aborted request counts as a console error of the browser.
    expectNoConsoleErrors(page, [/ERR_FAILED/, /Failed to load resource/]);
  }));

test("a farm document over the stored-files budget shows the service's words and keeps its fields", () =>
  withPage(file, async (page) => {
    await openFarmTab(page, "documents");
    await shown(page, "farm-documents").waitFor();
    const before = standIn().db.rows("pondRegistrations").length;
    await chooseOption(page, "registration-kind", "MPEDA");
    await shown(page, "registration-area").fill("2.5");
    await chooseFile(page, "registration-upload", {
      name: "licence.pdf",
      mimeType: "application/pdf",
      buffer: Buffer.from("%PDF-1.4\n"),
    });
    // Answers this one save with a 413, so the test does not have to store files until the budget
    // is used up.
    await answerOnce(page, "POST", "/api/farmer/pondregistrations/", 413, {
      detail: "Too many files are stored for this account.",
    });
    await shown(page, "registration-save").click();
    // A refusal given as a "detail" is shown as it stands, without the field label that the other
    // refusals carry.
    assert.equal(await closeAlert(page), "Too many files are stored for this account.");
    assert.equal(await shown(page, "registration-area").inputValue(), "2.5");
    // The chosen file stays attached along with the typed area, so the farmer can try again
    // without picking it anew.
    assert.equal(await shown(page, "registration-file").textContent(), "licence.pdf");
    assert.equal(standIn().db.rows("pondRegistrations").length, before);
    expectNoConsoleErrors(page, [/status of 413/]);
  }));

test("a refused quick-add says why and keeps its values; a taken mobile number on Add Farmer shows the service's message", () =>
  withPage(file, async (page) => {
    await signInAs(page, "bde");
    await openAddFarmer(page);

    await shown(page, "farmer-quick-add-hatchery").click();
    // A name longer than the service keeps a text.
    await saveQuickAddHatchery(page, { name: "H".repeat(2001) });
    assert.equal(
      await closeAlert(page),
      "Hatchery name: Ensure this field has no more than 2000 characters.",
    );
    assert.equal(await shown(page, "quick-add-hatchery-city").inputValue(), "Rajahmundry");
    // Looks for the refused hatchery by its city, which works as long as no hatchery of the demo
    // data lies in Rajahmundry.
    assert.equal(
      standIn()
        .db.rows("hatcheries")
        .some((row) => row.city === "Rajahmundry"),
      false,
    );

    // The demo farmer's own number.
    const taken = demoSignIn("farmer").username;
    // The form is filled and saved on the same page after the refused quick-add, so that refusal
    // must not block the farmer's own form.
    await fillFarmer(page, { first: "Anil", last: "Reddy", mobile: taken });
    await shown(page, "farmer-save").click();
    assert.equal(
      await closeAlert(page),
      "Mobile number: A user with this mobile number already exists.",
    );
    assert.equal(await shown(page, "farmer-first-name").inputValue(), "Anil");
    // Still on the farmer's step.
    assert.equal(await shown(page, "farm-profile-form").count(), 0);
    expectNoConsoleErrors(page, [/status of 400/]);
  }));

test("account steps refused without a detail show the service's words, never an empty dialog", () =>
  withPage(file, async (page) => {
    // A sign-up whose number was taken while its code was on its way.
    const mobileNumber = "9123456789";
    await startSignUp(page, mobileNumber);
    // Put straight into the table after the code was sent and before it is entered. Inserted any
    // earlier, the number would already be taken when the sign-up starts.
    standIn().db.insert("users", { username: mobileNumber, password: "x", groups: ["farmer"] });
    await byTestId(page, "otp-input").fill(codeSentTo(file, mobileNumber));
    await byTestId(page, "otp-submit").click();
    assert.equal(
      await closeAlert(page),
      "Mobile number: A user with that username already exists.",
    );
    // The refusal leaves the user on the code screen and does not move the sign-up on.
    await shown(page, "FarmerOtpVerification-screen").waitFor();

    // A reset step refused with a field's message alone.
    await openApp(page);
    await byTestId(page, "login-forgot-password").click();
    await byTestId(page, "forgot-mobile-number").fill("9123456780");
    // The answer holds a field's message and no "detail". A dialog that looked for the detail
    // alone would have nothing to show.
    await answerOnce(page, "POST", "/api/farmer/requestforgototp/", 400, {
      username: ["Enter a valid mobile number."],
    });
    await byTestId(page, "forgot-request-otp").click();
    // The label belongs to the step: the reset says "Registered mobile number" where the sign-up
    // above says "Mobile number".
    assert.equal(await closeAlert(page), "Registered mobile number: Enter a valid mobile number.");
    await shown(page, "ForgotPasswordScreen-screen").waitFor();
    expectNoConsoleErrors(page, [/status of 400/]);
  }));

test("a double tap on Book Harvest Pickup, and a tap while its lead is on its way, book one pickup", () =>
  withPage(file, async (page) => {
    const leads = () => standIn().db.rows("cropSaleLeads").length;
    await signInAs(page, "farmer");
    await shown(page, "FarmerNewHome-screen").waitFor();
    // Waits for the farmer's name, so the tap comes after his details have reached the dashboard.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="home-farmer-name"]')?.textContent === "Ravi Kumar",
    );
    const before = leads();
    await shown(page, "home-crop-table-book-0").dblclick();
    assert.equal(await closeAlert(page), "Callback has been requested");
    // Two clicks, one new lead. The confirmation is closed first, so it cannot cover the button in
    // the next part.
    assert.equal(leads(), before + 1);

    const held = interceptRequests(page, {
      method: "POST",
      path: "/api/cropsaleleads/cropsaleleads/",
      action: "hold",
    });
    await shown(page, "home-crop-table-book-0").click();
    // Gives the tap time to send its lead, which is then held. The next tap falls in the span
    // where the first is still unanswered.
    await page.waitForTimeout(700);
    assert.equal(held.matched(), 1);
    await shown(page, "home-crop-table-book-0").click();
    await page.waitForTimeout(700);
    // Still one request after the second tap: the tap was dropped, not sent alongside the first.
    assert.equal(held.matched(), 1);
    held.release();
    assert.equal(await closeAlert(page), "Callback has been requested");
    // Leaves time for a tap that was merely put off to send its lead after the release.
    await page.waitForTimeout(700);
    // One lead from the double tap and one from the held tap, out of four clicks altogether.
    assert.equal(leads(), before + 2);
    expectNoConsoleErrors(page);
  }));
