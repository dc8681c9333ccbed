import Feather from "@expo/vector-icons/Feather";
import type { ReactNode } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { useTranslate } from "../i18n";
import { margin, ui } from "../theme";

export interface InlineAddRowProps {
  // The select field the row adds to.
  select: ReactNode;
  open: boolean;
  onToggle: () => void;
  toggleTestID: string;
  // What the plus adds (the select's caption), for its accessible name.
  label?: string;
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
  label,
  children,
}: InlineAddRowProps) {
  const t = useTranslate();
  const addNew = t("cpi.cpiHeaders.addNew");
  return (
    <View>
      <View style={styles.row}>
        <View style={styles.select}>{select}</View>
        <Pressable
          onPress={onToggle}
          style={styles.toggle}
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          // A plain name: the glyph alone names nothing.
          accessibilityLabel={label ? `${addNew}: ${label}` : addNew}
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
