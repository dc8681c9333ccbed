// Reading multipart bodies built with the web's FormData (tests mock platform/formData with its
// web variant, so bodies hold browser files readable under node).
import type { FilePart } from "../core/store/types";

const { pickedFiles } = jest.requireActual<typeof import("../platform/formData/pickedFiles.web")>(
  "../platform/formData/pickedFiles.web",
);

interface ReadableForm {
  entries(): IterableIterator<[string, unknown]>;
}

// Each part as [key, text], a file part as [key, "file name:type:content"].
export async function partsOf(body: unknown): Promise<[string, string][]> {
  const parts: [string, string][] = [];
  for (const [key, value] of (body as ReadableForm).entries()) {
    if (value instanceof Blob) {
      const file = value as File;
      parts.push([key, `file ${file.name}:${file.type}:${await file.text()}`]);
    } else parts.push([key, String(value)]);
  }
  return parts;
}

// A picture as the picker hands it over, with its content.
export function pickedPhoto(uri: string, content: string, name = "photo.jpg"): FilePart {
  pickedFiles.remember(uri, new File([content], name, { type: "image/png" }));
  return { uri, type: "image/jpeg", name };
}
