export type PermissionStatus = "granted" | "denied" | "undetermined";

export interface LocationPermission {
  status: PermissionStatus;
  // Whether the system may still put the question to the user.
  canAskAgain: boolean;
}

// The phone's location facilities; each call may reject with the platform's error.
export interface DeviceLocation {
  // Asks the user when the question is not yet decided, and answers the resulting state.
  requestPermission(): Promise<LocationPermission>;
  getPermission(): Promise<LocationPermission>;
  servicesEnabled(): Promise<boolean>;
}
