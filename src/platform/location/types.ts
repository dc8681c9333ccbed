export type PermissionStatus = "granted" | "denied" | "undetermined";

export interface LocationPermission {
  status: PermissionStatus;
  // Whether the system may still put the question to the user.
  canAskAgain: boolean;
}

export interface PositionRequest {
  // No position within this time rejects.
  timeoutMs: number;
  // A position the device already holds is taken when it is at most this old.
  maximumAgeMs: number;
}

export interface Position {
  latitude: number;
  longitude: number;
}

// The phone's location facilities; each call may reject with the platform's error.
export interface DeviceLocation {
  // Asks the user when the question is not yet decided, and answers the resulting state.
  requestPermission(): Promise<LocationPermission>;
  getPermission(): Promise<LocationPermission>;
  servicesEnabled(): Promise<boolean>;
  // One high-accuracy position; asks nothing of the user itself.
  currentPosition(request: PositionRequest): Promise<Position>;
}
