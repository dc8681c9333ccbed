import type { FastifyPluginAsync } from "fastify";
import { timingSafeEqual } from "node:crypto";

import { plainPng, type Rgb } from "./png";
import { BadQuery, queryText } from "./query";

// The map provider's static image, for the farm and pond previews: a plain tinted image of the
// requested size with a dot on the centre, so nothing needs the internet.

export const MAX_MAP_SIDE = 640;
const KEPT_SIZES = 8;

const land: Rgb = [205, 226, 190];
const marker: Rgb = [220, 40, 40];

function sameKey(given: string, expected: string | undefined): boolean {
  // With no key configured, every request is refused.
  if (!expected) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // Lengths are compared first because `timingSafeEqual` throws on buffers of different length.
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Larger sides are cut, not refused: "1000x300" gives 640 by 300, while "0x300" throws.
 */
function sizeOf(text: string): { width: number; height: number } {
  const match = /^([1-9]\d{0,4})x([1-9]\d{0,4})$/.exec(text);
  if (!match) throw new BadQuery('"size" must read <width>x<height>.');
  return {
    width: Math.min(Number(match[1]), MAX_MAP_SIDE),
    height: Math.min(Number(match[2]), MAX_MAP_SIDE),
  };
}

export const staticMapRoutes: FastifyPluginAsync<{ mapKey?: string }> = async (app, { mapKey }) => {
  // The picture depends on its size only: the newest few sizes are kept drawn.
  const drawn = new Map<string, Buffer>();
  const pictureOf = (width: number, height: number) => {
    const key = `${width}x${height}`;
    let png = drawn.get(key);
    if (png) drawn.delete(key);
    else png = plainPng(width, height, land, marker);
    drawn.set(key, png);
    if (drawn.size > KEPT_SIZES) drawn.delete(drawn.keys().next().value as string);
    return png;
  };

  // Counted against the caller's address like a service call, though it takes no sign-in.
  app.get("/maps/api/staticmap", { config: { limited: true } }, async (request, reply) => {
    const { query } = request;
    if (!sameKey(queryText(query, "key"), mapKey)) {
      return reply.code(403).send({ detail: "The map key is not valid." });
    }
    const center = queryText(query, "center");
    if (!/^-?\d{1,3}(\.\d+)?,-?\d{1,3}(\.\d+)?$/.test(center)) {
      throw new BadQuery('"center" must read <latitude>,<longitude>.');
    }
    for (const key of ["zoom", "maptype", "markers"]) queryText(query, key);
    const { width, height } = sizeOf(queryText(query, "size", "400x200"));
    return reply.type("image/png").send(pictureOf(width, height));
  });
};
