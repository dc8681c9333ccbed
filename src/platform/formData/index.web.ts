/*
 * Appends files to a browser's form, where a picked file's address serves only as the key to its
 * stored content.
 */
import { pickedFile } from "./pickedFiles.web";
import type { MultipartFiles } from "./types";

export type { FilePart } from "./types";

// A browser's FormData needs the file's bytes: a Blob with its name.
function appendBlob(form: FormData, field: string, content: Blob, type: string, name: string) {
  // Wrapping the content again gives the part the stated type, whatever type the content had.
  form.append(field, new Blob([content], { type }), name);
}

export const multipartFiles = {
  appendPickedFile(form, field, file) {
    const content = pickedFile(file.uri);
    if (!content) return false;
    appendBlob(form, field, content, file.type, file.name);
    return true;
  },
  async appendContent(form, field, content, file) {
    appendBlob(form, field, content, file.type, file.name);
  },
} satisfies MultipartFiles;
