import type { PickedFiles } from "./types";

// A picked File lives behind an object URL; the multipart body needs the File itself.
const files = new Map<string, Blob>();

export function pickedFile(uri: string): Blob | undefined {
  return files.get(uri);
}

export const pickedFiles = {
  remember(uri: string, file?: Blob) {
    if (file) files.set(uri, file);
  },
  isPicked: (uri) => files.has(uri),
} satisfies PickedFiles;
