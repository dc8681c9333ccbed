import * as Location from "expo-location";

import type { DeviceLocation, LocationPermission, PermissionStatus } from "./types";

export type { DeviceLocation, LocationPermission, PermissionStatus } from "./types";

function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  const status: PermissionStatus =
    response.status === Location.PermissionStatus.GRANTED
      ? "granted"
      : response.status === Location.PermissionStatus.DENIED
        ? "denied"
        : "undetermined";
  return { status, canAskAgain: response.canAskAgain };
}

export const deviceLocation = {
  async requestPermission() {
    return permissionOf(await Location.requestForegroundPermissionsAsync());
  },
  async getPermission() {
    return permissionOf(await Location.getForegroundPermissionsAsync());
  },
  servicesEnabled: () => Location.hasServicesEnabledAsync(),
} satisfies DeviceLocation;
