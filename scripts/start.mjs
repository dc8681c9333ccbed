// npm start: the web build and the stand-in service on this machine.
import { spawn } from "node:child_process";
import { createRequire } from "node:module";
import path from "node:path";

import {
  exportWeb,
  randomAdminToken,
  randomFarmerPassword,
  randomMapKey,
  root,
  uatSettings,
} from "./webExport.mjs";

// Required rather than imported: server/db.ts finds its seeds by __dirname, which tsx gives a
// required file only.
const { loadSeed } = createRequire(import.meta.url)("../server/db.ts");

const port = process.env.PORT ?? "8080";
const seed = process.env.PONDARA_SEED ?? "demo";
const address = `http://127.0.0.1:${port}/`;
// Generated for this run when not given; never written down. The token and the key are never
// printed; a generated farmers' password is, as demo data of this run, so that a farmer
// created in the app can sign in.
const adminToken = process.env.PONDARA_UAT_ADMIN_TOKEN ?? randomAdminToken();
const mapKey = process.env.PONDARA_UAT_MAP_KEY ?? randomMapKey();
const givenFarmerPassword = process.env.PONDARA_FARMER_INITIAL_PASSWORD;
const farmerInitialPassword = givenFarmerPassword ?? randomFarmerPassword();
const webDir = path.join(root, "dist");

console.log("Exporting the web build…");
await exportWeb(
  webDir,
  uatSettings({
    apiUrl: `${address}api/`,
    adminToken,
    mapKey,
    staticMapUrl: process.env.PONDARA_STATIC_MAP_URL,
    farmerInitialPassword,
  }),
);

const server = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
  cwd: root,
  env: {
    ...process.env,
    PORT: port,
    PONDARA_SEED: seed,
    PONDARA_ADMIN_TOKEN: adminToken,
    PONDARA_UAT_MAP_KEY: mapKey,
    PONDARA_FARMER_INITIAL_PASSWORD: farmerInitialPassword,
    PONDARA_WEB_DIR: webDir,
  },
  stdio: "inherit",
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
server.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

async function waitUntilServing() {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    if (server.exitCode !== null) return false;
    try {
      await fetch(address);
      return true;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  return false;
}

if (await waitUntilServing()) {
  console.log(`\nPondara is running at ${address}  (Ctrl-C stops it)`);
  // Demo sign-ins: whatever the seed lists under demoSignIns.
  const demoSignIns = loadSeed(seed).demoSignIns ?? [];
  if (demoSignIns.length > 0) console.log("Demo sign-ins:");
  for (const signIn of demoSignIns) {
    console.log(
      `  ${Object.entries(signIn)
        .map(([field, value]) => `${field}: ${value}`)
        .join(", ")}`,
    );
  }
  console.log(
    givenFarmerPassword === undefined
      ? `Farmers a field officer creates start with the password ${farmerInitialPassword} (demo data, generated for this run).`
      : "Farmers a field officer creates start with PONDARA_FARMER_INITIAL_PASSWORD.",
  );
  console.log("Each OTP the stand-in sends (sign-up, password reset) is printed below as it goes.");
} else if (server.exitCode === null) {
  console.error(`The stand-in did not answer at ${address}`);
  server.kill("SIGTERM");
}
