import { useRoute } from "@react-navigation/native";
import { useCallback, useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import { Button } from "../../core/components/Button";
import { ScreenHeader } from "../../core/components/ScreenHeader";
import type { NumericPoint } from "../../core/geo";
import { useTranslate } from "../../core/i18n";
import { useNavigator } from "../../core/navigation/navigate";
import { useAppDispatch } from "../../core/store";
import { colors, padding } from "../../core/theme";
import { deviceLocation } from "../../platform/location";
import { logFailure } from "../../platform/log";
import PickerMap, { type MapRegion } from "../components/PickerMap";
import { FIX_REQUEST, setLocation } from "../location";
import { pickHandlerOf } from "../pickLocation";

const SPAN = 0.0015;
const origin: NumericPoint = { latitude: 0, longitude: 0 };
const regionAt = (point: NumericPoint): MapRegion => ({
  ...point,
  latitudeDelta: SPAN,
  longitudeDelta: SPAN,
});

// Route `MapViewComponent`: the user drags the marker to a point and hands it back, to the
// caller's `onClick` or into `location` of the farmers slice.
export default function MapViewComponentScreen() {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const { goBack } = useNavigator();
  const { params } = useRoute();
  const onClick = pickHandlerOf((params as { onClick?: unknown } | undefined)?.onClick);

  const [mapRegion, setMapRegion] = useState<MapRegion>({
    ...origin,
    latitudeDelta: 0,
    longitudeDelta: 0,
  });
  const [markerCoordinates, setMarkerCoordinates] = useState<NumericPoint>(origin);
  // Until a fix or a drop there is no point to hand back: 0, 0 never is one.
  const [hasPoint, setHasPoint] = useState(false);
  const [isMapLoaded, setIsMapLoaded] = useState(false);
  const dropped = useRef(false);
  const handedBack = useRef(false);

  useEffect(() => {
    let shown = true;
    deviceLocation.currentPosition(FIX_REQUEST).then(
      ({ latitude, longitude }) => {
        // A fix that comes after the user dropped the marker does not move it.
        if (!shown || dropped.current) return;
        const point = { latitude, longitude };
        setMapRegion(regionAt(point));
        setMarkerCoordinates(point);
        setHasPoint(true);
      },
      (failure) => logFailure("location picker fix", failure),
    );
    return () => {
      shown = false;
    };
  }, []);

  const onDrop = useCallback((point: NumericPoint) => {
    dropped.current = true;
    setMapRegion(regionAt(point));
    setHasPoint(true);
  }, []);

  const onReady = useCallback(() => setIsMapLoaded(true), []);

  const pick = () => {
    // One hand-back: a second press would go back past the caller.
    if (!hasPoint || handedBack.current) return;
    handedBack.current = true;
    // The region is centred on the fix or the dropped point.
    const point = { latitude: mapRegion.latitude, longitude: mapRegion.longitude };
    if (onClick) onClick(point);
    else dispatch(setLocation(point));
    goBack();
  };

  return (
    <View style={styles.screen} testID="map-view-screen">
      {/* Going back this way hands nothing back. */}
      <ScreenHeader title={t("farmerDashboardScreen.back")} />
      {/* Laid out once more when the map is ready, so its own buttons take their place. */}
      <View style={[styles.map, !isMapLoaded && styles.mapLoading]}>
        <PickerMap
          region={mapRegion}
          marker={markerCoordinates}
          onDrop={onDrop}
          onReady={onReady}
        />
      </View>
      <View style={styles.bar}>
        <Button
          title={t("buttons.pickThisLocation")}
          onPress={pick}
          disabled={!hasPoint}
          style={styles.pick}
          testID="pick-this-location"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  map: { flex: 1 },
  mapLoading: { paddingBottom: 1 },
  bar: { padding: padding.sm, backgroundColor: colors.white },
  pick: { marginTop: 0 },
});
