import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";

import { tel } from "../src/core/i18n/tel";

import {
  byTestId,
  expectNoConsoleErrors,
  newAppPage,
  openApp,
  openRoute,
  requestsOf,
  setUpFile,
  signInAs,
  shownByTestId as shown,
  answerDialog,
} from "./harness";

const file = setUpFile("demo");

const scriptsOf = (page: Page) =>
  requestsOf(page)
    .map((request) => request.path)
    .filter((path) => path.endsWith(".js"));

// The export names a lazily loaded chunk after the file it starts from: an area's screen set,
// or the Telugu table.
const chunkOf = (page: Page, module: string) =>
  scriptsOf(page).filter((path) => path.split("/").pop()!.startsWith(`${module}-`));

// Texts that survive minifying, one per library the first screen must not carry.
const libraryMarks: [library: string, mark: string][] = [
  ["formik", "FormikContext"],
  ["lodash", "__lodash_hash_undefined__"],
  ["i18n-js", "missingBehavior"],
  ["bignumber.js", "[BigNumber Error]"],
];

async function librariesIn(paths: readonly string[]): Promise<string[]> {
  const texts = await Promise.all(
    paths.map(async (path) => (await fetch(new URL(path, file.standIn.url))).text()),
  );
  return libraryMarks
    .filter(([, mark]) => texts.some((text) => text.includes(mark)))
    .map(([library]) => library);
}

test("the sign-in screen loads no other screen's code, and its fonts come preloaded", async () => {
  const page = await newAppPage(file);
  await openApp(page);
  await shown(page, "BDE-screen").waitFor();

  const startScripts = await page
    .locator("script[src]")
    .evaluateAll((scripts) => scripts.map((script) => script.getAttribute("src")));
  assert.deepEqual(scriptsOf(page), startScripts, "scripts beyond the page's own");
  assert.deepEqual(chunkOf(page, "accountFlows"), []);
  // Only the English texts of sign-in; the rest come with the first screen after it, the Telugu
  // ones when the language is chosen.
  assert.deepEqual(chunkOf(page, "enLater"), []);
  assert.deepEqual(chunkOf(page, "tel"), []);
  // Nor what the lazily loaded screens share: that comes with the first of them.
  assert.deepEqual(chunkOf(page, "__common"), []);
  // Nor the form kit's libraries, nor a translation library.
  assert.deepEqual(await librariesIn(startScripts as string[]), []);

  const preloaded = await page
    .locator('link[rel="preload"][as="font"]')
    .evaluateAll((links) => links.map((link) => link.getAttribute("href")!));
  assert.deepEqual(
    preloaded.map((href) => href.split("/").pop()!.split(".")[0]),
    ["Roboto", "Roboto_medium", "Ionicons"],
  );
  // The app asked for the very files the page preloaded, each once.
  const fonts = requestsOf(page)
    .map((request) => request.path)
    .filter((path) => path.endsWith(".woff2"));
  for (const href of preloaded) {
    assert.equal(fonts.filter((path) => path === href).length, 1, href);
  }
  expectNoConsoleErrors(page);
  await page.context().close();
});

test("the web build comes compressed, its hashed files cached for good", async () => {
  const page = await newAppPage(file);
  await openApp(page);
  const script = scriptsOf(page).find((path) => path.includes("/index-"))!;
  const asked = { "accept-encoding": "br, gzip" };
  const scriptReply = await fetch(new URL(script, file.standIn.url), { headers: asked });
  assert.equal(scriptReply.headers.get("content-encoding"), "br");
  assert.equal(scriptReply.headers.get("cache-control"), "public, max-age=31536000, immutable");
  const pageReply = await fetch(file.standIn.url, { headers: asked });
  assert.equal(pageReply.headers.get("content-encoding"), "br");
  assert.equal(pageReply.headers.get("cache-control"), "no-cache");
  assert.match(await pageReply.text(), /<div id="root">/);
  await page.context().close();
});

test("opening a lazily loaded screen for the first time works, also after a language change", async () => {
  const page = await newAppPage(file);
  await signInAs(page, "bde");
  await shown(page, "Home-screen").waitFor();
  // The menu came with the sign-in; the sign-up form has not been needed yet.
  assert.equal(chunkOf(page, "roleMenus").length, 1);
  assert.equal(chunkOf(page, "enLater").length, 1);
  assert.equal(chunkOf(page, "__common").length, 1);
  assert.deepEqual(chunkOf(page, "accountFlows"), []);
  assert.deepEqual(chunkOf(page, "tel"), []);
  // The form kit came with the shared chunk, the first screen to need it.
  assert.deepEqual(await librariesIn(chunkOf(page, "__common")), ["formik", "lodash"]);

  await shown(page, "language-select-toggle").click();
  await byTestId(page, "language-select-option-tel").click();
  await byTestId(page, "tab-HomeNew").getByText("హోమ్").waitFor();
  await shown(page, "Home-screen").getByText(tel.bdeMenuScreen.language).first().waitFor();
  assert.equal(chunkOf(page, "tel").length, 1);
  await shown(page, "logout-link").click();
  await answerDialog(page, {}, tel.alert.yes);
  await shown(page, "BDE-screen").waitFor();

  await shown(page, "login-signup").click();
  // Fetched now, drawn in the language chosen before it was loaded.
  await shown(page, "FarmerSignUp-screen")
    .getByText(tel.farmerSignUp.signUp, { exact: true })
    .first()
    .waitFor();
  assert.equal(chunkOf(page, "accountFlows").length, 1);
  await shown(page, "signup-first-name").fill("Ravi");
  assert.equal(await shown(page, "signup-first-name").inputValue(), "Ravi");
  expectNoConsoleErrors(page);
  await page.context().close();
});

test("after turning to Telugu, a screen of each area draws its texts from the Telugu table", async () => {
  const page = await newAppPage(file);
  await signInAs(page, "bde");
  await shown(page, "language-select-toggle").click();
  await byTestId(page, "language-select-option-tel").click();
  await byTestId(page, "tab-HomeNew").getByText("హోమ్").waitFor();

  // Each area's screens come in a chunk of their own, fetched on the first one opened.
  const areas: [chunk: string, open: () => Promise<void>, screen: string, text: string][] = [
    ["homeScreens", () => openRoute(page, "Call"), "Call-screen", tel.sellYourCrop.sellYourCrop],
    [
      "registryScreens",
      async () => {
        await shown(page, "tab-FarmersNew").click();
        await shown(page, "farmer-row-1").click();
      },
      "FarmerProfile-screen",
      tel.farmerDashboard.farms,
    ],
    [
      "cropScreens",
      () => shown(page, "profile-crops").click(),
      "CropScreen-screen",
      tel.crop.cropHeaders.crops,
    ],
    // The transaction texts read the same in both tables.
    [
      "transactionScreens",
      () => openRoute(page, "TransactionsScreen"),
      "TransactionsScreen-screen",
      tel.farmerTransactions.myTransactions,
    ],
  ];
  for (const [chunk, open, screen, text] of areas) {
    await open();
    await shown(page, screen).getByText(text, { exact: true }).first().waitFor();
    assert.equal(chunkOf(page, chunk).length, 1, chunk);
  }
  expectNoConsoleErrors(page);
  await page.context().close();
});
