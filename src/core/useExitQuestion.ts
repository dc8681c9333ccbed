import { useFocusEffect } from "@react-navigation/native";
import { useCallback } from "react";
import { BackHandler } from "react-native";

import { ask } from "../platform/alerts";
import { exitApp } from "../platform/exitApp";
import { translate } from "./i18n";

function askToExit(): boolean {
  ask(translate("alert.holdOn!"), translate("alert.areYouSureYouWantToExit"), [
    { text: translate("alert.cancel"), style: "cancel" },
    { text: translate("alert.yes"), onPress: () => exitApp() },
  ]);
  return true;
}

// On a top-level screen the Android back button asks before leaving the app; only while the
// screen is focused, so other screens keep their own back behaviour.
export function useExitQuestion(): void {
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener("hardwareBackPress", askToExit);
      return () => subscription.remove();
    }, []),
  );
}
