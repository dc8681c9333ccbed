import type { ScreenMap } from "../core/navigation/types";

export const screens: ScreenMap = {
  MapViewComponent: () => require("./screens/MapViewComponentScreen").default,
  HatcheryDetails: () => require("./screens/HatcheryDetailsScreen").default,
};
