// Whether the app may use the camera; asks the user where the platform asks.
export interface Camera {
  requestCameraPermission(): Promise<boolean>;
}
