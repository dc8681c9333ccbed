import { logFailure } from "../log";
import { chooseFile } from "../imagePicker/chooseFile.web";
import type { DocumentPicker } from "./types";

export type { DocumentPicker } from "./types";

export const documentPicker = {
  async pickDocument() {
    try {
      const chosen = await chooseFile(undefined, false);
      return chosen && { uri: chosen.uri, type: "image/jpeg", name: chosen.file.name };
    } catch (failure) {
      logFailure("document picker", failure);
      return null;
    }
  },
} satisfies DocumentPicker;
