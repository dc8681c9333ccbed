import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";

import {
  byTestId,
  demoSignIn,
  menuTabs,
  newAppPage,
  openApp,
  setUpFile,
  signInAs,
  type Role,
} from "./harness";

const file = setUpFile("demo");

// A page of its own for each test, closed however the test ends.
async function withPage(run: (page: Page) => Promise<void>): Promise<void> {
  const page = await newAppPage(file);
  try {
    await run(page);
  } finally {
    await page.context().close();
  }
}

const roles: Role[] = ["bde", "farmer"];

for (const role of roles) {
  test(`a ${role} signs in, reaches the role's tabs and keeps the session over a reload`, () =>
    withPage(async (page) => {
      await signInAs(page, role);
      for (const tab of menuTabs[role]) await byTestId(page, tab).waitFor();
      await page.reload();
      await byTestId(page, menuTabs[role][0]).waitFor();
    }));
}

test("a wrong password shows the service's text and keeps the fields", () =>
  withPage(async (page) => {
    const { username } = demoSignIn("bde");
    await openApp(page);
    await byTestId(page, "login-username").fill(username);
    await byTestId(page, "login-password").fill("not the password");
    await byTestId(page, "login-button").click();
    await byTestId(page, "alert-dialog").waitFor();
    assert.equal(await byTestId(page, "alert-message").textContent(), "Invalid credentials");
    await byTestId(page, "alert-button-OK").click();
    assert.equal(await byTestId(page, "login-username").inputValue(), username);
    assert.equal(await byTestId(page, "login-password").inputValue(), "not the password");
  }));

test("Telugu chosen on the sign-in screen is still chosen after a reload", () =>
  withPage(async (page) => {
    await openApp(page);
    await byTestId(page, "login-button").getByText("Login").waitFor();
    await byTestId(page, "login-language-toggle").click();
    await byTestId(page, "login-language-option-tel").click();
    await byTestId(page, "login-button").getByText("లాగిన్").waitFor();
    await page.reload();
    await byTestId(page, "login-button").getByText("లాగిన్").waitFor();
    // The toggle also holds the arrow's glyph once its font is in, so look for the name itself.
    await byTestId(page, "login-language-toggle").getByText("Telugu", { exact: true }).waitFor();
  }));
