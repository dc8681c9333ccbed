/*
 * Lets the user pick one document and turns it into a file part, answering null on a cancel or a
 * failure.
 */
import * as ExpoDocumentPicker from "expo-document-picker";

import { photoPart } from "../formData/filePart";
import { pickedFiles } from "../formData/pickedFiles";
import { logFailure } from "../log";
import type { DocumentPicker } from "./types";

export type { DocumentPicker } from "./types";

export const documentPicker = {
  async pickDocument() {
    try {
      const result = await ExpoDocumentPicker.getDocumentAsync({ copyToCacheDirectory: true });
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset?.uri) return null;
      // Without this, appendPickedFile would refuse the part, since it accepts only remembered
      // addresses.
      pickedFiles.remember(asset.uri);
      return photoPart(asset.uri, asset.name);
    } catch (failure) {
      logFailure("document picker", failure);
      return null;
    }
  },
} satisfies DocumentPicker;
