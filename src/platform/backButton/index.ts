import { BackHandler } from "react-native";

import type { BackButton } from "./types";

export type { BackPressHandler, NavigatorBack } from "./types";

export const backButton: BackButton = {
  onBackPress: (handler) => BackHandler.addEventListener("hardwareBackPress", handler),
  // The navigation container takes Android's back itself when no handler does.
  connectNavigator: () => () => undefined,
};

export const { onBackPress, connectNavigator } = backButton;
