import type { FilePart } from "./types";

// Every file part goes out typed as a JPEG picture, whatever the file is.
export const FILE_PART_TYPE = "image/jpeg";

// A photo from the camera or the library, a picked document, or a stored photo sent again.
export function photoPart(uri: string, name = "photo.jpg"): FilePart {
  return { uri, type: FILE_PART_TYPE, name };
}
