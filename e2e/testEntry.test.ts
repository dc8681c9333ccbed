/*
 * Opens two routes by name through openRoute, one after a sign-in and one straight from the
 * sign-in screen, and expects each to show without console errors.
 */
import { test } from "node:test";

import {
  byTestId,
  expectNoConsoleErrors,
  openApp,
  openRoute,
  setUpFile,
  signInAs,
  withPage,
} from "./harness";

const file = setUpFile("demo");

test("the browser-test build opens a route that no screen opens, in the menu now shown", () =>
  withPage(file, async (page) => {
    await signInAs(page, "bde");
    await openRoute(page, "HatcheryDetails");
    // The filter asks for a visible screen; one merely present but hidden does not pass.
    await byTestId(page, "HatcheryDetails-screen").filter({ visible: true }).waitFor();
    expectNoConsoleErrors(page);
  }));

test("the spare sign-in route opens from the sign-in screen", () =>
  withPage(file, async (page) => {
    await openApp(page);
    await openRoute(page, "login");
    await byTestId(page, "login-screen").filter({ visible: true }).waitFor();
    expectNoConsoleErrors(page);
  }));
