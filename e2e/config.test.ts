import assert from "node:assert/strict";
import { test } from "node:test";

import {
  byTestId,
  expectNoConsoleErrors,
  newAppPage,
  openApp,
  requestsOf,
  setUpFile,
  webExports,
} from "./harness";

const file = setUpFile("demo", { webDir: webExports.unknownChannel });

test(
  "a build for an unknown channel shows why and calls no service",
  { timeout: 60_000 },
  async () => {
    const page = await newAppPage(file);
    await openApp(page);
    await byTestId(page, "config-error").waitFor();
    await page.waitForLoadState("networkidle");
    const calls = requestsOf(page).filter(({ path }) => path.startsWith("/api/"));
    assert.deepEqual(calls, []);
    assert.equal(await page.locator('[data-testid$="-screen"]').count(), 0);
    expectNoConsoleErrors(page);
  },
);
