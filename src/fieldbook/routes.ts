/*
 * Maps the Field Book's two routes to screens loaded through a dynamic import.
 */
import { screensFrom } from "../core/navigation/lazyScreens";
import type { ScreenMap } from "../core/navigation/types";

const screen = screensFrom(() => import("./fieldbookScreens"));

export const screens: ScreenMap = {
  Tracking: screen("TrackingScreen"),
  TrackingTripInfo: screen("TrackingTripInfoScreen"),
};
