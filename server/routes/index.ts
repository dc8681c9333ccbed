import type { FastifyPluginAsync } from "fastify";

import { accountRoutes } from "./accounts";
import { homeRoutes } from "./home";
import { otpRoutes } from "./otp";
import { registryRoutes } from "./registry";

// Each area's paths live in their own plugin file here; all are mounted under /api/.
export const areaRoutes: FastifyPluginAsync[] = [
  accountRoutes,
  registryRoutes,
  otpRoutes,
  homeRoutes,
];
