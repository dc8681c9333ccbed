import { Buffer } from "node:buffer";
import { spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

export function randomAdminToken() {
  return `Token ${randomBytes(20).toString("hex")}`;
}

const mapKeyAlphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";

export function randomMapKey() {
  return Array.from(randomBytes(39), (byte) => mapKeyAlphabet[byte % 64]).join("");
}

// Exports the web build with the given build settings. Metro's cache does not notice changed
// settings, so each export gets a cache of its own, thrown away afterwards. The output is shown
// only when the export fails, and it never contains the settings.
export async function exportWeb(outDir, settings) {
  await rm(outDir, { recursive: true, force: true });
  const cacheDir = await mkdtemp(path.join(tmpdir(), "pondara-export-"));
  const env = { ...process.env, ...settings, EXPO_OFFLINE: "1", CI: "1", TMPDIR: cacheDir };
  // Only the channel being built is baked in; no other environment's secrets.
  for (const name of Object.keys(env)) {
    if (name.startsWith("PONDARA_PROD_") && !(name in settings)) delete env[name];
  }
  // The browser-test entry only where the caller asks for it, never from a developer's shell.
  if (!("PONDARA_TEST_ENTRY" in settings)) delete env.PONDARA_TEST_ENTRY;
  try {
    const output = [];
    const code = await new Promise((resolve, reject) => {
      const child = spawn(
        path.join(root, "node_modules", ".bin", "expo"),
        ["export", "--platform", "web", "--output-dir", outDir],
        { cwd: root, env, stdio: ["ignore", "pipe", "pipe"] },
      );
      child.stdout.on("data", (chunk) => output.push(chunk));
      child.stderr.on("data", (chunk) => output.push(chunk));
      child.on("error", reject);
      child.on("close", resolve);
    });
    if (code !== 0) {
      process.stderr.write(Buffer.concat(output));
      throw new Error(`The web export into ${outDir} failed`);
    }
  } finally {
    await rm(cacheDir, { recursive: true, force: true });
  }
}

// The settings of a uat build served by a stand-in at apiUrl, which also serves the static
// map images at its root unless another map service is given.
export function uatSettings({ apiUrl, adminToken, mapKey, staticMapUrl }) {
  return {
    PONDARA_RELEASE_CHANNEL: "uat",
    PONDARA_UAT_API_URL: apiUrl,
    PONDARA_UAT_ADMIN_TOKEN: adminToken,
    PONDARA_UAT_MAP_KEY: mapKey,
    PONDARA_STATIC_MAP_URL: staticMapUrl ?? `${new URL(apiUrl).origin}/`,
  };
}
