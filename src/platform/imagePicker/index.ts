/*
 * Takes or picks a picture through Expo's image picker and turns the result into a file part. Both
 * entry points share one helper that launches the picker, registers the address and builds the
 * part; the camera path first has to get permission. Cancels, refusals and failures all end as
 * null instead of a rejection.
 */
import * as ExpoImagePicker from "expo-image-picker";

import { camera } from "../camera";
import { photoPart } from "../formData/filePart";
import { pickedFiles } from "../formData/pickedFiles";
import type { FilePart } from "../formData/types";
import { logFailure, logNote } from "../log";
import type { ImagePicker } from "./types";

export type { ImagePicker } from "./types";

const options: ExpoImagePicker.ImagePickerOptions = {
  mediaTypes: ["images"],
  allowsEditing: true,
  quality: 1,
};

async function picked(
  where: string,
  launch: () => Promise<ExpoImagePicker.ImagePickerResult>,
): Promise<FilePart | null> {
  // The launch is awaited inside the try, so a rejected promise is logged here too and not passed
  // to the caller.
  try {
    const result = await launch();
    // The optional index covers an empty asset list, which then counts as a cancel.
    const uri = result.canceled ? undefined : result.assets[0]?.uri;
    if (!uri) return null;
    // Without this registration the multipart code would not accept the address as one given out
    // in this run.
    pickedFiles.remember(uri);
    return photoPart(uri);
  } catch (failure) {
    logFailure(where, failure);
    return null;
  }
}

export const imagePicker = {
  async takePhoto() {
    let granted = false;
    // A permission call that throws gets its own log label, apart from a plain refusal.
    try {
      granted = await camera.requestCameraPermission();
    } catch (failure) {
      logFailure("camera permission", failure);
      return null;
    }
    if (!granted) {
      logNote("camera", "permission refused");
      return null;
    }
    return picked("camera", () => ExpoImagePicker.launchCameraAsync(options));
  },
  pickFromLibrary() {
    return picked("photo library", () => ExpoImagePicker.launchImageLibraryAsync(options));
  },
} satisfies ImagePicker;
