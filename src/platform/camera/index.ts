/*
 * Asks for camera permission through Expo and passes on only whether it was granted.
 */
import * as ImagePicker from "expo-image-picker";

import type { Camera } from "./types";

export const camera = {
  async requestCameraPermission() {
    const { granted } = await ImagePicker.requestCameraPermissionsAsync();
    return granted;
  },
} satisfies Camera;
