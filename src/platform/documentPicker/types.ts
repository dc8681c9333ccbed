import type { FilePart } from "../formData/types";

// Any kind of file. Answers it as a file part with its own name (typed "image/jpeg" like every
// file part), or null when the user cancels or the picker fails (logged only).
export interface DocumentPicker {
  pickDocument(): Promise<FilePart | null>;
}
