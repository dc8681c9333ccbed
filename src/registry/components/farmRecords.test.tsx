/*
 * Drives the farm step, the farm edit and the farm documents in the rendered app, with a fake
 * service for the network and mocked pickers. A test sets replies and picks first, opens a screen,
 * types and presses by testID, then checks the calls sent, the recorded alerts and the store's
 * farmers slice. Multipart bodies are read back as ordered pairs, so the order of parts counts.
 * The documents are reached by really saving the farm step, since they need the farm it hands
 * over. Waits run in real time inside act, and a check that nothing was sent depends on the wait
 * before it.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import dayjs from "dayjs";
import { useState } from "react";
import { Pressable, Text } from "react-native";

import { Screen } from "../../core/components/Screen";
import { useNavigator } from "../../core/navigation/navigate";
import { makeStore } from "../../core/store";
import { documentPicker } from "../../platform/documentPicker";
import { imagePicker } from "../../platform/imagePicker";
import { deviceLocation } from "../../platform/location";
import { logFailure } from "../../platform/log";
import { lastDialog, messages, pressDialogButton } from "../../test/alertRecorder";
import { fakeService, type FakeService } from "../../test/fakeService";
import { partsOf, pickedPhoto as picked } from "../../test/multipartParts";
import { renderApp } from "../../test/renderApp";
import { replyText } from "../documentSides";
import { emptyFarmValues, farmRecordParts, type FarmValues } from "../farmRecord";
import { FarmDocuments } from "./FarmDocuments";
import { FarmProfileStep } from "./FarmProfileStep";

// The app runs on the web: bodies are built with the browser's files, readable under node.
jest.mock("../../platform/formData", () => jest.requireActual("../../platform/formData/index.web"));
// Both functions return undefined until a test gives them a result, so the pick has to be set
// before the button that starts it is pressed.
jest.mock("../../platform/imagePicker", () => ({
  imagePicker: { takePhoto: jest.fn(), pickFromLibrary: jest.fn() },
}));
jest.mock("../../platform/documentPicker", () => ({ documentPicker: { pickDocument: jest.fn() } }));
// beforeEach gives currentPosition its result; requestPermission is left without one here.
jest.mock("../../platform/location", () => ({
  deviceLocation: { requestPermission: jest.fn(), currentPosition: jest.fn() },
}));

// A wizard host like the add-farmer wizard's: the farm step, then the documents, then an end.
function MockWizard() {
  // One step is mounted at a time, so moving on unmounts the farm step. What the documents know of
  // the farm has to come through the store, not through this host.
  const [step, setStep] = useState(0);
  // Lets a test close the wizard while a request is still unanswered.
  const { goBack } = useNavigator();
  return (
    <Screen testID="FarmerAdd-screen">
      <Pressable onPress={goBack} testID="mock-leave">
        <Text>Leave</Text>
      </Pressable>
      {step === 0 ? <FarmProfileStep nextBtnPress={() => setStep(1)} /> : null}
      {step === 1 ? <FarmDocuments nextBtnPress={() => setStep(2)} /> : null}
      {step === 2 ? <Text>Ponds</Text> : null}
    </Screen>
  );
}

// Jest lifts this call above the imports, and its factory may refer to an outer name only if that
// name starts with "mock" in any case, so renaming MockWizard would stop the file from compiling.
jest.mock("../../core/navigation/screens", () => {
  const actual = jest.requireActual("../../core/navigation/screens");
  return {
    screens: {
      ...actual.screens,
      // A getter puts off reading MockWizard until the route's component is asked for. It stands
      // after the spread, so it replaces the real FarmerAdd while the other screens stay real.
      get FarmerAdd() {
        return MockWizard;
      },
    },
  };
});

const session = { secure_token: "abc", bde_id: "101" };
/**
 * Fifty real milliseconds inside act: enough for replies that are ready at once to arrive and for
 * the state they set to be drawn.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
/**
 * The longer wait after a save press. Tests that expect no request depend on it: checked too
 * early, a request that was merely late would look like one never sent.
 */
const afterGuard = (ms = 350) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
/**
 * The device position the farm step picks up; a created farm sends it as "16.5,81.5".
 */
const fix = { latitude: 16.5, longitude: 81.5 };

let service: FakeService;
beforeEach(() => {
  // The pattern gives all three contact person slots an empty list, and the line after it gives
  // slot 1 one person, id 4. Tests rely on a later reply taking over from an earlier one for the
  // same path, both here and when they replace a default of their own.
  service = fakeService()
    .on("GET", /^farmer\/contactpersons[123]\/55\/$/, [])
    .on("GET", "farmer/contactpersons1/55/", [{ id: 4, name: "Suresh" }])
    .on("GET", /^farmer\/(pondregistrationslist|certificateslist)\/9\/$/, []);
  jest.mocked(deviceLocation.currentPosition).mockResolvedValue(fix);
});
// Gives timers and replies still pending at the end of a test 300 ms to land inside act, so that
// they don't change state in the middle of the next test.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 300))));

/**
 * Puts the farmer into the hand-over record before rendering, because the farm step asks for the
 * contact persons of that farmer as it opens. Replies for those lists must therefore be set before
 * this is called. The returned view carries the store.
 */
async function openWizard(farmerId = 55) {
  const store = makeStore();
  store.dispatch({ type: "SET_FARMER_DATA_FROM_STEP_1", payload: { id: farmerId } });
  const view = renderApp({ at: { stack: "BdeFarmersStack", route: "FarmerAdd" }, session, store });
  await screen.findByTestId("FarmerAdd-screen");
  await settle();
  return view;
}

// Formik checks each change asynchronously: let it finish inside act.
const checked = () => act(async () => undefined);

/**
 * The list must be closed when this is called, since the first press on the toggle opens it. The
 * option id is the id of the listed record, such as 4 for Suresh.
 */
async function choose(testID: string, optionId: string | number) {
  fireEvent.press(screen.getByTestId(`${testID}-toggle`));
  fireEvent.press(screen.getByTestId(`${testID}-option-${optionId}`));
  await checked();
}

async function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await checked();
}

/**
 * Fills the three typed fields but no contact person, which the form also requires: a test that
 * wants the farm sent must choose slot 1 itself. The blanks around the name are there to show that
 * it is sent as typed, untrimmed.
 */
async function fillFarm() {
  await type("farm-name", " Sea Side ");
  await type("farm-area", "2.5");
  await type("farm-pincode", "534201");
}

describe("the farm step", () => {
  it("creates the farm with the photo and the first contact person, hands it over and advances", async () => {
    const { store } = await openWizard();
    jest
      .mocked(imagePicker.pickFromLibrary)
      .mockResolvedValue(picked("blob:photo-1", "photo-bytes"));
    // The reply carries the id that makes it count as a created farm; without one the step stays
    // where it is.
    service.on("POST", "farmer/farms/55/", { id: 9, farm_name: " Sea Side " });
    await fillFarm();
    fireEvent.press(screen.getByTestId("farm-photo-library"));
    await settle();
    expect(screen.getByTestId("farm-photo-preview")).toBeTruthy();
    await choose("farm-contact-1", 4);
    fireEvent.press(screen.getByTestId("farm-save"));
    await afterGuard();
    await screen.findByTestId("farm-documents");

    const [post] = service.callsTo("POST", "farmer/farms/55/");
    // The whole body in order. Untouched fields still go out, as empty text: the years and the
    // contact slots 2 and 3. The chosen photo sits right after area_GPS, and the list choice 4
    // arrives as the text "4".
    expect(await partsOf(post.body)).toEqual([
      ["farm_name", " Sea Side "],
      ["area_in_acres", "2.5"],
      ["pincode", "534201"],
      ["area_GPS", "16.5,81.5"],
      ["farm_images", "file photo.jpg:image/jpeg:photo-bytes"],
      ["years_of_farm_development", ""],
      ["farmer", "55"],
      ["farm_contact_person_1", "4"],
      ["farm_contact_person_2", ""],
      ["farm_contact_person_3", ""],
    ]);
    expect(messages()).toEqual(["Farm added successfully"]);
    // What is handed over is the service's reply, with its id 9, and not the form's values. The
    // documents step takes its farm from here.
    expect(store.getState().farmers.farmDataFromStep2).toEqual({ id: 9, farm_name: " Sea Side " });
    expect(store.getState().farmers.loading).toBe(false);
  });

  it("refuses a save without a first contact person and sends nothing", async () => {
    await openWizard();
    await fillFarm();
    fireEvent.press(screen.getByTestId("farm-save"));
    // Without this wait the empty call list below would prove nothing.
    await afterGuard();
    expect(messages()).toEqual(["Please fill all the required fields"]);
    expect(service.callsTo("POST", /farms/)).toHaveLength(0);
  });

  it("adds a contact person inline in slot 2, chooses it and reloads the three lists", async () => {
    await openWizard();
    service.on("POST", "farmer/contactpersons2/55/", { id: 12, name: "Lakshmi" });
    fireEvent.press(screen.getByTestId("farm-contact-2-add"));
    await type("contact-2-name", "Lakshmi");
    // Eleven digits whose last ten are the valid number used further down. A check that merely
    // looked for a valid number somewhere in the text would let this one through.
    await type("contact-2-mobile", "59876543210");
    fireEvent.press(screen.getByTestId("contact-2-save"));
    await afterGuard(600);
    expect(service.callsTo("POST", /contactpersons/)).toHaveLength(0);

    await type("contact-2-mobile", "9876543210");
    // Counted after the refused save and just before the good one, so the difference of three is
    // the reload alone: one request for each slot, not just for the slot that gained a person.
    const loadsBefore = service.callsTo("GET", /contactpersons/).length;
    fireEvent.press(screen.getByTestId("contact-2-save"));
    await afterGuard(600);
    const [post] = service.callsTo("POST", "farmer/contactpersons2/55/");
    // A contact person goes out as a plain object, unlike the farm's multipart body, and the
    // untouched email is sent as empty text.
    expect(post.body).toEqual({ name: "Lakshmi", mobile: "9876543210", email: "" });
    expect(messages()).toEqual(["Added Successfully"]);
    expect(screen.queryByTestId("contact-2-form")).toBeNull();
    // The slot 2 list still answers with an empty array after the reload, so this name can't come
    // from the list. The choice has to survive a reload that doesn't know the new person.
    expect(screen.getByTestId("farm-contact-2-toggle")).toHaveTextContent(/Lakshmi/);
    expect(service.callsTo("GET", /contactpersons/).length).toBe(loadsBefore + 3);
  });

  // Three ways to fail. A refusal is keyed by field, and the field's label is put before its text.
  // A reply that echoes the name but has no id is no success either, and gets the general message.
  // An Error given as the reply makes the request itself fail.
  it.each([
    [
      "a refused mobile",
      { mobile: ["Enter a valid mobile number."] },
      "Mobile: Enter a valid mobile number.",
    ],
    ["a reply without id that says nothing", { name: "Lakshmi" }, "Please try again"],
    [
      "a failed request",
      new TypeError("Network request failed"),
      "The service cannot be reached. Please check your connection and try again.",
    ],
  ])(
    "keeps a contact person's form open with its values after %s, and says why",
    async (_case, reply, message) => {
      await openWizard();
      service.on("POST", "farmer/contactpersons2/55/", reply);
      fireEvent.press(screen.getByTestId("farm-contact-2-add"));
      await type("contact-2-name", "Lakshmi");
      await type("contact-2-mobile", "9876543210");
      fireEvent.press(screen.getByTestId("contact-2-save"));
      await afterGuard(600);
      await waitFor(() => expect(messages()).toEqual([message]));
      expect(screen.getByTestId("contact-2-name")).toHaveProp("value", "Lakshmi");
      // The typed name must not show up as a choice, since the service never confirmed that
      // person.
      expect(screen.getByTestId("farm-contact-2-toggle")).not.toHaveTextContent(/Lakshmi/);
    },
  );

  it("chooses a contact person the service confirmed after its form was closed", async () => {
    await openWizard();
    // A held reply is recorded as a call at once but answers only on release, which leaves time to
    // close the form in between.
    service.onHeld("POST", "farmer/contactpersons3/55/", { id: 13, name: "Gopi" });
    fireEvent.press(screen.getByTestId("farm-contact-3-add"));
    await type("contact-3-name", "Gopi");
    await type("contact-3-mobile", "9876543211");
    fireEvent.press(screen.getByTestId("contact-3-save"));
    await afterGuard(600);
    // Makes sure the request has really left before the form is closed; otherwise the test would
    // only show an unsent form being dropped.
    expect(service.callsTo("POST", "farmer/contactpersons3/55/")).toHaveLength(1);
    // A second press on the same button closes the form again.
    fireEvent.press(screen.getByTestId("farm-contact-3-add"));
    expect(screen.queryByTestId("contact-3-form")).toBeNull();
    const loadsBefore = service.callsTo("GET", /contactpersons/).length;
    await act(async () => service.release());
    await settle();
    expect(messages()).toEqual(["Added Successfully"]);
    // The form that sent the request is gone by now, yet the slot still gets its choice and the
    // lists still reload. Taking the reply only while the form is mounted would lose a person the
    // service has already stored.
    expect(screen.getByTestId("farm-contact-3-toggle")).toHaveTextContent(/Gopi/);
    expect(service.callsTo("GET", /contactpersons/).length).toBe(loadsBefore + 3);
  });

  it("clears a chosen second contact person, which the farm then sends empty", async () => {
    // Set before opening, because the lists load when the step opens.
    service.on("GET", "farmer/contactpersons2/55/", [{ id: 7, name: "Ramu" }]);
    await openWizard();
    service.on("POST", "farmer/farms/55/", { id: 9 });
    await fillFarm();
    await choose("farm-contact-1", 4);
    await choose("farm-contact-2", 7);
    expect(screen.getByTestId("farm-contact-2-toggle")).toHaveTextContent(/Ramu/);
    fireEvent.press(screen.getByTestId("farm-contact-2-toggle"));
    // The prompt row of the open list is how a choice is taken back; the toggle then reads Select
    // again.
    fireEvent.press(screen.getByTestId("farm-contact-2-prompt"));
    await checked();
    expect(screen.getByTestId("farm-contact-2-toggle")).toHaveTextContent(/Select/);
    fireEvent.press(screen.getByTestId("farm-save"));
    await afterGuard();
    await screen.findByTestId("farm-documents");
    const [post] = service.callsTo("POST", "farmer/farms/55/");
    // Looks only for these two pairs, whatever else is sent. The cleared slot must be present with
    // empty text rather than left out or still carrying 7.
    expect(await partsOf(post.body)).toEqual(
      expect.arrayContaining([
        ["farm_contact_person_1", "4"],
        ["farm_contact_person_2", ""],
      ]),
    );
  });

  it.each([1, 2, 3])(
    "tells why slot %i has no contact persons when its load failed",
    async (slot) => {
      // An object with a detail in place of an array counts as a failed load, and its detail is
      // shown at that slot.
      service.on("GET", `farmer/contactpersons${slot}/55/`, { detail: "Not found." });
      await openWizard();
      expect(await screen.findByTestId(`farm-contact-${slot}-load-failure`)).toHaveTextContent(
        "Not found.",
      );
    },
  );

  it("asks for no contact persons while it has no farmer", async () => {
    // Id 0 counts as no farmer, so no path with a 0 in it is ever asked for.
    await openWizard(0);
    // Neither step 1 nor the current farmer names one.
    expect(service.callsTo("GET", /contactpersons/)).toHaveLength(0);
  });

  it.each([
    [
      "a field refusal",
      { area_in_acres: ["A valid number is required."] },
      "Area: A valid number is required.",
    ],
    ["a reply without id that says nothing", {}, "Please try again"],
    ["a failed request", new TypeError("offline"), "The service cannot be reached"],
  ])("stays on the step after %s, with its message", async (_case, reply, message) => {
    // The failing replies differ in kind, but the outcome is the same: one message, the form still
    // up, nothing handed over and the loading flag taken back. A flag left on or a half-made
    // hand-over would carry the failure into the next step.
    const { store } = await openWizard();
    service.on("POST", "farmer/farms/55/", reply);
    await fillFarm();
    await choose("farm-contact-1", 4);
    fireEvent.press(screen.getByTestId("farm-save"));
    await afterGuard();
    // Compares by containment because the row for the failed request gives only the beginning of
    // its message.
    expect(messages()[0]).toContain(message);
    expect(screen.getByTestId("farm-profile-form")).toBeTruthy();
    expect(store.getState().farmers.farmDataFromStep2).toEqual({});
    expect(store.getState().farmers.loading).toBe(false);
  });

  it("still alerts on a create that answers after the wizard closed, but hands nothing over", async () => {
    const { store } = await openWizard();
    service.onHeld("POST", "farmer/farms/55/", { id: 9 });
    await fillFarm();
    await choose("farm-contact-1", 4);
    fireEvent.press(screen.getByTestId("farm-save"));
    await afterGuard();
    // Leaves with the create still unanswered, so the step is unmounted before its reply comes.
    fireEvent.press(screen.getByTestId("mock-leave"));
    await settle();
    await act(async () => service.release());
    await settle();
    expect(messages()).toEqual(["Farm added successfully"]);
    // MockWizard dispatches nothing, so the empty record isn't its doing: the late reply was
    // simply not written. Had it been, farm 9 would be waiting in the store for a wizard that
    // never made it.
    expect(store.getState().farmers.farmDataFromStep2).toEqual({});
  });
});

describe("farm records", () => {
  // Slot 3 alone is chosen. A choice is held as an array of ids even where one person is chosen,
  // so 7 stands here as [7] and is sent as "7".
  const values: FarmValues = {
    ...emptyFarmValues,
    farmName: "A",
    farmContactPerson3: [7],
  };
  it.each([
    ["no position", null, ""],
    ["a stored point", { latitude: "16.1", longitude: "81.2" }, "16.1,81.2"],
  ])(
    "writes area_GPS for %s, slot 1 as null and the later slots, empty when none",
    (_c, point, gps) => {
      // Parts that don't apply come back as a falsy value and are dropped here. With no photo
      // there is no farm_images, which leaves nine parts: area_GPS at index 3 and the contact
      // slots from index 6.
      const parts = farmRecordParts(values, point, 3).filter(Boolean);
      expect(parts.map((part) => part && part[0])).toEqual([
        "farm_name",
        "area_in_acres",
        "pincode",
        "area_GPS",
        "years_of_farm_development",
        "farmer",
        "farm_contact_person_1",
        "farm_contact_person_2",
        "farm_contact_person_3",
      ]);
      expect(parts[3]).toEqual(["area_GPS", gps]);
      // The two kinds of empty differ: an empty slot 1 is null, while an empty later slot is "". A
      // change that treats the three slots alike would break this.
      expect(parts.slice(6)).toEqual([
        ["farm_contact_person_1", null],
        ["farm_contact_person_2", ""],
        ["farm_contact_person_3", "7"],
      ]);
    },
  );

  // Text is taken as it is, then detail, message and error are recognised as keys. Other replies
  // are shown as JSON cut at 200 characters: {"ok":" takes seven of them, which leaves room for
  // 193 of the 300 x's.
  it.each([
    ["a text", "Deleted", "Deleted"],
    ["detail", { detail: "Removed." }, "Removed."],
    ["message", { message: "Gone" }, "Gone"],
    ["error", { error: "Not yours" }, "Not yours"],
    ["anything else, cut short", { ok: "x".repeat(300) }, `{"ok":"${"x".repeat(193)}`],
  ])("puts a delete reply into words: %s", (_c, reply, text) => {
    expect(replyText(reply)).toBe(text);
  });
});

describe("the farm edit", () => {
  const stored = "https://service.test/media/f1/farm.png";
  // Shaped like a stored farm, with the area as a number, the position as one text and the unused
  // contact slots as null; the form and the body have to turn these into text, a point and empty
  // values.
  const farm = {
    id: 9,
    farm_name: "Ravi Aqua Farm",
    area_in_acres: 3,
    pincode: "534201",
    area_GPS: "16.5449,81.5212",
    farm_images: stored,
    years_of_farm_development: "6",
    farmer: 55,
    farm_contact_person_1: 4,
    farm_contact_person_2: null,
    farm_contact_person_3: null,
  };

  // The reply can be a farm or a failure, and it is set before rendering because the screen loads
  // as it opens. The store can be passed in when a test needs something in it beforehand.
  async function openEdit(reply: unknown, store = makeStore()) {
    service.on("GET", "farmer/farm/9/", reply);
    const view = renderApp({
      at: { stack: "BdeFarmersStack", route: "EditFarmProfile", params: { farmId: 9 } },
      session,
      store,
    });
    await screen.findByTestId("EditFarmProfile-screen");
    await settle();
    return view;
  }

  it("saves the loaded farm with PUT, sending the stored photo's content again, and goes back", async () => {
    // The stored photo is fetched from its own address, so its content needs a reply too, or the
    // save can't build its body.
    service
      .onRaw("GET", stored, "stored-bytes")
      .on("PUT", "farmer/farm/9/", { ...farm, farm_name: "Ravi Aqua Farm 2" });
    const { store } = await openEdit(farm);
    expect(screen.getByTestId("farm-name")).toHaveProp("value", "Ravi Aqua Farm");
    expect(screen.getByTestId("farm-area")).toHaveProp("value", "3");
    // The text "16.5449,81.5212" is split at the comma into two texts. They stay text, so that the
    // same digits go back out on save.
    expect(store.getState().farmers.location).toEqual({
      latitude: "16.5449",
      longitude: "81.5212",
    });
    await type("farm-name", "Ravi Aqua Farm 2");
    fireEvent.press(screen.getByTestId("farm-save"));
    await afterGuard();
    await settle();
    const [put] = service.callsTo("PUT", "farmer/farm/9/");
    // Only the name was changed, yet the whole record is sent, photo included. The stored farm.png
    // goes out as photo.jpg with the type image/jpeg, its content unchanged, and the contact slots
    // stored as null become empty text.
    expect(await partsOf(put.body)).toEqual([
      ["farm_name", "Ravi Aqua Farm 2"],
      ["area_in_acres", "3"],
      ["pincode", "534201"],
      ["area_GPS", "16.5449,81.5212"],
      ["farm_images", "file photo.jpg:image/jpeg:stored-bytes"],
      ["years_of_farm_development", "6"],
      ["farmer", "55"],
      ["farm_contact_person_1", "4"],
      ["farm_contact_person_2", ""],
      ["farm_contact_person_3", ""],
    ]);
    expect(messages()).toEqual(["Farm added successfully"]);
    expect(screen.queryByTestId("EditFarmProfile-screen")).toBeNull();
  });

  it("edits a farm without a stored position from none, not from the slice's point", async () => {
    const store = makeStore();
    // A point left in the shared slice by something else. If the edit took it over, saving would
    // give this farm the position 10,70.
    store.dispatch({ type: "SET_LOCATION", payload: { latitude: 10, longitude: 70 } });
    service.on("PUT", "farmer/farm/9/", farm);
    await openEdit({ ...farm, area_GPS: "", farm_images: null }, store);
    expect(screen.queryByTestId("static-map-preview-image")).toBeNull();
    fireEvent.press(screen.getByTestId("farm-save"));
    await afterGuard();
    const parts = await partsOf(service.callsTo("PUT", "farmer/farm/9/")[0].body);
    expect(parts).toContainEqual(["area_GPS", ""]);
    // With no stored photo and no new one, the part is left out altogether rather than sent empty.
    expect(parts.map(([key]) => key)).not.toContain("farm_images");
  });

  it("stops the save with an alert when the stored photo cannot be downloaded", async () => {
    // The download fails before the PUT is made, so the save ends with the alert instead of going
    // out without its photo.
    service.onRaw("GET", stored, "", 404);
    await openEdit(farm);
    fireEvent.press(screen.getByTestId("farm-save"));
    await afterGuard();
    expect(messages()).toEqual(["The stored photo could not be downloaded. Please try again."]);
    expect(service.callsTo("PUT", /farm/)).toHaveLength(0);
  });

  it("shows why the farm could not load and sends nothing on Save", async () => {
    const { store } = await openEdit({ detail: "Not found." });
    expect(screen.getByTestId("edit-farm-failure")).toHaveTextContent("Not found.");
    expect(screen.getByTestId("farm-save")).toBeDisabled();
    // A press on a disabled button does nothing; the wait that follows makes sure no PUT comes
    // late.
    fireEvent.press(screen.getByTestId("farm-save"));
    await afterGuard();
    expect(service.callsTo("PUT", /farm/)).toHaveLength(0);
    // The contact persons belong to the loaded farm's farmer, and with no farm there is none to
    // ask for.
    expect(service.callsTo("GET", /contactpersons/)).toHaveLength(0);
    expect(store.getState().farmers.loading).toBe(false);
  });
});

describe("the farm documents", () => {
  const registration = {
    id: 31,
    registration: "CAA",
    water_spread_area: 1.5,
    validity: "2027-01-31",
    upload_registration: "https://service.test/media/r1/licence.pdf",
    farm: 9,
  };

  // Walks through the farm step instead of starting at the documents, so farm 9 is in the
  // hand-over record as it would be in use. Its alert, "Farm added successfully", therefore comes
  // first in the messages of the tests below.
  async function openDocuments(lists: { registrations?: unknown[] } = {}) {
    service.on("GET", "farmer/pondregistrationslist/9/", lists.registrations ?? []);
    const store = makeStore();
    store.dispatch({ type: "SET_FARMER_DATA_FROM_STEP_1", payload: { id: 55 } });
    renderApp({ at: { stack: "BdeFarmersStack", route: "FarmerAdd" }, session, store });
    await screen.findByTestId("FarmerAdd-screen");
    // The farm step is done: on to the documents as the wizard would be.
    service.on("POST", "farmer/farms/55/", { id: 9 });
    await fillFarm();
    await choose("farm-contact-1", 4);
    fireEvent.press(screen.getByTestId("farm-save"));
    await afterGuard();
    await screen.findByTestId("farm-documents");
    await settle();
    return store;
  }

  it("saves a registration with its file, reloads the list and starts the form again", async () => {
    await openDocuments();
    const file = picked("blob:doc-1", "%PDF", "licence.pdf");
    // The first pick gives a file and the second gives null, which is what a cancelled pick looks
    // like.
    jest
      .mocked(documentPicker.pickDocument)
      .mockResolvedValueOnce(file)
      .mockResolvedValueOnce(null);
    service.on("POST", "farmer/pondregistrations/", registration);
    await choose("registration-kind", "CAA");
    await type("registration-area", "1.5");
    fireEvent.press(screen.getByTestId("registration-upload"));
    await settle();
    // A cancelled second pick keeps the first file.
    fireEvent.press(screen.getByTestId("registration-upload"));
    await settle();
    expect(screen.getByTestId("registration-file")).toHaveTextContent("licence.pdf");
    // Changed only after the first load came back empty, so the row seen at the end must come from
    // the reload after the save.
    service.on("GET", "farmer/pondregistrationslist/9/", [registration]);
    fireEvent.press(screen.getByTestId("registration-save"));
    await afterGuard(600);

    const [post] = service.callsTo("POST", "farmer/pondregistrations/");
    // The validity was never touched and goes out as today's date. The farm is 9, the id from the
    // saved step.
    expect(await partsOf(post.body)).toEqual([
      ["registration", "CAA"],
      ["water_spread_area", "1.5"],
      ["validity", dayjs().format("YYYY-MM-DD")],
      ["upload_registration", "file licence.pdf:image/jpeg:%PDF"],
      ["farm", "9"],
    ]);
    expect(messages()).toEqual(["Farm added successfully", "Added Successfully"]);
    expect(screen.getByTestId("registration-file")).toHaveTextContent("No file chosen");
    expect(screen.getByTestId("registration-area")).toHaveProp("value", "");
    // The reloaded rows stay folded away until "view all" is pressed, so this absence doesn't mean
    // the list is empty.
    expect(screen.queryByTestId("registration-row-31")).toBeNull();
    fireEvent.press(screen.getByTestId("registration-view-all"));
    expect(screen.getByTestId("registration-open-31")).toHaveTextContent("CAA");
  });

  it("keeps a save in flight until its reply: a second press posts nothing", async () => {
    const store = await openDocuments();
    service.onHeld("POST", "farmer/certifications/", { id: 5, certificate: "BAP" });
    await choose("certification-kind", "BAP");
    await type("certification-area", "2");
    fireEvent.press(screen.getByTestId("certification-save"));
    // Puts 600 ms between the presses, so the second is no quick double tap. What must hold it
    // back is the unanswered request, with the loading flag still on.
    await afterGuard(600);
    fireEvent.press(screen.getByTestId("certification-save"));
    await afterGuard(600);
    expect(service.callsTo("POST", "farmer/certifications/")).toHaveLength(1);
    expect(store.getState().farmers.loading).toBe(true);
    await act(async () => service.release());
    await settle();
    expect(store.getState().farmers.loading).toBe(false);
    expect(messages()).toEqual(["Farm added successfully", "Added Successfully"]);
  });

  // Two refusals with a failing status and one reply with status 201 but no id. The last is
  // treated as a failure as well: the id, not the status, tells that something was stored.
  it.each([
    [
      "a file over the budget",
      413,
      { detail: "Too many files are stored for this account." },
      "Too many files are stored for this account.",
    ],
    [
      "a refused area",
      400,
      { water_spread_area: ["A valid number is required."] },
      "Water spread area: A valid number is required.",
    ],
    ["a reply without id that says nothing", 201, {}, "Please try again"],
  ])(
    "says why after %s and keeps the fields and the file",
    async (_case, status, reply, message) => {
      const store = await openDocuments();
      jest
        .mocked(documentPicker.pickDocument)
        .mockResolvedValueOnce(picked("blob:doc-2", "%PDF", "licence.pdf"));
      service.on("POST", "farmer/pondregistrations/", reply, status);
      await choose("registration-kind", "CAA");
      await type("registration-area", "1.5");
      fireEvent.press(screen.getByTestId("registration-upload"));
      await settle();
      fireEvent.press(screen.getByTestId("registration-save"));
      await afterGuard(600);
      await waitFor(() => expect(messages()).toEqual(["Farm added successfully", message]));
      // The typed area and the picked file both have to outlive the failure, so that the user can
      // press Save again without filling in the form anew.
      expect(screen.getByTestId("registration-area")).toHaveProp("value", "1.5");
      expect(screen.getByTestId("registration-file")).toHaveTextContent("licence.pdf");
      expect(store.getState().farmers.loading).toBe(false);
    },
  );

  it("sends nothing and says nothing without a kind", async () => {
    await openDocuments();
    await type("registration-area", "1.5");
    fireEvent.press(screen.getByTestId("registration-save"));
    await afterGuard(600);
    expect(service.callsTo("POST", /pondregistrations/)).toHaveLength(0);
    // The one message is the farm's own. Unlike the farm step, this form refuses without an alert.
    expect(messages()).toEqual(["Farm added successfully"]);
  });

  it.each([
    ["a JSON reply: reloads, then shows it", "json", ["Removed."]],
    ["an empty reply: the row goes, nothing shows", "empty", []],
  ])("deletes after the question, %s", async (_case, kind, shown) => {
    await openDocuments({ registrations: [registration] });
    // An empty 204 reply has no body to read, so it needs the raw form of the reply. Both kinds
    // must count as a successful delete.
    if (kind === "json") {
      service.on("DELETE", "farmer/pondregistration/31/", { detail: "Removed." });
    } else service.onRaw("DELETE", "farmer/pondregistration/31/", "", 204);
    fireEvent.press(screen.getByTestId("registration-view-all"));
    fireEvent.press(screen.getByTestId("registration-remove-31"));
    expect(lastDialog()).toMatchObject({
      title: "Are you sure?",
      message: "Are you sure you want to remove this certificate",
    });
    await pressDialogButton("Yes");
    await settle();
    const loads = service.callsTo("GET", "farmer/pondregistrationslist/9/");
    // One load on opening and one after the delete, whichever way the service answered.
    expect(loads.length).toBe(2);
    // Skips the farm step's alert. A JSON reply is put into words and shown; an empty one shows
    // nothing.
    expect(messages().slice(1)).toEqual(shown);
    if (kind === "empty") expect(screen.queryByTestId("registration-row-31")).toBeNull();
  });

  it("logs a delete it cannot read and keeps the list", async () => {
    await openDocuments({ registrations: [registration] });
    // HTML instead of JSON, with a failing status. The reply can't be read, so the failure goes to
    // the log, and the list is neither reloaded nor changed.
    service.onRaw("DELETE", "farmer/pondregistration/31/", "<html>", 500);
    fireEvent.press(screen.getByTestId("registration-view-all"));
    fireEvent.press(screen.getByTestId("registration-remove-31"));
    await pressDialogButton("Yes");
    await settle();
    expect(logFailure).toHaveBeenCalledWith("registration delete", expect.anything());
    expect(service.callsTo("GET", "farmer/pondregistrationslist/9/")).toHaveLength(1);
    expect(screen.getByTestId("registration-row-31")).toBeTruthy();
  });

  it("shows a stored file whose address has a broken escape under its name as it stands", async () => {
    // %E0 begins a UTF-8 sequence that is never completed, and decodeURIComponent throws on it.
    // The name must then be shown undecoded, with the link to the file still there.
    await openDocuments({
      registrations: [
        { ...registration, upload_registration: "https://service.test/media/a%E0.pdf" },
      ],
    });
    fireEvent.press(screen.getByTestId("registration-view-all"));
    fireEvent.press(screen.getByTestId("registration-open-31"));
    await screen.findByTestId("RegistrationItem-screen");
    expect(screen.getByTestId("document-file-name")).toHaveTextContent("a%E0.pdf");
    expect(screen.getByTestId("document-open")).toBeTruthy();
  });

  it("shows a stored file that is not a picture as its name with a link", async () => {
    await openDocuments({ registrations: [registration] });
    fireEvent.press(screen.getByTestId("registration-view-all"));
    fireEvent.press(screen.getByTestId("registration-open-31"));
    await screen.findByTestId("RegistrationItem-screen");
    expect(screen.getByText("Pond registration")).toBeTruthy();
    expect(screen.getByText(/1\.5 Hec/)).toBeTruthy();
    expect(screen.getByTestId("document-file-name")).toHaveTextContent("licence.pdf");
    // The address ends in .pdf, so no image is drawn; the name and the link stand in its place.
    expect(screen.queryByTestId("document-image")).toBeNull();
  });
});
