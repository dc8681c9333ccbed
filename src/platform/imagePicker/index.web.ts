/*
 * Gets a picture in the browser through a file input, for the camera and for the library alike.
 * The two differ in the capture hint and in the permission that the camera path asks for first.
 * The chooser registers the object URL itself, so only the check of the file's type and the
 * building of the part are left to do here.
 */
import { camera } from "../camera";
import { photoPart } from "../formData/filePart";
import type { FilePart } from "../formData/types";
import { logFailure, logNote } from "../log";
import { chooseFile } from "./chooseFile.web";
import type { ImagePicker } from "./types";

export type { ImagePicker } from "./types";

async function pickImage(where: string, capture: boolean): Promise<FilePart | null> {
  try {
    const chosen = await chooseFile("image/*", capture);
    // A cancel is an ordinary outcome and is not logged, unlike a file of the wrong kind.
    if (!chosen) return null;
    // The file dialog can still be switched to any kind of file.
    if (!chosen.file.type.startsWith("image/")) {
      logNote(where, "the chosen file is not a picture");
      return null;
    }
    return photoPart(chosen.uri);
  } catch (failure) {
    logFailure(where, failure);
    return null;
  }
}

export const imagePicker = {
  async takePhoto() {
    if (!(await camera.requestCameraPermission())) {
      logNote("camera", "permission refused");
      return null;
    }
    // The true asks the input for direct capture; a browser may ignore that hint and show its
    // usual file dialog.
    return pickImage("camera", true);
  },
  pickFromLibrary: () => pickImage("photo library", false),
} satisfies ImagePicker;
