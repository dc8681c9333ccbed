/*
 * Gives one high-accuracy position and the addresses found for a pair of coordinates, both
 * straight from Expo's location module. Nothing is caught here, so a failure of the library
 * reaches the caller as a rejection.
 */
import * as Location from "expo-location";

import type { DevicePosition } from "./positionTypes";

export type { DevicePosition, GeocodedAddress, PositionFix } from "./positionTypes";

export const devicePosition = {
  async currentPosition() {
    const { coords } = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.High,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
  async reverseGeocode(latitude, longitude) {
    const addresses = await Location.reverseGeocodeAsync({ latitude, longitude });
    // Keeps street and city only; an empty result stays an empty list.
    return addresses.map((address) => ({ street: address.street, city: address.city }));
  },
} satisfies DevicePosition;
