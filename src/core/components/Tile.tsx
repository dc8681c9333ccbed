/*
 * Draws one pressable card in either of two layouts, chosen by whether `menuRow` is given. Both
 * share the press handler, the test id, the button role and the base card style; they differ in
 * the order of label and picture, in the picture's size and in the arrow.
 */
import AntDesign from "@expo/vector-icons/AntDesign";
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { fontSize, fontWeight, looks, margin, ui } from "../theme";

export interface TileProps {
  label: string;
  picture: ImageSourcePropType;
  onPress: () => void;
  testID: string;
  /**
   * Applied last in both layouts, so the host's values win over the card's own.
   */
  style?: StyleProp<ViewStyle>;
  // A menu row instead: the picture (at this size) first, then the label and a right arrow.
  menuRow?: { width: number; height: number };
}

// A card with a label and a small picture beside it, opening a route (the profile's tiles).
export function Tile({ label, picture, onPress, testID, style, menuRow }: TileProps) {
  // The object is both the switch and the picture's style, so its width and height replace the
  // fixed 48 by 48.
  if (menuRow) {
    return (
      <TouchableOpacity
        onPress={onPress}
        style={[styles.tile, styles.menuRow, style]}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        <Image source={picture} style={menuRow} resizeMode="contain" />
        <Text style={[styles.label, styles.menuLabel]}>{label}</Text>
        <AntDesign name="right" size={18} color={ui.action} />
      </TouchableOpacity>
    );
  }
  return (
    <TouchableOpacity
      onPress={onPress}
      style={[styles.tile, style]}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Text style={styles.label}>{label}</Text>
      <Image source={picture} style={styles.picture} resizeMode="contain" />
    </TouchableOpacity>
  );
}

/**
 * `menuRow` is laid over `tile`: its `flex: 0` undoes the `flex: 1` that lets a tile share its
 * parent's space, while `minHeight` is left as the card sets it. `menuLabel` takes the free width
 * and so pushes the arrow to the far edge.
 */
const styles = StyleSheet.create({
  tile: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    minHeight: 90,
    ...looks.card,
  },
  label: { color: ui.action, fontSize: fontSize.body, fontWeight: fontWeight.medium },
  picture: { width: 48, height: 48 },
  menuRow: { flex: 0, gap: margin.sm, marginBottom: margin.sm },
  menuLabel: { flex: 1 },
});
