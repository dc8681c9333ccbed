// npm run bench: how soon Pondara's first screen is drawn and how much JavaScript it loads, against
// a bare app (bench/baseline-app: one stack navigator and Redux on the same Expo, React Native
// and React Navigation) built, served and measured the same way in the same run. The yardstick is
// the bare app as Expo builds it by default; a second line holds the same bare app built with
// Pondara's metro.config.js, so what the build settings give and what the app costs show apart.
// Then it times the Field Book's walk of a field officer's 3,000 farmers at a phone's round trip.
// Run with tsx loaded, so it can use the stand-in and the browser set-up of the tests.
import { copyFile, cp, mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";

import { launch } from "../e2e/harness.ts";
import { buildServer } from "../server/app.ts";
import { enrolledFarmer } from "../server/routes/registry.ts";
import {
  exportWeb,
  randomAdminToken,
  randomFarmerPassword,
  randomMapKey,
  root,
  uatSettings,
} from "./webExport.mjs";

const loads = Number(process.env.BENCH_LOADS ?? 7);

// Chromium's "Fast 3G" preset, and a CPU four times slower.
const slowPhone = {
  network: {
    offline: false,
    latency: 562.5,
    downloadThroughput: 180_000,
    uploadThroughput: 84_375,
  },
  cpuSlowdown: 4,
};

const conditions = [
  { label: "As served", slow: false },
  { label: "Fast 3G, CPU 4x slower", slow: true },
];

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (time) => `${time.toFixed(0)} ms`;
const ratio = (mine, bare) => `${(mine / bare).toFixed(2)}x`;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// Before any script of the page: when the first screen's text is in the document, the frame
// after it, with the files fetched until then.
function watchFirstScreen({ selector, text }) {
  const drawn = () =>
    [...document.querySelectorAll(selector)].some((element) =>
      (element.textContent ?? "").includes(text),
    );
  const observer = new MutationObserver(() => {
    if (!drawn()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__firstScreenDrawn = {
        time: performance.now(),
        files: performance.getEntriesByType("resource").map((entry) => ({
          path: new URL(entry.name).pathname,
          transferred: entry.transferSize,
        })),
        page: performance.getEntriesByType("navigation")[0]?.transferSize ?? 0,
      };
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

const bareFirstScreen = { selector: "#root [dir]", text: "Count 0" };
const apps = [
  { name: "Pondara", firstScreen: { selector: '[data-testid="login-button"]', text: "Login" } },
  { name: "bare app", firstScreen: bareFirstScreen },
  { name: "bare app with Pondara's metro.config.js", firstScreen: bareFirstScreen },
];

// Reported against the bare app built with Expo's defaults; not a pass or fail of the run.
const target = 1.15;
const againstTarget = (mine, bare) =>
  `${ratio(mine, bare)} (target <= ${target.toFixed(2)}x: ${mine / bare <= target ? "met" : "not met"})`;

async function gzipOfScripts(webDir) {
  const jsDir = path.join(webDir, "_expo", "static", "js", "web");
  const sizes = new Map();
  for (const name of (await readdir(jsDir)).filter((file) => file.endsWith(".js"))) {
    sizes.set(
      `/_expo/static/js/web/${name}`,
      gzipSync(await readFile(path.join(jsDir, name))).length,
    );
  }
  return sizes;
}

async function loadOnce(browser, app, slow) {
  // A fresh context each time: nothing cached from the load before.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(watchFirstScreen, app.firstScreen);
    const page = await context.newPage();
    if (slow) {
      const devtools = await context.newCDPSession(page);
      await devtools.send("Network.enable");
      await devtools.send("Network.emulateNetworkConditions", slowPhone.network);
      await devtools.send("Emulation.setCPUThrottlingRate", { rate: slowPhone.cpuSlowdown });
    }
    const errors = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(app.address);
    try {
      const drawn = await page.waitForFunction(() => window.__firstScreenDrawn, undefined, {
        timeout: 60_000,
        polling: 100,
      });
      return await drawn.jsonValue();
    } catch (failure) {
      throw new Error(`${app.name} drew no first screen: ${errors.join("; ") || failure.message}`);
    }
  } finally {
    await context.close();
  }
}

// The walk of a field officer's farmers, as the app runs it when his menu opens, with every
// service reply held back as long as a phone's round trip.
const walkFarmers = 3000;
const walkDelayMs = 150;

// One field officer with walkFarmers farmers, made here rather than kept as a seed file.
function walkServer(webDir) {
  const server = buildServer({
    seed: "open-trip",
    adminToken,
    webDir,
    replyDelayMs: walkDelayMs,
  });
  const { db } = server.standIn;
  const officer = db.rows("users").find((user) => user.groups.includes("bde"));
  const farmers = db.rows("farmers");
  farmers.splice(0, farmers.length);
  for (let id = 1; id <= walkFarmers; id += 1) {
    farmers.push({
      id,
      ...enrolledFarmer(officer.id, {
        firstname: "Farmer",
        lastname: String(id).padStart(4, "0"),
        email_id: "",
        mobile_number: String(9_000_000_000 + id),
        area_in_acres: 2,
      }),
    });
  }
  return { server, officer };
}

// Signs the officer in and counts the requests of his farmer list until every page is in (then a
// second more, for any asked past the last).
async function timeWalk(browser, address, officer) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const asked = [];
    const answered = new Map();
    let pages;
    let started;
    let finished;
    const isWalk = (request) => new URL(request.url()).pathname.includes("/farmer/myfarmerslist/");
    page.on("request", (request) => {
      if (!isWalk(request)) return;
      started ??= performance.now();
      asked.push(Number(new URL(request.url()).searchParams.get("page")));
    });
    page.on("requestfinished", async (request) => {
      if (!isWalk(request)) return;
      const at = performance.now();
      const response = await request.response();
      if (response?.status() !== 200) return;
      const number = Number(new URL(request.url()).searchParams.get("page"));
      if (number === 1 && pages === undefined) {
        const { count, results } = await response.json();
        pages = Math.ceil(count / results.length);
      }
      answered.set(number, at);
      if (pages !== undefined && answered.size === pages && finished === undefined) {
        finished = { at, requests: asked.length };
      }
    });
    await page.goto(address);
    await page.getByTestId("login-username").fill(officer.username);
    await page.getByTestId("login-password").fill(officer.password);
    await page.getByTestId("login-button").click();
    const deadline = performance.now() + 10 * 60_000;
    while (finished === undefined) {
      if (performance.now() > deadline) throw new Error("The walk did not end in ten minutes");
      await new Promise((done) => setTimeout(done, 100));
    }
    await new Promise((done) => setTimeout(done, 1000));
    const once = new Set(asked);
    return {
      pages,
      requests: finished.requests,
      requestsAfter: asked.length - finished.requests,
      repeated: asked.length - once.size,
      pastLast: asked.filter((number) => number > pages).length,
      time: finished.at - started,
    };
  } finally {
    await context.close();
  }
}

const adminToken = randomAdminToken();
const workDir = await mkdtemp(path.join(tmpdir(), "pondara-bench-"));
// Inside the project, so the copy finds its packages in the project's node_modules.
const bareWithConfig = await mkdtemp(path.join(root, "bench", "baseline-app-metro-"));
const servers = [];
let browser;
try {
  for (const app of apps) {
    app.port = await freePort();
    app.address = `http://127.0.0.1:${app.port}/`;
    app.webDir = path.join(workDir, app.name.replace(/\W+/g, "-"));
  }
  const [pondara, bare, bareConfigured] = apps;
  await cp(path.join(root, "bench", "baseline-app"), bareWithConfig, { recursive: true });
  await copyFile(path.join(root, "metro.config.js"), path.join(bareWithConfig, "metro.config.js"));
  console.log(
    "Exporting Pondara's web build and the bare app's, by default and with Pondara's config…",
  );
  await Promise.all([
    exportWeb(
      pondara.webDir,
      uatSettings({
        apiUrl: `${pondara.address}api/`,
        adminToken,
        mapKey: randomMapKey(),
        farmerInitialPassword: randomFarmerPassword(),
      }),
    ),
    exportWeb(bare.webDir, {}, { projectDir: path.join(root, "bench", "baseline-app") }),
    exportWeb(bareConfigured.webDir, {}, { projectDir: bareWithConfig }),
  ]);

  for (const app of apps) {
    app.scripts = await gzipOfScripts(app.webDir);
    // All served by the stand-in, compressed and with the same cache headers.
    const server = buildServer({ seed: "demo", adminToken, webDir: app.webDir });
    servers.push(server);
    await server.listen({ host: "127.0.0.1", port: app.port });
  }

  browser = await launch();
  const results = [];
  for (const condition of conditions) {
    const times = new Map(apps.map((app) => [app, []]));
    for (let load = 0; load < loads; load += 1) {
      // Turn about, so a slower moment of the machine falls on every app.
      for (const app of apps) {
        const drawn = await loadOnce(browser, app, condition.slow);
        times.get(app).push(drawn.time);
        if (!condition.slow && load === 0) {
          const scripts = drawn.files.filter((file) => app.scripts.has(file.path));
          app.firstScreenJs = scripts.reduce((sum, file) => sum + app.scripts.get(file.path), 0);
          app.firstScreenFiles = scripts.length;
        }
        if (condition.slow && load === 0) {
          app.transferred = drawn.files.reduce((sum, file) => sum + file.transferred, drawn.page);
        }
      }
    }
    results.push({ condition, times });
  }

  // Pondara's own server gives way to one with the walk's officer, at the address built in.
  await servers[0].close();
  const walk = walkServer(pondara.webDir);
  servers[0] = walk.server;
  await walk.server.listen({ host: "127.0.0.1", port: pondara.port });
  console.log(`Timing the walk of ${walkFarmers} farmers…`);
  const walked = await timeWalk(browser, pondara.address, walk.officer);

  const jsOf = (app) => `${kib(app.firstScreenJs)} (${app.firstScreenFiles} files)`;
  const allJs = [...pondara.scripts.values()].reduce((sum, size) => sum + size, 0);
  console.log("");
  console.log(
    `JavaScript the first screen loads, gzip: Pondara ${jsOf(pondara)}, bare app ${jsOf(bare)}: ` +
      againstTarget(pondara.firstScreenJs, bare.firstScreenJs),
  );
  console.log(
    `  against the ${bareConfigured.name}, ${jsOf(bareConfigured)}: ` +
      ratio(pondara.firstScreenJs, bareConfigured.firstScreenJs),
  );
  console.log(`All of Pondara's JavaScript, gzip: ${kib(allJs)} in ${pondara.scripts.size} chunks`);
  console.log(
    `Transferred until the first screen (compressed, fonts included): ` +
      apps.map((app) => `${app.name} ${kib(app.transferred)}`).join(", "),
  );
  for (const { condition, times } of results) {
    const medianOf = (app) => median(times.get(app));
    console.log(
      `First screen drawn, ${condition.label}, ${loads} fresh loads each, medians: ` +
        `Pondara ${ms(medianOf(pondara))}, bare app ${ms(medianOf(bare))}: ` +
        againstTarget(medianOf(pondara), medianOf(bare)),
    );
    console.log(
      `  against the ${bareConfigured.name}, ${ms(medianOf(bareConfigured))}: ` +
        ratio(medianOf(pondara), medianOf(bareConfigured)),
    );
    for (const app of apps) {
      console.log(`  ${app.name}: ${times.get(app).map(ms).join(", ")}`);
    }
  }
  console.log(
    `Field Book's walk of ${walkFarmers} farmers (${walked.pages} pages), ${walkDelayMs} ms per ` +
      `reply: ${walked.requests} requests, ${(walked.time / 1000).toFixed(1)} s from the first ` +
      `request until the last page was in; ${walked.repeated} pages asked again, ` +
      `${walked.pastLast} past the last, ${walked.requestsAfter} asked after`,
  );
} finally {
  await browser?.close();
  for (const server of servers) await server.close();
  await rm(workDir, { recursive: true, force: true });
  await rm(bareWithConfig, { recursive: true, force: true });
}
