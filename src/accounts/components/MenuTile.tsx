import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from "react-native";

import { fontSize, fontWeight, looks, padding, ui } from "../../core/theme";
import { TouchStart } from "../../core/components/TouchStart";

export interface MenuTileProps {
  label: string;
  picture: ImageSourcePropType;
  onOpen: () => void;
  // Shown while the tile's action is still deciding whether it may open.
  busy?: boolean;
  // The field staff's tiles act as a touch begins, with no pressed look; the farmer's act on
  // release and dim while pressed.
  actOnTouchStart?: boolean;
  testID: string;
}

export function MenuTile({ label, picture, onOpen, busy, actOnTouchStart, testID }: MenuTileProps) {
  const content = (
    <>
      {busy ? (
        <ActivityIndicator
          size="large"
          color={ui.action}
          style={styles.picture}
          testID={`${testID}-busy`}
        />
      ) : (
        <Image source={picture} style={styles.picture} resizeMode="contain" />
      )}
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

// Holds a tile's place in a row that has one tile: the same box as a tile, so the tile beside
// it is as wide as the tiles of the rows above.
export function TileSpace() {
  return <View style={[styles.tile, styles.space]} testID="tile-space" />;
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    minHeight: 130,
    ...looks.card,
  },
  space: { backgroundColor: "transparent", elevation: 0, shadowOpacity: 0 },
  picture: { width: 64, height: 64 },
  label: {
    marginTop: padding.sm,
    color: ui.action,
    fontSize: fontSize.body,
    fontWeight: fontWeight.medium,
    textAlign: "center",
  },
});

// Also the Language tile's card, so the tiles of a row match.
export const tileStyle = styles.tile;
