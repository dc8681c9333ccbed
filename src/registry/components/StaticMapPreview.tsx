import type { ReactNode } from "react";
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { hasPosition, type GeoPoint, type NumericPoint } from "../../core/geo";
import { useNavigator } from "../../core/navigation/navigate";
import { previewAddress } from "../../core/staticMap";
import { fontSize, margin, radius, ui } from "../../core/theme";
import { logNote } from "../../platform/log";
import { locationPickerParams } from "../pickLocation";

interface StaticMapPreviewProps {
  // Fields may be numbers or texts (a point split from a stored GpsText).
  location?: GeoPoint | null;
  style?: StyleProp<ViewStyle>;
  // Shown in place of the image when there is no point to show.
  children?: ReactNode;
}

// A small road map of one point; an image that cannot load leaves the box empty.
export function StaticMapPreview({ location, style, children }: StaticMapPreviewProps) {
  const address = hasPosition(location) ? previewAddress(location) : null;
  return (
    <View style={[styles.box, style]} testID="static-map-preview">
      {address ? (
        <Image
          source={{ uri: address }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          onError={() => logNote("static map", "the preview image could not be loaded")}
          testID="static-map-preview-image"
        />
      ) : (
        children
      )}
    </View>
  );
}

interface PositionPickerProps {
  // The point shown; null: none.
  position: GeoPoint | null;
  // Where a picked point goes; without it the picker writes `location` of the farmers slice.
  onPositionPicked?: (point: NumericPoint) => void;
  // The link's text.
  label: string;
  testID: string;
}

// A form's point: its preview and the link that opens the map picker.
export function PositionPicker({ position, onPositionPicked, label, testID }: PositionPickerProps) {
  const { navigate } = useNavigator();
  const openPicker = () =>
    navigate(
      "MapViewComponent",
      onPositionPicked ? locationPickerParams(onPositionPicked) : undefined,
    );
  return (
    <>
      <StaticMapPreview location={position} style={styles.map} />
      <Pressable
        onPress={openPicker}
        accessibilityRole="link"
        style={styles.addLocation}
        testID={testID}
      >
        <Text style={styles.link}>{label}</Text>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: "center",
    justifyContent: "center",
    marginTop: margin.md,
    overflow: "hidden",
  },
  map: { width: "100%", maxWidth: 350, height: 300, alignSelf: "center", borderRadius: radius.sm },
  addLocation: { marginVertical: margin.md, alignSelf: "center" },
  link: { color: ui.action, fontSize: fontSize.body, textDecorationLine: "underline" },
});
