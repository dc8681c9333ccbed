/*
 * Picks a file through the browser's chooser and turns it into a file part; an empty choice is
 * passed on as it is, and a failure is logged and becomes null.
 */
import { photoPart } from "../formData/filePart";
import { logFailure } from "../log";
import { chooseFile } from "../imagePicker/chooseFile.web";
import type { DocumentPicker } from "./types";

export type { DocumentPicker } from "./types";

export const documentPicker = {
  async pickDocument() {
    try {
      const chosen = await chooseFile(undefined, false);
      return chosen && photoPart(chosen.uri, chosen.file.name);
    } catch (failure) {
      logFailure("document picker", failure);
      return null;
    }
  },
} satisfies DocumentPicker;
