import { Linking } from "react-native";

import { logFailure } from "../log";
import type { Dial } from "./types";

// React Native's Linking opens "tel:" addresses on phones and in browsers alike.
export const dial = (async (number) => {
  try {
    await Linking.openURL(`tel://${number}`);
  } catch (failure) {
    logFailure("dial", failure);
  }
}) satisfies Dial;
