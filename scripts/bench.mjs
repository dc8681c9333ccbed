// npm run bench: how soon Pondara's first screen is drawn and how much JavaScript it loads, against
// a bare app (bench/baseline-app: one stack navigator and Redux on the same Expo, React Native
// and React Navigation) built, served and measured the same way in the same run.
// Run with tsx loaded, so it can use the stand-in and the browser set-up of the tests.
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";

import { launch } from "../e2e/harness.ts";
import { buildServer } from "../server/app.ts";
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

const apps = [
  { name: "Pondara", firstScreen: { selector: '[data-testid="login-button"]', text: "Login" } },
  { name: "bare app", firstScreen: { selector: "#root [dir]", text: "Count 0" } },
];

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

const adminToken = randomAdminToken();
const workDir = await mkdtemp(path.join(tmpdir(), "pondara-bench-"));
const servers = [];
let browser;
try {
  for (const app of apps) {
    app.port = await freePort();
    app.address = `http://127.0.0.1:${app.port}/`;
    app.webDir = path.join(workDir, app.name.replace(" ", "-"));
  }
  const [pondara, bare] = apps;
  console.log("Exporting Pondara's web build and the bare app's…");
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
  ]);

  for (const app of apps) {
    app.scripts = await gzipOfScripts(app.webDir);
    // Both served by the stand-in, compressed and with the same cache headers.
    const server = buildServer({ seed: "demo", adminToken, webDir: app.webDir });
    servers.push(server);
    await server.listen({ host: "127.0.0.1", port: app.port });
  }

  browser = await launch();
  const results = [];
  for (const condition of conditions) {
    const times = new Map(apps.map((app) => [app, []]));
    for (let load = 0; load < loads; load += 1) {
      // Turn about, so a slower moment of the machine falls on both.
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

  const allJs = [...pondara.scripts.values()].reduce((sum, size) => sum + size, 0);
  console.log("");
  console.log(
    `JavaScript the first screen loads, gzip: Pondara ${kib(pondara.firstScreenJs)} ` +
      `(${pondara.firstScreenFiles} files), bare app ${kib(bare.firstScreenJs)} ` +
      `(${bare.firstScreenFiles} files): ${ratio(pondara.firstScreenJs, bare.firstScreenJs)}`,
  );
  console.log(`All of Pondara's JavaScript, gzip: ${kib(allJs)} in ${pondara.scripts.size} chunks`);
  console.log(
    `Transferred until the first screen (compressed, fonts included): Pondara ` +
      `${kib(pondara.transferred)}, bare app ${kib(bare.transferred)}`,
  );
  for (const { condition, times } of results) {
    const line = apps.map((app) => `${app.name} median ${ms(median(times.get(app)))}`).join(", ");
    console.log(
      `First screen drawn, ${condition.label}, ${loads} fresh loads each: ${line}: ` +
        `${ratio(median(times.get(pondara)), median(times.get(bare)))}`,
    );
    for (const app of apps) {
      console.log(`  ${app.name}: ${times.get(app).map(ms).join(", ")}`);
    }
  }
} finally {
  await browser?.close();
  for (const server of servers) await server.close();
  await rm(workDir, { recursive: true, force: true });
}
