import type { AppendFile } from "./types";

export type { FilePart } from "./types";

// A browser's FormData needs the file's bytes: a Blob with its name.
export const appendFile: AppendFile = async (form, field, file) => {
  const blob = await (await fetch(file.uri)).blob();
  form.append(field, new Blob([blob], { type: file.type }), file.name);
};
