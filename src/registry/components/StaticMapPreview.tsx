import type { ReactNode } from "react";
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { hasPosition, type GeoPoint } from "../../core/geo";
import { previewAddress } from "../../core/staticMap";
import { margin } from "../../core/theme";
import { logNote } from "../../platform/log";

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

export default StaticMapPreview;

const styles = StyleSheet.create({
  box: {
    alignItems: "center",
    justifyContent: "center",
    marginTop: margin.md,
    overflow: "hidden",
  },
});
