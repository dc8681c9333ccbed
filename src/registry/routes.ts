import type { ScreenMap } from "../core/navigation/types";

export const screens: ScreenMap = {
  HatcheryDetails: () => require("./screens/HatcheryDetailsScreen").default,
};
