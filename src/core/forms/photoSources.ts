import { imagePicker } from "../../platform/imagePicker";
import type { PhotoSource } from "./fields";

// The usual pair under a photo field: the library first, then the camera, their buttons named
// after the field's testID.
export function photoSources(
  testID: string,
  libraryLabel: string,
  cameraLabel: string,
): PhotoSource[] {
  return [
    {
      label: libraryLabel,
      icon: "image",
      pick: imagePicker.pickFromLibrary,
      testID: `${testID}-library`,
    },
    { label: cameraLabel, icon: "camera", pick: imagePicker.takePhoto, testID: `${testID}-camera` },
  ];
}
