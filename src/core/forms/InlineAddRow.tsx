import Feather from "@expo/vector-icons/Feather";
import type { ReactNode } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { margin, ui } from "../theme";

export interface InlineAddRowProps {
  // The select field the row adds to.
  select: ReactNode;
  open: boolean;
  onToggle: () => void;
  toggleTestID: string;
  // The inline add form, drawn under the row while open.
  children: ReactNode;
}

// A select with a small round plus (minus while open) beside it that opens an inline add form
// under it: the quick-add providers of the farmer form, the farm's contact persons.
export function InlineAddRow({
  select,
  open,
  onToggle,
  toggleTestID,
  children,
}: InlineAddRowProps) {
  return (
    <View>
      <View style={styles.row}>
        <View style={styles.select}>{select}</View>
        <Pressable
          onPress={onToggle}
          style={styles.toggle}
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          testID={toggleTestID}
        >
          <Feather name={open ? "minus" : "plus"} size={18} color={ui.onAction} />
        </Pressable>
      </View>
      {open ? children : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "flex-end", gap: margin.sm },
  select: { flex: 1 },
  toggle: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: ui.action,
    marginBottom: 4,
  },
});
