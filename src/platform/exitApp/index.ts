/*
 * Closes the app on Android and answers whether it tried to.
 */
import { BackHandler, Platform } from "react-native";

import type { ExitApp } from "./types";

export const exitApp: ExitApp = () => {
  if (Platform.OS !== "android") return false;
  BackHandler.exitApp();
  return true;
};
