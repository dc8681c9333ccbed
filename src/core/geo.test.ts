/*
 * Checks the conversions between points and GpsText, then the Web Mercator arithmetic behind map
 * images. The text cases cover writing, parsing and the rule for when a point counts as set, which
 * the empty-text and stored-text cases build on. The offset cases compare known positions first,
 * then send an offset to a point and back.
 */
import {
  formatGpsText,
  gpsTextOrEmpty,
  hasPosition,
  offsetOfPoint,
  parseGpsText,
  pointAtOffset,
  storedPointOf,
  zoomForSpan,
  type GeoPoint,
} from "./geo";

describe("GpsText", () => {
  // Numbers go through String, which writes -0 as "0" and gives the shortest decimal form; texts
  // are joined untouched, so the space before 78.4867 survives.
  it.each<[GeoPoint, string]>([
    [{ latitude: 20.5937, longitude: 78.9629 }, "20.5937,78.9629"],
    [{ latitude: 0, longitude: -0 }, "0,0"],
    [{ latitude: 16.506174999999999, longitude: 80.648015 }, "16.506175,80.648015"],
    [{ latitude: "17.3850", longitude: " 78.4867" }, "17.3850, 78.4867"],
  ])("writes %j as %s", (point, text) => {
    expect(formatGpsText(point)).toBe(text);
  });

  it.each<[string | null | undefined, GeoPoint | null]>([
    ["17.3850,78.4867", { latitude: "17.3850", longitude: "78.4867" }],
    ["17.3850,78.4867,12", { latitude: "17.3850", longitude: "78.4867" }],
    ["17.3850", { latitude: "17.3850", longitude: "" }],
    ["", null],
    [null, null],
    [undefined, null],
  ])("reads %j as %j", (text, point) => {
    expect(parseGpsText(text)).toEqual(point);
  });

  // Latitude alone decides: 0 with a real longitude is still no point, and the text "0" counts as
  // zero because it is converted to a number first.
  it.each<[GeoPoint | null | undefined, boolean]>([
    [{ latitude: 20.5937, longitude: 78.9629 }, true],
    [{ latitude: "17.385", longitude: "78.4867" }, true],
    [{ latitude: 0, longitude: 78.9629 }, false],
    [{ latitude: "0", longitude: "0" }, false],
    [{ latitude: "", longitude: "78.4867" }, false],
    [null, false],
    [undefined, false],
  ])("counts %j as a point to show: %s", (point, shown) => {
    expect(hasPosition(point)).toBe(shown);
  });

  it.each<[GeoPoint | null, string]>([
    [{ latitude: 20.5937, longitude: 78.9629 }, "20.5937,78.9629"],
    [{ latitude: "17.3850", longitude: "78.4867" }, "17.3850,78.4867"],
    [{ latitude: 0, longitude: 78.9629 }, ""],
    [null, ""],
  ])("sends %j as %j", (point, text) => {
    expect(gpsTextOrEmpty(point)).toBe(text);
  });

  // "0,0" does parse, into latitude "0", and is then dropped as not set; the number 17.385 is
  // refused because it is not a text.
  it.each<[unknown, GeoPoint | null]>([
    ["17.3850,78.4867", { latitude: "17.3850", longitude: "78.4867" }],
    ["0,0", null],
    ["null", null],
    ["", null],
    [null, null],
    [17.385, null],
  ])("reads the stored %j as %j", (text, point) => {
    expect(storedPointOf(text)).toEqual(point);
  });
});

describe("Web Mercator offsets", () => {
  // In the date line row the world is 262144 pixels wide, so 256 pixels are 0.3515625 degrees:
  // 179.9 becomes 180.2515625, which wraps to -179.7484375.
  it.each([
    // At zoom 1 the world is 512 pixels wide: a quarter of it is 90 degrees of longitude.
    [{ latitude: 0, longitude: 0 }, 1, 128, 0, { latitude: 0, longitude: 90 }],
    // The top edge of the world is the projection's limit of latitude.
    [{ latitude: 0, longitude: 0 }, 0, 0, -128, { latitude: 85.0511, longitude: 0 }],
    [
      { latitude: 20.5937, longitude: 78.9629 },
      14,
      0,
      0,
      { latitude: 20.5937, longitude: 78.9629 },
    ],
    // Dragging east past the date line comes back in the west.
    [{ latitude: 0, longitude: 179.9 }, 10, 256, 0, { latitude: 0, longitude: -179.74844 }],
  ])("from %j at zoom %i, %i,%i pixels away is %j", (center, zoom, dx, dy, expected) => {
    const point = pointAtOffset(center, zoom, dx, dy);
    expect(point.latitude).toBeCloseTo(expected.latitude, 4);
    expect(point.longitude).toBeCloseTo(expected.longitude, 4);
  });

  // Rows must stay on one side of the date line: the longitude wraps there, and the offset back
  // would differ by a whole world width.
  it.each([
    [{ latitude: 16.5062, longitude: 80.648 }, 18, 120, -45],
    [{ latitude: 20.5937, longitude: 78.9629 }, 14, -200, 90],
    [{ latitude: -33.8688, longitude: 151.2093 }, 10, 37.5, 12.25],
    [{ latitude: 64.1466, longitude: -21.9426 }, 5, -300, -150],
    [{ latitude: 0, longitude: 0 }, 2, 0, 0],
  ])("comes back to the same offset from %j at zoom %i (%d, %d)", (center, zoom, dx, dy) => {
    const point = pointAtOffset(center, zoom, dx, dy);
    const back = offsetOfPoint(center, zoom, point);
    expect(back.dx).toBeCloseTo(dx, 6);
    expect(back.dy).toBeCloseTo(dy, 6);
  });

  // Pixel y grows southwards, so -100 goes north: about 0.137 degrees at the equator, but only
  // about half of that at latitude 60.
  it("moves north as the pixel offset goes up, and further at higher latitudes per degree", () => {
    const near = pointAtOffset({ latitude: 0, longitude: 0 }, 10, 0, -100);
    const far = pointAtOffset({ latitude: 60, longitude: 0 }, 10, 0, -100);
    expect(near.latitude).toBeGreaterThan(0);
    expect(far.latitude - 60).toBeLessThan(near.latitude);
  });

  // Rounding down keeps the whole span in view: 0.0015 degrees on 400 pixels gives log2(375000),
  // about 18.5, so 18. A zero span or width falls back to 2, and the tiny span is capped at 20.
  it.each([
    [0.0015, 400, 18],
    [0.0015, 640, 19],
    [0.05, 400, 13],
    [0, 400, 2],
    [0.0015, 0, 2],
    [1e-9, 400, 20],
  ])("shows a span of %d degrees on %i pixels at zoom %i", (span, width, zoom) => {
    expect(zoomForSpan(span, width)).toBe(zoom);
  });
});
