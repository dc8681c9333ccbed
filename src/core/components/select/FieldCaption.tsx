/*
 * Supplies the caption and the outlined box style that together make up a captioned field.
 */
import { StyleSheet, Text } from "react-native";

import { colors, fontSize, radius } from "../../theme";

// The caption sits on the box's top edge and interrupts the outline.
export function FieldCaption({ label, required }: { label: string; required?: boolean }) {
  return (
    <Text style={styles.caption}>
      {label}
      {required ? <Text style={styles.required}>*</Text> : null}
    </Text>
  );
}

export const fieldBox = {
  borderWidth: 1,
  borderColor: colors.secondaryColor,
  borderRadius: radius.sm,
  minHeight: 48,
  paddingHorizontal: 12,
  paddingVertical: 10,
} as const;

/**
 * With `top` at -9 and a line height of 16 the caption reaches from 9 above the edge to 7 below
 * it, and its white background hides the border there.
 */
const styles = StyleSheet.create({
  caption: {
    position: "absolute",
    top: -9,
    left: 10,
    zIndex: 1,
    paddingHorizontal: 4,
    backgroundColor: colors.white,
    color: colors.mortar,
    fontSize: fontSize.caption,
    lineHeight: 16,
  },
  required: { color: colors.red },
});
