/*
 * Transaction and sale-bid screens are driven here as a field officer or a farmer would use them,
 * and checked by alerts, by requests sent and by rows stored. The officer's tests open a farmer's
 * profile first, because the transaction screens work on the farmer chosen there; openRoute then
 * goes straight to the screen under test. Replies are held, failed or replaced to reach states
 * that pass too quickly otherwise. The tests share the data behind `file`, so records made by one
 * are still there for the next.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";

import {
  byTestId,
  expectNoConsoleErrors,
  interceptRequests,
  openRoute,
  requestsOf,
  saveQuickAddHatchery,
  scrollListToEnd,
  setUpFile,
  signInAs,
  withPage,
  shownByTestId as shown,
  closeAlert,
} from "./harness";

const file = setUpFile("demo");

/**
 * Picks an option of a drop-down by its text. Option ids start with the select's own id, as in
 * "bid-crop-option-", and hasText matches any part of the label whatever its case, so `name` may
 * be shorter than the label; the first visible match is taken. The visibility filter passes over
 * options of screens that are still in the document but hidden.
 */
async function choose(page: Page, select: string, name: string): Promise<void> {
  await shown(page, `${select}-toggle`).click();
  await page
    .locator(`[data-testid^="${select}-option-"]`)
    .filter({ visible: true, hasText: name })
    .first()
    .click();
}

/**
 * A locator looks the cards up afresh at each use, so one call's result can be waited on while the
 * list changes. The ids carry the kind and then the record, as in
 * "transaction-equipmentService-1".
 */
const cards = (page: Page, kind: string) =>
  page.locator(`[data-testid^="transaction-${kind}-"]`).filter({ visible: true });

// Service calls of one path with their page numbers, as the page sent them.
function pagesAsked(page: Page, path: string): string[] {
  // The listener goes on adding to this array after the function returns. Call it before opening
  // the screen, or the first requests are missed, and read it once the scrolling or choosing is
  // done.
  const asked: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    // A request without a page parameter is kept as "", so it still shows in the list but is never
    // taken for page "2".
    if (url.pathname === path) asked.push(url.searchParams.get("page") ?? "");
  });
  return asked;
}

async function scrollToEnd(page: Page): Promise<void> {
  await scrollListToEnd(page, "transactions-list");
  // Leaves time for the next page to be asked for, so that a repeated request would already be in
  // the list when the caller counts.
  await page.waitForTimeout(500);
}

test("a field officer records a hatchery and an equipment transaction with new lookups and finds them listed", () =>
  withPage(file, async (page) => {
    await signInAs(page, "bde");
    await shown(page, "tile-myFarmers").click();
    await shown(page, "farmer-row-1").click();
    await shown(page, "FarmerProfile-screen").waitFor();

    const allPages = pagesAsked(page, "/api/transaction/alltransactions/1/");
    await openRoute(page, "TransactionsScreen");
    await shown(page, "TransactionsScreen-screen").waitFor();
    await cards(page, "seedProviders").first().waitFor();
    await scrollToEnd(page);
    await scrollToEnd(page);
    // Reaching the end twice must not ask for page 2 twice: ["1", "2", "3"] passes, ["1", "2",
    // "2"] fails.
    assert.equal(allPages.filter((n) => n === "2").length, 1, `pages asked: ${allPages}`);
    assert.ok((await page.locator('[data-testid^="transaction-"][role="button"]').count()) > 5);

    // A hatchery transaction with a hatchery created inline.
    await shown(page, "transactions-add").click();
    await shown(page, "tile-HatcheryTransactionsScreen").click();
    await shown(page, "HatcheryTransactionsScreen-screen").waitFor();
    await shown(page, "hatchery-add-toggle").click();
    await saveQuickAddHatchery(page, { name: "Sunrise Seeds" });
    assert.equal(await closeAlert(page), "Added Successfully");
    await byTestId(page, "hatchery-add-panel").waitFor({ state: "detached" });
    // Finding the new name here shows that the select took in the hatchery just saved, without the
    // screen being reopened.
    await choose(page, "transaction-hatchery", "Sunrise Seeds");
    await shown(page, "transaction-seed-quantity").fill("12");
    await shown(page, "transaction-submit").click();
    // The form has already given way to the menu of transaction kinds while the success alert is
    // still open, and that menu is where the equipment transaction starts.
    await shown(page, "AddTransactionsScreen-screen").waitFor();
    assert.equal(await closeAlert(page), "Added successfully");

    // An equipment transaction with a new type and a new make.
    await shown(page, "tile-EquipmentProvidersTransactionScreen").click();
    await shown(page, "EquipmentProvidersTransactionScreen-screen").waitFor();
    await shown(page, "equipment-type-add-toggle").click();
    await shown(page, "equipment-type").fill("Paddle wheel");
    await shown(page, "equipment-type-save").click();
    assert.equal(await closeAlert(page), "Added Successfully");
    await shown(page, "make-of-equipment-add-toggle").click();
    await shown(page, "make-of-equipment").fill("Aqua Motors");
    await shown(page, "make-of-equipment-save").click();
    assert.equal(await closeAlert(page), "Added Successfully");
    await choose(page, "transaction-equipment-type", "Paddle wheel");
    await choose(page, "transaction-make-of-equipment", "Aqua Motors");
    await shown(page, "transaction-equipment-provider-toggle").click();
    await page
      .locator('[data-testid^="transaction-equipment-provider-option-"]')
      .filter({ visible: true })
      .first()
      .click();
    await shown(page, "transaction-cost").fill("45000");

    // With the reply held, a second press after the guard's 300 ms records nothing more: the
    // busy flag has dimmed and disabled the button (forced, as a user's tap would be).
    const held = interceptRequests(page, {
      method: "POST",
      path: "/api/transaction/equipmentproviderstransactions/",
      action: "hold",
    });
    await shown(page, "transaction-save-add").click();
    await page.waitForTimeout(600);
    await shown(page, "transaction-save-add").click({ force: true });
    await page.waitForTimeout(600);
    held.release();
    assert.equal(await closeAlert(page), "Added successfully");
    // A second POST that was merely waiting for the first reply would go out now, so the count is
    // taken only after this pause.
    await page.waitForTimeout(500);
    const posts = requestsOf(page).filter(
      (r) => r.method === "POST" && r.path === "/api/transaction/equipmentproviderstransactions/",
    );
    assert.equal(posts.length, 1);

    // Opened anew, the list holds both, in the all-transactions view and by kind.
    await openRoute(page, "TransactionsScreen");
    await cards(page, "seedProviders").filter({ hasText: "Sunrise Seeds" }).waitFor();
    await cards(page, "equipmentService").first().waitFor();
    await shown(page, "transactions-filter-toggle").click();
    await shown(page, "transactions-filter-option-equipmentService").click();
    // This can already pass on the unfiltered list, which also holds an equipment card; the wait
    // for the hatchery cards to go is what proves the filter took effect.
    await cards(page, "equipmentService").first().waitFor();
    // The cards of the unfiltered list stay until the filtered reply replaces them.
    await cards(page, "seedProviders").first().waitFor({ state: "hidden" });
    assert.equal(await cards(page, "seedProviders").count(), 0);
    // Takes the first card to be the transaction just recorded, so the checks below depend on the
    // list putting the newest first.
    await cards(page, "equipmentService").first().click();
    const details = shown(page, "transaction-card");
    await details.waitFor();
    // textContent joins a label and its value with nothing between them, hence patterns such as
    // "Cost Involved:45000".
    const text = await details.textContent();
    assert.match(text ?? "", /Equipment Type purchased:Paddle wheel/);
    assert.match(text ?? "", /Make Of Equipment:Aqua Motors/);
    assert.match(text ?? "", /Cost Involved:45000/);
    // Looked up inside the view screen, so that the back button of a screen beneath it is not
    // pressed instead.
    await shown(page, "TransactionViewScreen-screen")
      .locator('[data-testid="header-back"]')
      .click();
    await shown(page, "transactions-filter-toggle").click();
    await shown(page, "transactions-filter-option-seedProviders").click();
    const hatchery = cards(page, "seedProviders").filter({ hasText: "Sunrise Seeds" });
    await hatchery.waitFor();
    await hatchery.click();
    await shown(page, "transaction-card").waitFor();
    assert.match(
      (await shown(page, "transaction-card").textContent()) ?? "",
      /Hatchery name:Sunrise Seeds/,
    );
    expectNoConsoleErrors(page, [/status of 404/]);
  }));

test("the farmer posts a sale bid for one of his crops", () =>
  withPage(file, async (page) => {
    await signInAs(page, "farmer");
    // On his farm-records tab, so that leaving the bid returns to its menu.
    await shown(page, "tab-FarmerNew").click();
    await openRoute(page, "FarmerBidScreen");
    await shown(page, "FarmerBidScreen-screen").waitFor();
    await fillBidStepOne(page);
    await choose(page, "bid-negotiation-time", "Anytime");
    // The wait starts before the press and is awaited after it; started later, it could miss a
    // request that had already gone.
    const sent = page.waitForRequest(
      (request) => request.method() === "POST" && request.url().endsWith("/api/bid/farmersalebid/"),
    );
    await shown(page, "bid-save").click();
    const body = JSON.parse((await sent).postData() ?? "{}") as Record<string, unknown>;
    // Counts the empty fields too: one sent as null, like upload_report, keeps its key, whereas an
    // undefined one would drop out of the JSON and make 22.
    assert.equal(Object.keys(body).length, 23);
    assert.equal(body.crop, 1);
    assert.equal(body.upload_report, null);
    assert.equal(await closeAlert(page), "Added successfully");
    await byTestId(page, "FarmerBidScreen-screen").waitFor({ state: "detached" });
    expectNoConsoleErrors(page);
  }));

/**
 * Gives the computed value as a string, so callers compare with "1" for a button that acts and
 * "0.5" for one dimmed while busy. It reads the element's own opacity, not that of its parents.
 */
const opacityOf = (page: Page, id: string) =>
  shown(page, id).evaluate((element) => getComputedStyle(element).opacity);

/**
 * Expects the bid form on its first step with the crops loaded, because the crop is chosen by
 * name. It ends by pressing Continue, which leaves the caller on the second step, where the
 * negotiation time and the save buttons are.
 */
async function fillBidStepOne(page: Page): Promise<void> {
  await choose(page, "bid-crop", "Vannamei Rabi 2026");
  await shown(page, "bid-tonnage").fill("4");
  await shown(page, "bid-count").fill("40");
  await shown(page, "bid-price").fill("320");
  await choose(page, "bid-time-slot", "6am-12pm");
  await shown(page, "bid-credit-duration").fill("15");
  await shown(page, "bid-contact-1").fill("9876543210");
  await shown(page, "bid-point-of-contact").fill("Pond gate");
  await shown(page, "bid-continue").click();
}

test("a busy-dimmed Save Bid does nothing, a refused bid keeps the form, and a bid with its issue switched off stores no issue", () =>
  withPage(file, async (page) => {
    await signInAs(page, "farmer");
    await shown(page, "tab-FarmerNew").click();
    // While the crops load, the busy flag dims the save buttons: pressed, they do nothing at
    // all (not even the fill-all alert).
    const crops = interceptRequests(page, {
      method: "GET",
      path: /^\/api\/crop\/cropregistrations\//,
      action: "hold",
    });
    await openRoute(page, "FarmerBidScreen");
    await shown(page, "FarmerBidScreen-screen").waitFor();
    // The first step is passed while still empty, just to reach the save buttons before the crops
    // arrive.
    await shown(page, "bid-continue").click();
    assert.equal(await opacityOf(page, "bid-save"), "0.5");
    // Without force, Playwright would wait for a disabled button to become enabled instead of
    // pressing it.
    await shown(page, "bid-save").click({ force: true });
    // count() does not wait, so the pause gives an alert time to appear before its absence is
    // checked.
    await page.waitForTimeout(600);
    assert.equal(await byTestId(page, "alert-dialog").count(), 0);
    crops.release();
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="bid-save"]')!).opacity === "1",
    );
    // Back to the first step, which was skipped empty above, now that full opacity shows the crops
    // are in.
    await shown(page, "bid-step-back").click();
    await fillBidStepOne(page);
    await choose(page, "bid-negotiation-time", "Anytime");
    // Typed, then hidden again: the form keeps them, the bid must not carry them.
    await shown(page, "bid-known-issue-yes").click();
    await choose(page, "bid-issue", "White Gut");
    await shown(page, "bid-percentage").fill("12");
    await shown(page, "bid-known-issue-no").click();
    await shown(page, "bid-matched-factory-bid").fill("FB-9");
    // One press leaves is_matched false in the stored row, so the switch starts on. The bid number
    // is typed before that press, so there is a value the saved bid has to leave out.
    await shown(page, "bid-is-matched").click();
    await shown(page, "bid-remarks").fill("Early harvest");

    // The service refuses the crop while the reply is held.
    let answer = () => undefined as void;
    // A promise runs its function at once, so `answer` is already the real resolver when the route
    // below is set.
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // The browser side answers this request itself, so the refused bid never reaches the service
    // and adds no row.
    await page.route("**/api/bid/farmersalebid/", async (route) => {
      await answered;
      await route.fulfill({
        status: 400,
        contentType: "application/json",
        body: JSON.stringify({ crop: ["Invalid pk - object does not exist."] }),
      });
    });
    await shown(page, "bid-save-add").click();
    await page.waitForTimeout(600);
    // The other save button was pressed, yet this one dims too: both follow the same busy state.
    assert.equal(await opacityOf(page, "bid-save"), "0.5");
    answer();
    assert.equal(await closeAlert(page), "Crop: Invalid pk - object does not exist.");
    assert.equal(await shown(page, "bid-remarks").inputValue(), "Early harvest");
    // From here the same form's next save goes to the service itself.
    await page.unroute("**/api/bid/farmersalebid/");

    const { db } = file.standIn.app.standIn;
    // Earlier tests may have left bids in the shared data, so the check is for one more than
    // before: with 3 rows before, there must be 4, and the new one is the last, at index 3.
    const before = db.rows("saleBids").length;
    await shown(page, "bid-save").click();
    assert.equal(await closeAlert(page), "Added successfully");
    await byTestId(page, "FarmerBidScreen-screen").waitFor({ state: "detached" });
    const rows = db.rows("saleBids");
    assert.equal(rows.length, before + 1);
    const stored = rows[rows.length - 1];
    assert.equal(stored.any_known_issues, false);
    // "White Gut", 12 and "FB-9" were all typed, but with their switches off they are stored as
    // null, 0 and null; the remarks, which no switch governs, are kept.
    assert.equal(stored.issue, null);
    assert.equal(stored.percentage_of_crop_affected, 0);
    assert.equal(stored.is_matched, false);
    assert.equal(stored.matched_factory_bid, null);
    assert.equal(stored.remarks, "Early harvest");
    expectNoConsoleErrors(page, [/status of 400/]);
  }));

test("a transaction whose save fails keeps what was typed, and one in flight is sent once", () =>
  withPage(file, async (page) => {
    await signInAs(page, "bde");
    await shown(page, "tile-myFarmers").click();
    await shown(page, "farmer-row-1").click();
    await shown(page, "FarmerProfile-screen").waitFor();
    await openRoute(page, "FactoryTransactionScreen");
    await shown(page, "FactoryTransactionScreen-screen").waitFor();
    await shown(page, "transaction-factory-toggle").click();
    await page
      .locator('[data-testid^="transaction-factory-option-"]')
      .filter({ visible: true })
      .first()
      .click();
    await shown(page, "transaction-quantity").fill("3");
    await shown(page, "transaction-price").fill("310");
    // Full opacity while it would act.
    assert.equal(await opacityOf(page, "transaction-submit"), "1");

    const path = "/api/transaction/factorytransactions/";
    // A function, so each call counts the requests made up to that moment.
    const posts = () => requestsOf(page).filter((r) => r.method === "POST" && r.path === path);
    interceptRequests(page, { method: "POST", path, action: "fail" });
    await shown(page, "transaction-submit").click();
    assert.match(await closeAlert(page), /cannot be reached/);
    await shown(page, "FactoryTransactionScreen-screen").waitFor();
    assert.equal(await shown(page, "transaction-price").inputValue(), "310");

    const held = interceptRequests(page, { method: "POST", path, action: "hold" });
    await shown(page, "transaction-save-add").click();
    await page.waitForTimeout(600);
    // The failed attempt counts as well: one failed and one held make 2, and a second press that
    // got through would make 3.
    assert.equal(posts().length, 2);
    assert.equal(await opacityOf(page, "transaction-submit"), "0.5");
    await shown(page, "transaction-submit").click({ force: true });
    await page.waitForTimeout(600);
    assert.equal(posts().length, 2);
    held.release();
    assert.equal(await closeAlert(page), "Added successfully");
    // Saved and added another: the form stays, emptied.
    await shown(page, "FactoryTransactionScreen-screen").waitFor();
    assert.equal(await shown(page, "transaction-price").inputValue(), "");
    expectNoConsoleErrors(page, [/ERR_FAILED|Failed to load resource/]);
  }));

test("equipment types and makes beyond the service's first page are offered and shown", () =>
  withPage(file, async (page) => {
    await signInAs(page, "bde");
    await shown(page, "tile-myFarmers").click();
    await shown(page, "farmer-row-1").click();
    await shown(page, "FarmerProfile-screen").waitFor();
    const typePages = pagesAsked(page, "/api/transaction/equipmenttypespurchasedList/");
    await openRoute(page, "EquipmentProvidersTransactionScreen");
    await shown(page, "EquipmentProvidersTransactionScreen-screen").waitFor();
    // The seed's oldest type stands on the stand-in's second page.
    await choose(page, "transaction-equipment-type", "Paddle wheel aerator");
    assert.match(
      (await shown(page, "transaction-equipment-type-toggle").textContent()) ?? "",
      /Paddle wheel aerator/,
    );
    // Exactly one request for page 2; the other pages asked for are left out of the comparison.
    assert.deepEqual(
      typePages.filter((n) => n === "2"),
      ["2"],
    );

    await openRoute(page, "TransactionsScreen");
    await shown(page, "transactions-filter-toggle").click();
    await shown(page, "transactions-filter-option-equipmentService").click();
    // Record 1 comes from the seed. Its type is the one from the second page, so the card can name
    // it only if that page was read here too.
    await shown(page, "transaction-equipmentService-1").click();
    const text = (await shown(page, "transaction-card").textContent()) ?? "";
    assert.match(text, /Equipment Type purchased:Paddle wheel aerator/);
    assert.match(text, /Make Of Equipment:Kirloskar/);
    expectNoConsoleErrors(page, [/status of 404/]);
  }));

test("a screen whose code could not be fetched shows a message, and Try again fetches it", () =>
  withPage(file, async (page) => {
    await signInAs(page, "bde");
    await shown(page, "tile-myFarmers").click();
    await shown(page, "farmer-row-1").click();
    await shown(page, "FarmerProfile-screen").waitFor();
    // Offline for the transaction screens' chunk, once.
    let aborted = 0;
    // Set before any transaction screen opens, since a script already loaded would not be fetched
    // again. The route ends after one use, which lets Try again through, and the pattern depends
    // on the chunk being named transactionScreens.
    await page.route(
      /\/transactionScreens-[^/]*\.js$/,
      async (route) => {
        aborted += 1;
        await route.abort("internetdisconnected");
      },
      { times: 1 },
    );
    await openRoute(page, "TransactionsScreen");
    await shown(page, "screen-failure").waitFor();
    assert.equal(aborted, 1);
    await shown(page, "screen-failure-retry").click();
    await shown(page, "TransactionsScreen-screen").waitFor();
    expectNoConsoleErrors(page, [
      /ERR_INTERNET_DISCONNECTED|Failed to load|Loading module|drawing a screen|status of 404/,
    ]);
  }));
