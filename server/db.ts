import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";

// A seed is a record of collections; each area adds the collections it needs.
export type Seed = Record<string, unknown[]>;

export type Row = { id: number } & Record<string, unknown>;

const seedName = /^[a-z0-9-]+$/;

// A seed is one file, seeds/<name>.json, or a folder seeds/<name>/ with one file per area,
// so each area brings its own collections without touching the others' fixtures.
export function seedFiles(name: string): string[] {
  // The name comes from the environment too; keep it to a plain file name.
  if (!seedName.test(name)) throw new Error(`Seed names are lower-case words: "${name}"`);
  const folder = path.join(__dirname, "seeds", name);
  if (existsSync(folder) && statSync(folder).isDirectory()) {
    return readdirSync(folder)
      .filter((file) => file.endsWith(".json"))
      .sort()
      .map((file) => path.join(folder, file));
  }
  return [`${folder}.json`];
}

function readSeedFile(file: string): Seed {
  const parsed: unknown = JSON.parse(readFileSync(file, "utf8"));
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    throw new Error(`Seed file "${path.basename(file)}" is not a record of collections`);
  }
  for (const [collection, rows] of Object.entries(parsed)) {
    if (!Array.isArray(rows)) {
      throw new Error(`Seed file "${path.basename(file)}": "${collection}" is not a list`);
    }
  }
  return parsed as Seed;
}

export function loadSeed(name: string): Seed {
  const seed: Seed = {};
  for (const file of seedFiles(name)) {
    for (const [collection, rows] of Object.entries(readSeedFile(file))) {
      // Two area files may add rows to one collection (users of several areas, say).
      seed[collection] = [...(seed[collection] ?? []), ...rows];
    }
  }
  return seed;
}

export class Db {
  private readonly collections: Seed;

  constructor(seed: Seed) {
    // Seeds are plain JSON, so a JSON round trip is an exact deep copy: no server shares rows.
    this.collections = JSON.parse(JSON.stringify(seed)) as Seed;
  }

  rows<T = Row>(collection: string): T[] {
    this.collections[collection] ??= [];
    return this.collections[collection] as T[];
  }

  // Every collection's rows, for a walk over all the records.
  allRows(): unknown[][] {
    return Object.values(this.collections);
  }

  find<T extends { id: number } = Row>(collection: string, id: number): T | undefined {
    return this.rows<T>(collection).find((row) => row.id === id);
  }

  // Gives the row the next id of its collection, as the service's database would.
  insert<T extends object>(collection: string, row: T): T & { id: number } {
    const rows = this.rows<{ id?: unknown }>(collection);
    const highest = rows.reduce(
      (max, existing) => (typeof existing.id === "number" && existing.id > max ? existing.id : max),
      0,
    );
    const stored = { ...row, id: highest + 1 };
    rows.push(stored);
    return stored;
  }
}
