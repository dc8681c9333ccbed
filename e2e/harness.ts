import type { FastifyInstance } from "fastify";
import assert from "node:assert/strict";
import { accessSync, constants, readFileSync } from "node:fs";
import path from "node:path";
import { after, before } from "node:test";
import { chromium, type Browser, type Locator, type Page } from "playwright-core";

import { buildServer } from "../server/app";
import { loadSeed } from "../server/db";

// The exports are built for this origin; every request to it goes to the test file's own
// stand-in, so files can run side by side, each with its own service.
export const appOrigin = "http://localhost:8979";

const root = path.resolve(__dirname, "..");

export const webExports = {
  app: path.join(root, "dist-e2e"),
  unknownChannel: path.join(root, "dist-e2e-unknown"),
} as const;

export const settingsFile = path.join(root, ".e2e", "settings.json");

interface E2eSettings {
  adminToken: string;
  mapKey: string;
  farmerInitialPassword?: string;
}

// Written by scripts/e2e.mjs with the builds: the admin token, map key and initial farmer
// password baked into them.
export function e2eSettings(): E2eSettings {
  let text: string;
  try {
    text = readFileSync(settingsFile, "utf8");
  } catch {
    throw new Error(`${settingsFile} is missing: run "npm run e2e" once to build the exports`);
  }
  return JSON.parse(text) as E2eSettings;
}

// Debian's chromium, never a downloaded browser.
export function chromiumPath(): string {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? "")
        .split(path.delimiter)
        .filter(Boolean)
        .flatMap((dir) => [path.join(dir, "chromium"), path.join(dir, "chromium-browser")]);
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // try the next
    }
  }
  throw new Error("No chromium found: install it or set CHROMIUM_PATH");
}

export const chromiumFlags = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumFlags,
    timeout: 30_000,
  });
}

export interface RunningStandIn {
  app: FastifyInstance;
  // Its real address, e.g. http://127.0.0.1:41234/
  url: string;
  close(): Promise<void>;
}

export interface StandInOptions {
  webDir?: string;
  // Lets a test add paths of its own before the server starts.
  extend?: (app: FastifyInstance) => void;
  // The key the static-map image path takes; the one the builds carry unless given.
  mapKey?: string;
  // Every service reply held back this long, as a phone's round trip.
  replyDelayMs?: number;
}

export async function startStandIn(
  seed: string,
  { webDir = webExports.app, extend, mapKey, replyDelayMs }: StandInOptions = {},
): Promise<RunningStandIn> {
  const settings = e2eSettings();
  // Stored files are addressed at the page's origin, which the page routes to this stand-in.
  const app = buildServer({
    seed,
    adminToken: settings.adminToken,
    webDir,
    mapKey: mapKey ?? settings.mapKey,
    origin: appOrigin,
    farmerInitialPassword: settings.farmerInitialPassword,
    replyDelayMs,
  });
  extend?.(app);
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  assert.ok(address && typeof address === "object");
  return { app, url: `http://127.0.0.1:${address.port}/`, close: () => app.close() };
}

export interface FileSetUp {
  browser: Browser;
  standIn: RunningStandIn;
}

// One browser and one fresh stand-in from the named seed for the whole test file.
export function setUpFile(seed: string, options: StandInOptions = {}): FileSetUp {
  const setUp: Partial<FileSetUp> = {};
  before(async () => {
    setUp.standIn = await startStandIn(seed, options);
    setUp.browser = await launch();
  });
  after(async () => {
    await setUp.browser?.close();
    await setUp.standIn?.close();
  });
  return {
    get browser() {
      assert.ok(setUp.browser, "the browser starts in before()");
      return setUp.browser;
    },
    get standIn() {
      assert.ok(setUp.standIn, "the stand-in starts in before()");
      return setUp.standIn;
    },
  };
}

export interface Position {
  latitude: number;
  longitude: number;
}

// A pond in Vijayawada.
export const defaultPosition: Position = { latitude: 16.5062, longitude: 80.648 };

export interface PageOptions {
  // "noFix": the position is allowed, but no position ever comes.
  geolocation?: Position | "denied" | "noFix";
}

// A service call that a test holds back or lets fail, the given number of times.
export interface RequestRule {
  method: string;
  path: string | RegExp;
  action: "hold" | "fail";
  times?: number;
}

interface ActiveRule extends RequestRule {
  left: number;
  released: Promise<void>;
  matched: number;
}

interface PageRecord {
  consoleErrors: string[];
  requests: { method: string; path: string }[];
  blocked: string[];
  rules: ActiveRule[];
}

const records = new WeakMap<Page, PageRecord>();

function recordOf(page: Page): PageRecord {
  const record = records.get(page);
  assert.ok(record, "the page was not opened by newAppPage()");
  return record;
}

// A page in a fresh context (no storage of earlier tests), wired to the file's stand-in.
export async function newAppPage(
  { browser, standIn }: FileSetUp,
  { geolocation = defaultPosition }: PageOptions = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    // Dates the app sends are local dates of India.
    timezoneId: "Asia/Kolkata",
    ...(typeof geolocation === "object" ? { geolocation } : {}),
  });
  if (geolocation !== "denied") {
    await context.grantPermissions(["geolocation"], { origin: appOrigin });
  }
  if (geolocation === "noFix") {
    await context.addInitScript(() => {
      navigator.geolocation.getCurrentPosition = () => undefined;
      navigator.geolocation.watchPosition = () => 0;
    });
  }
  const record: PageRecord = { consoleErrors: [], requests: [], blocked: [], rules: [] };

  await context.route("**/*", async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    // Nothing leaves this machine.
    if (url.origin !== appOrigin) {
      record.blocked.push(url.href);
      await route.abort("blockedbyclient").catch(() => undefined);
      return;
    }
    record.requests.push({ method: request.method(), path: url.pathname });
    const rule = record.rules.find(
      (r) =>
        r.left > 0 &&
        r.method === request.method() &&
        (typeof r.path === "string" ? r.path === url.pathname : r.path.test(url.pathname)),
    );
    if (rule) {
      rule.left -= 1;
      rule.matched += 1;
      if (rule.action === "fail") {
        await route.abort("failed").catch(() => undefined);
        return;
      }
      await rule.released;
    }
    try {
      const response = await route.fetch({
        url: new URL(url.pathname + url.search, standIn.url).href,
        maxRedirects: 0,
      });
      await route.fulfill({ response });
    } catch {
      // The stand-in or the page closed while this was on its way.
      await route.abort("failed").catch(() => undefined);
    }
  });

  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  page.on("console", (message) => {
    if (message.type() === "error") record.consoleErrors.push(message.text());
  });
  page.on("pageerror", (error) => record.consoleErrors.push(`${error.name}: ${error.message}`));
  records.set(page, record);
  return page;
}

// Holds back or fails the matching service calls of the page. A held call goes on to the
// stand-in once release() is called (the app may have given up on it by then).
export function interceptRequests(
  page: Page,
  rule: RequestRule,
): { release: () => void; matched: () => number } {
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const active: ActiveRule = { ...rule, left: rule.times ?? 1, released, matched: 0 };
  recordOf(page).rules.push(active);
  return { release, matched: () => active.matched };
}

// The next matching service call of the page is answered with this status and reply, not by
// the stand-in, as a service that refuses it.
export async function answerOnce(
  page: Page,
  method: string,
  path: string | RegExp,
  status: number,
  reply: unknown,
): Promise<void> {
  let answered = false;
  await page.route(
    (url) => (typeof path === "string" ? url.pathname === path : path.test(url.pathname)),
    async (route) => {
      if (answered || route.request().method() !== method) return route.fallback();
      answered = true;
      await route.fulfill({ status, contentType: "application/json", body: JSON.stringify(reply) });
    },
  );
}

// A page of its own for a test, closed however the test ends.
export async function withPage(
  file: FileSetUp,
  run: (page: Page) => Promise<void>,
  options: PageOptions = {},
): Promise<void> {
  const page = await newAppPage(file, options);
  try {
    await run(page);
  } finally {
    await page.context().close();
  }
}

export function byTestId(page: Page, id: string): Locator {
  return page.locator(`[data-testid="${id}"]`);
}

// The visible element of a test id: a stack keeps the screens below the top one in the page.
export function shownByTestId(page: Page, id: string): Locator {
  return byTestId(page, id).filter({ visible: true });
}

// Scrolls a list to its end, as a finger would. The list's own scrollTo is React Native's
// (y, x, animated), which react-native-web puts on the element: scrollTo(0, h) goes to the top.
export async function scrollListToEnd(page: Page, id: string): Promise<void> {
  await shownByTestId(page, id).evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
}

// Waits for the in-app dialog and reads its text.
export async function dialogMessage(page: Page): Promise<string> {
  await byTestId(page, "alert-dialog").waitFor();
  return (await byTestId(page, "alert-message").textContent()) ?? "";
}

// Reads the plain alert now shown, closes it, and gives its message.
export async function closeAlert(page: Page): Promise<string> {
  const message = await dialogMessage(page);
  await byTestId(page, "alert-button-OK").click();
  await byTestId(page, "alert-dialog").waitFor({ state: "detached" });
  return message;
}

export interface DialogTexts {
  title?: string;
  message?: string;
}

// Waits for the in-app dialog, checks the texts given and presses the button; another dialog
// may follow at once, so this does not wait for it to go.
export async function answerDialog(
  page: Page,
  expected: DialogTexts,
  button = "OK",
): Promise<void> {
  await byTestId(page, "alert-dialog").waitFor();
  if (expected.title !== undefined) {
    assert.equal(await byTestId(page, "alert-title").textContent(), expected.title);
  }
  if (expected.message !== undefined) {
    assert.equal(await byTestId(page, "alert-message").textContent(), expected.message);
  }
  await byTestId(page, `alert-button-${button}`).click();
}

// Opens the app and waits until it has drawn a screen, or its configuration error.
export async function openApp(page: Page): Promise<void> {
  await page.goto(`${appOrigin}/`);
  await page
    .locator('[data-testid$="-screen"], [data-testid="config-error"]')
    .filter({ visible: true })
    .first()
    .waitFor();
}

// Requests the page made to the app's origin: the files of the export and the service calls.
export function requestsOf(page: Page): readonly { method: string; path: string }[] {
  return recordOf(page).requests;
}

// `allowed`: errors the test expects, such as the browser's note on a 404 reply.
export function expectNoConsoleErrors(page: Page, allowed: readonly RegExp[] = []): void {
  const { consoleErrors, blocked } = recordOf(page);
  assert.deepEqual(blocked, [], "requests to other origins");
  assert.deepEqual(
    consoleErrors.filter((error) => !allowed.some((pattern) => pattern.test(error))),
    [],
    "console errors",
  );
}

export type Role = "bde" | "farmer";

interface DemoSignIn {
  username: string;
  password: string;
  role: string;
}

// The demo seed's sign-ins: the first of the role unless a user name is given.
export function demoSignIn(role: Role, username?: string): DemoSignIn {
  const seed = loadSeed("demo") as unknown as { demoSignIns: DemoSignIn[] };
  const wanted = role === "bde" ? "field officer" : "farmer";
  const found = (seed.demoSignIns as DemoSignIn[]).find(
    (signIn) => signIn.role === wanted && (username === undefined || signIn.username === username),
  );
  assert.ok(found, `the demo seed has no ${wanted} sign-in ${username ?? ""}`);
  return found;
}

// The first tab of each role's menu, which a sign-in ends on.
export const menuTabs: Record<Role, readonly string[]> = {
  bde: ["tab-HomeNew", "tab-FarmersNew"],
  farmer: ["tab-FarmerHome", "tab-FarmerNew"],
};

// Fills the sign-in screen now shown and presses Login.
export async function submitSignIn(page: Page, username: string, password: string): Promise<void> {
  await byTestId(page, "login-username").fill(username);
  await byTestId(page, "login-password").fill(password);
  await byTestId(page, "login-button").click();
}

// Opens the app at the sign-in screen and signs in with the demo account of the role.
export async function signInAs(page: Page, role: Role, username?: string): Promise<void> {
  const account = demoSignIn(role, username);
  await openApp(page);
  await submitSignIn(page, account.username, account.password);
  await byTestId(page, menuTabs[role][0]).waitFor();
}

// The code in the stand-in's newest message to the number.
export function codeSentTo(file: FileSetUp, to: string): string {
  const message = [...file.standIn.app.standIn.outbox].reverse().find((sent) => sent.to === to);
  const code = message?.text.match(/\b\d{6}\b/)?.[0];
  assert.ok(code, `no code was sent to ${to}`);
  return code;
}

// Opens the app and signs up a new farmer with the number, up to the screen that asks for the
// code sent to it.
export async function startSignUp(page: Page, mobileNumber: string): Promise<void> {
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

// Opens a route that no screen of the app opens, through the entry only the browser-test build
// installs; a route of both roles' stacks opens in the menu now shown.
export async function openRoute(page: Page, route: string, params?: object): Promise<void> {
  const opened = await page.evaluate(
    ([name, routeParams]) =>
      (
        globalThis as { __pondaraOpen?: (route: string, params?: object) => boolean }
      ).__pondaraOpen?.(name as string, routeParams as object | undefined) ?? false,
    [route, params] as const,
  );
  assert.ok(opened, `the test entry did not open ${route}`);
}

// The bytes the file's stand-in keeps at a `/media/<id>/<name>` path it stored.
export function storedBytes(file: FileSetUp, path: unknown): Buffer {
  const [, , id, name] = String(path).split("/");
  const stored = file.standIn.app.standIn.media.contentOf(id, name);
  assert.ok(stored, `no stored file at ${String(path)}`);
  return stored;
}

// Picks one option of a select control by its id.
export async function chooseOption(
  page: Page,
  select: string,
  option: string | number,
): Promise<void> {
  await shownByTestId(page, `${select}-toggle`).click();
  await shownByTestId(page, `${select}-option-${option}`).click();
}

// Picks a file through the browser's file chooser that the control opens.
export async function chooseFile(
  page: Page,
  control: string,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await shownByTestId(page, control).click();
  await (await chooser).setFiles(file);
}

// My Farmers asks for a page beyond the last when its list is short; the stand-in answers 404.
export const pageBeyondLast = /status of 404/;

// Opens the add-farmer wizard from My Farmers, from the officer's home screen.
export async function openAddFarmer(page: Page): Promise<void> {
  await shownByTestId(page, "tile-myFarmers").click();
  const farmers = shownByTestId(page, "Farmers-screen");
  await farmers.waitFor();
  await farmers.locator('[data-testid="header-action"]').click();
  await shownByTestId(page, "FarmerAdd-screen").waitFor();
}

// Fills the farmer's names and mobile number on the form now shown.
export async function fillFarmer(
  page: Page,
  { first, last, mobile }: { first: string; last: string; mobile: string },
): Promise<void> {
  await shownByTestId(page, "farmer-first-name").fill(first);
  await shownByTestId(page, "farmer-last-name").fill(last);
  await shownByTestId(page, "farmer-mobile").fill(mobile);
}

export type HatcheryFields = Record<
  "name" | "city" | "pincode" | "contact-name" | "contact-mobile" | "contact-email",
  string
>;

const hatchery: HatcheryFields = {
  name: "Godavari Seeds",
  city: "Rajahmundry",
  pincode: "533101",
  "contact-name": "Prasad",
  "contact-mobile": "9123400099",
  "contact-email": "prasad@godavari.in",
};

// Fills the hatchery quick-add form now shown, the fields given over a valid hatchery, and
// presses its Save.
export async function saveQuickAddHatchery(
  page: Page,
  fields: Partial<HatcheryFields> = {},
): Promise<void> {
  for (const [field, text] of Object.entries({ ...hatchery, ...fields })) {
    await shownByTestId(page, `quick-add-hatchery-${field}`).fill(text);
  }
  await shownByTestId(page, "quick-add-hatchery-save").click();
}

// Adds a new first contact person on the farm form and waits for its form to close.
export async function addContactPerson(page: Page, name: string, mobile: string): Promise<void> {
  await shownByTestId(page, "farm-contact-1-add").click();
  await shownByTestId(page, "contact-1-name").fill(name);
  await shownByTestId(page, "contact-1-mobile").fill(mobile);
  await shownByTestId(page, "contact-1-save").click();
  assert.equal(await closeAlert(page), "Added Successfully");
  await byTestId(page, "contact-1-form").waitFor({ state: "detached" });
}

// The Field Book.

export interface Address {
  street: string | null;
  city: string | null;
}

export const at = (street: string | null, city: string | null = "Eluru"): Address => ({
  street,
  city,
});

// The browser has no reverse geocoder: the page is given the address the phone would find, or
// "never" for a geocoder that never answers.
export async function fieldOfficerAt(file: FileSetUp, address: Address | "never"): Promise<Page> {
  const page = await newAppPage(file);
  await page.addInitScript((fed) => {
    (globalThis as Record<string, unknown>).__pondaraAddresses =
      fed === "never" ? new Promise(() => undefined) : [fed];
  }, address);
  await signInAs(page, "bde");
  await openFieldBook(page);
  return page;
}

export async function openFieldBook(page: Page): Promise<void> {
  await shownByTestId(page, "tile-fieldBook").click();
  await shownByTestId(page, "Tracking-screen").waitFor();
}

export async function fillVisit(page: Page): Promise<void> {
  await chooseOption(page, "checkin-name", 1);
  await shownByTestId(page, "checkin-crop-yes").click();
  await shownByTestId(page, "checkin-followup-no").click();
}

// Picks the visit's check-in and check-out places on the manual tab, each on the map picker.
export async function pickManualPlaces(page: Page): Promise<void> {
  for (const [button, added] of [
    ["manual-checkin-location", "+ Checkin Added"],
    ["manual-checkout-location", "+ Checkout Added"],
  ]) {
    await shownByTestId(page, button).click();
    await shownByTestId(page, "map-view-screen").waitFor();
    await page.locator('[data-testid="pick-this-location"]:not([aria-disabled="true"])').click();
    await shownByTestId(page, button).getByText(added).waitFor();
  }
}

// The lost reply's request, as the browser reports it.
export const lostReply = [/net::ERR_FAILED/];

// The next matching request reaches the stand-in, but its reply is lost on the way back.
export async function loseReplyOnce(
  page: Page,
  file: FileSetUp,
  method: string,
  path: RegExp,
): Promise<void> {
  let lost = false;
  await page.route(
    (url) => path.test(url.pathname),
    async (route) => {
      const request = route.request();
      if (lost || request.method() !== method) return route.fallback();
      lost = true;
      const url = new URL(request.url());
      const headers = await request.allHeaders();
      await fetch(new URL(url.pathname + url.search, file.standIn.url), {
        method,
        headers: {
          authorization: headers.authorization ?? "",
          "content-type": headers["content-type"] ?? "application/json",
        },
        body: request.postData() ?? undefined,
      });
      await route.abort("failed");
    },
  );
}

// Ends the open trip with the screen's Terminate and its question.
export async function terminateTrip(page: Page, timeout?: number): Promise<void> {
  await shownByTestId(page, "tracking-terminate").click();
  await answerDialog(page, { message: "Are you sure you want to terminate the trip?" }, "Yes");
  await shownByTestId(page, "tracking-track").getByText("Start").waitFor({ timeout });
}
