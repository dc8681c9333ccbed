import type { FastifyPluginAsync } from "fastify";

// Each area's paths live in their own plugin file here; all are mounted under /api/.
export const areaRoutes: FastifyPluginAsync[] = [];
