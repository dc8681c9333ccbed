import type { ScreenMap } from "../core/navigation/types";

export const screens: ScreenMap = {
  Farmers: () => require("./screens/FarmersScreen").default,
  FarmerProfile: () => require("./screens/FarmerProfileScreen").default,
  FarmerProfileScreen: () => require("./screens/FarmerProfileScreen").default,
  MapViewComponent: () => require("./screens/MapViewComponentScreen").default,
  HatcheryDetails: () => require("./screens/HatcheryDetailsScreen").default,
};
