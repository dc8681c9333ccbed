import { logNote } from "../platform/log";
import { appConfig, buildSettings } from "./config";
import type { GeoPoint } from "./geo";

const loopbackHosts = new Set(["127.0.0.1", "localhost", "[::1]"]);

// The map service's base address, a build setting. The map key travels with every image, so
// plain HTTP is accepted on this machine only. Anything else gives no address at all.
export function staticMapBase(
  url: string | undefined = buildSettings().staticMapUrl,
): string | null {
  if (!url) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.search || parsed.hash) return null;
  const secure =
    parsed.protocol === "https:" ||
    (parsed.protocol === "http:" && loopbackHosts.has(parsed.hostname));
  if (!secure) return null;
  return parsed.href.endsWith("/") ? parsed.href : `${parsed.href}/`;
}

export interface StaticMapRequest {
  center: GeoPoint;
  zoom: number;
  width: number;
  height: number;
  maptype: "roadmap" | "hybrid";
  // A red marker A on the centre.
  marker?: boolean;
}

// Each coordinate is percent-encoded, which leaves a number as it is, so a stored position
// cannot add query keys. The address holds the map key: it is never logged.
const coordinate = (value: number | string) => encodeURIComponent(String(value));

let missingNoted = false;

export function staticMapAddress(request: StaticMapRequest): string | null {
  const base = staticMapBase();
  if (!base) {
    if (!missingNoted) logNote("static map", "no usable map service address in this build");
    missingNoted = true;
    return null;
  }
  const point = `${coordinate(request.center.latitude)},${coordinate(request.center.longitude)}`;
  const query = [
    `center=${point}`,
    `zoom=${request.zoom}`,
    `size=${Math.round(request.width)}x${Math.round(request.height)}`,
    `maptype=${request.maptype}`,
    ...(request.marker ? [`markers=color:red%7Clabel:A%7C${point}`] : []),
    `key=${encodeURIComponent(appConfig().mapKey)}`,
  ];
  return `${base}maps/api/staticmap?${query.join("&")}`;
}

// The preview: a road map of 400 by 200 pixels at zoom 14 with a red marker A on the point.
export function previewAddress(location: GeoPoint): string | null {
  return staticMapAddress({
    center: location,
    zoom: 14,
    width: 400,
    height: 200,
    maptype: "roadmap",
    marker: true,
  });
}
