// npm run e2e: builds the exports the browser tests open, then runs them.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdir, readdir, writeFile } from "node:fs/promises";
import path from "node:path";

import {
  exportWeb,
  randomAdminToken,
  randomFarmerPassword,
  randomMapKey,
  root,
  uatSettings,
} from "./webExport.mjs";

// The origin the exports are built for; e2e/harness.ts routes it to each test file's stand-in.
const appOrigin = "http://localhost:8979";
const settingsFile = path.join(root, ".e2e", "settings.json");
const exports = { app: "dist-e2e", unknownChannel: "dist-e2e-unknown" };

if (process.env.E2E_SKIP_BUILD === "1") {
  for (const needed of [
    settingsFile,
    ...Object.values(exports).map((dir) => path.join(root, dir)),
  ]) {
    if (!existsSync(needed)) {
      console.error(`${path.relative(root, needed)} is missing: run once without E2E_SKIP_BUILD`);
      process.exit(1);
    }
  }
} else {
  const adminToken = randomAdminToken();
  const mapKey = randomMapKey();
  const farmerInitialPassword = randomFarmerPassword();
  const settings = {
    ...uatSettings({ apiUrl: `${appOrigin}/api/`, adminToken, mapKey, farmerInitialPassword }),
    // The entry to the routes no screen opens: browser-test builds only.
    PONDARA_TEST_ENTRY: "1",
  };
  console.log("Exporting the web builds for the browser tests…");
  await Promise.all([
    exportWeb(path.join(root, exports.app), settings),
    exportWeb(path.join(root, exports.unknownChannel), {
      ...settings,
      PONDARA_RELEASE_CHANNEL: "staging",
    }),
  ]);
  await mkdir(path.dirname(settingsFile), { recursive: true });
  await writeFile(settingsFile, JSON.stringify({ adminToken, mapKey, farmerInitialPassword }));
}

// E2E_ONLY=fieldBook,prices runs only the files whose names start with one of those words.
const only = (process.env.E2E_ONLY ?? "").split(",").filter((word) => word !== "");
const files = (await readdir(path.join(root, "e2e")))
  .filter((name) => name.endsWith(".test.ts"))
  .filter((name) => only.length === 0 || only.some((word) => name.startsWith(word)))
  .sort()
  .map((name) => path.join("e2e", name));
const tests = spawn(process.execPath, ["--import", "tsx", "--test", ...files], {
  cwd: root,
  stdio: "inherit",
});
tests.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
