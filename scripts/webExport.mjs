import { Buffer } from "node:buffer";
import { spawn } from "node:child_process";
import { createHash, randomBytes } from "node:crypto";
import { mkdtemp, readdir, readFile, rename, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { brotliCompress, constants as zlibConstants, gzip } from "node:zlib";

import subsetFont from "subset-font";

import appGlyphs from "./appGlyphs.cjs";

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

export function randomAdminToken() {
  return `Token ${randomBytes(20).toString("hex")}`;
}

// The initial farmer password of a local or browser-test build.
export function randomFarmerPassword() {
  return randomBytes(12).toString("base64url");
}

const mapKeyAlphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";

export function randomMapKey() {
  return Array.from(randomBytes(39), (byte) => mapKeyAlphabet[byte % 64]).join("");
}

// Exports the web build with the given build settings. Metro's cache does not notice changed
// settings, so each export gets a cache of its own, thrown away afterwards. The output is shown
// only when the export fails, and it never contains the settings. `projectDir` is the app to
// export (the bench also exports its bare app with the same Expo).
export async function exportWeb(outDir, settings, { projectDir = root } = {}) {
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
        { cwd: projectDir, env, stdio: ["ignore", "pipe", "pipe"] },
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
  if (projectDir === root) {
    await subsetFonts(outDir);
    await preloadStartupFonts(outDir);
    await deferSharedChunk(outDir);
  }
  await precompress(outDir);
}

// The font files the first screen waits for: the same as `startupFonts` in src/core/AppRoot.tsx.
const startupFonts = [
  "assets/fonts/Roboto.ttf",
  "assets/fonts/Roboto_medium.ttf",
  "node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf",
];

// The export names each asset <name>.<content hash>.<ext> under assets/ and the folder it
// came from.
async function exportedFile(outDir, source) {
  const { dir, name, ext } = path.posix.parse(source);
  const folder = path.posix.join("assets", dir);
  const hashed = new RegExp(`^${name}\\.[0-9a-f]{32}\\${ext}$`);
  const found = (await readdir(path.join(outDir, folder))).filter((file) => hashed.test(file));
  if (found.length !== 1) throw new Error(`The export holds no single file for ${source}`);
  return `/${folder}/${found[0]}`;
}

// Latin and the typographic marks that typed texts from the service carry (dashes, quotes, the
// bullet and the ellipsis, the euro and rupee signs), besides what the app's own texts hold.
// Telugu is drawn by the system's fallback font: Roboto has no Telugu glyphs.
const textRanges = [
  [0x20, 0x24f],
  [0x2010, 0x2027],
  [0x2030, 0x203a],
  [0x20ac, 0x20ac],
  [0x20b9, 0x20b9],
  [0x2122, 0x2122],
];
const textFonts = ["assets/fonts/Roboto.ttf", "assets/fonts/Roboto_medium.ttf"];
// The OpenType features a browser applies to text by itself; the app asks for no other (no
// fontVariant), so the glyphs only other features reach (small capitals, old-style figures,
// fractions...) stay out of the subset.
const textFeatures = ["ccmp", "locl", "mark", "mkmk", "kern", "liga", "clig", "calt", "rlig"];
const iconFontFolder =
  "node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts";

function textCharacters(texts) {
  const characters = new Set();
  for (const [first, last] of textRanges) {
    for (let code = first; code <= last; code += 1) characters.add(String.fromCodePoint(code));
  }
  for (const text of texts) for (const character of text) characters.add(character);
  return [...characters].join("");
}

// The web build's fonts keep only the glyphs the app can draw: Latin and the app's texts in
// Roboto, and in each icon font the glyphs whose names the source holds (scripts/appGlyphs.cjs).
// They go out as WOFF2 without hinting, as browsers on phones draw them anyway: a third smaller
// than the hinted file compressed. A subset is named for its own content, and every reference
// to the full file follows, so a cached file never stands for another glyph set. The phone apps
// keep the full fonts.
async function subsetFonts(outDir) {
  const texts = appGlyphs.literalTexts();
  const jobs = textFonts.map((font) => ({
    font,
    characters: textCharacters(texts),
    keepFeatures: textFeatures,
  }));
  const iconFolder = path.join(outDir, "assets", iconFontFolder);
  const iconFiles = await readdir(iconFolder).catch(() => []);
  for (const file of iconFiles.filter((name) => name.endsWith(".ttf"))) {
    const glyphMap = appGlyphs.glyphMapOf(file.split(".")[0]);
    if (!glyphMap) continue;
    const names = appGlyphs.glyphNamesUsed(glyphMap, texts);
    jobs.push({
      font: path.posix.join(iconFontFolder, `${file.split(".")[0]}.ttf`),
      characters: String.fromCodePoint(...names.map((name) => glyphMap[name])),
    });
  }
  const renamed = new Map();
  for (const { font, characters, keepFeatures } of jobs) {
    const exported = await exportedFile(outDir, font);
    const full = await readFile(path.join(outDir, exported));
    const subset = await subsetFont(full, characters, {
      targetFormat: "woff2",
      noHinting: true,
      keepFeatures,
    });
    const hash = createHash("md5").update(subset).digest("hex");
    const named = exported.replace(/\.[0-9a-f]{32}\.ttf$/, `.${hash}.woff2`);
    await rm(path.join(outDir, exported));
    await writeFile(path.join(outDir, named), subset);
    renamed.set(exported, named);
  }
  await followRenames(outDir, renamed);
}

// Rewrites every reference to a renamed file in the page and the scripts. A script whose text
// changed gets a name for its new content in turn, and its references follow.
async function followRenames(outDir, renamed) {
  const jsFolder = "_expo/static/js/web";
  let pending = renamed;
  for (let round = 0; pending.size > 0; round += 1) {
    if (round > 10) throw new Error("The export's scripts refer to each other in a loop");
    const next = new Map();
    const files = (await readdir(path.join(outDir, jsFolder)))
      .filter((file) => file.endsWith(".js"))
      .map((file) => `/${jsFolder}/${file}`);
    for (const file of [...files, "/index.html"]) {
      const text = await readFile(path.join(outDir, file), "utf8");
      let changed = text;
      for (const [from, to] of pending) changed = changed.split(from).join(to);
      if (changed === text) continue;
      if (file === "/index.html") {
        await writeFile(path.join(outDir, file), changed);
        continue;
      }
      const hash = createHash("md5").update(changed).digest("hex");
      const named = file.replace(/-[0-9a-f]{32}\.js$/, `-${hash}.js`);
      if (named === file) throw new Error(`${file} is not named for its content`);
      await writeFile(path.join(outDir, file), changed);
      await rename(path.join(outDir, file), path.join(outDir, named));
      next.set(file, named);
    }
    pending = next;
  }
}

// The app asks for its fonts only once its script has run; preloading them from the page lets
// them arrive alongside the script. Fonts are fetched without credentials, hence crossorigin.
async function preloadStartupFonts(outDir) {
  const page = path.join(outDir, "index.html");
  const links = [];
  for (const font of startupFonts) {
    // Subset by now: the WOFF2 file.
    const href = await exportedFile(outDir, font.replace(/\.ttf$/, ".woff2"));
    links.push(`<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`);
  }
  const html = await readFile(page, "utf8");
  if (!html.includes("</head>")) throw new Error(`${page} has no </head>`);
  await writeFile(page, html.replace("</head>", `${links.join("")}</head>`));
}

// Expo puts every module that two lazily loaded chunks share into one __common chunk, which the
// page loads with the first screen although the first screen never runs it. Instead it loads
// before the first lazily loaded chunk: Expo's runtime fetches chunks through the global
// __loadBundleAsync, which this wraps as the runtime installs it.
async function deferSharedChunk(outDir) {
  const page = path.join(outDir, "index.html");
  const html = await readFile(page, "utf8");
  const tag = html.match(
    /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/,
  );
  if (!tag) return;
  const loader =
    `(()=>{const shared=${JSON.stringify(tag[1])};let load;` +
    `Object.defineProperty(globalThis,"__loadBundleAsync",{configurable:true,get:()=>load,` +
    `set(original){load=(chunk)=>original(shared).then(()=>original(chunk));}});})();`;
  await writeFile(
    page,
    html.replace(tag[0], "").replace("</head>", `<script>${loader}</script></head>`),
  );
}

const compressible = /\.(html|js|css|json|ttf|ico|svg|map)$/;
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

// Writes file.br and file.gz beside every text or font file, which the stand-in serves to
// browsers that accept them.
export async function precompress(outDir) {
  const files = (await readdir(outDir, { recursive: true })).filter((file) =>
    compressible.test(file),
  );
  await Promise.all(
    files.map(async (file) => {
      const full = path.join(outDir, file);
      const content = await readFile(full);
      await writeFile(
        `${full}.br`,
        await brotli(content, {
          params: {
            [zlibConstants.BROTLI_PARAM_QUALITY]: 11,
            [zlibConstants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
      );
      await writeFile(`${full}.gz`, await gzipped(content, { level: 9 }));
    }),
  );
}

// The settings of a uat build served by a stand-in at apiUrl, which also serves the static
// map images at its root unless another map service is given. The initial farmer password goes
// in only when given: a build without it shows the configuration error.
export function uatSettings({ apiUrl, adminToken, mapKey, staticMapUrl, farmerInitialPassword }) {
  return {
    PONDARA_RELEASE_CHANNEL: "uat",
    PONDARA_UAT_API_URL: apiUrl,
    PONDARA_UAT_ADMIN_TOKEN: adminToken,
    PONDARA_UAT_MAP_KEY: mapKey,
    PONDARA_STATIC_MAP_URL: staticMapUrl ?? `${new URL(apiUrl).origin}/`,
    // Demo values for the local run and the browser tests; a release build sets its own.
    PONDARA_SUPPORT_TOLL_FREE_NUMBER: "18001234567",
    PONDARA_APP_STORE_LINK: "https://play.google.com/store/apps/details?id=app.pondara",
    ...(farmerInitialPassword === undefined
      ? {}
      : { PONDARA_FARMER_INITIAL_PASSWORD: farmerInitialPassword }),
  };
}
