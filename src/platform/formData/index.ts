import type { AppendFile } from "./types";

export type { FilePart } from "./types";

// React Native's FormData sends a { uri, type, name } record as the file's content.
export const appendFile: AppendFile = async (form, field, file) => {
  form.append(field, { uri: file.uri, type: file.type, name: file.name } as unknown as Blob);
};
