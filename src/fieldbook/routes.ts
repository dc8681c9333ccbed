import { lazy } from "react";

import type { ScreenMap } from "../core/navigation/types";

export const screens: ScreenMap = {
  Tracking: lazy(() => import("./screens/TrackingScreen")),
  TrackingTripInfo: lazy(() => import("./screens/TrackingTripInfoScreen")),
};
