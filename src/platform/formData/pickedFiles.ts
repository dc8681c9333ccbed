import type { PickedFiles } from "./types";

const picked = new Set<string>();

export const pickedFiles = {
  remember(uri) {
    picked.add(uri);
  },
  isPicked: (uri) => picked.has(uri),
} satisfies PickedFiles;
