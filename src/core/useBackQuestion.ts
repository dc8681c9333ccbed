import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useEffect, useRef } from "react";
import { BackHandler } from "react-native";

import { ask } from "../platform/alerts";
import { translate, type TxKey } from "./i18n";

// On an add screen the Android back button asks before leaving: "Cancel" only closes the
// question, "Yes" runs onYes. Only while the screen is focused; the press is consumed.
export function useBackQuestion(message: TxKey, onYes: () => void): void {
  const yes = useRef(onYes);
  useEffect(() => {
    yes.current = onYes;
  });
  useFocusEffect(
    useCallback(() => {
      const handler = () => {
        ask(translate("alert.holdOn!"), translate(message), [
          { text: translate("alert.cancel"), style: "cancel" },
          { text: translate("alert.yes"), onPress: () => yes.current() },
        ]);
        return true;
      };
      const subscription = BackHandler.addEventListener("hardwareBackPress", handler);
      return () => subscription.remove();
    }, [message]),
  );
}
