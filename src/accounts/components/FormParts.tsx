import type { ReactNode } from "react";
import { StyleSheet, Text } from "react-native";

import { Screen } from "../../core/components/Screen";
import { fontSize, fontWeight, margin, padding, ui } from "../../core/theme";

// How every account form submits: the account screens' press delay and the busy flag; ready
// only once something was typed; a press before that, or on invalid values, does nothing
// (its button is inert then).
export const accountFormOptions = {
  size: "small",
  busyFlag: true,
  requireChange: true,
  refusal: "silent",
} as const;

interface AccountFormProps {
  testID: string;
  title?: string;
  children: ReactNode;
}

// The frame of the account forms: a title above the fields.
export function AccountForm({ testID, title, children }: AccountFormProps) {
  return (
    <Screen testID={testID} contentStyle={styles.content}>
      {title === undefined ? null : <Text style={styles.title}>{title}</Text>}
      {children}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: padding.xl },
  title: {
    color: ui.text,
    fontSize: fontSize.heading,
    fontWeight: fontWeight.medium,
    marginBottom: margin.sm,
  },
});
