import { lazy } from "react";

import type { ScreenMap } from "../core/navigation/types";

export const screens: ScreenMap = {
  Price: lazy(() => import("./screens/PriceScreen")),
  FarmerHome: lazy(() => import("./screens/FarmerHomeScreen")),
  Sell: lazy(() => import("./screens/SellScreen")),
  Call: lazy(() => import("./screens/CallScreen")),
};
