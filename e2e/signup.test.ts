import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";

import {
  byTestId,
  closeAlert,
  demoSignIn,
  expectNoConsoleErrors,
  menuTabs,
  withPage,
  openApp,
  setUpFile,
} from "./harness";

const file = setUpFile("demo");

// The code in the stand-in's newest message to the number.
function codeSentTo(to: string): string {
  // The spread makes a copy, because reverse works in place and would turn the outbox itself
  // round. Searching from the end finds the latest code when a number was sent several.
  const message = [...file.standIn.app.standIn.outbox].reverse().find((sent) => sent.to === to);
  // The word boundaries demand exactly six digits on their own, so a ten-digit mobile number in
  // the text is not cut into a code.
  const code = message?.text.match(/\b\d{6}\b/)?.[0];
  assert.ok(code, `no code was sent to ${to}`);
  return code;
}

async function startSignUp(page: Page, mobileNumber: string): Promise<void> {
  await openApp(page);
  await byTestId(page, "login-signup").click();
  await byTestId(page, "signup-first-name").fill("Lakshmi");
  await byTestId(page, "signup-last-name").fill("Devi");
  await byTestId(page, "signup-mobile-number").fill(mobileNumber);
  await byTestId(page, "signup-password").fill("prawn-pass");
  await byTestId(page, "signup-submit").click();
  assert.match(await closeAlert(page), /sent/);
  await byTestId(page, "FarmerOtpVerification-screen").waitFor();
}

/**
 * Stops at the press without waiting for a result, since one caller expects a refusal and the
 * other the farmer's tabs.
 */
async function signIn(page: Page, username: string, password: string): Promise<void> {
  await openApp(page);
  await byTestId(page, "login-username").fill(username);
  await byTestId(page, "login-password").fill(password);
  await byTestId(page, "login-button").click();
}

test("a new farmer signs up with the code sent and lands on the farmer's tabs", () =>
  withPage(file, async (page) => {
    const mobileNumber = "9123456780";
    await startSignUp(page, mobileNumber);
    await byTestId(page, "otp-input").fill(codeSentTo(mobileNumber));
    await byTestId(page, "otp-submit").click();
    assert.equal(await closeAlert(page), "OTP verified successfully.");
    for (const tab of menuTabs.farmer) await byTestId(page, tab).waitFor();
    expectNoConsoleErrors(page);
  }));

test("a wrong code shows the service's detail and keeps the OTP screen", () =>
  withPage(file, async (page) => {
    const mobileNumber = "9123456781";
    await startSignUp(page, mobileNumber);
    // Falls back to 000001 in the one case where the code sent happens to be 000000, so the entry
    // is wrong every time.
    const wrong = codeSentTo(mobileNumber) === "000000" ? "000001" : "000000";
    await byTestId(page, "otp-input").fill(wrong);
    await byTestId(page, "otp-submit").click();
    assert.equal(await closeAlert(page), "Invalid OTP.");
    await byTestId(page, "FarmerOtpVerification-screen").waitFor();
    assert.equal(await byTestId(page, "otp-input").inputValue(), wrong);
    // The farmer may try again at once with the right code.
    await byTestId(page, "otp-input").fill(codeSentTo(mobileNumber));
    await byTestId(page, "otp-submit").click();
    assert.equal(await closeAlert(page), "OTP verified successfully.");
    await byTestId(page, menuTabs.farmer[0]).waitFor();
  }));

test("a farmer resets the password with a code and is signed in; only the new one works after", async () => {
  const { username, password } = demoSignIn("farmer");
  const newPassword = "new-prawn-pass";
  await withPage(file, async (page) => {
    await openApp(page);
    await byTestId(page, "login-forgot-password").click();
    await byTestId(page, "forgot-mobile-number").fill(username);
    await byTestId(page, "forgot-request-otp").click();
    assert.match(await closeAlert(page), /sent/);
    await byTestId(page, "forgot-otp").fill(codeSentTo(username));
    await byTestId(page, "forgot-verify-otp").click();
    assert.equal(await closeAlert(page), "OTP verified successfully.");
    await byTestId(page, "reset-password").fill(newPassword);
    await byTestId(page, "reset-submit").click();
    assert.equal(await closeAlert(page), "Your password has been changed.");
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
