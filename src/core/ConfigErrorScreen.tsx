/*
 * Draws a centred title over the problem text it is given. AppRoot returns it in place of the
 * store provider and the navigator when startupCheck fails, so it must not rely on either.
 */
import { StyleSheet, Text, View } from "react-native";

import { colors, padding } from "./theme";

// A build without a usable configuration shows this and sends nothing.
export default function ConfigErrorScreen({ problem }: { problem: string }) {
  return (
    <View style={styles.screen} testID="config-error">
      <Text style={styles.title}>Pondara cannot start</Text>
      <Text style={styles.text}>{problem}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    padding: padding.lg,
    backgroundColor: colors.white,
  },
  title: { fontSize: 20, color: colors.black, marginBottom: padding.sm },
  text: { fontSize: 15, color: colors.mortar, textAlign: "center" },
});
