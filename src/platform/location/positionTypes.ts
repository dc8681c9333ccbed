export interface PositionFix {
  latitude: number;
  longitude: number;
}

// One address the reverse geocoder found at a point; either part may be missing.
export interface GeocodedAddress {
  street: string | null;
  city: string | null;
}

// One position fix and the addresses at a point; each call may reject with the platform's error.
export interface DevicePosition {
  // One current fix at high accuracy; the caller sets the time limit.
  currentPosition(): Promise<PositionFix>;
  reverseGeocode(latitude: number, longitude: number): Promise<GeocodedAddress[]>;
}
