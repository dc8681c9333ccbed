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

// Told of every insert, update and removal that goes through the Db, before it is made (and may
// refuse it by throwing) and after.
export interface WriteWatcher {
  checkWrite(collection: string, row: Row | undefined, next: Row): void;
  written(collection: string, row: Row): void;
  removed(collection: string, row: Row): void;
}

export class Db {
  private readonly collections: Seed;
  // The highest id of each collection as last seen, with the row count it was seen at: rows
  // pushed by hand (the bench's generated seeds) make it look again.
  private readonly highest = new Map<string, { id: number; length: number }>();
  private readonly watchers: WriteWatcher[] = [];

  constructor(seed: Seed) {
    // Seeds are plain JSON, so a JSON round trip is an exact deep copy: no server shares rows.
    this.collections = JSON.parse(JSON.stringify(seed)) as Seed;
  }

  watch(watcher: WriteWatcher): void {
    this.watchers.push(watcher);
  }

  rows<T = Row>(collection: string): T[] {
    this.collections[collection] ??= [];
    return this.collections[collection] as T[];
  }

  find<T extends { id: number } = Row>(collection: string, id: number): T | undefined {
    return this.rows<T>(collection).find((row) => row.id === id);
  }

  private nextId(collection: string): number {
    const rows = this.rows<{ id?: unknown }>(collection);
    let known = this.highest.get(collection);
    if (known?.length !== rows.length) {
      const id = rows.reduce(
        (max, row) => (typeof row.id === "number" && row.id > max ? row.id : max),
        0,
      );
      known = { id, length: rows.length };
    }
    this.highest.set(collection, { id: known.id + 1, length: rows.length + 1 });
    return known.id + 1;
  }

  // Gives the row the next id of its collection, as the service's database would.
  insert<T extends object>(collection: string, row: T): T & { id: number } {
    const candidate = { ...row, id: 0 } as unknown as Row;
    for (const watcher of this.watchers) watcher.checkWrite(collection, undefined, candidate);
    const stored = { ...row, id: this.nextId(collection) };
    this.rows(collection).push(stored);
    for (const watcher of this.watchers) watcher.written(collection, stored as unknown as Row);
    return stored;
  }

  // Changes a stored row in place (its object stays the one the collection holds).
  update(collection: string, row: Row, changes: Record<string, unknown>): Row {
    const next = { ...row, ...changes, id: row.id } as Row;
    for (const watcher of this.watchers) watcher.checkWrite(collection, row, next);
    Object.assign(row, changes, { id: row.id });
    for (const watcher of this.watchers) watcher.written(collection, row);
    return row;
  }

  remove(collection: string, row: Row): void {
    const rows = this.rows(collection);
    const at = rows.indexOf(row);
    if (at < 0) return;
    rows.splice(at, 1);
    for (const watcher of this.watchers) watcher.removed(collection, row);
  }
}
