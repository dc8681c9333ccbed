import { StyleSheet, Text, View } from "react-native";

import { fontSize, fontWeight, margin, ui } from "../../core/theme";

// A form's title over a thin divider (the wizards' steps, the add-pond screen).
export function SectionTitle({ title, testID }: { title: string; testID?: string }) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderBottomWidth: 1,
    borderBottomColor: ui.border,
    paddingBottom: margin.sm,
    marginBottom: margin.sm,
  },
  title: { color: ui.text, fontSize: fontSize.large, fontWeight: fontWeight.bold },
});
