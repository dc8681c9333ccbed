/*
 * Ties each home route name to a screen picked by its export name from one dynamically imported
 * module.
 */
import { screensFrom } from "../core/navigation/lazyScreens";
import type { ScreenMap } from "../core/navigation/types";

/**
 * The import sits in a function, so evaluating this line does not by itself load the module.
 */
const screen = screensFrom(() => import("./homeScreens"));

export const screens: ScreenMap = {
  Price: screen("PriceScreen"),
  FarmerHome: screen("FarmerHomeScreen"),
  Sell: screen("SellScreen"),
  Call: screen("CallScreen"),
  FarmerNewHome: screen("FarmerNewHomeScreen"),
  Notifications: screen("NotificationsScreen"),
  CropsDataComponent: screen("CropsDataComponentScreen"),
  AquaCultureNewsScreen: screen("AquaCultureNewsScreen"),
  PondloreScreen: screen("PondloreScreen"),
  CAAMedicineListScreen: screen("CAAMedicineListScreen"),
  HatcheryListScreen: screen("HatcheryListScreen"),
};
