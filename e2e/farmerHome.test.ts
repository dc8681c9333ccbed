/*
 * Drives the farmer's dashboard, its notifications screen and its crop summary in a browser page,
 * and checks both what is drawn and what is sent. Each test signs in through signInToDashboard,
 * which fixes the clock first, and ends by asking for a console without errors. Tables are read
 * back as joined strings by tableRows, and traffic is read from the requests recorded for the
 * page. The test that marks notifications read comes after the one that expects an unread badge of
 * two, since both work on the same set-up.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";

import {
  expectNoConsoleErrors,
  requestsOf,
  setUpFile,
  signInAs,
  withPage,
  shownByTestId as shown,
  answerDialog,
} from "./harness";

const file = setUpFile("demo");

// The cells of each table row, joined by "|".
async function tableRows(page: Page, table: string): Promise<string[]> {
  // Rows on a hidden screen are left out, so a table still mounted behind the current screen adds
  // nothing.
  return page
    .locator(`[data-testid^="${table}-row-"]`)
    .filter({ visible: true })
    .evaluateAll((rows, name) => {
      // The prefix selector can also match cells inside a row. The pattern keeps
      // "home-crop-table-row-3" and drops an id that goes on after the number, such as
      // "home-crop-table-row-3-cell-0". This callback runs in the browser and can't see the test's
      // variables, so the table name is handed over as an argument.
      const rowId = new RegExp(`^${name}-row-\\d+$`);
      return rows
        .filter((row) => rowId.test(row.getAttribute("data-testid") ?? ""))
        .map((row) =>
          Array.from(row.querySelectorAll('[data-testid*="-cell-"]'))
            .map((cell) => cell.textContent ?? "")
            .join("|"),
        );
    }, table);
}

/**
 * Repeats are kept and nothing is sorted here, so callers can count calls and cut the list at a
 * known one.
 */
const apiCalls = (page: Page) =>
  requestsOf(page)
    .filter((request) => request.path.startsWith("/api/"))
    .map((request) => `${request.method} ${request.path}`);

// A quarter past nine in the morning, India time.
const morning = new Date("2026-12-26T09:15:00+05:30");

async function signInToDashboard(page: Page): Promise<void> {
  // Must come before sign-in, so that the dashboard first draws with this hour. Only the date
  // stands still; timers go on running.
  await page.clock.setFixedTime(morning);
  await signInAs(page, "farmer");
  await shown(page, "FarmerNewHome-screen").waitFor();
  // The screen can be up before its rows have loaded, so one booking button is awaited as well.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="home-crop-table-book-"]').length > 0,
  );
}

test("the farmer's dashboard greets him and shows his crops, summary, notifications and officer", async () => {
  await withPage(file, async (page) => {
    await signInToDashboard(page);
    assert.equal(await shown(page, "home-greeting").textContent(), "Good Morning,");
    assert.equal(await shown(page, "home-farmer-name").textContent(), "Ravi Kumar");
    assert.equal(await shown(page, "home-active-crops").textContent(), "Number of Active Crops: 3");

    // Thirteen rows with twelve counts: the two of count 40 add up as numbers, ten rows show.
    const rows = await tableRows(page, "home-crop-table");
    assert.equal(rows.length, 10);
    // The fourth row joins two reply rows of count 40, with 0.1 and 0.2 tonnes. Joined as text
    // they would give "0.10.2", and plain addition in JavaScript gives 0.30000000000000004, so
    // "0.3" also checks the rounding. The price is 420, that of the first of the two.
    assert.deepEqual(rows.slice(0, 4), [
      "20|1.5|560|Book Harvest Pickup",
      "25|2|520|Book Harvest Pickup",
      "30|2.5|480|Book Harvest Pickup",
      "40|0.3|420|Book Harvest Pickup",
    ]);
    // A row can have words in place of a price, and it can still be booked.
    assert.equal(rows[8], "90|2|Call to find out|Book Harvest Pickup");
    await shown(page, "home-crops-view-more").waitFor();

    // The two newest notifications; four unread show a badge of two.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="home-notifications-badge"]')?.textContent === "2",
    );
    const first = await shown(page, "home-notification-0").textContent();
    const second = await shown(page, "home-notification-1").textContent();
    assert.match(first ?? "", /^Harvest pickup booked/);
    assert.match(second ?? "", /^Prices updated/);
    assert.equal(await shown(page, "home-notification-2").count(), 0);
    assert.equal(await shown(page, "home-associate-name").textContent(), "Name: Suresh Babu");

    // One load on opening: each of the four requests once (the sign-in reads the farmer too).
    await page.waitForTimeout(1000);
    const calls = apiCalls(page);
    // Drops everything up to and including the login, so only the dashboard's own loading is
    // compared.
    const afterSignIn = calls.slice(calls.indexOf("POST /api/farmer/login/") + 1);
    // Sorted, because the requests may go out in any order; a repeated load would make the list
    // longer and fail.
    assert.deepEqual(afterSignIn.sort(), [
      "GET /api/farmer/farmer/1",
      "GET /api/farmer/farmer/1",
      "GET /api/farmer/farmerdashboard/103",
      "GET /api/pondlore/aquaculturenews/",
      "GET /api/usernotifications/103",
    ]);
    expectNoConsoleErrors(page);
  });
});

test("a harvest pickup booking posts one lead with the row's values", async () => {
  await withPage(file, async (page) => {
    await signInToDashboard(page);
    // The lead carries the farmer's name, so the name has to be loaded before the button is
    // pressed.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="home-farmer-name"]')?.textContent === "Ravi Kumar",
    );
    // Set up before the click, or a fast request could be gone before anyone listens.
    const posted = page.waitForRequest(
      (request) =>
        request.method() === "POST" && request.url().endsWith("/api/cropsaleleads/cropsaleleads/"),
    );
    await shown(page, "home-crop-table-book-3").click();
    const lead = await posted;
    // Compared as raw text, so key order matters, and grade and tonnage must be strings. Row 3 is
    // the joined row of count 40.
    assert.equal(
      lead.postData(),
      '{"farmer":"Ravi Kumar","mobile_number":"9876543210","grade":"40","tonnage":"0.3","location":"Bhimavaram"}',
    );
    assert.equal(lead.headers().authorization, undefined);
    await answerDialog(page, { message: "Callback has been requested" });
    await page.waitForTimeout(300);
    // The short pause before this gives a second post time to appear.
    assert.equal(
      apiCalls(page).filter((call) => call.endsWith("/cropsaleleads/cropsaleleads/")).length,
      1,
    );
    expectNoConsoleErrors(page);
  });
});

test("the notifications screen lists them all and marks them read; the dashboard then shows none unread", async () => {
  await withPage(file, async (page) => {
    await signInToDashboard(page);
    // Opening the screen is what sends the read status, so the wait starts before the press.
    const readStatus = page.waitForRequest(
      (request) => request.method() === "POST" && request.url().endsWith("/api/usernotifications/"),
    );
    await shown(page, "home-more-notifications").click();
    await shown(page, "Notifications-screen").waitFor();
    assert.equal((await readStatus).postData(), '{"user_id":"103","is_read":true}');
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid^="notification-"][data-testid$="-body"]').length ===
        5,
    );
    const titles = await page
      .locator('[data-testid="notifications-list"]')
      .filter({ visible: true })
      .locator('[data-testid^="notification-"][data-testid$="-body"]')
      .allTextContents();
    assert.equal(titles.length, 5);

    await shown(page, "Notifications-screen").locator('[data-testid="header-back"]').click();
    await shown(page, "FarmerNewHome-screen").waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="home-notifications-badge"]')?.textContent === "0",
    );
    expectNoConsoleErrors(page);
  });
});

test("View more opens the whole crop summary, one row per reply row", async () => {
  await withPage(file, async (page) => {
    await signInToDashboard(page);
    await shown(page, "home-crops-view-more").click();
    await shown(page, "CropsDataComponent-screen").waitFor();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="crops-table-book-"]').length === 13,
    );
    const rows = await tableRows(page, "crops-table");
    assert.equal(rows.length, 13);
    // The two rows of count 40 stay apart here, with another row between them, where the dashboard
    // shows a single 0.3.
    assert.equal(rows[3], "40|0.1|420|Book Harvest Pickup");
    assert.equal(rows[5], "40|0.2|425|Book Harvest Pickup");
    expectNoConsoleErrors(page);
  });
});
