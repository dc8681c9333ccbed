import type { NumericPoint } from "../../core/geo";

export interface MapRegion extends NumericPoint {
  latitudeDelta: number;
  longitudeDelta: number;
}

// The picker's map: it moves to `region` whenever that changes, draws one draggable marker
// at `marker`, and tells where the marker was dropped.
export interface PickerMapProps {
  region: MapRegion;
  marker: NumericPoint;
  onDrop: (point: NumericPoint) => void;
  onReady: () => void;
}
