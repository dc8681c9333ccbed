import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useEffect, useRef } from "react";

import { ask } from "../platform/alerts";
import { onBackPress } from "../platform/backButton";
import { translate, type TxKey } from "./i18n";

// On a form, the back button (Android's, or the browser's) asks before leaving it ("Hold on!",
// the message, Cancel and Yes); Yes runs `onYes`. Only while the screen is focused: a screen
// opened from it (the map picker) keeps the navigator's own back.
export function useBackQuestion(message: TxKey, onYes: () => void): void {
  const yes = useRef(onYes);
  useEffect(() => {
    yes.current = onYes;
  });
  useFocusEffect(
    useCallback(() => {
      const subscription = onBackPress(() => {
        ask(translate("alert.holdOn!"), translate(message), [
          { text: translate("alert.cancel"), style: "cancel" },
          { text: translate("alert.yes"), onPress: () => yes.current() },
        ]);
        return true;
      });
      return () => subscription.remove();
    }, [message]),
  );
}
