/*
 * Browser tests of what a signed-in user reaches from the menus: logging out and in again,
 * changing the language, opening the Field Book under different geolocation settings, and moving
 * between the farmer's tabs. Each test hands withPage the module's one set-up and a callback,
 * signs in through signInAs, and then follows test ids from screen to screen. The refused and
 * no-fix cases are chosen by the option object given as withPage's third argument. Checks that a
 * screen is absent come after a wait for the screen that replaces it, because count() answers at
 * once and does not retry.
 */
import assert from "node:assert/strict";
import { test } from "node:test";

import {
  byTestId,
  demoSignIn,
  expectNoConsoleErrors,
  requestsOf,
  setUpFile,
  signInAs,
  withPage,
  shownByTestId as shown,
  answerDialog,
  submitSignIn,
} from "./harness";

const file = setUpFile("demo");

test("a field officer logs out to an empty sign-in screen and the next officer gets his own menu", () =>
  withPage(file, async (page) => {
    await signInAs(page, "bde");
    await shown(page, "Home-screen").waitFor();
    await byTestId(page, "logout-link").click();
    await answerDialog(page, { title: "Hold on!" }, "Yes");

    await shown(page, "BDE-screen").waitFor();
    assert.equal(await shown(page, "Home-screen").count(), 0);
    assert.equal(await byTestId(page, "login-username").inputValue(), "");
    assert.equal(await byTestId(page, "login-password").inputValue(), "");

    // Same role but another person: the different officer id is what tells a freshly loaded menu
    // from one left over from the first sign-in.
    const next = demoSignIn("bde", "second.officer");
    await submitSignIn(page, next.username, next.password);
    await shown(page, "Home-screen").waitFor();
    // The new menu loads the new officer's farmers.
    const lists = requestsOf(page)
      .map((r) => r.path)
      .filter((p) => p.startsWith("/api/farmer/myfarmerslist/"));
    // The Set drops repeated paths, since one officer's list is asked page by page, and keeps
    // first-seen order: 101, 101, 102 becomes 101, 102. So this also proves that the first
    // officer's list was asked before the second's.
    assert.deepEqual(
      [...new Set(lists)],
      ["/api/farmer/myfarmerslist/101/", "/api/farmer/myfarmerslist/102/"],
    );
  }));

test("Telugu chosen in the menu relabels both tabs and English brings them back", () =>
  withPage(file, async (page) => {
    await signInAs(page, "bde");
    // The options are reached through the toggle, so every choice opens the selector again.
    const pick = async (id: string) => {
      await shown(page, "language-select-toggle").click();
      await byTestId(page, `language-select-option-${id}`).click();
    };
    await pick("tel");
    // The tab's test id is the same in both languages, so only the label inside it shows that the
    // language changed.
    await byTestId(page, "tab-HomeNew").getByText("హోమ్").waitFor();
    await byTestId(page, "tab-FarmersNew").getByText("రైతులు").waitFor();
    await shown(page, "Home-screen").waitFor();
    await pick("en");
    await byTestId(page, "tab-HomeNew").getByText("Home").waitFor();
    await byTestId(page, "tab-FarmersNew").getByText("Farmers").waitFor();
    expectNoConsoleErrors(page);
  }));

test("the Field Book tile opens the Field Book with the position allowed", () =>
  withPage(file, async (page) => {
    await signInAs(page, "bde");
    await shown(page, "tile-fieldBook").click();
    await shown(page, "Tracking-screen").waitFor();
    expectNoConsoleErrors(page);
  }));

test("the Field Book tile shows the settings message with the position refused", () =>
  withPage(
    file,
    async (page) => {
      await signInAs(page, "bde");
      await shown(page, "tile-fieldBook").click();
      await answerDialog(page, {
        message:
          "Cant use tracking services without location permission enabled, please enable location permission for the application in settings",
      });
      await shown(page, "Home-screen").waitFor();
      // Home is confirmed first; an immediate zero count could otherwise pass merely because
      // Tracking had not opened yet.
      assert.equal(await shown(page, "Tracking-screen").count(), 0);
    },
    { geolocation: "denied" },
  ));

test("the farmer's home link switches to the Home tab", () =>
  withPage(file, async (page) => {
    await signInAs(page, "farmer");
    await byTestId(page, "tab-FarmerNew").click();
    await shown(page, "FarmerDashboard-screen").waitFor();
    await shown(page, "home-link").click();
    await shown(page, "FarmerNewHome-screen").waitFor();
    // Both tabs' screens stay in the page; the tab bar tells which one is shown.
    await page.locator('[data-testid="tab-FarmerHome"][aria-selected="true"]').waitFor();
    expectNoConsoleErrors(page);
  }));

test("the Field Book tile opens the Field Book at once when the position is allowed but no fix comes", () =>
  withPage(
    file,
    async (page) => {
      await signInAs(page, "bde");
      await shown(page, "tile-fieldBook").click();
      // Well inside the ten seconds a position request may take.
      await shown(page, "Tracking-screen").waitFor({ timeout: 3000 });
      expectNoConsoleErrors(page);
    },
    { geolocation: "noFix" },
  ));

test("the farmer menu's last row is as wide as the rows above", () =>
  withPage(file, async (page) => {
    await signInAs(page, "farmer");
    await byTestId(page, "tab-FarmerNew").click();
    await shown(page, "FarmerDashboard-screen").waitFor();
    // boundingBox gives null for an element that is not visible, which makes the width undefined
    // here.
    const width = async (id: string) => (await shown(page, id).boundingBox())?.width;
    const farms = await width("tile-farms");
    // Rules out undefined and 0 as the reference; without this, tiles that were all invisible
    // would compare as equal.
    assert.ok(farms);
    for (const id of ["tile-crops", "tile-cpis", "language-tile", "tile-prices", "tile-space"]) {
      // Widths are compared exactly, so a fraction of a pixel fails too. The id is the message, to
      // name the tile at fault.
      assert.equal(await width(id), farms, id);
    }
  }));
