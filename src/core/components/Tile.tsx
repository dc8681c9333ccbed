import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { fontSize, fontWeight, padding, radius, ui } from "../theme";

export interface TileProps {
  label: string;
  picture: ImageSourcePropType;
  onPress: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
}

// A card with a label and a small picture beside it, opening a route (the profile's tiles).
export function Tile({ label, picture, onPress, testID, style }: TileProps) {
  return (
    <TouchableOpacity
      onPress={onPress}
      style={[styles.tile, style]}
      testID={testID}
      accessibilityRole="button"
    >
      <Text style={styles.label}>{label}</Text>
      <Image source={picture} style={styles.picture} resizeMode="contain" />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    minHeight: 90,
    backgroundColor: ui.card,
    borderRadius: radius.md,
    padding: padding.sm,
    elevation: 3,
    shadowColor: ui.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  label: { color: ui.action, fontSize: fontSize.body, fontWeight: fontWeight.medium },
  picture: { width: 48, height: 48 },
});
