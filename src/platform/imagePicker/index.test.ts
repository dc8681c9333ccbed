/*
 * These tests run the phone image picker with Expo's picker and the camera permission replaced by
 * mocks, so each test decides what the device answers. They follow a picture from the launch call
 * to the file part, and then hand that part to the multipart code to show that the picker
 * registered its address. The remaining cases cover the ways to end in null: a refused camera, a
 * cancelled dialog and a picker that rejects.
 */
import * as ExpoImagePicker from "expo-image-picker";

import { camera } from "../camera";
import { multipartFiles } from "../formData";
import { logNote } from "../log";
import { imagePicker } from "./index";

jest.mock("expo-image-picker", () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock("../camera", () => ({ camera: { requestCameraPermission: jest.fn() } }));

const launchCamera = jest.mocked(ExpoImagePicker.launchCameraAsync);
const launchLibrary = jest.mocked(ExpoImagePicker.launchImageLibraryAsync);
const askCamera = jest.mocked(camera.requestCameraPermission);

const picture = (uri: string) =>
  ({ canceled: false, assets: [{ uri }] }) as unknown as ExpoImagePicker.ImagePickerResult;
const cancelled = { canceled: true, assets: null } as ExpoImagePicker.ImagePickerResult;
/**
 * Both launch functions must receive exactly these options, so a change to the picker's options
 * has to be repeated here.
 */
const stillImages = { mediaTypes: ["images"], allowsEditing: true, quality: 1 };

describe("the image picker on phones", () => {
  it("does nothing and logs it when the camera is refused", async () => {
    askCamera.mockResolvedValueOnce(false);
    expect(await imagePicker.takePhoto()).toBeNull();
    expect(launchCamera).not.toHaveBeenCalled();
    expect(logNote).toHaveBeenCalledWith("camera", "permission refused");
  });

  it.each([
    ["camera", () => imagePicker.takePhoto(), launchCamera],
    ["library", () => imagePicker.pickFromLibrary(), launchLibrary],
  ])("answers a %s picture as photo.jpg that the body may send", async (_, pick, launch) => {
    // Only the camera row uses this answer, as the library path asks for no permission.
    askCamera.mockResolvedValue(true);
    launch.mockResolvedValueOnce(picture(`file:///cache/${_}.png`));
    const part = await pick();
    expect(launch).toHaveBeenCalledWith(stillImages);
    expect(part).toEqual({ uri: `file:///cache/${_}.png`, type: "image/jpeg", name: "photo.jpg" });
    const form = { append: jest.fn() } as unknown as FormData;
    expect(multipartFiles.appendPickedFile(form, "farm_images", part!)).toBe(true);
  });

  it.each([
    ["a cancel", () => launchLibrary.mockResolvedValueOnce(cancelled)],
    ["a failure", () => launchLibrary.mockRejectedValueOnce(new Error("no library"))],
  ])("answers null on %s", async (_, arrange) => {
    // The Once answer is queued inside the test, so each row consumes its own and leaves nothing
    // for the next.
    arrange();
    expect(await imagePicker.pickFromLibrary()).toBeNull();
  });
});
