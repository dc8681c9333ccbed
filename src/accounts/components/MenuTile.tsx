import { Image, StyleSheet, Text, TouchableOpacity, type ImageSourcePropType } from "react-native";

import { colors, padding } from "../../core/theme";
import { TouchStart } from "../../core/components/TouchStart";

export interface MenuTileProps {
  label: string;
  picture: ImageSourcePropType;
  onOpen: () => void;
  // The field staff's tiles act as a touch begins, with no pressed look; the farmer's act on
  // release and dim while pressed.
  actOnTouchStart?: boolean;
  testID: string;
}

export function MenuTile({ label, picture, onOpen, actOnTouchStart, testID }: MenuTileProps) {
  const content = (
    <>
      <Image source={picture} style={styles.picture} resizeMode="contain" />
      <Text style={styles.label}>{label}</Text>
    </>
  );
  return actOnTouchStart ? (
    <TouchStart onTouchStart={onOpen} style={tileStyle} testID={testID}>
      {content}
    </TouchStart>
  ) : (
    <TouchableOpacity onPress={onOpen} style={tileStyle} testID={testID} accessibilityRole="button">
      {content}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    minHeight: 130,
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: padding.sm,
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  picture: { width: 64, height: 64 },
  label: {
    marginTop: padding.sm,
    color: colors.royalblue,
    fontSize: 16,
    fontWeight: "600",
    textAlign: "center",
  },
});

// Also the Language tile's card, so the tiles of a row match.
export const tileStyle = styles.tile;
