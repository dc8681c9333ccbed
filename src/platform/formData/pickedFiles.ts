import type { PickedFiles } from "./types";

const picked = new Set<string>();

export const pickedFiles = {
  // A phone reads the file at its address; the File itself is for browsers.
  remember(uri: string, _file?: Blob) {
    picked.add(uri);
  },
  isPicked: (uri) => picked.has(uri),
} satisfies PickedFiles;
