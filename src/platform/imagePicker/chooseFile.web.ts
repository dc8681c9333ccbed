import { pickedFiles } from "../formData/pickedFiles.web";

export interface ChosenFile {
  uri: string;
  file: File;
}

// A hidden file input, clicked once: the chosen File (behind an object URL the multipart
// body can turn back into it), or null when the user cancels.
export function chooseFile(
  accept: string | undefined,
  capture: boolean,
): Promise<ChosenFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    if (accept) input.accept = accept;
    if (capture) input.setAttribute("capture", "environment");
    input.style.display = "none";
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      if (!file) {
        resolve(null);
        return;
      }
      const uri = URL.createObjectURL(file);
      pickedFiles.remember(uri, file);
      resolve({ uri, file });
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? null));
    input.addEventListener("cancel", () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}
