import { imagePicker } from "../../platform/imagePicker";
import { photoSources } from "./photoSources";

it("offers the library, then the camera, named after the field", () => {
  expect(photoSources("pond-photo", "Upload", "Camera")).toEqual([
    { label: "Upload", pick: imagePicker.pickFromLibrary, testID: "pond-photo-library" },
    { label: "Camera", pick: imagePicker.takePhoto, testID: "pond-photo-camera" },
  ]);
});
