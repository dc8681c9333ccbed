import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";

import {
  answerDialog,
  appOrigin,
  byTestId,
  expectNoConsoleErrors,
  openApp,
  setUpFile,
  shownByTestId as shown,
  signInAs,
  withPage,
} from "./harness";

const file = setUpFile("demo");

const appAddress = `${appOrigin}/`;

// The browser's own back button, then the screen that is left on top.
async function browserBack(page: Page): Promise<void> {
  await page.goBack();
  assert.equal(page.url(), appAddress, "the back left the app's address");
}

async function gone(page: Page, testID: string): Promise<void> {
  await byTestId(page, testID).waitFor({ state: "detached" });
}

test("back on sign-up returns to sign-in as it was, and never off the app", () =>
  withPage(file, async (page) => {
    // The page the user came from sits below the app in the browser's history.
    await page.goto("about:blank");
    await openApp(page);
    await byTestId(page, "login-username").fill("ravi");
    await byTestId(page, "login-signup").click();
    await shown(page, "FarmerSignUp-screen").waitFor();
    await byTestId(page, "signup-first-name").fill("Lakshmi");

    await browserBack(page);
    await gone(page, "FarmerSignUp-screen");
    await shown(page, "BDE-screen").waitFor();
    assert.equal(await byTestId(page, "login-username").inputValue(), "ravi");

    // The drawn back control does the same.
    await byTestId(page, "login-forgot-password").click();
    await shown(page, "ForgotPasswordScreen-screen").waitFor();
    await shown(page, "ForgotPasswordScreen-screen").getByRole("button", { name: "Back" }).click();
    await gone(page, "ForgotPasswordScreen-screen");
    await shown(page, "BDE-screen").waitFor();

    // On sign-in back asks to exit; Yes does what the next start would: an empty sign-in.
    await browserBack(page);
    await answerDialog(
      page,
      { title: "Hold on!", message: "Are you sure you want to exit?" },
      "Yes",
    );
    await gone(page, "alert-dialog");
    await shown(page, "BDE-screen").waitFor();
    assert.equal(await shown(page, "login-username").inputValue(), "");
    expectNoConsoleErrors(page);
  }));

test("back from a pushed screen shows the one below; on the officer's home it asks to exit", () =>
  withPage(file, async (page) => {
    await page.goto("about:blank");
    await signInAs(page, "bde");
    await shown(page, "tile-myFarmers").click();
    await shown(page, "farmer-row-1").click();
    await shown(page, "FarmerProfile-screen").waitFor();

    await browserBack(page);
    await gone(page, "FarmerProfile-screen");
    await shown(page, "Farmers-screen").waitFor();
    // The first screen of the Farmers tab: back is the tab bar's, to the home tab.
    await browserBack(page);
    await shown(page, "Home-screen").waitFor();

    await browserBack(page);
    await answerDialog(
      page,
      { title: "Hold on!", message: "Are you sure you want to exit?" },
      "Cancel",
    );
    await gone(page, "alert-dialog");
    await shown(page, "Home-screen").waitFor();

    // While the question is up, the browser's back leaves it alone, as a phone's does.
    await browserBack(page);
    await byTestId(page, "alert-dialog").waitFor();
    await browserBack(page);
    assert.equal(await byTestId(page, "alert-dialog").count(), 1);
    // Where the app cannot close itself, Yes does what the next start would: the officer's
    // session is restored, onto his home.
    await answerDialog(page, { message: "Are you sure you want to exit?" }, "Yes");
    await gone(page, "alert-dialog");
    await shown(page, "Home-screen").waitFor();
    await shown(page, "tab-FarmersNew").click();
    await shown(page, "Farmers-screen").waitFor();
    assert.equal(page.url(), appAddress);
    expectNoConsoleErrors(page);
  }));

test("back on the add-farmer wizard asks whether to go back to the farmers, as the phone does", () =>
  withPage(file, async (page) => {
    await signInAs(page, "bde");
    await shown(page, "tile-myFarmers").click();
    await shown(page, "Farmers-screen").locator('[data-testid="header-action"]').click();
    await shown(page, "FarmerAdd-screen").waitFor();
    const question = {
      title: "Hold on!",
      message: "Are you sure you want to go back to the farmers screen?",
    };

    await browserBack(page);
    await answerDialog(page, question, "Cancel");
    await gone(page, "alert-dialog");
    await shown(page, "FarmerAdd-screen").waitFor();

    await browserBack(page);
    await answerDialog(page, question, "Yes");
    await gone(page, "FarmerAdd-screen");
    await shown(page, "Farmers-screen").waitFor();
    expectNoConsoleErrors(page);
  }));
