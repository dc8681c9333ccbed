/*
 * Drives the app in a browser and measures how it is drawn: colours, box positions, line counts
 * and the names controls carry in the accessibility tree. Each test runs within `withPage` on one
 * shared fixture, walks to a screen by test id and asserts on what the browser computed there. The
 * helpers run code inside the page and hand back plain data, which the tests compare with limits
 * or with an empty list of faults. Steps within a test build on the session, language and open
 * dialogs that earlier steps left, so their order matters. Unless a test sets 360 by 640 itself,
 * its numbers count on a view 390 wide and 844 high.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";

import { plainPng } from "../server/png";
import { en } from "../src/core/i18n/en";
import { tel } from "../src/core/i18n/tel";
import {
  byTestId,
  chooseFile,
  chooseOption,
  closeAlert,
  dialogMessage,
  expectNoConsoleErrors,
  fillFarmer,
  openAddFarmer,
  openApp,
  openRoute,
  pageBeyondLast,
  setUpFile,
  shownByTestId as shown,
  signInAs,
  withPage,
} from "./harness";

/**
 * Handed to `withPage` by the tests below; the last test also reaches the database through it, to
 * insert a row.
 */
const file = setUpFile("demo");

/**
 * Works for the officer's session, since it waits on the Telugu caption of `tab-HomeNew`. That
 * wait shows that the new language has been drawn before the caller goes on. The farmer's tests
 * switch language inline and wait on a tile of their own screen instead.
 */
async function toTelugu(page: Page): Promise<void> {
  await shown(page, "language-select-toggle").click();
  await byTestId(page, "language-select-option-tel").click();
  await byTestId(page, "tab-HomeNew").getByText(tel.farmerDashboard.home).waitFor();
}

// Every text of the screen that is wider than its own box, or reaches outside a box around it
// (up to the first box that clips, or that scrolls and so may hold more than it shows).
function overflowingTexts(page: Page, screenId: string): Promise<string[]> {
  // The callback runs inside the page, so it can use only `root` and the browser's globals, not
  // this module's helpers. It returns strings because elements cannot cross back to the test.
  return shown(page, screenId).evaluate((root) => {
    const found: string[] = [];
    for (const element of Array.from(root.querySelectorAll<HTMLElement>("*"))) {
      // Only elements with a non-blank text node of their own count. Without this, each wrapper
      // would be reported again for the text of its descendants.
      const ownText = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? "").trim() !== "",
      );
      // An element without client rects is not rendered, for example under `display: none`, and
      // has no box to overflow.
      if (!ownText || element.getClientRects().length === 0) continue;
      // `clientWidth` is 0 for an inline element, so the width comparison below would say nothing
      // about it.
      if (getComputedStyle(element).display === "inline") continue;
      const text = (element.textContent ?? "").trim().slice(0, 40);
      // `scrollWidth` includes content that spills out of the element: text needing 130 px in a
      // box of 120 px is listed as `130 px in 120 px`. The `continue` keeps an element to a single
      // entry.
      if (element.scrollWidth > element.clientWidth) {
        found.push(`"${text}" ${element.scrollWidth} px in ${element.clientWidth} px`);
        continue;
      }
      const box = element.getBoundingClientRect();
      // The text can fit its own element while that element sticks out of an ancestor, so the
      // ancestors are compared too, up to but not including the screen's root.
      for (
        let outer = element.parentElement;
        outer && outer !== root;
        outer = outer.parentElement
      ) {
        const overflow = getComputedStyle(outer).overflowX;
        // What a scroller holds may reach past it; the user scrolls to it.
        if (overflow === "auto" || overflow === "scroll") break;
        // One pixel of tolerance absorbs fractional layout. Against an edge at 200, a text ending
        // at 200.6 passes and one ending at 201.5 is reported.
        const edge = outer.getBoundingClientRect();
        if (box.left < edge.left - 1 || box.right > edge.right + 1) {
          found.push(`"${text}" reaches outside its box`);
          break;
        }
        // A clipping box is left only after it has been compared itself, because text cut off by
        // it counts as a fault. Boxes further out no longer matter, since nothing shows beyond the
        // clip.
        if (overflow !== "visible") break;
      }
    }
    return found;
  });
}

/**
 * `screenId` may also name a part of a screen, as with `home-crop-table`. It doubles as the
 * assertion's message, so a failure tells which of several checks in one test it was.
 */
async function assertNothingOverflows(page: Page, screenId: string): Promise<void> {
  await shown(page, screenId).waitFor();
  // Let late loads and the font settle.
  await page.waitForTimeout(500);
  assert.deepEqual(await overflowingTexts(page, screenId), [], screenId);
}

/**
 * Needs the officer's session. It goes through farmer 1's profile, which then lies beneath the
 * bid; the test that presses the title row relies on coming back to that profile.
 */
async function openBid(page: Page): Promise<void> {
  await shown(page, "tab-FarmersNew").click();
  await shown(page, "farmer-row-1").click();
  await shown(page, "FarmerProfile-screen").waitFor();
  await openRoute(page, "FarmerBidScreen");
  await shown(page, "FarmerBidScreen-screen").waitFor();
}

// WCAG contrast ratio of two computed "rgb(...)" colours.
function contrast(one: string, other: string): number {
  const luminance = (colour: string) => {
    // Takes the first three numbers of the colour, so an alpha value plays no part. Each channel
    // is scaled to 0..1 and made linear: 118 becomes 0.463 and then about 0.181, while very dark
    // values take the straight branch.
    const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((part) => {
      const c = Number(part) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter luminance on top, so the order of the arguments does not matter. The
  // result runs from 1 for equal colours to 21 for black and white.
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

// The input's placeholder, typed text and the first opaque ground behind it, as computed.
async function inputColours(page: Page, id: string) {
  const input = shown(page, id);
  const colours = await input.evaluate((el) => {
    // White stands as the ground when neither the input nor an ancestor paints one.
    let ground = "rgb(255, 255, 255)";
    for (let at: Element | null = el; at; at = at.parentElement) {
      const colour = getComputedStyle(at).backgroundColor;
      // The prefix matches fully transparent black and also translucent black such as `rgba(0, 0,
      // 0, 0.4)`, so the walk goes on past both to the ground behind.
      if (colour !== "transparent" && !colour.startsWith("rgba(0, 0, 0, 0")) {
        ground = colour;
        break;
      }
    }
    // The second argument makes `getComputedStyle` read the `::placeholder` pseudo-element, whose
    // colour can differ from the input's own.
    return {
      placeholder: getComputedStyle(el, "::placeholder").color,
      typed: getComputedStyle(el).color,
      ground,
    };
  });
  // The id travels with the colours so that the assertions, made after all screens were visited,
  // can still name the input.
  return { id, ...colours };
}

test("placeholders read as hints: 4.5:1 on their ground and as far from typed text", () =>
  withPage(file, async (page) => {
    const found = [];
    // Opened without signing in, because the two login inputs can be measured only before
    // `signInAs` leaves that screen.
    await openApp(page);
    found.push(
      await inputColours(page, "login-username"),
      await inputColours(page, "login-password"),
    );
    await signInAs(page, "bde");
    await shown(page, "tab-FarmersNew").click();
    found.push(await inputColours(page, "farmers-search"));
    await openBid(page);
    found.push(await inputColours(page, "bid-tonnage"));
    // The search input belongs to the crop dialog, so the dialog has to be open before its colours
    // are read.
    await shown(page, "bid-crop-toggle").click();
    found.push(await inputColours(page, "bid-crop-search"));
    for (const { id, placeholder, typed, ground } of found) {
      // Both limits together leave a narrow band. On white with black typed text, `rgb(118, 118,
      // 118)` meets them with 4.54 against the ground and 4.62 against the text; a clearly lighter
      // grey fails the first and a clearly darker one the second.
      assert.ok(contrast(placeholder, ground) >= 4.5, `${id}: ${placeholder} on ${ground}`);
      assert.ok(contrast(placeholder, typed) >= 4.5, `${id}: ${placeholder} beside ${typed}`);
    }
  }));

test("the step strip keeps its rings on one line when a label wraps, in both languages", () =>
  withPage(file, async (page) => {
    await signInAs(page, "bde");
    for (const language of ["en", "tel"]) {
      if (language === "tel") {
        // The English round leaves the add-farmer form open. Two steps back lead to where the
        // language can be switched, and the second round then opens the form afresh.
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
      // The height of the first text element in each step stands for the number of lines its label
      // takes.
      const labels = await Promise.all(
        steps.map((i) =>
          shown(page, `farmer-add-steps-${i}`)
            .locator("div[dir]")
            .first()
            .evaluate((el) => el.getBoundingClientRect().height),
        ),
      );
      // Rounding forgives fractions of a pixel: tops of 119.8 and 120.2 both count as 120. A ring
      // without a box counts as -1 and so differs from the ones that are drawn.
      const tops = rings.map((ring) => Math.round(ring?.y ?? -1));
      assert.equal(new Set(tops).size, 1, `${language}: rings at ${tops.join(", ")}`);
      // At 390 px "Farm Documents" takes two lines.
      if (language === "en") {
        // Makes sure the case under test really occurs: a label of 32 px beside one of 16 px
        // passes, as 32 is more than 24. If no label wrapped, the rings would line up anyway and
        // the check above would prove nothing.
        assert.ok(Math.max(...labels) > Math.min(...labels) * 1.5, `two lines: ${labels}`);
      }
    }
  }));

test("a wizard step opens at its top after the step before was saved from below", () =>
  withPage(file, async (page) => {
    await signInAs(page, "bde");
    await openAddFarmer(page);
    await fillFarmer(page, { first: "Ravi", last: "Teja", mobile: "9123400071" });
    // Scrolls the form down on purpose, so that the next step would open part-way down if it kept
    // this scroll position.
    await shown(page, "farmer-save").scrollIntoViewIfNeeded();
    await shown(page, "farmer-save").click();
    assert.equal(await closeAlert(page), "Farmer added successfully");
    await shown(page, "farm-profile-form").waitFor();
    // A strip scrolled off the top would have a negative `y`, which is how a kept scroll position
    // would show.
    const stepsBox = await shown(page, "farmer-add-steps").boundingBox();
    assert.ok(stepsBox && stepsBox.y > 0, "the step strip is in view");
    await shown(page, "farm-name").waitFor();
    const nameBox = await shown(page, "farm-name").boundingBox();
    // The upper bound matters as well: a field below the fold has a positive `y` but lies at or
    // beyond the view's 844 px.
    assert.ok(nameBox && nameBox.y > 0 && nameBox.y < 844, "Farm name is in view");
    expectNoConsoleErrors(page, [pageBeyondLast]);
  }));

test("the sale bid keeps its introduction above the fields, goes back from its whole title row and alerts within a margin", () =>
  withPage(file, async (page) => {
    await signInAs(page, "bde");
    // The language is switched before the bid opens, so the English texts awaited below show that
    // the bid does not follow the choice.
    await toTelugu(page);
    await openBid(page);
    // English throughout, its shared controls too.
    await shown(page, "bid-crop-toggle")
      .getByText(en.selectComponent.select, { exact: true })
      .waitFor();
    await shown(page, "bid-step-back").getByText("Step 1", { exact: true }).waitFor();
    await assertNothingOverflows(page, "FarmerBidScreen-screen");
    await shown(page, "bid-crop-toggle").click();
    // No crop matches `zzz`, which brings up the dialog's message for an empty result.
    await shown(page, "bid-crop-search").fill("zzz");
    await page.getByText(en.selectComponent.sorryNoResults, { exact: true }).waitFor();
    await shown(page, "bid-crop-cancel").click();

    // The strip's box is taken before and after scrolling to a contact further down. Equal boxes
    // mean that the strip stays put while the form moves beneath it.
    const stripBefore = await shown(page, "bid-steps").boundingBox();
    await shown(page, "bid-contact-1").scrollIntoViewIfNeeded();
    const stripAfter = await shown(page, "bid-steps").boundingBox();
    assert.deepEqual(stripAfter, stripBefore);

    // Nothing has been filled in, so saving raises the alert about required fields.
    await shown(page, "bid-continue").click();
    await shown(page, "bid-save").click();
    // The alert speaks the chosen language, Telugu, although the bid behind it stays English.
    assert.equal(await dialogMessage(page), tel.alert.pleaseFillAllTheRequiredFields);
    // Measures the first `div` inside `alert-dialog`, not that element itself, because the margin
    // is the space around the inner box.
    const dialog = await byTestId(page, "alert-dialog").locator("> div").first().boundingBox();
    assert.ok(dialog);
    // With a view of 390 px, the dialog must lie between 16 and 374.
    assert.ok(dialog.x >= 16 && dialog.x + dialog.width <= 390 - 16, `dialog at ${dialog.x}`);
    // The click further down goes to coordinates and hits whatever lies on top there, so the alert
    // has to be gone first.
    await closeAlert(page);

    // The far right end of the title row, away from the arrow and the title.
    const header = await shown(page, "header-back").boundingBox();
    assert.ok(header);
    // A raw mouse click is used because a locator's click aims at the centre by default. The point
    // lies 5 px inside the right edge of the `header-back` box, so going back works here only if
    // that box takes presses over its whole width.
    await page.mouse.click(header.x + header.width - 5, header.y + header.height / 2);
    await shown(page, "FarmerProfile-screen").waitFor();
    // `detached` asks for more than being hidden: the bid has to leave the page, not stay mounted
    // beneath the profile.
    await byTestId(page, "FarmerBidScreen-screen").waitFor({ state: "detached" });
  }));

test("on a farmer's Telugu profile the multi-select dialog speaks Telugu throughout", () =>
  withPage(file, async (page) => {
    await signInAs(page, "farmer");
    await shown(page, "tab-FarmerNew").click();
    await shown(page, "language-select-toggle").click();
    await byTestId(page, "language-select-option-tel").click();
    // Waits for a Telugu caption before moving on, so the profile is opened with the new language
    // already in force.
    await shown(page, "tile-farms").getByText(tel.farmerDashboard.farms).waitFor();
    await shown(page, "tab-FarmerHome").click();
    await shown(page, "home-my-profile").click();
    await shown(page, "farmer-hatcheries-toggle").click();
    const search = shown(page, "farmer-hatcheries-search");
    assert.equal(await search.getAttribute("placeholder"), tel.selectComponent.search);
    assert.equal(
      (await shown(page, "farmer-hatcheries-confirm").innerText()).trim(),
      tel.selectComponent.confirm,
    );
    await search.fill("zzz");
    await page.getByText(tel.selectComponent.sorryNoResults, { exact: true }).waitFor();
    // Confirming must close the dialog even while the filter leaves no option to show.
    await shown(page, "farmer-hatcheries-confirm").click();
    await byTestId(page, "farmer-hatcheries-search").waitFor({ state: "detached" });
  }));

test("no text is wider than its box on the dashboard's crop table in both languages, nor on a screen of each area in Telugu", () =>
  withPage(file, async (page) => {
    await signInAs(page, "farmer");
    // Waits for the column's caption, so that the table is measured with its content and not while
    // still empty. The Telugu pass waits for its own caption in the same way, which also proves
    // that the switch has reached this tab.
    await shown(page, "home-crop-table").getByText(en.farmerDashboardScreen.count).waitFor();
    await assertNothingOverflows(page, "home-crop-table");
    await shown(page, "tab-FarmerNew").click();
    await shown(page, "language-select-toggle").click();
    await byTestId(page, "language-select-option-tel").click();
    await shown(page, "tile-farms").getByText(tel.farmerDashboard.farms).waitFor();
    await assertNothingOverflows(page, "FarmerDashboard-screen");
    await shown(page, "tile-farms").click();
    await assertNothingOverflows(page, "Farms-screen");
    const water = await shown(page, "Farms-screen").locator("img").first().boundingBox();
    // The picture has to span the full width of the view. If it had no box, the value would be
    // `undefined` and the check would fail as well.
    assert.equal(water?.width, 390);
    await shown(page, "farms-add").click();
    await assertNothingOverflows(page, "FarmAdd-screen");

    await shown(page, "tab-FarmerHome").click();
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
    // The divider may touch either notification but not overlap it: a first one at 100 with a
    // height of 80 allows the divider from 180 on.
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
    await box.getByText("Or", { exact: true }).waitFor();
    const [library, or, camera] = await Promise.all([
      shown(page, "farm-photo-library").boundingBox(),
      box.getByText("Or", { exact: true }).boundingBox(),
      shown(page, "farm-photo-camera").boundingBox(),
    ]);
    assert.ok(library && or && camera);
    // Compares right edges with left edges, so the order has to be library, Or, camera on the
    // horizontal axis. Touching is allowed and overlapping is not.
    assert.ok(library.x + library.width <= or.x && or.x + or.width <= camera.x, "Or between");
    // The picture is only 8 by 8, so a preview of 200 by 200 must get its size from its own
    // styling and not from the image.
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
    // Leaves the Field Book before the tabs are used to reach the farmer list.
    await shown(page, "header-back").click();
    await shown(page, "tab-FarmersNew").click();
    await shown(page, "farmer-row-1").click();
    await assertNothingOverflows(page, "FarmerProfile-screen");
    await shown(page, "profile-crops").click();
    await assertNothingOverflows(page, "CropScreen-screen");
  }));

/**
 * The part of a DevTools accessibility node that is read here. The fields are optional, and a
 * missing role or name is treated as an empty string. `sources` lists the places a name can come
 * from, and `superseded` marks one that another source overrides.
 */
interface AxNode {
  ignored?: boolean;
  role?: { value?: string };
  name?: {
    value?: string;
    sources?: { type: string; attribute?: string; value?: unknown; superseded?: boolean }[];
  };
  backendDOMNodeId?: number;
}

/**
 * Only roles in these two sets are examined, so a control with another role passes unseen until
 * its role is added. The split matters because the rule about placeholders applies to inputs
 * alone.
 */
const pressableRoles = new Set(["button", "link", "tab", "checkbox", "radio", "switch"]);
const inputRoles = new Set(["textbox", "searchbox", "combobox", "spinbutton"]);

// Controls on the page, as the browser's accessibility tree names them, whose name is empty,
// holds an icon font's glyph (the icon fonts draw from the private use area), or, for an input,
// is only its placeholder; keyboard stops without a role, and those of a dialog hidden from
// that tree.
async function badlyNamedControls(page: Page): Promise<string[]> {
  // Playwright offers DevTools sessions only on Chromium-based browsers, so these tests need one.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as { nodes: AxNode[] };
    const found: string[] = [];
    for (const node of nodes) {
      const role = node.role?.value ?? "";
      if (node.ignored || !(pressableRoles.has(role) || inputRoles.has(role))) continue;
      const name = (node.name?.value ?? "").trim();
      // The first source that has a value and is not superseded is taken as the origin of the
      // name.
      const from = node.name?.sources?.find((source) => source.value && !source.superseded);
      // The first fault that applies wins. An input called "Search" by its `placeholder` attribute
      // is reported, while the same text from `aria-label` passes.
      const fault =
        name === ""
          ? "no name"
          : /[\uE000-\uF8FF]/u.test(name)
            ? `a glyph in "${name}"`
            : inputRoles.has(role) && from?.attribute === "placeholder"
              ? `only its placeholder "${name}"`
              : null;
      if (!fault) continue;
      let id = role;
      // The role serves as the label in the report until a test id is found, and remains when the
      // node has no DOM element or no such attribute.
      if (node.backendDOMNodeId !== undefined) {
        const { node: element } = (await cdp.send("DOM.describeNode", {
          backendNodeId: node.backendDOMNodeId,
        })) as { node: { attributes?: string[] } };
        const attributes = element.attributes ?? [];
        // `attributes` is a flat list of names and values in turn. In `["class", "x",
        // "data-testid", "bid-save"]` the name is at 2, so the id is read at 3.
        const at = attributes.indexOf("data-testid");
        if (at >= 0) id = attributes[at + 1];
      }
      found.push(`${id}: ${fault}`);
    }
    // A second pass over the DOM is needed because the loop above skips ignored nodes and roles
    // outside its two sets. Elements without a width or height are left out, as there is nothing
    // of them on screen.
    const hidden = await page.evaluate(() => {
      // Not a helper function: the test runner's transform names functions with a helper the
      // page does not have.
      // Within dialogs: a backdrop closes its dialog on a tap, not on the keyboard.
      const hiddenInDialogs = Array.from(
        document.querySelectorAll<HTMLElement>('[aria-modal="true"] [aria-hidden="true"]'),
      )
        .flatMap((element) => [element, ...Array.from(element.querySelectorAll<HTMLElement>("*"))])
        .filter(
          (element) =>
            element.tabIndex >= 0 &&
            element.getBoundingClientRect().width > 0 &&
            element.getBoundingClientRect().height > 0,
        )
        .map((element) => ({ element, fault: "focusable but hidden" }));
      // A keyboard stop that says nothing of what it is (a card pressed as a whole, a backdrop).
      const roleless = Array.from(document.querySelectorAll<HTMLElement>('div[tabindex="0"]'))
        .filter(
          (element) =>
            !element.getAttribute("role") &&
            element.getBoundingClientRect().width > 0 &&
            element.getBoundingClientRect().height > 0,
        )
        .filter((element) => !element.closest('[aria-hidden="true"]'))
        .map((element) => ({ element, fault: "focusable without a role" }));
      // The second list leaves out whatever lies under `aria-hidden`, so no element lands in both.
      // Without a test id, the first 80 characters of its markup identify it.
      return [...hiddenInDialogs, ...roleless].map(
        ({ element, fault }) =>
          `${element.getAttribute("data-testid") ?? element.outerHTML.slice(0, 80)}: ${fault}`,
      );
    });
    return [...found, ...hidden];
  } finally {
    // Runs on failure too, so a command that throws does not leave the session attached to the
    // page.
    await cdp.detach();
  }
}

// Collects, screen by screen or dialog by dialog, what `badlyNamedControls` finds once it has
// settled.
function pressableNames(page: Page) {
  // The functions below append to this one array, which the caller holds as well. Tests assert on
  // it once, at their end, so one run reports the faults of all the screens visited instead of
  // stopping at the first. A test that skips that assertion checks nothing.
  const unnamed: string[] = [];
  // Takes a free label, because a dialog is checked on top of a screen and needs a name of its own
  // in the report. The whole page is examined, including what lies behind the dialog.
  const checkHere = async (where: string) => {
    await page.waitForTimeout(300);
    unnamed.push(...(await badlyNamedControls(page)).map((fault) => `${where}: ${fault}`));
  };
  // Waits for the screen itself before the pauses, which come to 500 ms with the one in
  // `checkHere`. That gives late content time to arrive.
  const check = async (screenId: string) => {
    await shown(page, screenId).waitFor();
    await page.waitForTimeout(200);
    await checkHere(screenId);
  };
  // A control whose name must read as the pattern says (a caption and a value).
  const expectName = async (id: string, pattern: RegExp) => {
    // Reads the `aria-label` attribute directly and not the computed name. A missing attribute
    // becomes an empty string, which the patterns used here do not match.
    const name = (await shown(page, id).getAttribute("aria-label")) ?? "";
    if (!pattern.test(name)) unnamed.push(`${id}: named "${name}"`);
  };
  return { unnamed, check, checkHere, expectName };
}

// The first option of an open select's list, or of its dialog's list when given a prefix.
function firstOption(page: Page, select: string) {
  // The `-option-` after the prefix keeps the select's other parts, such as its toggle and its
  // search input, out of the match.
  return page.locator(`[data-testid^="${select}-option-"]`).filter({ visible: true }).first();
}

test("every pressable and input of the sign-in screen, the officer's menu, Field Book and farmer list is named in plain words", () =>
  withPage(file, async (page) => {
    const { unnamed, check, checkHere, expectName } = pressableNames(page);
    await openApp(page);
    await check("BDE-screen");
    await signInAs(page, "bde");
    await check("Home-screen");
    await shown(page, "tile-fieldBook").click();
    await check("Tracking-screen");
    await shown(page, "tracking-tab-manual").click();
    // The same screen is checked again because the manual tab brings controls that the first tab
    // did not show.
    await check("Tracking-screen");
    await expectName("checkin-date", /^Date of Visit: \d{2}\/\d{2}\/\d{4}$/);
    await shown(page, "checkin-date").click();
    await checkHere("check-in date dialog");
    await shown(page, "checkin-date-picker-cancel").click();
    await shown(page, "tab-FarmersNew").click();
    await check("Farmers-screen");
    assert.deepEqual(unnamed, []);
  }));

test("every pressable and input of the farmer's screens and records is named in plain words", () =>
  withPage(file, async (page) => {
    const { unnamed, check, checkHere, expectName } = pressableNames(page);
    await signInAs(page, "farmer");
    // Waits for a news card, so that the check covers the cards as well as the frame of the
    // screen.
    await shown(page, "home-news-card-0").waitFor();
    await check("FarmerNewHome-screen");

    await shown(page, "home-my-profile").click();
    await check("FarmerDetailsEditScreen-screen");
    await shown(page, "farmer-hatcheries-toggle").click();
    await firstOption(page, "farmer-hatcheries").click();
    // The chosen option carries its check glyph.
    await checkHere("provider dialog");
    // The dialog stays open after an option is pressed, so it has to be cancelled before the tabs
    // can be used.
    await shown(page, "farmer-hatcheries-cancel").click();

    await shown(page, "tab-FarmerNew").click();
    // These screens are opened by route, without walking through tiles. `Farms` has to come last,
    // because the steps after the loop press a card in its list.
    for (const [route, screenId] of [
      ["CropScreen", "CropScreen-screen"],
      ["CPIsScreen", "CPIsScreen-screen"],
      ["AddTransactionsScreen", "AddTransactionsScreen-screen"],
      ["Farms", "Farms-screen"],
    ]) {
      await openRoute(page, route);
      await check(screenId);
    }
    await shown(page, "farm-card-1").click();
    await shown(page, "farm-tab-documents").click();
    // Both lists are opened in full before the check, so that the controls of their rows are
    // examined too.
    await shown(page, "registration-view-all").click();
    await shown(page, "certification-view-all").click();
    await shown(page, "registration-row-1").waitFor();
    await check("FarmDetails-screen");
    await shown(page, "farm-tab-ponds").click();
    await shown(page, "pond-edit-1").waitFor();
    await check("FarmDetails-screen");
    await shown(page, "pond-edit-1").click();
    await check("EditPondProfile-screen");
    await shown(page, "pond-date").click();
    await checkHere("pond date dialog");
    // The browser's date input, named by the field it fills.
    await expectName("pond-date-picker", new RegExp(en.farm.pondProfile.inaugurationDate));
    await shown(page, "pond-date-picker-cancel").click();
    assert.deepEqual(unnamed, []);
  }));

test("every step of the sale bid, its dialogs and its choices are named in plain words", () =>
  withPage(file, async (page) => {
    const { unnamed, check, checkHere, expectName } = pressableNames(page);
    await signInAs(page, "farmer");
    await shown(page, "tab-FarmerNew").click();
    await openRoute(page, "FarmerBidScreen");
    await check("FarmerBidScreen-screen");
    await shown(page, "bid-crop-toggle").click();
    await firstOption(page, "bid-crop").click();
    // Choosing a crop closes this dialog, unlike the one for hatcheries, so it is opened again to
    // see how a chosen option is named.
    await shown(page, "bid-crop-toggle").click();
    await checkHere("crop dialog, a crop chosen");
    await shown(page, "bid-crop-cancel").click();
    // A date row is named by its caption and its date, not by the date alone.
    await expectName("bid-harvest-date", /^Preferred Date of Harvest: \d{4}-\d{2}-\d{2}$/);
    await shown(page, "bid-harvest-date").click();
    await checkHere("harvest date dialog");
    await shown(page, "bid-harvest-date-picker-cancel").click();

    await shown(page, "bid-continue").click();
    await shown(page, "bid-is-matched").waitFor();
    await shown(page, "bid-known-issue-yes").click();
    await check("FarmerBidScreen-screen");
    // The step is checked both before and after this press, as the controls on show can differ
    // between the two states.
    await shown(page, "bid-is-matched").click();
    await check("FarmerBidScreen-screen");
    await shown(page, "bid-issue-toggle").click();
    await checkHere("issue dialog");
    await shown(page, "bid-issue-cancel").click();
    assert.deepEqual(unnamed, []);
  }));

// The lines a text element of the locator's box is drawn on.
function linesOf(locator: ReturnType<typeof shown>, text: string): Promise<number> {
  // The callback cannot see the test's variables, so the text is passed in as `wanted`. The match
  // has to be exact, which a shortened or padded text would miss.
  return locator.evaluate((root, wanted) => {
    const element = Array.from(root.querySelectorAll<HTMLElement>("div[dir]")).find(
      (candidate) => candidate.textContent === wanted,
    );
    // Zero lines makes a caller that expects 1 fail when the text is absent.
    if (!element) return 0;
    const range = document.createRange();
    range.selectNodeContents(element);
    // A range gives a rectangle for each piece of text, and several may share a line. Counting
    // distinct tops merges those: tops of 10, 10 and 28 make two lines.
    return new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top))).size;
  }, text);
}

test("at 360 px the price board's place picker shows a place's whole name in both languages", async () => {
  // Each language gets a page of its own, so the second round does not depend on where the first
  // one ended.
  for (const language of ["en", "tel"]) {
    await withPage(file, async (page) => {
      // Set before signing in, so that the screens are laid out at this width from the start.
      await page.setViewportSize({ width: 360, height: 640 });
      await signInAs(page, "bde");
      if (language === "tel") await toTelugu(page);
      await shown(page, "tile-prices").click();
      await chooseOption(page, "price-place", "Bhimavaram");
      const toggle = shown(page, "price-place-toggle");
      await toggle.getByText("Bhimavaram", { exact: true }).waitFor();
      assert.equal(await linesOf(toggle, "Bhimavaram"), 1, `${language}: one unbroken line`);
      await assertNothingOverflows(page, "Price-screen");
    });
  }
});

test("at 360 by 640 the sale bid's fields get most of the screen and its introduction scrolls away", () =>
  withPage(file, async (page) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await signInAs(page, "bde");
    await openBid(page);
    // Measured before any scrolling; the introduction's position here is what the last assertion
    // compares with.
    const [screen, pinnedEnd, introduction] = await Promise.all(
      ["FarmerBidScreen-screen", "bid-step-back", "bid-introduction"].map((id) =>
        shown(page, id).boundingBox(),
      ),
    );
    assert.ok(screen && pinnedEnd && introduction);
    // The space from the bottom of `bid-step-back` to the end of the screen counts as the fields'
    // share. If the pinned part ends at 200 of 640 px, 440 px remain, which is above the required
    // 426.7.
    const fields = screen.y + screen.height - (pinnedEnd.y + pinnedEnd.height);
    assert.ok(fields >= (screen.height * 2) / 3, `fields get ${fields} of ${screen.height} px`);

    const strip = await shown(page, "bid-steps").boundingBox();
    await shown(page, "bid-contact-1").scrollIntoViewIfNeeded();
    assert.deepEqual(await shown(page, "bid-steps").boundingBox(), strip);
    // `boundingBox` gives null for an element that is not visible, and that counts as scrolled
    // away just as a smaller `y` does.
    const scrolled = await byTestId(page, "bid-introduction").boundingBox();
    assert.ok(!scrolled || scrolled.y < introduction.y, "the introduction went up with the form");
  }));

test("a disabled select is drawn dimmed, and Add CheckIn stands clear of the Field Book's tabs", () =>
  withPage(file, async (page) => {
    await signInAs(page, "bde");
    await shown(page, "tile-fieldBook").click();
    await shown(page, "tracking-tab-manual").click();
    const looks = (id: string) =>
      shown(page, `${id}-toggle`).evaluate((toggle) => {
        // The first text element in the toggle is taken as its caption and the second as its
        // arrow, so this depends on their order in the markup.
        const [text, arrow] = Array.from(toggle.querySelectorAll<HTMLElement>("div[dir]"));
        return [getComputedStyle(text).color, getComputedStyle(arrow).color];
      });
    // Read before a name is chosen: the test counts on the category being disabled in that state
    // while the name select is enabled.
    const [disabledText, disabledArrow] = await looks("checkin-category");
    const [text, arrow] = await looks("checkin-name");
    assert.notEqual(disabledText, text);
    assert.notEqual(disabledArrow, arrow);
    // Dimmed: nearer the white ground than the enabled look.
    const white = "rgb(255, 255, 255)";
    // Against white, less contrast means a lighter colour. This adds a direction to the inequality
    // above, which a darker colour would also satisfy.
    assert.ok(contrast(disabledText, white) < contrast(text, white), disabledText);
    assert.ok(contrast(disabledArrow, white) < contrast(arrow, white), disabledArrow);

    const tabs = await shown(page, "tracking-tab-manual").boundingBox();
    const heading = await shown(page, "manual-checkin")
      .getByText("Add CheckIn:", { exact: true })
      .boundingBox();
    assert.ok(tabs && heading);
    assert.ok(
      heading.y - (tabs.y + tabs.height) >= 10,
      `${heading.y} under ${tabs.y + tabs.height}`,
    );
  }));

test("on My Farmers in Telugu at 360 px a long name keeps clear of the area caption", () =>
  withPage(file, async (page) => {
    const db = file.standIn.app.standIn.db;
    const farmer = db.find("farmers", 1);
    assert.ok(farmer);
    // Inserted before signing in, so the list already holds the row when it loads. Copying farmer
    // 1 keeps the remaining fields as that farmer has them, so only the names and the mobile
    // number differ.
    const long = db.insert("farmers", {
      ...farmer,
      firstname: "Venkata Satyanarayana",
      lastname: "Lakshminarasimha Murthy",
      mobile_number: "9876500999",
    });
    await page.setViewportSize({ width: 360, height: 640 });
    await signInAs(page, "bde");
    await toTelugu(page);
    await shown(page, "tab-FarmersNew").click();
    // Narrows the list to the long name, so its row is on show without scrolling or paging.
    await shown(page, "farmers-search").fill("Satyanarayana");
    await shown(page, "farmers-search-button").click();
    const row = shown(page, `farmer-row-${long.id}`);
    // The row's first two children are taken as the name and the area caption. Their edges are
    // read in one call, so both come from the same layout.
    const [name, area] = await row.evaluate((element) =>
      Array.from(element.children).map((child) => {
        const box = child.getBoundingClientRect();
        return { left: box.left, right: box.right };
      }),
    );
    // A name ending at 240 needs the caption to start at 248 or later. An overlap gives a negative
    // gap and fails as well.
    assert.ok(area.left - name.right >= 8, `name ends at ${name.right}, caption at ${area.left}`);
  }));
