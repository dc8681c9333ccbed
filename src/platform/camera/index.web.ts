import type { Camera } from "./types";

// A browser asks for itself when a page takes a picture; there is nothing to ask beforehand.
export const camera = {
  async requestCameraPermission() {
    return true;
  },
} satisfies Camera;
