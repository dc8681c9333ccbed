// A position in decimal degrees: numbers from a fix or the picker, texts when split from a
// stored GpsText.
export interface GeoPoint {
  latitude: number | string;
  longitude: number | string;
}

// A point as a fix or the picker gives it.
export interface NumericPoint {
  latitude: number;
  longitude: number;
}

// "latitude,longitude", the form in which the service receives and returns positions.
export type GpsText = string;

// A number is written in its shortest decimal form (0 as "0"); a text stays as it is.
export function formatGpsText(point: GeoPoint): GpsText {
  return `${String(point.latitude)},${String(point.longitude)}`;
}

// The first two pieces between commas, as texts; an empty or missing text is no point.
export function parseGpsText(text: string | null | undefined): GeoPoint | null {
  if (typeof text !== "string" || text === "") return null;
  const [latitude, longitude = ""] = text.split(",");
  return { latitude, longitude };
}

// A point "is set" when its latitude is neither zero nor empty.
export function hasPosition(point: GeoPoint | null | undefined): point is GeoPoint {
  if (!point) return false;
  const { latitude } = point;
  if (latitude === "" || latitude === null || latitude === undefined) return false;
  return Number(latitude) !== 0;
}

// The text a body carries for a point: without one the empty text, never "null", which a
// later edit would split into a point.
export function gpsTextOrEmpty(point: GeoPoint | null | undefined): GpsText {
  return hasPosition(point) ? formatGpsText(point) : "";
}

// A stored GpsText as a point, or null: a missing, empty or "null" text is no point.
export function storedPointOf(text: unknown): GeoPoint | null {
  const point = typeof text === "string" && text !== "null" ? parseGpsText(text) : null;
  return hasPosition(point) ? point : null;
}

// Web Mercator: the world is 256 · 2^zoom pixels wide at a zoom level.
const TILE = 256;
const MAX_LATITUDE = 85.05112878;

const worldSize = (zoom: number) => TILE * 2 ** zoom;

export function toWorldPixels(point: NumericPoint, zoom: number): { x: number; y: number } {
  const size = worldSize(zoom);
  const latitude = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, point.latitude));
  const sin = Math.sin((latitude * Math.PI) / 180);
  return {
    x: ((point.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

export function fromWorldPixels(x: number, y: number, zoom: number): NumericPoint {
  const size = worldSize(zoom);
  const n = Math.PI - (2 * Math.PI * y) / size;
  const longitude = (x / size) * 360 - 180;
  return {
    latitude: (Math.atan(Math.sinh(n)) * 180) / Math.PI,
    // Dragging past the date line comes back on the other side.
    longitude: ((((longitude + 180) % 360) + 360) % 360) - 180,
  };
}

// The point shown dx, dy pixels away from the centre of a map image at that zoom.
export function pointAtOffset(
  center: NumericPoint,
  zoom: number,
  dx: number,
  dy: number,
): NumericPoint {
  const { x, y } = toWorldPixels(center, zoom);
  return fromWorldPixels(x + dx, y + dy, zoom);
}

// The pixel offset of a point from the centre of a map image at that zoom.
export function offsetOfPoint(
  center: NumericPoint,
  zoom: number,
  point: NumericPoint,
): { dx: number; dy: number } {
  const c = toWorldPixels(center, zoom);
  const p = toWorldPixels(point, zoom);
  return { dx: p.x - c.x, dy: p.y - c.y };
}

// The whole zoom level at which a map image this many pixels wide spans at least the given
// longitudes; a region with no span shows most of the world.
export function zoomForSpan(longitudeDelta: number, widthPx: number): number {
  if (!(longitudeDelta > 0) || !(widthPx > 0)) return 2;
  const zoom = Math.floor(Math.log2((360 * widthPx) / (TILE * longitudeDelta)));
  return Math.max(1, Math.min(20, zoom));
}
