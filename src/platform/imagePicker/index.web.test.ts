/*
 * Drives the browser pickers against a hand-made page whose file input answers at once with a
 * given file or a cancel. Each test installs the page, loads fresh modules and calls a picker,
 * then looks at the recorded input and the returned part. One test also passes the part on to the
 * multipart code, which must find the original file again from its object URL.
 */
import type { DocumentPicker } from "../documentPicker/types";
import type { ImagePicker } from "./types";

// The camera is granted throughout, so takePhoto gets as far as the file dialog.
jest.mock("../camera", () => ({ camera: { requestCameraPermission: jest.fn(async () => true) } }));

/**
 * What the tests read back from an input: the properties and attributes the picker set, and
 * whether it was clicked and removed.
 */
interface FakeInput {
  type: string;
  accept: string;
  files: File[] | null;
  style: Record<string, string>;
  attributes: Record<string, string>;
  clicked: boolean;
  removed: boolean;
}

// A page whose next file input answers with this file (null: the dialog is cancelled).
function fakePage(answer: File | null) {
  const inputs: FakeInput[] = [];
  const document = {
    createElement: () => {
      // One listener per event name is enough, as the chooser registers one for "change" and one
      // for "cancel".
      const listeners: Record<string, () => void> = {};
      const input = {
        type: "",
        accept: "",
        files: null as File[] | null,
        style: {},
        attributes: {} as Record<string, string>,
        clicked: false,
        removed: false,
        setAttribute(name: string, value: string) {
          input.attributes[name] = value;
        },
        addEventListener(event: string, listener: () => void) {
          listeners[event] = listener;
        },
        remove() {
          input.removed = true;
        },
        // The answer comes synchronously inside the click. That works only because the chooser
        // attaches its listeners before it clicks; in the other order its promise would never
        // settle.
        click() {
          input.clicked = true;
          input.files = answer ? [answer] : null;
          listeners[answer ? "change" : "cancel"]?.();
        },
      };
      inputs.push(input);
      return input;
    },
    body: { appendChild: () => undefined },
  };
  // Configurable, so that the clean-up after each test can delete the property again.
  Object.defineProperty(global, "document", { configurable: true, value: document });
  return inputs;
}

/**
 * Loads the pickers and the multipart code in one isolated registry. They have to share it: the
 * address a picker remembers is looked up in the same module instance, and separate registries
 * would each hold their own list.
 */
function load() {
  let loaded!: {
    imagePicker: ImagePicker;
    documentPicker: DocumentPicker;
    multipartFiles: typeof import("../formData/index.web").multipartFiles;
  };
  jest.isolateModules(() => {
    loaded = {
      imagePicker: jest.requireActual("./index.web").imagePicker,
      documentPicker: jest.requireActual("../documentPicker/index.web").documentPicker,
      multipartFiles: jest.requireActual("../formData/index.web").multipartFiles,
    };
  });
  return loaded;
}

// The browser's object URLs (the test runner has none of its own).
let urls = 0;
beforeEach(() => {
  // The counter is not reset between tests, so every address is new and cannot match one from an
  // earlier test.
  jest.spyOn(URL, "createObjectURL").mockImplementation(() => `blob:http://localhost/${++urls}`);
});

afterEach(() => {
  // The fake document goes away first, and restoring the mocks then gives URL.createObjectURL
  // back.
  Reflect.deleteProperty(global, "document");
  jest.restoreAllMocks();
});

describe("the pickers in the browser", () => {
  it("takes a picture through a file input for images, with the camera asked for", async () => {
    const inputs = fakePage(new File(["jpeg"], "IMG_1.jpg", { type: "image/jpeg" }));
    const { imagePicker, multipartFiles } = load();
    const part = await imagePicker.takePhoto();
    expect(inputs[0]).toMatchObject({
      type: "file",
      accept: "image/*",
      clicked: true,
      removed: true,
    });
    // The capture hint is set as an attribute, so it shows up here and not among the input's
    // properties.
    expect(inputs[0].attributes.capture).toBe("environment");
    expect(part).toEqual({
      uri: expect.stringMatching(/^blob:/),
      type: "image/jpeg",
      name: "photo.jpg",
    });
    // The body turns the object URL back into the chosen file.
    const form = new FormData();
    // The part carries only the address, so true here means that the chooser registered the file
    // under it.
    expect(multipartFiles.appendPickedFile(form, "farm_images", part!)).toBe(true);
    expect(await (form.get("farm_images") as unknown as File).text()).toBe("jpeg");
  });

  it.each([
    ["a cancelled dialog", null],
    ["a file that is not a picture", new File(["%PDF"], "report.pdf", { type: "application/pdf" })],
  ])("answers null from the library for %s", async (_, answer) => {
    // The two rows reach null differently: a cancel makes the chooser resolve null, while the PDF
    // is chosen and then turned down because application/pdf does not start with "image/".
    fakePage(answer);
    expect(await load().imagePicker.pickFromLibrary()).toBeNull();
  });

  it("picks a document of any kind under its own name", async () => {
    const inputs = fakePage(new File(["%PDF"], "licence.pdf", { type: "application/pdf" }));
    const part = await load().documentPicker.pickDocument();
    // Still the input's initial value: with no filter given, the chooser leaves accept untouched
    // and the dialog offers all kinds.
    expect(inputs[0].accept).toBe("");
    expect(part).toEqual({
      uri: expect.stringMatching(/^blob:/),
      type: "image/jpeg",
      name: "licence.pdf",
    });
  });
});
