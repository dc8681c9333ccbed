/*
 * Confirms to the farmer that a call-back request has been received and shows the support contact
 * above it. It loads nothing and keeps no state; its one piece of logic is leaving, where the
 * header's arrow and the device's back button share a single callback.
 */
import AntDesign from "@expo/vector-icons/AntDesign";
import { useFocusEffect } from "@react-navigation/native";
import { useCallback } from "react";
import { StyleSheet, Text, View } from "react-native";

import { ScreenHeader } from "../../core/components/ScreenHeader";
import { Screen } from "../../core/components/Screen";
import { useTranslate } from "../../core/i18n";
import { useNavigator } from "../../core/navigation/navigate";
import { fontSize, fontWeight, looks, margin, padding, ui } from "../../core/theme";
import { onBackPress } from "../../platform/backButton";
import { CallUs } from "../components/CallUs";
import { WaterBackdrop } from "../components/WaterBackdrop";

// The call-back was recorded. Its arrow and the back button return to the price board, which
// closes the filled form below.
export default function CallScreen() {
  const t = useTranslate();
  const { navigate } = useNavigator();
  // Kept stable because the focus effect depends on it; a new function at each render would drop
  // and renew the back button subscription every time.
  const toPrices = useCallback(() => navigate("Price"), [navigate]);

  // Listens only while this screen has the focus. A subscription tied to mounting would go on
  // catching back presses meant for a screen opened on top of it.
  useFocusEffect(
    useCallback(() => {
      const subscription = onBackPress(() => {
        toPrices();
        // Marks the press as handled, so that the default step back does not run as well.
        return true;
      });
      // Runs when the focus is lost or the screen unmounts, and ends the subscription made above.
      return () => subscription.remove();
    }, [toPrices]),
  );

  return (
    <Screen
      testID="Call-screen"
      header={
        <>
          <WaterBackdrop height="75%" />
          <ScreenHeader title={t("sellYourCrop.sellYourCrop")} navigateToAction={toPrices} />
        </>
      }
    >
      <CallUs />
      <View style={styles.card}>
        <View style={styles.received}>
          <View>
            <Text style={styles.big}>{t("sellYourCrop.callBack")}</Text>
            <Text style={styles.big}>{t("sellYourCrop.request")}</Text>
            <Text style={styles.big}>{t("sellYourCrop.received")}</Text>
          </View>
          <AntDesign name="check-circle" size={56} color={ui.action} />
        </View>
        <Text style={styles.line}>{t("sellYourCrop.ourAgentWillCallYou")}</Text>
        <Text style={styles.line}>{t("sellYourCrop.haveAniceDay")}</Text>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: {
    ...looks.card,
    padding: padding.md,
    gap: margin.sm,
  },
  received: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  big: { color: ui.action, fontSize: fontSize.large, fontWeight: fontWeight.bold },
  line: { color: ui.text, fontSize: fontSize.body },
});
