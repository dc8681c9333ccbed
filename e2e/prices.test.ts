import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";

import {
  byTestId,
  chooseOption,
  dialogMessage,
  expectNoConsoleErrors,
  interceptRequests,
  openRoute,
  setUpFile,
  shownByTestId as shown,
  signInAs,
  withPage,
  answerDialog,
} from "./harness";

const file = setUpFile("demo");

/**
 * Used both as a path to intercept and as the ending of the address, so the slash at the end has
 * to stay.
 */
const leadPath = "/api/cropsaleleads/cropsaleleads/";

// The price table's rows as [count, price] texts.
async function priceRows(page: Page): Promise<string[][]> {
  // The cells' ids start with the same words as their row's id. Without the exclusion each cell
  // would be taken for a row of its own.
  return shown(page, "Price-screen")
    .locator('[data-testid^="price-table-row-"]:not([data-testid*="-cell-"])')
    .evaluateAll((rows) =>
      rows.map((row) =>
        Array.from(row.querySelectorAll('[data-testid*="-cell-"]')).map(
          (cell) => cell.textContent ?? "",
        ),
      ),
    );
}

/**
 * Fills the form without sending it. The name has a space at both ends, and the send test expects
 * them to reach the request and the stored lead unchanged.
 */
async function fillSell(page: Page, mobileNumber = "9876543210") {
  await shown(page, "sell-name").fill(" Ravi Kumar ");
  await shown(page, "sell-mobile-number").fill(mobileNumber);
  await shown(page, "sell-location").fill("Bhimavaram");
  await shown(page, "sell-count").fill("30");
  await shown(page, "sell-tonnage").fill("2.5");
}

/**
 * Looks the table up at every use, so a count taken before a step can be compared with one taken
 * after it.
 */
const leads = () => file.standIn.app.standIn.db.rows("cropSaleLeads");

// The farmer's Farm tab: its Prices tile, then the board's sell tile.
async function openSellAsFarmer(page: Page) {
  await signInAs(page, "farmer");
  await shown(page, "tab-FarmerNew").click();
  await shown(page, "tile-prices").click();
  await shown(page, "Price-screen").waitFor();
  await shown(page, "price-sell").click();
  await shown(page, "Sell-screen").waitFor();
}

test("a field officer sees only the place chosen last, in count order, when an earlier reply is late", () =>
  withPage(file, async (page) => {
    await signInAs(page, "bde");
    await shown(page, "tile-prices").click();
    await shown(page, "Price-screen").waitFor();
    assert.match((await shown(page, "price-date").textContent()) ?? "", /^\d{1,2}-\d{1,2}-\d{4}$/);

    const first = interceptRequests(page, {
      method: "GET",
      path: "/api/general/price/Bhimavaram",
      action: "hold",
    });
    await chooseOption(page, "price-place", "Bhimavaram");
    // Makes sure the first choice has taken effect, with its request held back, before the second
    // place is chosen.
    await shown(page, "price-loading").waitFor();
    await chooseOption(page, "price-place", "Nellore");
    // Rows are numbered from 0, so row 3 is the fourth and last of Nellore's prices.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="price-table-row-3"]').length > 0,
    );
    // The seed lists them out of count order (100, "50", 30, 40).
    const nellore = [
      ["30", "470"],
      ["40", "410"],
      ["50", "380"],
      ["100", "250"],
    ];
    // The order is by number: as text, "100" would come before "30".
    assert.deepEqual(await priceRows(page), nellore);

    // Starts waiting before the release. Afterwards the reply could already have gone by, and the
    // wait would time out.
    const late = page.waitForResponse((response) =>
      response.url().endsWith("/api/general/price/Bhimavaram"),
    );
    first.release();
    await late;
    // The wait above ends when the reply arrives, not when the page has dealt with it. The pause
    // gives the board time to replace Nellore's rows, which it must not do.
    await page.waitForTimeout(300);
    assert.deepEqual(await priceRows(page), nellore);
    assert.equal(await shown(page, "price-loading").count(), 0);

    // Headless Chromium has no share sheet: the board says so.
    await shown(page, "price-share").click();
    assert.equal(await dialogMessage(page), "Sharing is not available in this browser.");
    expectNoConsoleErrors(page);
  }));

test("a farmer's call-back is received only once the stand-in recorded it, and the arrow returns to the board", () =>
  withPage(file, async (page) => {
    await openSellAsFarmer(page);
    await fillSell(page);
    const before = leads().length;
    const held = interceptRequests(page, { method: "POST", path: leadPath, action: "hold" });
    const sent = page.waitForRequest((request) => request.url().endsWith(leadPath));
    await shown(page, "sell-submit").click();
    const request = await sent;
    // Compares the raw text of the body: the order of the fields, the untrimmed name, and count
    // and tonnage sent as text. The form's count travels under the name "grade".
    assert.equal(
      request.postData(),
      '{"farmer":" Ravi Kumar ","mobile_number":"9876543210","location":"Bhimavaram","grade":"30","tonnage":"2.5"}',
    );
    const headers = await request.allHeaders();
    assert.equal(headers.accept, "application/json");
    assert.equal(headers["content-type"], "application/json");
    // The farmer is signed in, yet this call must go out without his authorization.
    assert.equal(headers.authorization, undefined);
    // While the lead is held there is neither a confirmation screen nor a new row. Showing the
    // screen on the press of the button would fail here.
    await page.waitForTimeout(500);
    assert.equal(await shown(page, "Call-screen").count(), 0);
    assert.equal(leads().length, before);

    held.release();
    await shown(page, "Call-screen").waitFor();
    // Read as soon as the screen appears, so the lead must have been recorded before the page
    // confirmed it.
    assert.equal(leads().length, before + 1);
    assert.equal(leads().at(-1)?.farmer, " Ravi Kumar ");

    await shown(page, "Call-screen").getByTestId("header-back").click();
    await shown(page, "Price-screen").waitFor();
    await page.waitForTimeout(500);
    // The arrow goes back past the form: neither the form nor the confirmation is left mounted
    // under the board.
    assert.equal(await byTestId(page, "Sell-screen").count(), 0);
    assert.equal(await byTestId(page, "Call-screen").count(), 0);
    expectNoConsoleErrors(page);
  }));

test("a refused call-back keeps the filled form with the service's words, an unreachable one with the error's message", () =>
  withPage(file, async (page) => {
    await openSellAsFarmer(page);
    // The number field keeps ten digits only, so the refusal comes from the service's side.
    await page.route(
      `**${leadPath}`,
      (route) =>
        route.fulfill({
          status: 400,
          contentType: "application/json",
          body: JSON.stringify({ mobile_number: ["Enter a valid 10 digit mobile number."] }),
        }),
      { times: 1 },
    );
    await fillSell(page, "9876543210");
    await shown(page, "sell-submit").click();
    // The service names the field mobile_number. The dialog puts the form's label in front of the
    // service's sentence.
    await answerDialog(page, { message: "Mobile number: Enter a valid 10 digit mobile number." });
    assert.equal(await shown(page, "sell-mobile-number").inputValue(), "9876543210");
    assert.equal(await shown(page, "Call-screen").count(), 0);

    await shown(page, "sell-mobile-number").fill("9876543210");
    // The refusal above was set to answer one request and is used up, so the second press meets
    // this failure instead.
    interceptRequests(page, { method: "POST", path: leadPath, action: "fail" });
    await shown(page, "sell-submit").click();
    assert.match(await dialogMessage(page), /The service cannot be reached/);
    assert.equal(await shown(page, "sell-name").inputValue(), " Ravi Kumar ");
    assert.equal(await shown(page, "Call-screen").count(), 0);
    // The refused and the failed request both leave an error in the browser's console. The
    // patterns name those two, so that they are not held against the page.
    expectNoConsoleErrors(page, [/Failed to load resource/, /400 \(Bad Request\)/]);
  }));

test("the Farm stack's older board opens through the test entry, not the Home tab, and leads to the farmer's menu", () =>
  withPage(file, async (page) => {
    await signInAs(page, "farmer");
    await openRoute(page, "FarmerHome");
    await shown(page, "FarmerHome-screen").waitFor();
    await chooseOption(page, "price-place", "Ongole");
    // Row 1 is the second row, so the wait ends once at least two prices for Ongole are on the
    // board.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="price-table-row-1"]').length > 0,
    );
    await shown(page, "price-farm").click();
    await shown(page, "FarmerDashboard-screen").waitFor();
    expectNoConsoleErrors(page);
  }));
