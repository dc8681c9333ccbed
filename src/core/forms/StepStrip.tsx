import { StyleSheet, Text, View } from "react-native";

import { colors, fontSize, fontWeight, padding, ui } from "../theme";
import type { StepWizard } from "./useStepWizard";

const RING = 16;

// The wizard's step labels side by side, each above a ring, the rings joined by a dashed
// line: the current step and those before it show a dot and a label in the primary colour,
// later steps an empty ring and a dimmed label.
export function StepStrip({ wizard, testID }: { wizard: StepWizard; testID: string }) {
  // From the first step's middle to the last one's.
  const edge = `${50 / Math.max(wizard.labels.length, 1)}%` as const;
  return (
    <View style={styles.strip} testID={testID}>
      <View style={[styles.line, { left: edge, right: edge }]} />
      {wizard.labels.map((label, index) => {
        const current = index === wizard.step;
        const reached = index <= wizard.step;
        return (
          <View
            key={label}
            style={styles.step}
            accessibilityState={{ selected: current }}
            testID={`${testID}-${index}`}
          >
            <Text style={[styles.text, reached ? styles.reachedText : null]}>{label}</Text>
            <View
              style={[styles.ring, reached ? styles.reachedRing : null]}
              testID={`${testID}-${index}-ring`}
            >
              {reached ? <View style={styles.dot} testID={`${testID}-${index}-dot`} /> : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: "row", paddingVertical: padding.sm },
  // Through the rings' centres.
  line: {
    position: "absolute",
    bottom: padding.sm + RING / 2,
    borderTopWidth: 1,
    borderStyle: "dashed",
    borderColor: ui.textMuted,
  },
  // The columns stretch to the tallest label and keep their rings at the bottom, so a label
  // that wraps leaves the rings on one line.
  step: { flex: 1, alignItems: "center", justifyContent: "flex-end", gap: 6 },
  text: {
    color: ui.textMuted,
    fontSize: fontSize.caption,
    fontWeight: fontWeight.medium,
    textAlign: "center",
  },
  reachedText: { color: colors.primaryColor },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 2,
    borderColor: ui.textMuted,
    backgroundColor: ui.screen,
    alignItems: "center",
    justifyContent: "center",
  },
  reachedRing: { borderColor: colors.primaryColor },
  dot: {
    width: RING / 2,
    height: RING / 2,
    borderRadius: RING / 4,
    backgroundColor: colors.primaryColor,
  },
});
