import { Linking } from "react-native";

import { logFailure } from "../log";
import type { Dialer } from "./types";

// Linking opens tel: addresses on phones and in browsers alike. A device that cannot dial
// (a tablet without a phone) refuses; that is logged, not shown.
export const dialer = {
  async dial(number, form = "tel:") {
    try {
      await Linking.openURL(`${form}${number}`);
    } catch (failure) {
      logFailure("dial", failure);
    }
  },
} satisfies Dialer;

export const { dial } = dialer;
