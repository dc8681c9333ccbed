/*
 * Checks signing in from the login screen: both roles, a refused password, the language choice, a
 * reply that is late or never comes, and a start-up that fails. Each test gets its own page
 * through the local withPage, which binds the file's shared set-up. Where timing matters the order
 * is fixed: intercept the request, start waiting for it, press, await it, and only then move the
 * clock or look at the button. The interceptions' match counts show that a hold or failure met one
 * request.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";

import {
  byTestId,
  demoSignIn,
  menuTabs,
  interceptRequests,
  openApp,
  setUpFile,
  signInAs,
  type Role,
  withPage as withFilePage,
  answerDialog,
  submitSignIn,
} from "./harness";

const file = setUpFile("demo");

const withPage = (run: (page: Page) => Promise<void>) => withFilePage(file, run);

const roles: Role[] = ["bde", "farmer"];

// Registers one test per role, and the role also picks the list of tabs to wait for.
for (const role of roles) {
  test(`a ${role} signs in, reaches the role's tabs and keeps the session over a reload`, () =>
    withPage(async (page) => {
      await signInAs(page, role);
      for (const tab of menuTabs[role]) await byTestId(page, tab).waitFor();
      await page.reload();
      // Nothing signs in again after the reload, so this tab can appear only if the session was
      // kept.
      await byTestId(page, menuTabs[role][0]).waitFor();
    }));
}

test("a wrong password shows the service's text and keeps the fields", () =>
  withPage(async (page) => {
    const { username } = demoSignIn("bde");
    await openApp(page);
    await submitSignIn(page, username, "not the password");
    await answerDialog(page, { message: "Invalid credentials" });
    assert.equal(await byTestId(page, "login-username").inputValue(), username);
    assert.equal(await byTestId(page, "login-password").inputValue(), "not the password");
  }));

test("Telugu chosen on the sign-in screen is still chosen after a reload", () =>
  withPage(async (page) => {
    await openApp(page);
    // Seeing the English label first proves that the Telugu one below comes from the choice made
    // here.
    await byTestId(page, "login-button").getByText("Login").waitFor();
    await byTestId(page, "login-language-toggle").click();
    await byTestId(page, "login-language-option-tel").click();
    await byTestId(page, "login-button").getByText("లాగిన్").waitFor();
    await page.reload();
    await byTestId(page, "login-button").getByText("లాగిన్").waitFor();
    // The toggle also holds the arrow's glyph once its font is in, so look for the name itself.
    await byTestId(page, "login-language-toggle").getByText("Telugu", { exact: true }).waitFor();
  }));

test("a sign-in whose reply never comes ends with a message after the time limit; the next press signs in", () =>
  withPage(async (page) => {
    const account = demoSignIn("bde");
    // Installed before the app opens, so that the page's timers run on the controlled clock and
    // fastForward can set them off.
    await page.clock.install();
    await openApp(page);
    const held = interceptRequests(page, {
      method: "POST",
      path: "/api/farmer/login/",
      action: "hold",
    });
    const sent = page.waitForRequest((request) => request.url().endsWith("/api/farmer/login/"));
    await submitSignIn(page, account.username, account.password);
    // The request has to be under way before the clock jumps; otherwise its time limit might not
    // be running yet.
    await sent;
    // Past the time limit of a plain request.
    await page.clock.fastForward("00:31");
    await answerDialog(page, {
      message: "The service did not answer in time. Please check your connection and try again.",
    });
    held.release();
    await byTestId(page, "login-button").click();
    await byTestId(page, menuTabs.bde[0]).waitFor();
    // One match over two presses: the hold caught the first request and the second press was not
    // held.
    assert.equal(held.matched(), 1);
  }));

// A refused sign-in, so the screen stays and shows the button's own look coming back.
test("a held sign-in shows the activity indicator on the login button until its reply lands", () =>
  withPage(async (page) => {
    const { username } = demoSignIn("bde");
    await openApp(page);
    const held = interceptRequests(page, {
      method: "POST",
      path: "/api/farmer/login/",
      action: "hold",
    });
    // Filled by hand instead of through submitSignIn, so that the idle button can be checked
    // between typing and pressing.
    await byTestId(page, "login-username").fill(username);
    await byTestId(page, "login-password").fill("not the password");
    assert.equal(await byTestId(page, "login-button-busy").count(), 0);
    const sent = page.waitForRequest((request) => request.url().endsWith("/api/farmer/login/"));
    await byTestId(page, "login-button").click();
    await sent;
    await byTestId(page, "login-button-busy").waitFor();
    // While busy, the indicator takes the place of the word, so the label must be gone and not
    // merely joined by it.
    assert.equal(await byTestId(page, "login-button").getByText("Login").count(), 0);
    // Busy, not disabled.
    assert.notEqual(await byTestId(page, "login-button").getAttribute("aria-disabled"), "true");
    held.release();
    await byTestId(page, "alert-dialog").waitFor();
    assert.equal(await byTestId(page, "alert-message").textContent(), "Invalid credentials");
    await byTestId(page, "login-button-busy").waitFor({ state: "detached" });
    await byTestId(page, "login-button").getByText("Login").waitFor();
    assert.equal(held.matched(), 1);
  }));

test("a farmer's start-up that fails says so, and Ok starts again onto the farmer's tabs", () =>
  withPage(async (page) => {
    await signInAs(page, "farmer");
    // Set after the sign-in, so that it is the start-up following the reload that fails. The
    // pattern is anchored at both ends and takes just a numeric id, such as /api/farmer/farmer/7,
    // and no longer path.
    const failed = interceptRequests(page, {
      method: "GET",
      path: /^\/api\/farmer\/farmer\/\d+$/,
      action: "fail",
    });
    await page.reload();
    await byTestId(page, "alert-dialog").waitFor();
    assert.equal(
      await byTestId(page, "alert-message").textContent(),
      "Something went wrong please try again later",
    );
    // The count stands at one before Ok is pressed; the start that follows has to get through for
    // the tabs to appear.
    assert.equal(failed.matched(), 1);
    await byTestId(page, "alert-button-Ok").click();
    await byTestId(page, "FarmerNewHome-screen").filter({ visible: true }).waitFor();
    for (const tab of menuTabs.farmer) await byTestId(page, tab).waitFor();
  }));
