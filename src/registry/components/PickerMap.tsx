import { useEffect, useRef } from "react";
import { StyleSheet } from "react-native";
import MapView, { Marker } from "react-native-maps";

import type { PickerMapProps } from "./PickerMap.types";

export type { MapRegion, PickerMapProps } from "./PickerMap.types";

// Satellite imagery with roads and names; the user's own position and its button.
export default function PickerMap({ region, marker, onDrop, onReady }: PickerMapProps) {
  const map = useRef<MapView>(null);
  // Between changes of region the user pans and zooms freely.
  useEffect(() => {
    map.current?.animateToRegion(region);
  }, [region]);
  return (
    <MapView
      ref={map}
      style={StyleSheet.absoluteFill}
      initialRegion={region}
      mapType="hybrid"
      showsUserLocation
      showsMyLocationButton
      onMapReady={onReady}
      testID="picker-map"
    >
      <Marker
        coordinate={marker}
        draggable
        onDragEnd={(event) => onDrop(event.nativeEvent.coordinate)}
        testID="picker-marker"
      />
    </MapView>
  );
}
