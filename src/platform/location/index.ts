/*
 * Answers permission, service and position questions on phones through Expo's location module.
 * Expo's permission responses and location objects are reduced to the app's own small shapes
 * before they leave, so callers don't depend on the library's types. A position comes from the
 * last known one if that is recent enough, and otherwise from a fresh high-accuracy lookup with a
 * time limit.
 */
import * as Location from "expo-location";

import { withTimeLimit } from "../timeLimit";

import type {
  DeviceLocation,
  LocationPermission,
  PermissionStatus,
  Position,
  PositionRequest,
} from "./types";

export type {
  DeviceLocation,
  LocationPermission,
  PermissionStatus,
  Position,
  PositionRequest,
} from "./types";

function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  // Whatever is neither granted nor denied counts as undetermined, so a further status of the
  // library would land there too.
  const status: PermissionStatus =
    response.status === Location.PermissionStatus.GRANTED
      ? "granted"
      : response.status === Location.PermissionStatus.DENIED
        ? "denied"
        : "undetermined";
  return { status, canAskAgain: response.canAskAgain };
}

/**
 * Drops the other readings, such as altitude and time stamp, and keeps the two coordinates.
 */
const positionOf = ({ coords }: Location.LocationObject): Position => ({
  latitude: coords.latitude,
  longitude: coords.longitude,
});

// The phone's location API takes neither a time-out nor a maximum age: a recent position is
// looked up first, and the fresh one is given up after the time-out.
async function currentPosition({ timeoutMs, maximumAgeMs }: PositionRequest): Promise<Position> {
  // With maximumAgeMs at 1,000, a position older than one second yields null and the fresh lookup
  // follows. This first step runs outside the time limit, which covers the second lookup only.
  const recent = await Location.getLastKnownPositionAsync({ maxAge: maximumAgeMs });
  if (recent) return positionOf(recent);
  const fix = await withTimeLimit(
    () => Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }),
    timeoutMs,
    () => new Error("No position within the time limit."),
  );
  return positionOf(fix);
}

export const deviceLocation = {
  // This one may show the system's question, whereas getPermission only reads the present state.
  async requestPermission() {
    return permissionOf(await Location.requestForegroundPermissionsAsync());
  },
  async getPermission() {
    return permissionOf(await Location.getForegroundPermissionsAsync());
  },
  servicesEnabled: () => Location.hasServicesEnabledAsync(),
  currentPosition,
} satisfies DeviceLocation;
