import { test } from "node:test";

import { byTestId, expectNoConsoleErrors, newAppPage, openApp, setUpFile } from "./harness";

const file = setUpFile("demo");

test("the app boots to its first route with a quiet console", { timeout: 60_000 }, async () => {
  const page = await newAppPage(file);
  await openApp(page);
  // Auth hands over to the sign-in route BDE once it exists.
  // Auth stays at the bottom of the stack, so both may be in the page.
  await byTestId(page, "Auth-screen")
    .or(byTestId(page, "BDE-screen"))
    .filter({ visible: true })
    .first()
    .waitFor();
  expectNoConsoleErrors(page);
});
