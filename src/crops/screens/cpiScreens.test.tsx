/*
 * Drives the CPI add, edit, list and saved screens inside the rendered app against a fake service,
 * and checks the requests sent, the messages shown and the screen reached. A test first sets up
 * replies with standIn, then open puts farmer 12 in a store and renders a route, and fillStep1 and
 * save walk through the form. A reply registered later for the same method and path replaces the
 * standing one, which is how failures are brought in. Replies registered with onHeld wait for
 * release.
 */
import { unreachableMessage } from "../../core/request";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { dateText } from "../../core/dates";
import type { RouteName, RouteParams } from "../../core/navigation/routes";
import { makeStore } from "../../core/store";
import { imagePicker } from "../../platform/imagePicker";
import { setFarmerDetails } from "../../registry/actions";
import { lastDialog, messages, pressDialogButton } from "../../test/alertRecorder";
import { captureBackButton } from "../../test/backButton";
import { fakeService, type FakeService } from "../../test/fakeService";
import { renderApp } from "../../test/renderApp";

// Bodies are built as the web build builds them, which node can read back.
jest.mock("../../platform/formData", () => jest.requireActual("../../platform/formData/index.web"));
// Both functions start as bare mocks; picks queues the files they resolve with.
jest.mock("../../platform/imagePicker", () => ({
  imagePicker: { pickFromLibrary: jest.fn(), takePhoto: jest.fn() },
}));

/**
 * Taken from the real module, so that files remembered here are the ones found when a body is
 * built from their uris.
 */
const { pickedFiles } = jest.requireActual<
  typeof import("../../platform/formData/pickedFiles.web")
>("../../platform/formData/pickedFiles.web");

/**
 * The token returns in the picture downloads as `Token abc`, which the edit test checks.
 */
const session = { secure_token: "abc", user_type: "bde", bde_id: "7", app_language: "en" };
/**
 * The day expected in date fields nobody touched, worked out once when the tests load.
 */
const today = dateText(new Date());
const media = "https://service.test/media/";

/**
 * Mixes the shapes the edit form has to read: numbers as numbers and as text, a boolean as false
 * and as "true", nulls and empty texts. number_of_workers is 0 to show that a zero is not taken
 * for an empty field.
 */
const storedCpi = {
  id: 9,
  registered_crop_name: 40,
  count: 35,
  feed_consumption_per_day: "120",
  associated_farmer: 12,
  crop_images: `${media}crop.jpg`,
  health_issue: false,
  disease: "WSSV",
  salinity: "12",
  PH: "7.5",
  water_level: "4",
  lab_report_metrics: "",
  lab_admin: null,
  metric_name: "",
  number_of_workers: 0,
  total_cost_for_workers: "900",
  is_molting: "true",
  date_of_molting: "2026-03-05",
  stage_of_molting: "Molt",
  expected_molting_date: null,
  virus_incident_in_locality: false,
  approximate_distance: null,
  any_medicines_used: true,
  medicines_used: "Lime",
  lab_report: `${media}lab.jpg`,
  created_date: "2026-03-05T10:00:00Z",
};

/**
 * The paths carry farmer 12 and CPI 9, so they have to agree with open and storedCpi. The service
 * is returned so that a test can chain further replies over these.
 */
function standIn(service: FakeService = fakeService()) {
  return service
    .on("GET", "crop/cropregistrations/12", [{ id: 40, crop_name: "Rabi" }])
    .on("GET", "crop/cropperformanceindicators/12", [
      { id: 9, registered_crop_name: "Rabi", created_date: "2026-03-05T10:00:00Z" },
    ])
    .on("POST", "crop/cropperformanceindicators/12/", { id: 10 })
    .on("GET", "crop/cropperformanceindicator/9", storedCpi)
    .on("PUT", "crop/cropperformanceindicator/9/", { id: 9 })
    .on("GET", `${media}crop.jpg`, "crop-bytes")
    .on("GET", `${media}lab.jpg`, "lab-bytes");
}

/**
 * Waits 50 ms of real time inside act, so replies on their way arrive and the updates they cause
 * are applied before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));
/**
 * The async act also flushes promise work started by the press, so the next step sees its result.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const type = (testID: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
const leave = (testID: string) => act(async () => fireEvent(screen.getByTestId(testID), "blur"));

/**
 * choose("cpi-crop", 40) presses `cpi-crop-toggle` and then `cpi-crop-option-40`; the toggle has
 * to come first, because it brings up the options.
 */
async function choose(select: string, id: string | number) {
  await press(`${select}-toggle`);
  await press(`${select}-option-${id}`);
}

/**
 * The farmer goes into the store before rendering, since the screens take the id for their
 * requests from there. Finding the screen relies on its root being named after the route. The
 * closing settle lets the first loads finish, except those a test holds back.
 */
async function open(route: RouteName, params?: RouteParams) {
  const store = makeStore();
  await store.dispatch(setFarmerDetails(12, "Ravi", "2"));
  renderApp({ at: { stack: "BdeFarmersStack", route, params }, session, store });
  await screen.findByTestId(`${route}-screen`);
  await settle();
  return store;
}

/**
 * Fills crop, count and feed, which is enough for Next to reach step 2 as long as the count is in
 * range.
 */
async function fillStep1(count = "5") {
  await choose("cpi-crop", 40);
  await type("cpi-count", count);
  await type("cpi-feed", "2");
}

// The body node reads back: texts as texts, files as their name, type and bytes.
async function partsOf(body: unknown) {
  // Pairs rather than an object, so a test can compare the order of the parts and would notice a
  // key sent twice.
  const parts: [string, string | { name: string; type: string; bytes: string }][] = [];
  for (const [key, value] of (body as { entries(): Iterable<[string, unknown]> }).entries()) {
    if (typeof value === "string") parts.push([key, value]);
    else {
      // A part that is not text is read as a file, and its bytes are turned into text so they can
      // be compared directly.
      const file = value as File;
      parts.push([key, { name: file.name, type: file.type, bytes: await file.text() }]);
    }
  }
  return parts;
}

/**
 * Returns the parts of the first request with this method. The method alone selects the call, so a
 * test that has already sent one of the same kind would get the earlier body.
 */
async function save(service: FakeService, method: string) {
  await press("cpi-save");
  await waitFor(() => expect(service.calls.some((c) => c.method === method)).toBe(true));
  await settle();
  const [call] = service.calls.filter((c) => c.method === method);
  return partsOf(call.body);
}

/**
 * Queues one file per uri, handed out in order, one for each use of the library or camera. The
 * remembered file is a PNG called IMG_1.png while the picker reports photo.jpg as JPEG, so a test
 * can tell where each value came from: name and type from the picker, bytes from the remembered
 * file, as in `blob:lab` giving `blob:lab-bytes`.
 */
function picks(library: string[], camera: string[] = []) {
  const file = (uri: string) => {
    pickedFiles.remember(uri, new File([`${uri}-bytes`], "IMG_1.png", { type: "image/png" }));
    return { uri, type: "image/jpeg", name: "photo.jpg" };
  };
  library.forEach((uri) =>
    jest.mocked(imagePicker.pickFromLibrary).mockResolvedValueOnce(file(uri)),
  );
  camera.forEach((uri) => jest.mocked(imagePicker.takePhoto).mockResolvedValueOnce(file(uri)));
}

// Leaves 300 ms of real time for timers a test has started, so that they end inside act and not in
// the next test.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 300))));

describe("adding a CPI", () => {
  // An object where the list should be counts as a failed load, and its detail becomes the text
  // beside the select.
  it("tells why the crop select is empty when the crops failed to load", async () => {
    standIn().on("GET", "crop/cropregistrations/12", { detail: "Not found." });
    await open("AddCpiScreen");
    expect(screen.getByTestId("cpi-crop-load-failure")).toHaveTextContent("Not found.");
  });

  // Comparing arrays checks the order as well. Pictures not taken, the worker count left alone and
  // fields still hidden are missing from the body, while other untouched fields go out as empty
  // texts. With molting at "false" it is the expected date that is sent, set to today.
  it("sends the four leading parts and the defaults of every untouched field", async () => {
    const service = standIn();
    await open("AddCpiScreen");
    expect(screen.getByText("ADD CPI")).toBeVisible();
    await fillStep1();
    await press("cpi-next");
    expect(await save(service, "POST")).toEqual([
      ["registered_crop_name", "40"],
      ["count", "5"],
      ["feed_consumption_per_day", "2"],
      ["associated_farmer", "12"],
      ["health_issue", "false"],
      ["salinity", ""],
      ["PH", ""],
      ["water_level", ""],
      ["lab_report_metrics", ""],
      ["lab_admin", ""],
      ["metric_name", ""],
      ["is_molting", "false"],
      ["expected_molting_date", today],
      ["virus_incident_in_locality", "false"],
      ["any_medicines_used", "false"],
    ]);
    expect(await screen.findByTestId("CpiSavedSuccessful-screen")).toBeVisible();
  });

  // Each answer changes which parts go out. Molting "true" replaces expected_molting_date with
  // date_of_molting and stage_of_molting, the virus answer adds approximate_distance, and the
  // medicines answer adds medicines_used. The typed "0" workers is sent, although an untouched
  // worker count is left out.
  it("sends the pictures, the revealed fields and the molting date in their places", async () => {
    const service = standIn();
    picks(["blob:lab"], ["blob:camera"]);
    await open("AddCpiScreen");
    await fillStep1();
    await press("cpi-photo-camera");
    expect(screen.getByTestId("cpi-photo-preview").props.source.uri).toBe("blob:camera");
    await type("cpi-workers", "0");
    await press("cpi-next");
    await choose("cpi-health", "true");
    await press("cpi-virus-yes");
    await press("cpi-medicines-yes");
    await press("cpi-molting-yes");
    await press("cpi-lab-report-library");
    // The screen writes the day with dashes, so 05/03/2026 from the en-GB format becomes
    // 05-03-2026; the body carries the other form, held in `today`.
    expect(screen.getByTestId("cpi-molting-date")).toHaveTextContent(
      new Date().toLocaleDateString("en-GB").replaceAll("/", "-"),
    );
    const photo = { name: "photo.jpg", type: "image/jpeg" };
    expect(await save(service, "POST")).toEqual([
      ["registered_crop_name", "40"],
      ["count", "5"],
      ["feed_consumption_per_day", "2"],
      ["associated_farmer", "12"],
      ["crop_images", { ...photo, bytes: "blob:camera-bytes" }],
      ["health_issue", "true"],
      ["salinity", ""],
      ["PH", ""],
      ["water_level", ""],
      ["lab_report_metrics", ""],
      ["lab_admin", ""],
      ["metric_name", ""],
      ["number_of_workers", "0"],
      ["is_molting", "true"],
      ["date_of_molting", today],
      ["stage_of_molting", ""],
      ["virus_incident_in_locality", "true"],
      ["approximate_distance", ""],
      ["any_medicines_used", "true"],
      ["medicines_used", ""],
      ["lab_report", { ...photo, bytes: "blob:lab-bytes" }],
    ]);
  });

  // 0 and 201 lie just outside the range, and 1 and 200 in the next test lie just inside, so
  // together they fix both ends. The range message is looked for after the field is left, while
  // Next raises the general dialog and stays on step 1.
  it.each(["0", "201"])("a count of %s shows its range and Next stays", async (count) => {
    standIn();
    await open("AddCpiScreen");
    await fillStep1(count);
    await leave("cpi-count");
    expect(screen.getByText("Please enter count between 1 and 200")).toBeVisible();
    await press("cpi-next");
    expect(lastDialog()?.message).toBe("Please fill all the required fields");
    expect(screen.getByTestId("cpi-step-1")).toBeVisible();
  });

  it.each(["1", "200"])("a count of %s is accepted", async (count) => {
    standIn();
    await open("AddCpiScreen");
    await fillStep1(count);
    await press("cpi-next");
    expect(screen.getByTestId("cpi-step-2")).toBeVisible();
  });

  // Choosing yes while the expected date's picker is open closes it and opens the molting date's
  // picker without a press on that date. After that one is confirmed no picker is open, so
  // switching back to no must not open one.
  it("switching the molting choice while a date picker is open opens the other date's", async () => {
    standIn();
    await open("AddCpiScreen");
    await fillStep1();
    await press("cpi-next");
    await press("cpi-expected-molting-date");
    expect(screen.getByTestId("cpi-expected-molting-date-picker-confirm")).toBeVisible();
    await press("cpi-molting-yes");
    expect(screen.queryByTestId("cpi-expected-molting-date-picker-confirm")).toBeNull();
    await press("cpi-molting-date-picker-confirm");
    expect(screen.queryByTestId("cpi-molting-date-picker-confirm")).toBeNull();
    await press("cpi-molting-no");
    expect(screen.queryByTestId("cpi-expected-molting-date-picker-confirm")).toBeNull();
  });

  // Holding the reply keeps the save in flight for the third press. The first two presses come
  // before any request is seen and must end in a single one.
  it("sends one CPI for a burst of presses and none while its save is in flight", async () => {
    const service = standIn().onHeld("POST", "crop/cropperformanceindicators/12/", { id: 10 });
    await open("AddCpiScreen");
    await fillStep1();
    await press("cpi-next");
    await press("cpi-save");
    await press("cpi-save");
    await waitFor(() =>
      expect(service.callsTo("POST", /cropperformanceindicators/)).toHaveLength(1),
    );
    await press("cpi-save");
    // Gives a delayed second save time to be sent, so that the count on the next line would catch
    // it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(service.callsTo("POST", /cropperformanceindicators/)).toHaveLength(1);
    await act(async () => service.release());
    expect(await screen.findByTestId("CpiSavedSuccessful-screen")).toBeVisible();
  });

  // An empty object has neither an id nor any words of its own, so the message given to
  // requireSaved is shown. Stepping back to find "5" proves that the form kept its values.
  it("a reply without id alerts and keeps the values", async () => {
    const service = standIn().on("POST", "crop/cropperformanceindicators/12/", {});
    await open("AddCpiScreen");
    await fillStep1();
    await press("cpi-next");
    await save(service, "POST");
    await waitFor(() => expect(messages()).toEqual(["Please try again"]));
    await press("cpi-step-back");
    expect(screen.getByTestId("cpi-count").props.value).toBe("5");
  });

  // Crop 77 stands for a list left in the store by another farmer. The new list is held so that 77
  // can be chosen first; after the release only crop 40 exists, and the select falls back to its
  // placeholder.
  it("drops a crop of the previous farmer once the crop list has reloaded", async () => {
    const service = standIn().onHeld("GET", "crop/cropregistrations/12", [
      { id: 40, crop_name: "Rabi" },
    ]);
    // The store is built here and not by open, because the old crops have to be in it before the
    // screen renders.
    const store = makeStore();
    store.dispatch({ type: "SET_CROPS", payload: [{ id: 77, name: "Old crop" }] });
    await store.dispatch(setFarmerDetails(12, "Ravi", "2"));
    renderApp({ at: { stack: "BdeFarmersStack", route: "AddCpiScreen" }, session, store });
    await screen.findByTestId("AddCpiScreen-screen");
    await choose("cpi-crop", 77);
    await act(async () => service.release());
    await settle();
    expect(screen.getByTestId("cpi-crop-toggle")).toHaveTextContent(/^Select/);
  });

  it("the back button asks before going back to the CPIs", async () => {
    // Captured before the app renders, so it is in place when the screens add their back handlers.
    const backButton = captureBackButton();
    standIn();
    await open("CPIsScreen");
    // Going through the list puts a screen under the form, which the answer "Yes" can return to.
    await press("cpi-row-add");
    await screen.findByTestId("AddCpiScreen-screen");
    backButton.press();
    expect(lastDialog()).toMatchObject({
      title: "Hold on!",
      message: "Are you sure you want to go back to the Cpis Screen?",
    });
    await act(() => pressDialogButton("Yes"));
    await waitFor(() => expect(screen.queryByTestId("AddCpiScreen-screen")).toBeNull());
    backButton.restore();
  });
});

describe("editing a CPI", () => {
  it("opens the stored CPI and sends the stored pictures again with their bytes", async () => {
    const service = standIn();
    await open("EditCpi", { cpiId: 9, cpiName: "Rabi" });
    // The form first shows empty values and is filled when the stored CPI arrives, so nothing else
    // is read before the count is 35.
    await waitFor(() => expect(screen.getByTestId("cpi-count").props.value).toBe("35"));
    expect(screen.getByText("Edit CPI")).toBeVisible();
    expect(screen.getByTestId("cpi-photo-preview").props.source.uri).toBe(`${media}crop.jpg`);
    // A stored 0 shows, and goes back, as "0".
    expect(screen.getByTestId("cpi-workers").props.value).toBe("0");
    await press("cpi-next");
    // A stored false opens as "No"; a stored "true" as yes.
    expect(screen.getByTestId("cpi-health-toggle")).toHaveTextContent(/^No/);
    expect(screen.getByTestId("cpi-molting-yes").props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId("cpi-molting-date")).toHaveTextContent(/05-03-2026/);
    const parts = await save(service, "PUT");
    // Only the listed parts are checked, in any order. Both pictures were downloaded again before
    // sending; the fake service returns its texts in JSON quotes, which is why the bytes read
    // '"crop-bytes"'.
    expect(parts).toEqual(
      expect.arrayContaining([
        ["registered_crop_name", "40"],
        ["health_issue", "false"],
        ["disease", "WSSV"],
        ["date_of_molting", "2026-03-05"],
        ["stage_of_molting", "Molt"],
        ["medicines_used", "Lime"],
        ["number_of_workers", "0"],
        ["crop_images", { name: "photo.jpg", type: "image/jpeg", bytes: '"crop-bytes"' }],
        ["lab_report", { name: "photo.jpg", type: "image/jpeg", bytes: '"lab-bytes"' }],
      ]),
    );
    expect(service.callsTo("GET", `${media}crop.jpg`)[0].headers.Authorization).toBe("Token abc");
    await waitFor(() => expect(messages()).toContain("CPI saved successfully"));
    await waitFor(() => expect(screen.queryByTestId("EditCpi-screen")).toBeNull());
  });

  // Addresses beginning with file: or content: point at files on the device, not at pictures the
  // service holds. The CPI is still saved, with both picture parts left out.
  it("never uploads a device file named by the service", async () => {
    const service = standIn().on("GET", "crop/cropperformanceindicator/9", {
      ...storedCpi,
      crop_images: "file:///data/photo.jpg",
      lab_report: "content://media/1",
    });
    await open("EditCpi", { cpiId: 9 });
    await waitFor(() => expect(screen.getByTestId("cpi-count").props.value).toBe("35"));
    await press("cpi-next");
    const keys = (await save(service, "PUT")).map(([key]) => key);
    expect(keys).not.toContain("crop_images");
    expect(keys).not.toContain("lab_report");
  });

  // The first case ends in the screen's handler for an answered request and the second in the one
  // for a failed request; both leave `blocked` set to a message. The pattern /./ accepts any text
  // that is not empty.
  it.each([
    ["a reply without id", { detail: "Not found." }, "Not found."],
    ["a request that fails", new TypeError("offline"), /./],
  ])("after %s the message shows and Save stays disabled", async (_, reply, message) => {
    const service = standIn().on("GET", "crop/cropperformanceindicator/9", reply);
    await open("EditCpi", { cpiId: 9 });
    await waitFor(() => expect(screen.getByTestId("cpi-load-failure")).toHaveTextContent(message));
    // The form can still be filled and moved to step 2, so it is the blocked Save alone that keeps
    // a PUT from being sent.
    await fillStep1();
    await press("cpi-next");
    await press("cpi-save");
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(service.callsTo("PUT", /cropperformanceindicator/)).toEqual([]);
  });
});

describe("the CPI list", () => {
  it("shows each CPI with its date and opens its edit", async () => {
    standIn();
    await open("CPIsScreen");
    const row = await screen.findByTestId("cpi-row-9");
    // The texts inside the row are joined without a separator, hence "RabiCPI".
    expect(row).toHaveTextContent("RabiCPI taken on05  March 2026");
    await press("cpi-row-9");
    expect(await screen.findByTestId("EditCpi-screen")).toBeVisible();
  });

  it("a reply that is not a list, and a failed request, alert their message", async () => {
    const service = standIn().on("GET", "crop/cropperformanceindicators/12", { detail: "x" });
    await open("CPIsScreen");
    await waitFor(() => expect(messages()).toEqual(["x"]));
    expect(screen.queryByTestId("cpi-row-9")).toBeNull();
    expect(screen.getByTestId("cpi-row-list-failure")).toHaveTextContent("x");
    service.on("GET", "crop/cropperformanceindicators/12", new TypeError("offline"));
    // Leaving for the add screen and returning makes the list load again, this time with the
    // failing reply. The messages add up, so the first "x" stays in front.
    await press("cpi-row-add");
    await screen.findByTestId("AddCpiScreen-screen");
    await press("header-back");
    await waitFor(() => expect(messages()).toEqual(["x", unreachableMessage]));
  });

  // The session's user_type is "bde" and no farmer login is set, which decides where Okay leads.
  it("the saved screen's Okay opens the farmer profile for a field officer", async () => {
    standIn();
    await open("CpiSavedSuccessful");
    expect(screen.getByText("CPI")).toBeVisible();
    await press("saved-okay");
    expect(await screen.findByTestId("FarmerProfile-screen")).toBeVisible();
  });
});
