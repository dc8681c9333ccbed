import { pickedFiles } from "./pickedFiles";
import type { MultipartFiles } from "./types";

export type { FilePart } from "./types";

// React Native's FormData sends a { uri, type, name } record with the content at that address.
function appendAt(form: FormData, field: string, uri: string, type: string, name: string) {
  form.append(field, { uri, type, name } as unknown as Blob);
}

function dataUrlOf(content: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error("The file could not be read."));
    reader.readAsDataURL(content);
  });
}

export const multipartFiles = {
  appendPickedFile(form, field, file) {
    if (!pickedFiles.isPicked(file.uri)) return false;
    appendAt(form, field, file.uri, file.type, file.name);
    return true;
  },
  // The native HTTP clients read a data: address into the part, as they read a file's.
  async appendContent(form, field, content, file) {
    appendAt(form, field, await dataUrlOf(content), file.type, file.name);
  },
} satisfies MultipartFiles;
