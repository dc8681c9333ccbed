/*
 * Shows alerts and questions through React Native's own Alert, so the host component exported
 * beside them draws nothing here.
 */
import { Alert } from "react-native";

import type { Alerts } from "./types";

export type { AlertButton } from "./types";

export const alerts = {
  showAlert(message, title = "") {
    Alert.alert(title, message);
  },
  ask(title, message, buttons) {
    Alert.alert(title, message, buttons, { cancelable: false });
  },
  AlertHost: () => null,
} satisfies Alerts;

export const { showAlert, ask, AlertHost } = alerts;
