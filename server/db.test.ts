/** @jest-environment node */

import { readdirSync } from "node:fs";
import path from "node:path";

import { Db, loadSeed } from "./db";

describe("Db", () => {
  // A function, so each call gives an untouched record to compare with.
  const seed = () => ({
    farmers: [
      { id: 3, name: "Ravi", ponds: [{ id: 1, area: 2.5 }] },
      { id: 9, name: "Lakshmi", ponds: [] },
    ],
  });

  it("copies its seed deeply, so no two servers share a row", () => {
    const source = seed();
    const first = new Db(source);
    const second = new Db(source);
    // Changes a nested object: a shallow copy of the rows would let this reach the source and the
    // second Db.
    first.find<{ id: number; ponds: { area: number }[] }>("farmers", 3)!.ponds[0].area = 7;
    first.insert("farmers", { name: "Anil" });
    expect(source).toEqual(seed());
    expect(second.rows("farmers")).toEqual(seed().farmers);
  });

  it("gives an inserted row the id after the highest", () => {
    const db = new Db(seed());
    // The highest id is 9, so the new one is 10; counting the two rows would give 3.
    expect(db.insert("farmers", { name: "Anil" })).toEqual({ name: "Anil", id: 10 });
    expect(db.insert("farmers", { name: "Sita" }).id).toBe(11);
    // An unknown collection starts empty and the search for the highest from 0, so the first id is
    // 1.
    expect(db.insert("ponds", { area: 1 }).id).toBe(1);
    expect(db.rows("ponds")).toEqual([{ area: 1, id: 1 }]);
  });

  it("keeps a collection the seed lacked once it is written", () => {
    const db = new Db({});
    expect(db.rows("crops")).toEqual([]);
    // rows stores the empty list it creates, so a push onto it is seen by find.
    db.rows("crops").push({ id: 1 });
    expect(db.find("crops", 1)).toEqual({ id: 1 });
    expect(db.find("crops", 2)).toBeUndefined();
  });
});

describe("seed fixtures", () => {
  const names = readdirSync(path.join(__dirname, "seeds")).map((file) =>
    path.basename(file, ".json"),
  );

  it.each(names)("%s is a record of lists", (name) => {
    const loaded = loadSeed(name);
    for (const rows of Object.values(loaded)) expect(Array.isArray(rows)).toBe(true);
  });

  it("merges the area files of a seed folder, collection by collection", () => {
    const seed = loadSeed("demo");
    expect(seed.users.length).toBeGreaterThan(0);
    expect(seed.farmers.length).toBeGreaterThan(0);
  });

  // Dots, slashes and capitals fail the name pattern, which is checked before a path is built.
  it.each(["../package", "demo.json", "", "Demo"])("refuses the seed name %j", (name) => {
    expect(() => loadSeed(name)).toThrow("Seed names are lower-case words");
  });
});
