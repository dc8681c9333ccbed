import { logFailure, logNote } from "../platform/log";
import { previewAddress, staticMapAddress, staticMapBase } from "./staticMap";

/**
 * Must equal the mapKey of the test configuration. It holds only characters that
 * encodeURIComponent leaves alone, so it appears unchanged in the address.
 */
const key = "abcdefghijklmnopqrstuvwxyz0123456789_-A";

describe("the static-map address", () => {
  // A coordinate held as text keeps its digits, so "17.3850" does not shrink to 17.385. The point
  // is written twice, as the centre and in the marker, and both must be encoded.
  it.each([
    [
      "the starting point",
      { latitude: 20.5937, longitude: 78.9629 },
      "center=20.5937,78.9629&zoom=14&size=400x200&maptype=roadmap" +
        `&markers=color:red%7Clabel:A%7C20.5937,78.9629&key=${key}`,
    ],
    [
      "a point loaded as texts",
      { latitude: "17.3850", longitude: "78.4867" },
      "center=17.3850,78.4867&zoom=14&size=400x200&maptype=roadmap" +
        `&markers=color:red%7Clabel:A%7C17.3850,78.4867&key=${key}`,
    ],
    // A stored position cannot add query keys of its own.
    [
      "a stored text that tries to add query keys",
      { latitude: "1&key=other", longitude: "2#x" },
      "center=1%26key%3Dother,2%23x&zoom=14&size=400x200&maptype=roadmap" +
        `&markers=color:red%7Clabel:A%7C1%26key%3Dother,2%23x&key=${key}`,
    ],
  ])("for %s", (_, location, query) => {
    expect(previewAddress(location)).toBe(`https://maps.test/maps/api/staticmap?${query}`);
  });

  it("serves the picker's satellite image of a region without a marker", () => {
    expect(
      staticMapAddress({
        center: { latitude: 16.5, longitude: 80.6 },
        zoom: 18,
        width: 412,
        height: 640,
        maptype: "hybrid",
      }),
    ).toBe(
      `https://maps.test/maps/api/staticmap?center=16.5,80.6&zoom=18&size=412x640&maptype=hybrid&key=${key}`,
    );
  });

  // A base without a final slash gains one, since the image path is appended directly. A base with
  // a query is refused because that path would land inside the query.
  it.each([
    ["https://maps.test/", "https://maps.test/"],
    ["https://maps.test", "https://maps.test/"],
    ["http://127.0.0.1:8080/", "http://127.0.0.1:8080/"],
    ["http://localhost:8979", "http://localhost:8979/"],
    // The key would travel in the clear.
    ["http://maps.example/", null],
    ["https://maps.test/?key=x", null],
    ["ftp://maps.test/", null],
    ["", null],
  ])("takes the build setting %j as the base %j", (setting, base) => {
    expect(staticMapBase(setting)).toBe(base);
  });

  it("never writes the address, which holds the key, to the log", () => {
    previewAddress({ latitude: 20.5937, longitude: 78.9629 });
    const logged = JSON.stringify([
      jest.mocked(logNote).mock.calls,
      jest.mocked(logFailure).mock.calls,
    ]);
    expect(logged).not.toContain(key);
  });
});
