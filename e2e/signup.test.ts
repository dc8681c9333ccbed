/*
 * Signing up by a code and resetting a forgotten password are driven here through the app's own
 * screens. The tests share the service data behind `file`: a page asks for a code, and codeSentTo
 * reads it from there by mobile number, so the request has to come first. Outcomes are judged by
 * the alert's text and by the screen or tabs that follow.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";

import {
  byTestId,
  closeAlert,
  codeSentTo,
  demoSignIn,
  expectNoConsoleErrors,
  menuTabs,
  withPage,
  openApp,
  setUpFile,
  startSignUp,
  submitSignIn,
} from "./harness";

const file = setUpFile("demo");

/**
 * Leaves the outcome to the caller, since the reset test uses it both for a refused sign-in and
 * for an accepted one.
 */
async function signIn(page: Page, username: string, password: string): Promise<void> {
  await openApp(page);
  await submitSignIn(page, username, password);
}

test("a new farmer signs up with the code sent and lands on the farmer's tabs", () =>
  withPage(file, async (page) => {
    const mobileNumber = "9123456780";
    await startSignUp(page, mobileNumber);
    await byTestId(page, "otp-input").fill(codeSentTo(file, mobileNumber));
    await byTestId(page, "otp-submit").click();
    assert.equal(await closeAlert(page), "OTP verified successfully.");
    for (const tab of menuTabs.farmer) await byTestId(page, tab).waitFor();
    expectNoConsoleErrors(page);
  }));

test("a wrong code shows the service's detail and keeps the OTP screen", () =>
  withPage(file, async (page) => {
    const mobileNumber = "9123456781";
    await startSignUp(page, mobileNumber);
    // Never equals the code sent: "483920" gives "000000", while a sent "000000" gives "000001".
    const wrong = codeSentTo(file, mobileNumber) === "000000" ? "000001" : "000000";
    await byTestId(page, "otp-input").fill(wrong);
    await byTestId(page, "otp-submit").click();
    assert.equal(await closeAlert(page), "Invalid OTP.");
    await byTestId(page, "FarmerOtpVerification-screen").waitFor();
    assert.equal(await byTestId(page, "otp-input").inputValue(), wrong);
    // The farmer may try again at once with the right code.
    await byTestId(page, "otp-input").fill(codeSentTo(file, mobileNumber));
    await byTestId(page, "otp-submit").click();
    assert.equal(await closeAlert(page), "OTP verified successfully.");
    await byTestId(page, menuTabs.farmer[0]).waitFor();
  }));

// The demo farmer's password stays changed in the shared data, so a later test in this file could
// not sign in with demoSignIn("farmer").
test("a farmer resets the password with a code and is signed in; only the new one works after", async () => {
  const { username, password } = demoSignIn("farmer");
  const newPassword = "new-prawn-pass";
  await withPage(file, async (page) => {
    await openApp(page);
    await byTestId(page, "login-forgot-password").click();
    // The farmer's username is his mobile number, so it also finds the code below.
    await byTestId(page, "forgot-mobile-number").fill(username);
    await byTestId(page, "forgot-request-otp").click();
    assert.match(await closeAlert(page), /sent/);
    await byTestId(page, "forgot-otp").fill(codeSentTo(file, username));
    await byTestId(page, "forgot-verify-otp").click();
    assert.equal(await closeAlert(page), "OTP verified successfully.");
    await byTestId(page, "reset-password").fill(newPassword);
    await byTestId(page, "reset-submit").click();
    assert.equal(await closeAlert(page), "Your password has been changed.");
    // No login form was filled on this page, so the tabs show that the reset itself signed him in.
    await byTestId(page, menuTabs.farmer[0]).waitFor();
    expectNoConsoleErrors(page);
  });

  await withPage(file, async (oldPage) => {
    await signIn(oldPage, username, password);
    assert.equal(await closeAlert(oldPage), "Invalid credentials");
  });

  await withPage(file, async (newPage) => {
    await signIn(newPage, username, newPassword);
    await byTestId(newPage, menuTabs.farmer[0]).waitFor();
  });
});
