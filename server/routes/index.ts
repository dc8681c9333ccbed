import type { FastifyPluginAsync } from "fastify";

import { accountRoutes } from "./accounts";
import { cropRoutes } from "./crops";
import { farmRoutes } from "./farms";
import { homeRoutes } from "./home";
import { otpRoutes } from "./otp";
import { registryRoutes } from "./registry";
import { trackingRoutes } from "./tracking";
import { transactionRoutes } from "./transactions";

// Each area's paths live in their own plugin file here; all are mounted under /api/.
export const areaRoutes: FastifyPluginAsync[] = [
  accountRoutes,
  registryRoutes,
  otpRoutes,
  farmRoutes,
  cropRoutes,
  trackingRoutes,
  transactionRoutes,
  homeRoutes,
];
