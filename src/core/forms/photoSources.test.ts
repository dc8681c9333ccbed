/*
 * Checks that the field's testID becomes the stem of both buttons' testIDs, and that the picker
 * functions are handed over themselves, not wrapped.
 */
import { imagePicker } from "../../platform/imagePicker";
import { photoSources } from "./photoSources";

it("offers the library, then the camera, named after the field", () => {
  expect(photoSources("pond-photo", "Upload", "Camera")).toEqual([
    {
      label: "Upload",
      icon: "image",
      pick: imagePicker.pickFromLibrary,
      testID: "pond-photo-library",
    },
    { label: "Camera", icon: "camera", pick: imagePicker.takePhoto, testID: "pond-photo-camera" },
  ]);
});
