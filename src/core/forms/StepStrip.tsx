import { StyleSheet, Text, View } from "react-native";

import { fontSize, fontWeight, margin, padding, radius, ui } from "../theme";
import type { StepWizard } from "./useStepWizard";

// The row of step labels over a wizard, the current one marked.
export function StepStrip({ wizard, testID }: { wizard: StepWizard; testID: string }) {
  return (
    <View style={styles.strip} testID={testID}>
      {wizard.labels.map((label, index) => {
        const current = index === wizard.step;
        return (
          <View
            key={label}
            style={[styles.step, current ? styles.current : null]}
            accessibilityState={{ selected: current }}
            testID={`${testID}-${index}`}
          >
            <Text style={[styles.text, current ? styles.currentText : null]}>{label}</Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: "row", gap: margin.sm / 2, paddingVertical: padding.sm },
  step: {
    flex: 1,
    alignItems: "center",
    paddingVertical: 6,
    borderRadius: radius.sm,
    backgroundColor: ui.actionSoft,
  },
  current: { backgroundColor: ui.action },
  text: { color: ui.action, fontSize: fontSize.caption, fontWeight: fontWeight.medium },
  currentText: { color: ui.onAction },
});
