import type { FilePart } from "../formData/types";

// Still pictures only. Each answers the picked picture as a JPEG file part named "photo.jpg",
// or null when the user cancels, refuses the camera, or the picker fails (all logged only).
export interface ImagePicker {
  takePhoto(): Promise<FilePart | null>;
  pickFromLibrary(): Promise<FilePart | null>;
}
