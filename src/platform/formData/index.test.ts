/*
 * Checks that a file part is appended only after its address has been remembered.
 */
import { multipartFiles } from "./index";
import { pickedFiles } from "./pickedFiles";

describe("file parts on phones", () => {
  it("sends the device's file only for an address a picker of this run gave out", () => {
    const append = jest.fn();
    const form = { append } as unknown as FormData;
    const file = { uri: "file:///cache/ImagePicker/1.jpg", type: "image/jpeg", name: "photo.jpg" };
    // The remembered addresses are module state shared with the tested code, so the refusal has to
    // be checked before remember is called.
    expect(multipartFiles.appendPickedFile(form, "farm_images", file)).toBe(false);
    expect(append).not.toHaveBeenCalled();
    pickedFiles.remember(file.uri);
    expect(multipartFiles.appendPickedFile(form, "farm_images", file)).toBe(true);
    expect(append).toHaveBeenCalledWith("farm_images", file);
  });
});
