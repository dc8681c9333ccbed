import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";

import { plainPng } from "../server/png";
import { en } from "../src/core/i18n/en";
import { tel } from "../src/core/i18n/tel";
import {
  byTestId,
  chooseFile,
  closeAlert,
  dialogMessage,
  expectNoConsoleErrors,
  fillFarmer,
  openAddFarmer,
  openRoute,
  pageBeyondLast,
  setUpFile,
  shownByTestId as shown,
  signInAs,
  withPage,
} from "./harness";

/**
 * The seed has to be "demo", since signInAs() takes its accounts from that seed.
 */
const file = setUpFile("demo");

/**
 * Works from an officer's screen that shows the language select. The wait matters: the Telugu
 * table is loaded on demand, so until the Home tab changes, the texts may still be English.
 */
async function toTelugu(page: Page): Promise<void> {
  await shown(page, "language-select-toggle").click();
  await byTestId(page, "language-select-option-tel").click();
  await byTestId(page, "tab-HomeNew").getByText(tel.farmerDashboard.home).waitFor();
}

// Every text of the screen that is wider than its own box, or reaches outside a box around it
// (up to the first box that clips, or that scrolls and so may hold more than it shows).
function overflowingTexts(page: Page, screenId: string): Promise<string[]> {
  return shown(page, screenId).evaluate((root) => {
    const found: string[] = [];
    // Looks at every descendant, but measures just those with text directly inside them, so a
    // wrapper is not reported for the text of its children.
    for (const element of Array.from(root.querySelectorAll<HTMLElement>("*"))) {
      const ownText = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? "").trim() !== "",
      );
      // An element that is not rendered, such as one under display: none, has no client rects.
      if (!ownText || element.getClientRects().length === 0) continue;
      // An inline element has a clientWidth of 0, so the width test below would report it however
      // well it fits.
      if (getComputedStyle(element).display === "inline") continue;
      const text = (element.textContent ?? "").trim().slice(0, 40);
      // Text that needs 120 px in a box of 100 px is reported here, and the walk outwards is
      // skipped so that it is not listed twice.
      if (element.scrollWidth > element.clientWidth) {
        found.push(`"${text}" ${element.scrollWidth} px in ${element.clientWidth} px`);
        continue;
      }
      const box = element.getBoundingClientRect();
      for (
        let outer = element.parentElement;
        outer && outer !== root;
        outer = outer.parentElement
      ) {
        const overflow = getComputedStyle(outer).overflowX;
        // What a scroller holds may reach past it; the user scrolls to it.
        if (overflow === "auto" || overflow === "scroll") break;
        const edge = outer.getBoundingClientRect();
        // One pixel of slack absorbs fractional layout: against an edge at 300, a right side at
        // 300.6 passes and one at 301.5 is reported.
        if (box.left < edge.left - 1 || box.right > edge.right + 1) {
          found.push(`"${text}" reaches outside its box`);
          break;
        }
        // A clipping box is itself compared first, then ends the walk: whatever passes its edge is
        // cut off there and cannot reach the boxes further out. A scroller ends the walk before
        // the comparison.
        if (overflow !== "visible") break;
      }
    }
    return found;
  });
}

async function assertNothingOverflows(page: Page, screenId: string): Promise<void> {
  await shown(page, screenId).waitFor();
  // Let late loads and the font settle.
  await page.waitForTimeout(500);
  assert.deepEqual(await overflowingTexts(page, screenId), [], screenId);
}

/**
 * Goes through a farmer's profile first, so that the bid screen has that profile beneath it to go
 * back to.
 */
async function openBid(page: Page): Promise<void> {
  await shown(page, "tab-FarmersNew").click();
  await shown(page, "farmer-row-1").click();
  await shown(page, "FarmerProfile-screen").waitFor();
  await openRoute(page, "FarmerBidScreen");
  await shown(page, "FarmerBidScreen-screen").waitFor();
}

test("placeholders are drawn lighter than typed values", () =>
  withPage(file, async (page) => {
    await signInAs(page, "bde");
    await openBid(page);
    const input = shown(page, "bid-tonnage");
    // The placeholder has a computed style of its own, read through the pseudo-element; the typed
    // text takes the colour of the input itself.
    const placeholder = await input.evaluate((el) => getComputedStyle(el, "::placeholder").color);
    await input.fill("12");
    const typed = await input.evaluate((el) => getComputedStyle(el).color);
    assert.notEqual(placeholder, typed);
    // The theme's placeholder grey, the typed black.
    assert.equal(placeholder, "rgb(82, 82, 82)");
    assert.equal(typed, "rgb(0, 0, 0)");
  }));

test("the step strip keeps its rings on one line when a label wraps, in both languages", () =>
  withPage(file, async (page) => {
    await signInAs(page, "bde");
    for (const language of ["en", "tel"]) {
      if (language === "tel") {
        // Two steps back undo openAddFarmer(), from the wizard to the farmer list and from there
        // to the home screen, where the language can be changed and the wizard opened again.
        await shown(page, "header-back").click();
        await shown(page, "header-back").click();
        await toTelugu(page);
        await shown(page, "tab-HomeNew").click();
      }
      await openAddFarmer(page);
      const steps = [0, 1, 2, 3];
      const rings = await Promise.all(
        steps.map((i) => shown(page, `farmer-add-steps-${i}-ring`).boundingBox()),
      );
      const labels = await Promise.all(
        steps.map((i) =>
          shown(page, `farmer-add-steps-${i}`)
            .locator("div[dir]")
            .first()
            .evaluate((el) => el.getBoundingClientRect().height),
        ),
      );
      // Rounding lets rings at 120.2 and 120.4 count as one line. A ring that has no box becomes
      // -1, which sets it apart from the drawn ones.
      const tops = rings.map((ring) => Math.round(ring?.y ?? -1));
      assert.equal(new Set(tops).size, 1, `${language}: rings at ${tops.join(", ")}`);
      // At 390 px "Farm Documents" takes two lines.
      if (language === "en") {
        // Shows that a label really wraps, as the ring check would prove little if all labels took
        // one line. With 16 px lines the tallest label is 32 px, above 16 * 1.5 = 24.
        assert.ok(Math.max(...labels) > Math.min(...labels) * 1.5, `two lines: ${labels}`);
      }
    }
  }));

test("a wizard step opens at its top after the step before was saved from below", () =>
  withPage(file, async (page) => {
    await signInAs(page, "bde");
    await openAddFarmer(page);
    await fillFarmer(page, { first: "Ravi", last: "Teja", mobile: "9123400071" });
    // Leaves the form scrolled down to its button, the state from which the next step has to open
    // at its top.
    await shown(page, "farmer-save").scrollIntoViewIfNeeded();
    await shown(page, "farmer-save").click();
    assert.equal(await closeAlert(page), "Farmer added successfully");
    await shown(page, "farm-profile-form").waitFor();
    // Bounding boxes are relative to the viewport, so anything scrolled off above has a negative
    // y.
    const stepsBox = await shown(page, "farmer-add-steps").boundingBox();
    assert.ok(stepsBox && stepsBox.y > 0, "the step strip is in view");
    await shown(page, "farm-name").waitFor();
    const nameBox = await shown(page, "farm-name").boundingBox();
    // 844 is the viewport height set in newAppPage(); a field starting lower would be out of
    // sight.
    assert.ok(nameBox && nameBox.y > 0 && nameBox.y < 844, "Farm name is in view");
    expectNoConsoleErrors(page, [pageBeyondLast]);
  }));

test("the sale bid keeps its introduction above the fields, goes back from its whole title row and alerts within a margin", () =>
  withPage(file, async (page) => {
    await signInAs(page, "bde");
    // Telugu is chosen on purpose: the English texts expected on the bid screen then cannot come
    // from the language setting.
    await toTelugu(page);
    await openBid(page);
    // English throughout, its shared controls too.
    await shown(page, "bid-crop-toggle")
      .getByText(en.selectComponent.select, { exact: true })
      .waitFor();
    await shown(page, "bid-step-back").getByText("Step 1", { exact: true }).waitFor();
    await assertNothingOverflows(page, "FarmerBidScreen-screen");

    const stripBefore = await shown(page, "bid-steps").boundingBox();
    await shown(page, "bid-contact-1").scrollIntoViewIfNeeded();
    const stripAfter = await shown(page, "bid-steps").boundingBox();
    // An unchanged box after scrolling down to the contact field means that the strip lies outside
    // the part that scrolls.
    assert.deepEqual(stripAfter, stripBefore);

    await shown(page, "bid-continue").click();
    // Nothing has been filled in, so saving brings up the alert for required fields, whose text
    // follows the chosen language, unlike the form's.
    await shown(page, "bid-save").click();
    assert.equal(await dialogMessage(page), tel.alert.pleaseFillAllTheRequiredFields);
    const dialog = await byTestId(page, "alert-dialog").locator("> div").first().boundingBox();
    assert.ok(dialog);
    // With a 390 px page the dialog has to lie between x = 16 and x = 374, which leaves it at most
    // 342 px wide.
    assert.ok(dialog.x >= 16 && dialog.x + dialog.width <= 390 - 16, `dialog at ${dialog.x}`);
    await closeAlert(page);

    // The far right end of the title row, away from the arrow and the title.
    const header = await shown(page, "header-back").boundingBox();
    assert.ok(header);
    // The click goes to a bare point, 5 px inside the right edge and halfway down, so it works if
    // the back control spans the whole row. The alert has to be closed before this, or it would
    // take the click.
    await page.mouse.click(header.x + header.width - 5, header.y + header.height / 2);
    await shown(page, "FarmerProfile-screen").waitFor();
    // byTestId() rather than shown(), because a screen kept hidden in the stack would already
    // satisfy a filter for visible elements. Going back has to remove it.
    await byTestId(page, "FarmerBidScreen-screen").waitFor({ state: "detached" });
  }));

test("no text is wider than its box on the dashboard's crop table in both languages, nor on a screen of each area in Telugu", () =>
  withPage(file, async (page) => {
    await signInAs(page, "farmer");
    // Waiting for a heading of the table makes sure there is text to measure.
    await shown(page, "home-crop-table").getByText(en.farmerDashboardScreen.count).waitFor();
    await assertNothingOverflows(page, "home-crop-table");
    await shown(page, "tab-FarmerNew").click();
    // toTelugu() does not serve here, as it waits for a tab of the officer's menu; the farmer's
    // change of language is awaited on a tile instead.
    await shown(page, "language-select-toggle").click();
    await byTestId(page, "language-select-option-tel").click();
    await shown(page, "tile-farms").getByText(tel.farmerDashboard.farms).waitFor();
    await assertNothingOverflows(page, "FarmerDashboard-screen");
    await shown(page, "tile-farms").click();
    await assertNothingOverflows(page, "Farms-screen");
    const water = await shown(page, "Farms-screen").locator("img").first().boundingBox();
    // The full width of the viewport, so the picture runs from edge to edge.
    assert.equal(water?.width, 390);
    await shown(page, "farms-add").click();
    await assertNothingOverflows(page, "FarmAdd-screen");

    await shown(page, "tab-FarmerHome").click();
    // This screen was first drawn in English, so the wait keeps the measuring from starting on the
    // old texts.
    await shown(page, "home-crop-table").getByText(tel.farmerDashboardScreen.count).waitFor();
    await assertNothingOverflows(page, "home-crop-table");
    await assertNothingOverflows(page, "FarmerNewHome-screen");
    // The short divider stands under the first notification, above the second.
    const [first, divider, second] = await Promise.all(
      ["home-notification-0", "home-notification-divider", "home-notification-1"].map((id) =>
        shown(page, id).boundingBox(),
      ),
    );
    assert.ok(first && divider && second);
    // If the first notification starts at 100 and is 60 px high, the divider may start at 160 at
    // the earliest, and no lower than the top of the second.
    assert.ok(divider.y >= first.y + first.height && divider.y <= second.y, "divider between");
    await shown(page, "home-crops-view-more").click();
    await assertNothingOverflows(page, "CropsDataComponent-screen");
  }));

test("a farm's photo box frames both choices with Or between them and previews 200 by 200", () =>
  withPage(file, async (page) => {
    await signInAs(page, "farmer");
    await shown(page, "tab-FarmerNew").click();
    await shown(page, "tile-farms").click();
    await shown(page, "farms-add").click();
    const box = shown(page, "farm-photo");
    // The exact match keeps out longer texts that merely contain these letters.
    await box.getByText("Or", { exact: true }).waitFor();
    const [library, or, camera] = await Promise.all([
      shown(page, "farm-photo-library").boundingBox(),
      box.getByText("Or", { exact: true }).boundingBox(),
      shown(page, "farm-photo-camera").boundingBox(),
    ]);
    assert.ok(library && or && camera);
    // Compares right edges with the next left edges, so the three must stand side by side in this
    // order without overlapping.
    assert.ok(library.x + library.width <= or.x && or.x + or.width <= camera.x, "Or between");
    // The picture is 8 by 8 pixels, so a preview of 200 by 200 takes its size from the layout and
    // not from the file.
    await chooseFile(page, "farm-photo-library", {
      name: "pond.png",
      mimeType: "image/png",
      buffer: plainPng(8, 8, [20, 120, 200]),
    });
    const preview = await shown(page, "farm-photo-preview").boundingBox();
    assert.deepEqual([preview?.width, preview?.height], [200, 200]);
  }));

test("in Telugu the officer's menu, a farmer's profile and its crops fit their boxes", () =>
  withPage(file, async (page) => {
    await signInAs(page, "bde");
    await toTelugu(page);
    await assertNothingOverflows(page, "Home-screen");
    await shown(page, "tile-fieldBook").click();
    await assertNothingOverflows(page, "Tracking-screen");
    await shown(page, "tracking-tab-manual").click();
    // The Field Book's own texts are English, its selects' prompts too.
    await shown(page, "checkin-name-toggle")
      .getByText(en.selectComponent.select, { exact: true })
      .waitFor();
    await shown(page, "header-back").click();
    await shown(page, "tab-FarmersNew").click();
    await shown(page, "farmer-row-1").click();
    await assertNothingOverflows(page, "FarmerProfile-screen");
    await shown(page, "profile-crops").click();
    await assertNothingOverflows(page, "CropScreen-screen");
  }));

// Pressables drawn on the page whose accessible name is empty or holds an icon font's glyph (the
// icon fonts draw from the private use area).
function unnamedPressables(page: Page): Promise<string[]> {
  // Searches the whole document, not one screen, so the tab bar and whatever else is drawn around
  // the screen are covered too.
  return page.evaluate(() => {
    const roles = '[role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"]';
    return Array.from(document.querySelectorAll<HTMLElement>(roles))
      .filter((element) => {
        const box = element.getBoundingClientRect();
        // Pressables of screens that are in the page but not displayed have an empty box and are
        // passed over.
        if (box.width === 0 || box.height === 0) return false;
        // An aria-label wins over the visible text even when it is empty, since ?? falls back on
        // null alone; an empty label therefore counts as unnamed.
        const name = (element.getAttribute("aria-label") ?? element.innerText).trim();
        // A glyph anywhere in the name is enough: an icon followed by "Home" is reported unless a
        // label gives the plain word.
        return name === "" || /[\uE000-\uF8FF]/u.test(name);
      })
      .map((element) => element.getAttribute("data-testid") ?? element.outerHTML.slice(0, 80));
  });
}

// Collects, screen by screen, what `unnamedPressables` finds once the screen has settled.
function pressableNames(page: Page) {
  // One array for all checks, handed out by reference: compare it after the last check(), when it
  // holds the finds of every screen visited.
  const unnamed: string[] = [];
  const check = async (screenId: string) => {
    await shown(page, screenId).waitFor();
    await page.waitForTimeout(500);
    // The screen's id goes in front, because the same control can turn up on several screens.
    unnamed.push(...(await unnamedPressables(page)).map((id) => `${screenId}: ${id}`));
  };
  return { unnamed, check };
}

test("every pressable of the officer's menu, Field Book and farmer list is named in plain words", () =>
  withPage(file, async (page) => {
    const { unnamed, check } = pressableNames(page);
    await signInAs(page, "bde");
    await check("Home-screen");
    await shown(page, "tile-fieldBook").click();
    await check("Tracking-screen");
    await shown(page, "tab-FarmersNew").click();
    await check("Farmers-screen");
    assert.deepEqual(unnamed, []);
  }));

test("every pressable of the farmer's screens is named in plain words, never by a glyph", () =>
  withPage(file, async (page) => {
    const { unnamed, check } = pressableNames(page);
    await signInAs(page, "farmer");
    await check("FarmerNewHome-screen");
    // openRoute() opens a route in the menu now shown, so the farmer's menu tab is chosen before
    // the loop.
    await shown(page, "tab-FarmerNew").click();
    for (const [route, screenId] of [
      ["CropScreen", "CropScreen-screen"],
      ["CPIsScreen", "CPIsScreen-screen"],
      ["Farms", "Farms-screen"],
      ["FarmerBidScreen", "FarmerBidScreen-screen"],
    ]) {
      await openRoute(page, route);
      await check(screenId);
    }
    // Asserting once at the end lets a single run gather the unnamed pressables of all the screens
    // instead of stopping at the first.
    assert.deepEqual(unnamed, []);
  }));
