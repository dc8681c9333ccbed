// A file in a multipart body.
export interface FilePart {
  uri: string;
  type: string;
  name: string;
}

export type AppendFile = (form: FormData, field: string, file: FilePart) => Promise<void>;
