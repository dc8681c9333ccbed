// A file in a multipart body.
export interface FilePart {
  uri: string;
  type: string;
  name: string;
}

// Files the app's own pickers handed out in this run: only these are read from the device.
export interface PickedFiles {
  // Called by the pickers with the address they give out (and, in a browser, its File).
  remember(uri: string, file?: Blob): void;
  isPicked(uri: string): boolean;
}

export interface MultipartFiles {
  // Appends a file that a picker of this run gave out; false when the address is not one.
  appendPickedFile(form: FormData, field: string, file: FilePart): boolean;
  // Appends content downloaded from the service under the part's name and type.
  appendContent(form: FormData, field: string, content: Blob, file: FilePart): Promise<void>;
}
