// npm run bench: the size of the web build's JavaScript and how soon its first screen is drawn.
// Run with tsx loaded, so it can use the stand-in and the browser set-up of the tests.
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";

import { launch } from "../e2e/harness.ts";
import { buildServer } from "../server/app.ts";
import { exportWeb, randomAdminToken, randomMapKey, uatSettings } from "./webExport.mjs";

const loads = 5;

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

function kilobytes(bytes) {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// Before any script of the page: note when the first screen is in the document, then the frame
// after it (when it is drawn).
function watchFirstScreen() {
  window.__firstScreenDrawn = new Promise((resolve) => {
    const found = () => document.querySelector('[data-testid$="-screen"]') !== null;
    const observer = new MutationObserver(() => {
      if (!found()) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now()));
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  });
}

const port = await freePort();
const address = `http://127.0.0.1:${port}/`;
const adminToken = randomAdminToken();
const webDir = await mkdtemp(path.join(tmpdir(), "pondara-bench-"));
let server;
let browser;
try {
  console.log("Exporting the web build…");
  await exportWeb(
    webDir,
    uatSettings({ apiUrl: `${address}api/`, adminToken, mapKey: randomMapKey() }),
  );

  const jsDir = path.join(webDir, "_expo", "static", "js", "web");
  let raw = 0;
  let gzip = 0;
  for (const name of (await readdir(jsDir)).filter((file) => file.endsWith(".js"))) {
    const code = await readFile(path.join(jsDir, name));
    raw += code.length;
    gzip += gzipSync(code).length;
  }
  console.log(`JavaScript: ${kilobytes(raw)} raw, ${kilobytes(gzip)} gzip`);

  server = buildServer({ seed: "demo", adminToken, webDir });
  await server.listen({ host: "127.0.0.1", port });
  browser = await launch();
  const times = [];
  for (let load = 0; load < loads; load += 1) {
    // A fresh context each time: nothing cached from the load before.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(watchFirstScreen);
    const page = await context.newPage();
    await page.goto(address);
    times.push(
      await page.evaluate(() => window.__firstScreenDrawn, undefined, { timeout: 30_000 }),
    );
    await context.close();
  }
  console.log(
    `First screen drawn: median ${median(times).toFixed(0)} ms over ${loads} loads ` +
      `(${times.map((time) => time.toFixed(0)).join(", ")} ms)`,
  );
} finally {
  await browser?.close();
  await server?.close();
  await rm(webDir, { recursive: true, force: true });
}
