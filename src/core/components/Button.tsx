// The app's buttons by preset:
//   filled  the full-width save, Next and submit button;
//   outlined  the full-width second button under a filled one ("Save and add");
//   pill    a small rounded action with an optional icon ("+ Add Farmer", "Edit");
//   link    underlined text ("Forgot password").
// `dimmed` only changes the look (an account screen's save button dimmed by invalid values
// still answers); `disabled` also makes it inert, and is what a button dimmed by the busy flag
// takes; `busy` shows an activity indicator in place of the title and ignores presses, without
// counting as disabled (a busy sign-in button is not). Which flag dims it is the host's choice
// (see SubmitButton).
import type { ReactNode } from "react";
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { fontSize, fontWeight, margin, padding, radius, ui } from "../theme";

export type ButtonPreset = "filled" | "outlined" | "pill" | "link";

export interface ButtonProps {
  title: string;
  onPress: () => void;
  testID: string;
  preset?: ButtonPreset;
  dimmed?: boolean;
  disabled?: boolean;
  busy?: boolean;
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export function Button({
  title,
  onPress,
  testID,
  preset = "filled",
  dimmed = false,
  disabled = false,
  busy = false,
  icon,
  style,
}: ButtonProps) {
  const inert = disabled || busy;
  const look = presets[preset];
  return (
    <Pressable
      // Tells the browser too, which does not read accessibilityState.
      disabled={disabled}
      onPress={() => {
        if (!inert) onPress();
      }}
      style={[look.box, dimmed || disabled ? styles.dimmed : null, style]}
      accessibilityRole={preset === "link" ? "link" : "button"}
      accessibilityState={{ disabled, busy }}
      // Named by its title: an icon's glyph is no name for a reader.
      accessibilityLabel={title}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator
          color={preset === "link" || preset === "outlined" ? ui.action : ui.onAction}
          testID={`${testID}-busy`}
        />
      ) : (
        <View style={styles.row}>
          {icon}
          <Text style={[styles.title, look.text]}>{title}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dimmed: { opacity: 0.5 },
  // A label too long for the button wraps inside it (Telugu ones often are).
  row: { flexDirection: "row", alignItems: "center", gap: 6, flexShrink: 1 },
  title: { flexShrink: 1, textAlign: "center" },
});

const presets = {
  filled: StyleSheet.create({
    box: {
      marginTop: margin.lg,
      backgroundColor: ui.action,
      borderRadius: radius.sm,
      paddingVertical: 14,
      paddingHorizontal: padding.sm,
      alignItems: "center",
    },
    text: { color: ui.onAction, fontSize: fontSize.body, fontWeight: fontWeight.medium },
  }),
  outlined: StyleSheet.create({
    box: {
      marginTop: margin.sm,
      borderWidth: 1,
      borderColor: ui.action,
      borderRadius: radius.sm,
      paddingVertical: 13,
      paddingHorizontal: padding.sm,
      alignItems: "center",
    },
    text: { color: ui.action, fontSize: fontSize.body, fontWeight: fontWeight.medium },
  }),
  pill: StyleSheet.create({
    box: {
      alignSelf: "flex-start",
      backgroundColor: ui.action,
      borderRadius: radius.pill,
      paddingHorizontal: 14,
      paddingVertical: 6,
    },
    text: { color: ui.onAction, fontSize: fontSize.small, fontWeight: fontWeight.medium },
  }),
  link: StyleSheet.create({
    box: { marginTop: margin.sm, alignItems: "center", paddingVertical: padding.sm / 2 },
    text: {
      color: ui.action,
      fontSize: fontSize.small,
      textAlign: "center",
      textDecorationLine: "underline",
    },
  }),
};
