import { multipartFiles } from "../platform/formData";
import { FILE_PART_TYPE } from "../platform/formData/filePart";
import type { FilePart } from "./store/types";
import { downloadStoredFile, isStoredFileAddress } from "./storedFile";

export { FILE_PART_TYPE, photoPart } from "../platform/formData/filePart";

export type PartValue = string | number | boolean | null | undefined | FilePart;
export type Part = readonly [key: string, value: PartValue];

export class UnsendableFileError extends Error {
  constructor() {
    super("This file cannot be sent. Please choose it again.");
    this.name = "UnsendableFileError";
  }
}

function isFilePart(value: PartValue): value is FilePart {
  return typeof value === "object" && value !== null && typeof value.uri === "string";
}

// Texts as typed (not trimmed), numbers in their shortest decimal form, flags as "true" or
// "false", an absent value as "null".
function textOf(value: Exclude<PartValue, FilePart>): string {
  if (value === null || value === undefined) return "null";
  return String(value);
}

async function appendFile(form: FormData, key: string, value: FilePart): Promise<void> {
  const file = { uri: value.uri, type: FILE_PART_TYPE, name: value.name };
  if (multipartFiles.appendPickedFile(form, key, file)) return;
  // Anything else is an address the service gave: a file: or content: one is never read
  // from the device.
  if (!isStoredFileAddress(file.uri)) throw new UnsendableFileError();
  await multipartFiles.appendContent(form, key, await downloadStoredFile(file.uri), file);
}

// A multipart body from its parts in order; a part written as false, null or undefined is
// left out (a part "only when" its condition holds), and so is a file part with no uri.
// Rejects with a plain message when a file cannot be read or downloaded.
export async function buildMultipart(
  parts: readonly (Part | false | null | undefined)[],
): Promise<FormData> {
  const form = new FormData();
  for (const part of parts) {
    if (!part) continue;
    const [key, value] = part;
    if (isFilePart(value)) {
      if (value.uri !== "") await appendFile(form, key, value);
    } else {
      form.append(key, textOf(value));
    }
  }
  return form;
}
