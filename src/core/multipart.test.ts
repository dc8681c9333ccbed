import { logFailure } from "../platform/log";
import { fakeService } from "../test/fakeService";
import { resetSecureStore } from "../test/memorySecureStore";
import { buildMultipart, photoPart, type Part } from "./multipart";
import { STORED_FILE_TIME_LIMIT_MS } from "./storedFile";

// The app runs on the web: bodies are built with the browser's files.
jest.mock("../platform/formData", () => jest.requireActual("../platform/formData/index.web"));

const { pickedFiles } = jest.requireActual<typeof import("../platform/formData/pickedFiles.web")>(
  "../platform/formData/pickedFiles.web",
);

beforeEach(() => {
  resetSecureStore({ secure_token: "user-token" });
});

afterEach(() => {
  jest.useRealTimers();
});

// The test runs under node, whose FormData can be read back.
interface ReadableForm {
  entries(): IterableIterator<[string, unknown]>;
  keys(): IterableIterator<string>;
}
const entriesOf = (form: FormData) => [...(form as unknown as ReadableForm).entries()];
const keysOf = (form: FormData) => [...(form as unknown as ReadableForm).keys()];

// A picture the library picker handed out in this run.
function pickedPicture(uri: string, content: string, type = "image/png") {
  pickedFiles.remember(uri, new File([content], "IMG_0042.png", { type }));
}

describe("multipart bodies", () => {
  it("writes text parts in order, texts untrimmed, and leaves out parts written as false", async () => {
    const form = await buildMultipart([
      ["farm_name", "  Sea Side "],
      ["area_in_acres", 2.5],
      ["count", 0],
      ["health_issue", true],
      ["any_medicines_used", false],
      ["farm_contact_person_1", null],
      ["lab_admin", undefined],
      ["years_of_farm_development", ""],
      false,
      null,
      ["farmer", "7"],
    ]);
    expect(entriesOf(form)).toEqual([
      ["farm_name", "  Sea Side "],
      ["area_in_acres", "2.5"],
      ["count", "0"],
      ["health_issue", "true"],
      ["any_medicines_used", "false"],
      ["farm_contact_person_1", "null"],
      ["lab_admin", "null"],
      ["years_of_farm_development", ""],
      ["farmer", "7"],
    ]);
  });

  it("sends a picked file as a JPEG part with its name, and leaves out a file with no uri", async () => {
    pickedPicture("blob:http://localhost/1", "png bytes");
    const parts: Part[] = [
      ["farm_name", "Sea Side"],
      ["farm_images", photoPart("blob:http://localhost/1")],
      ["lab_report", photoPart("")],
      [
        "upload_registration",
        { uri: "blob:http://localhost/1", type: "application/pdf", name: "reg.pdf" },
      ],
    ];
    const form = await buildMultipart(parts);
    expect(keysOf(form)).toEqual(["farm_name", "farm_images", "upload_registration"]);
    const photo = form.get("farm_images") as File;
    expect([photo.name, photo.type, await photo.text()]).toEqual([
      "photo.jpg",
      "image/jpeg",
      "png bytes",
    ]);
    const document = form.get("upload_registration") as File;
    expect([document.name, document.type]).toEqual(["reg.pdf", "image/jpeg"]);
  });

  it.each([
    ["the service's own origin, with the user token", "https://service.test/media/farm.jpg", true],
    ["another origin, without the token", "https://cdn.test/media/farm.jpg", false],
  ])("downloads a stored photo from %s", async (_, address, withToken) => {
    const service = fakeService().onRaw("GET", address, "stored bytes");
    const form = await buildMultipart([["farm_images", photoPart(address)]]);
    const photo = form.get("farm_images") as File;
    expect([photo.name, photo.type, await photo.text()]).toEqual([
      "photo.jpg",
      "image/jpeg",
      "stored bytes",
    ]);
    expect(service.calls).toHaveLength(1);
    expect(service.calls[0].headers.Authorization).toBe(withToken ? "Token user-token" : undefined);
  });

  it.each([
    ["a file: address", "file:///data/user/0/secrets.db"],
    ["a content: address", "content://media/external/images/1"],
    ["a blob: address no picker gave out", "blob:http://localhost/unknown"],
    ["a relative path", "media/farm.jpg"],
  ])("never reads %s from the device", async (_, address) => {
    const service = fakeService();
    await expect(buildMultipart([["farm_images", photoPart(address)]])).rejects.toThrow(
      "This file cannot be sent. Please choose it again.",
    );
    expect(service.calls).toEqual([]);
  });

  it.each([
    [
      "an error status",
      (service: ReturnType<typeof fakeService>) => service.onRaw("GET", /media/, "gone", 404),
    ],
    ["a failed request", (service: ReturnType<typeof fakeService>) => service],
  ])("stops with a plain message when the download meets %s", async (_, answer) => {
    answer(fakeService());
    await expect(
      buildMultipart([["farm_images", photoPart("https://service.test/media/farm.jpg")]]),
    ).rejects.toThrow("The stored photo could not be downloaded. Please try again.");
    expect(logFailure).toHaveBeenCalledWith("stored file download", expect.anything());
  });

  it("gives up a download that does not answer within the time limit", async () => {
    jest.useFakeTimers();
    fakeService().onHeld("GET", /media/, "late bytes");
    const built = buildMultipart([["farm_images", photoPart("https://service.test/media/a.jpg")]]);
    const outcome = built.then(
      () => "sent",
      (failure: Error) => failure.message,
    );
    await jest.advanceTimersByTimeAsync(STORED_FILE_TIME_LIMIT_MS);
    expect(await outcome).toBe("The stored photo could not be downloaded. Please try again.");
  });
});
