/*
 * Shows the support line as a button that dials it, between a line of text and an "Or" leading to
 * what the screen puts below. The number comes from the build settings.
 */
import Feather from "@expo/vector-icons/Feather";
import { StyleSheet, Text, View } from "react-native";

import { Button } from "../../core/components/Button";
import { buildSettings } from "../../core/config";
import { useTranslate } from "../../core/i18n";
import { fontSize, fontWeight, margin, ui } from "../../core/theme";
import { dial } from "../../platform/dialer";

/**
 * Falls back to an empty string when the build sets no number, so callers get a string in either
 * case.
 */
export function supportNumber(): string {
  return buildSettings().supportTollFreeNumber ?? "";
}

// The support line offered above the call-back form and on its confirmation.
export function CallUs() {
  const t = useTranslate();
  // One value serves as the button's title and the number dialled, so the two cannot differ.
  const number = supportNumber();
  return (
    <View style={styles.block}>
      <Text style={styles.text}>{t("sellYourCrop.toSellYourCropCallUsNowFreeOfCost")}</Text>
      <Button
        title={number}
        icon={<Feather name="phone-call" size={18} color={ui.onAction} />}
        onPress={() => void dial(number, "tel://")}
        testID="sell-call"
      />
      <Text style={styles.or}>Or</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: margin.sm, marginBottom: margin.sm },
  text: { color: ui.text, fontSize: fontSize.body, fontWeight: fontWeight.medium },
  or: { color: ui.text, fontSize: fontSize.body, textAlign: "center" },
});
