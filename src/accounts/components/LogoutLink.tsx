/*
 * Draws the logout picture beside its label and hands a touch to the caller's `onPress`; it keeps
 * no state.
 */
import { Image, Pressable, StyleSheet, Text, View } from "react-native";

import { fontSize, fontWeight, ui } from "../../core/theme";

// The picture and the text; touching the text asks before logging out.
export function LogoutLink({ label, onPress }: { label: string; onPress: () => void }) {
  // Only the text sits in the `Pressable`; `hitSlop` widens its touch area by 8 on each side, just
  // past the gap of 6.
  return (
    <View style={styles.row}>
      <Image source={require("../../../assets/images/Logout.png")} style={styles.icon} />
      <Pressable onPress={onPress} testID="logout-link" accessibilityRole="button" hitSlop={8}>
        <Text style={styles.text}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 6 },
  icon: { width: 22, height: 22 },
  text: { color: ui.icon, fontSize: fontSize.body, fontWeight: fontWeight.medium },
});
