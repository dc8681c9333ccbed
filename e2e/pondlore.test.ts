/*
 * Checks the medicine, hatchery and news lists by setting the calls they send against the cards
 * they show. Each test starts recording before it signs in, then remembers the length of the
 * record to cut out the calls of one step, such as a search or a reload. Waits for something
 * expected poll until it happens, while fixed pauses come before checks that something did not
 * happen, so that an unwanted call has time to show up.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";

import {
  expectNoConsoleErrors,
  interceptRequests,
  scrollListToEnd,
  setUpFile,
  signInAs,
  withPage,
  shownByTestId as shown,
} from "./harness";

const file = setUpFile("demo");

// The page and search text of every call to a list, in the order they were sent.
function recordListCalls(page: Page, path: string): string[] {
  const calls: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname !== path) return;
    // A missing search and an empty one are both written as "1:", so the tests can treat either as
    // a call for the whole list.
    calls.push(`${url.searchParams.get("page")}:${url.searchParams.get("search") ?? ""}`);
  });
  // The array keeps growing after it is returned. Tests rely on this: they note its length and
  // later slice from there.
  return calls;
}

/**
 * Tries sixty times, 250 ms apart, so about fifteen seconds plus the time of the checks. It runs
 * in the test's process and can therefore look at the recorded calls and held requests, which a
 * function evaluated in the page cannot reach.
 */
async function waitUntil(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (let attempt = 0; attempt < 60; attempt++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  assert.fail(`timed out waiting for ${what}`);
}

// The texts of the cards of a list (not of the controls inside them), in order.
const cardTexts = (page: Page, prefix: string) =>
  page.evaluate(
    (start) =>
      Array.from(document.querySelectorAll(`[data-testid^="${start}"]`))
        .filter((card) => /^[a-z-]+-\d+$/.test(card.getAttribute("data-testid") ?? ""))
        .map((card) => card.textContent ?? ""),
    prefix,
  );
/**
 * Counts cards whose id ends right after the number: "hatchery-0" counts,
 * "hatchery-0-address-toggle" does not. Cards that are mounted but hidden are counted as well.
 */
const cardCount = async (page: Page, prefix: string) => (await cardTexts(page, prefix)).length;

async function openPondlore(page: Page): Promise<void> {
  await signInAs(page, "farmer");
  await shown(page, "FarmerNewHome-screen").waitFor();
  await shown(page, "home-pondlore").click();
  await shown(page, "PondloreScreen-screen").waitFor();
}

test("the farmer searches the medicine list, reloads it and pages it to page 5", async () => {
  await withPage(file, async (page) => {
    const calls = recordListCalls(page, "/api/pondlore/caaapprovedlist/");
    await openPondlore(page);
    await shown(page, "pondlore-medicines").click();
    await shown(page, "CAAMedicineListScreen-screen").waitFor();
    await shown(page, "medicine-4").waitFor();
    // Lets the calls made on opening settle. One arriving after the length is noted below would be
    // taken for a call of the search.
    await page.waitForTimeout(500);
    assert.equal(calls[0], "1:");
    const before = calls.length;

    // Two letters: the note, and no request.
    await shown(page, "medicines-search").fill("Aq");
    await shown(page, "medicines-search-button").click();
    await shown(page, "medicines-note").waitFor();
    assert.equal(
      await shown(page, "medicines-note").textContent(),
      "*Mininum of 3 characters are expected",
    );
    // A request sent in spite of the note would show up in the record during this pause.
    await page.waitForTimeout(300);
    assert.equal(calls.length, before);

    // Three letters: the note goes, and every page of the search comes.
    await shown(page, "medicines-search").fill("Aqu");
    // Checked before Enter is pressed: typing the third letter is enough to remove the note.
    assert.equal(await shown(page, "medicines-note").count(), 0);
    await shown(page, "medicines-search").press("Enter");
    // Ten cards are two pages of five, which is why the record below must hold "1:Aqu" and "2:Aqu"
    // and nothing else.
    await waitUntil(async () => (await cardCount(page, "medicine-")) === 10, "ten results");
    // Page 1, then the one further page of the search, and no page past it.
    await scrollListToEnd(page, "medicines-list");
    await page.waitForTimeout(500);
    assert.deepEqual(calls.slice(before), ["1:Aqu", "2:Aqu"]);
    for (const text of await cardTexts(page, "medicine-")) assert.match(text, /aqu/i);

    // Clearing reloads pages 1 to 4: page 1 first, held back, and then the others in order.
    const held = interceptRequests(page, {
      method: "GET",
      path: "/api/pondlore/caaapprovedlist/",
      action: "hold",
    });
    // Noted after the hold is in place and before the field is cleared, so the slice starts with
    // the reload's own first call.
    const reload = calls.length;
    await shown(page, "medicines-search").fill("");
    await waitUntil(() => held.matched() === 1, "page 1 of the reload");
    // With page 1 still unanswered, the pause shows that the reload does not ask for page 2 ahead
    // of the reply.
    await page.waitForTimeout(300);
    // A function, so each use reads the record as it stands then. The filter keeps the calls with
    // an empty search.
    const reloadCalls = () => calls.slice(reload).filter((call) => call.endsWith(":"));
    assert.deepEqual(reloadCalls(), ["1:"]);
    held.release();
    // Four pages of five make twenty cards. Page 5 may already be on its way by now, so the count
    // is a minimum and the check below looks at the first four calls alone.
    await waitUntil(async () => (await cardCount(page, "medicine-")) >= 20, "the first four pages");
    assert.deepEqual(reloadCalls().slice(0, 4), ["1:", "2:", "3:", "4:"]);
    assert.match((await cardTexts(page, "medicine-"))[0], /^Aqua Cal/);

    // The end of the list asks for page 5, and never for more.
    for (let attempt = 0; attempt < 4; attempt++) {
      await scrollListToEnd(page, "medicines-list");
      await page.waitForTimeout(400);
    }
    assert.deepEqual(reloadCalls(), ["1:", "2:", "3:", "4:", "5:"]);
    expectNoConsoleErrors(page);
  });
});

test("the medicine list opened again after a one-result search pages anew, each page once", async () => {
  await withPage(file, async (page) => {
    const calls = recordListCalls(page, "/api/pondlore/caaapprovedlist/");
    await openPondlore(page);
    await shown(page, "pondlore-medicines").click();
    await shown(page, "medicine-4").waitFor();
    await shown(page, "medicines-search").fill("Aqua Cal");
    await shown(page, "medicines-search").press("Enter");
    // Leaves the screen while the list is down to a single result. Opening it again must not carry
    // on from the paging or the search text of that visit.
    await waitUntil(async () => (await cardCount(page, "medicine-")) === 1, "one result");
    await shown(page, "header-back").click();
    await shown(page, "PondloreScreen-screen").waitFor();

    const opened = calls.length;
    await shown(page, "pondlore-medicines").click();
    await shown(page, "CAAMedicineListScreen-screen").waitFor();
    await waitUntil(async () => (await cardCount(page, "medicine-")) >= 15, "three pages");
    // Counting from zero, index 5 is the first card of page 2 and index 14 the last of page 3. A
    // page that was skipped, repeated or out of place would move other medicines there.
    const shownTexts = await cardTexts(page, "medicine-");
    // Records 6 to 15 of the whole list: Oxy Boost to Neo Flora.
    assert.match(shownTexts[5], /^Oxy Boost/);
    assert.match(shownTexts[14], /^Neo Flora/);
    await page.waitForTimeout(500);
    const asked = calls.slice(opened);
    // The set drops repeats, so equal sizes mean that no page was asked twice. The calls serve as
    // the message if it fails.
    assert.equal(new Set(asked).size, asked.length, asked.join(", "));
    assert.deepEqual(asked.slice(0, 3), ["1:", "2:", "3:"]);
    expectNoConsoleErrors(page);
  });
});

test("the farmer searches the hatcheries and unfolds a long address", async () => {
  await withPage(file, async (page) => {
    const calls = recordListCalls(page, "/api/pondlore/hatchery/");
    await openPondlore(page);
    await shown(page, "pondlore-hatcheries").click();
    await shown(page, "HatcheryListScreen-screen").waitFor();
    await shown(page, "hatchery-4").waitFor();
    await shown(page, "hatcheries-search").fill("Chaitanya");
    await shown(page, "hatcheries-search-button").click();
    await waitUntil(async () => (await cardCount(page, "hatchery-")) === 1, "one hatchery");
    assert.ok(calls.includes("1:Chaitanya"), calls.join(", "));

    const toggle = shown(page, "hatchery-0-address-toggle");
    await toggle.waitFor();
    assert.equal(await toggle.textContent(), "View more...");
    const text = shown(page, "hatchery-0-address-text");
    // Measured before the click, because folding and unfolding change the height of this same
    // element.
    const folded = await text.boundingBox();
    await toggle.click();
    // The label changes to "View less" once the address is unfolded. Measuring earlier could
    // return the folded height again.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="hatchery-0-address-toggle"]')?.textContent ===
        "View less",
    );
    const unfolded = await text.boundingBox();
    // boundingBox gives null for an element that is not visible, so both boxes are tested before
    // their heights are compared.
    assert.ok(folded && unfolded && unfolded.height > folded.height, "the address unfolds");

    // A list that fits its view: clearing the field loads the six pages of the whole list, and
    // its end asks no page past them.
    const cleared = calls.length;
    await shown(page, "hatcheries-search").fill("");
    // Waits on the calls and not on the cards, since the check below is about which pages were
    // asked for.
    await waitUntil(() => calls.length - cleared >= 6, "every page");
    for (let attempt = 0; attempt < 4; attempt++) {
      await scrollListToEnd(page, "hatcheries-list");
      await page.waitForTimeout(300);
    }
    // Sorted because the order is not what is tested here. The exact list still rules out a page
    // asked twice and a seventh page.
    assert.deepEqual(calls.slice(cleared).sort(), ["1:", "2:", "3:", "4:", "5:", "6:"]);
    expectNoConsoleErrors(page);
  });
});

test("the farmer reads the news from the dashboard, page after page, and unfolds a long article", async () => {
  await withPage(file, async (page) => {
    const calls = recordListCalls(page, "/api/pondlore/aquaculturenews/");
    await signInAs(page, "farmer");
    await shown(page, "home-news-view-more-0").click();
    await shown(page, "AquaCultureNewsScreen-screen").waitFor();
    await shown(page, "news-item-4").waitFor();

    // Two further pages, asked one after the other.
    for (let attempt = 0; attempt < 20 && !calls.includes("3:"); attempt++) {
      // One scroll may not be enough to bring the next page, so it is repeated for up to twenty
      // rounds, until page 3 has been asked for.
      await scrollListToEnd(page, "news-list");
      await page.waitForTimeout(300);
    }
    await waitUntil(async () => (await cardCount(page, "news-item-")) === 13, "thirteen articles");
    // Page 1 appears twice because the record runs from before the sign-in and so includes what
    // the dashboard asked, not just the news screen.
    assert.deepEqual(calls.slice(0, 4), ["1:", "1:", "2:", "3:"]);

    // The third article is long: expanded, it folds to three lines with "Continue reading".
    await shown(page, "news-item-2").click();
    const more = shown(page, "news-item-2-continue-reading");
    await more.waitFor();
    const description = shown(page, "news-item-2-description-text");
    const folded = await description.boundingBox();
    await more.click();
    await shown(page, "news-item-2-view-less").waitFor();
    const unfolded = await description.boundingBox();
    assert.ok(folded && unfolded && unfolded.height > folded.height, "the article unfolds");

    // The first is short: expanded, it has no "Continue reading".
    await shown(page, "news-item-0").click();
    await shown(page, "news-item-0-hide").waitFor();
    // Gives a "Continue reading" that turns up late the time to appear before its absence is
    // checked.
    await page.waitForTimeout(300);
    assert.equal(await shown(page, "news-item-0-continue-reading").count(), 0);
    // The end of the list asks no page past the third.
    await scrollListToEnd(page, "news-list");
    await page.waitForTimeout(500);
    assert.deepEqual(calls, ["1:", "1:", "2:", "3:"]);
    expectNoConsoleErrors(page);
  });
});
