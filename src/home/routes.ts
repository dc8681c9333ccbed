import { lazy } from "react";

import type { ScreenMap } from "../core/navigation/types";

export const screens: ScreenMap = {
  Price: lazy(() => import("./screens/PriceScreen")),
  FarmerHome: lazy(() => import("./screens/FarmerHomeScreen")),
  Sell: lazy(() => import("./screens/SellScreen")),
  Call: lazy(() => import("./screens/CallScreen")),
  FarmerNewHome: lazy(() => import("./screens/FarmerNewHomeScreen")),
  Notifications: lazy(() => import("./screens/NotificationsScreen")),
  CropsDataComponent: lazy(() => import("./screens/CropsDataComponentScreen")),
  AquaCultureNewsScreen: lazy(() => import("./screens/AquaCultureNewsScreen")),
  PondloreScreen: lazy(() => import("./screens/PondloreScreen")),
  CAAMedicineListScreen: lazy(() => import("./screens/CAAMedicineListScreen")),
  HatcheryListScreen: lazy(() => import("./screens/HatcheryListScreen")),
};
