import { useRef, useState } from "react";
import {
  Image,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from "react-native";

import { offsetOfPoint, pointAtOffset, zoomForSpan, type NumericPoint } from "../../core/geo";
import { staticMapAddress } from "../../core/staticMap";
import { colors } from "../../core/theme";
import { logNote } from "../../platform/log";
import type { PickerMapProps } from "./PickerMap.types";

export type { MapRegion, PickerMapProps } from "./PickerMap.types";

// The static-map service serves images of at most 640 pixels a side.
const MAX_SIDE = 640;
const MARKER = 24;

interface Size {
  width: number;
  height: number;
}

// A browser has no interactive map here: the static image of the region, drawn at its own
// pixel size in the middle of the box, with a marker dragged over it. A pixel offset from the
// image's centre is a point by Web Mercator at the image's zoom.
export default function PickerMap({ region, marker, onDrop, onReady }: PickerMapProps) {
  const [box, setBox] = useState<Size>({ width: 0, height: 0 });
  // Where the user dropped the marker: it stays there until the picker places it anew.
  const [drop, setDrop] = useState<{ point: NumericPoint; over: NumericPoint } | null>(null);
  const dropped = drop && drop.over === marker ? drop.point : null;
  const [drag, setDrag] = useState({ dx: 0, dy: 0 });
  const start = useRef<{ x: number; y: number } | null>(null);

  const image = {
    width: Math.min(Math.round(box.width), MAX_SIDE),
    height: Math.min(Math.round(box.height), MAX_SIDE),
  };
  const center = { latitude: region.latitude, longitude: region.longitude };
  const zoom = zoomForSpan(region.longitudeDelta, image.width);
  const address =
    image.width > 0 && image.height > 0
      ? staticMapAddress({ center, zoom, ...image, maptype: "hybrid" })
      : null;
  const shown = offsetOfPoint(center, zoom, dropped ?? marker);

  const moved = (event: GestureResponderEvent) => ({
    dx: event.nativeEvent.pageX - (start.current?.x ?? event.nativeEvent.pageX),
    dy: event.nativeEvent.pageY - (start.current?.y ?? event.nativeEvent.pageY),
  });

  const release = (event: GestureResponderEvent) => {
    const { dx, dy } = moved(event);
    start.current = null;
    setDrag({ dx: 0, dy: 0 });
    const point = pointAtOffset(center, zoom, shown.dx + dx, shown.dy + dy);
    setDrop({ point, over: marker });
    onDrop(point);
  };

  return (
    <View
      style={styles.box}
      onLayout={(event: LayoutChangeEvent) => setBox(event.nativeEvent.layout)}
      testID="picker-map"
    >
      {address ? (
        <Image
          source={{ uri: address }}
          style={image}
          onLoad={onReady}
          onError={() => logNote("static map", "the picker image could not be loaded")}
          testID="picker-map-image"
        />
      ) : null}
      <View
        style={[
          styles.marker,
          {
            left: box.width / 2 + shown.dx + drag.dx - MARKER / 2,
            top: box.height / 2 + shown.dy + drag.dy - MARKER / 2,
          },
        ]}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={(event) => {
          start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
        }}
        onResponderMove={(event) => setDrag(moved(event))}
        onResponderRelease={release}
        testID="picker-marker"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
    backgroundColor: colors.gainsboro,
  },
  marker: {
    position: "absolute",
    width: MARKER,
    height: MARKER,
    borderRadius: MARKER / 2,
    borderWidth: 3,
    borderColor: colors.white,
    backgroundColor: colors.red,
  },
});
