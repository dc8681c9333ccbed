/*
 * Checks ponds from the record functions up to the screens: building and reading a pond body,
 * adding and editing ponds, a farm's pond list, the farms list and the way out of the add-farm
 * wizard. The screens run in the rendered app against a fake service renewed before each test.
 * Most of them start from a store where farmer 1 is signed in with farm 9 opened, and those two
 * ids appear in the paths and bodies. Replies that a screen loads on opening must be set before it
 * is opened, while held replies let a test act before the answer comes.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { makeStore } from "../../core/store";
import { imagePicker } from "../../platform/imagePicker";
import { deviceLocation } from "../../platform/location";
import { lastDialog, messages, pressDialogButton } from "../../test/alertRecorder";
import { captureBackButton } from "../../test/backButton";
import { fakeService, testApiUrl, type FakeService } from "../../test/fakeService";
import { partsOf, pickedPhoto } from "../../test/multipartParts";
import { renderApp } from "../../test/renderApp";
import {
  setCurrentFarmData,
  setFarmDataFromStep2,
  setFarmerDetails,
  setIsFarmerLoggedIn,
  setLocation,
} from "../actions";
import { emptyPondValues, pondRecordParts, pondValuesOf, wizardOwners } from "../pondRecord";
import type { Part } from "../../core/multipart";

// Bodies are built with the web form data here, which partsOf can read back in a test.
jest.mock("../../platform/formData", () => jest.requireActual("../../platform/formData/index.web"));
jest.mock("../../platform/imagePicker", () => ({
  imagePicker: { takePhoto: jest.fn(), pickFromLibrary: jest.fn() },
}));
jest.mock("../../platform/location", () => ({
  deviceLocation: { requestPermission: jest.fn(), currentPosition: jest.fn() },
}));

// The tests mount the whole app and wait in real time, so they get 20 seconds each instead of
// Jest's usual five.
jest.setTimeout(20_000);

/**
 * The user_id 103 is not the farmer's id: the service paths below use 1, which comes from the
 * store.
 */
const session = { secure_token: "abc", user_type: "farmer", user_id: "103", app_language: "en" };
const fix = { latitude: 16.5, longitude: 81.5 };
const checked = () => act(async () => undefined);
/**
 * Used mostly before checking that something did not happen, as a late request or a late change of
 * screen would otherwise be missed.
 */
const afterGuard = (ms = 400) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

let service: FakeService;
beforeEach(() => {
  // The aerator types load with the pond form and the farms with the Farms screen. A test that
  // needs other replies sets them over these.
  service = fakeService()
    .on("GET", "farmer/aeratortypes/", [
      { id: 1, aerator_type: "Paddle" },
      { id: 2, aerator_type: "Long arm" },
    ])
    .on("GET", "farmer/farms/1/", [
      { id: 9, farm_name: "Ravi Aqua Farm", created_date: "2026-03-14" },
      { id: 10, farm_name: "Kumar Ponds", created_date: "2026-08-02" },
    ]);
  jest.mocked(deviceLocation.currentPosition).mockResolvedValue(fix);
});
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 300))));

// A farmer signed in, his farm 9 opened.
async function storeOfFarmer() {
  // The dispatches are awaited in turn, so the store is complete before anything renders. Farmer 1
  // and farm 9 are the owners a new pond falls back on when no wizard step has handed over others.
  const store = makeStore();
  await act(async () => {
    await store.dispatch(setFarmerDetails(1, "Ravi Kumar", "3"));
    await store.dispatch(setIsFarmerLoggedIn(true));
    await store.dispatch(setCurrentFarmData({ farmId: 9 }));
  });
  return store;
}

async function open(
  route: "AddPondProfiles" | "EditPondProfile" | "FarmDetails",
  params?: Record<string, unknown>,
) {
  // Waits for the screen itself but not for its loads, so a test that needs loaded values has to
  // wait for them on its own.
  const store = await storeOfFarmer();
  const view = renderApp({ at: { stack: "FarmerFarmStack", route, params }, session, store });
  await screen.findByTestId(`${route}-screen`);
  await checked();
  return view;
}

async function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await checked();
}

async function choose(testID: string, optionId: string | number) {
  // Options can depend on a list that is still loading, so both the toggle and the option are
  // waited for.
  await waitFor(() => expect(screen.getByTestId(`${testID}-toggle`)).toBeVisible());
  fireEvent.press(screen.getByTestId(`${testID}-toggle`));
  fireEvent.press(await screen.findByTestId(`${testID}-option-${optionId}`));
  // Some lists close only through a confirm button. The query returns null where there is none,
  // and the step is skipped.
  const confirm = screen.queryByTestId(`${testID}-confirm`);
  if (confirm) fireEvent.press(confirm);
  await checked();
}

async function fillMinimalPond() {
  // These three fields are enough for a pond to be sent; with any less, Save refuses. Tests add to
  // them only the field they are about.
  await type("pond-id", "P-7");
  await type("pond-area", "1.5");
  await choose("pond-culture", "Shrimp");
}

/**
 * A part that doesn't apply is false rather than missing, so it has to be filtered out before the
 * names are compared.
 */
const keysOf = (parts: (Part | false)[]) => parts.filter((part) => part !== false).map(([k]) => k);

/**
 * The 18 parts sent for any pond, in order. The photo and the culture go in after the third,
 * location, and the aerator type comes at the very end, so the tests cut this list at index 3.
 */
const always = [
  "farmer_pond_id",
  "area_in_acres",
  "location",
  "inauguration_date",
  "contact_person_name",
  "contact_person_mobile",
  "contact_person_email",
  "generator_backup",
  "generator_capacity",
  "no_of_aerators",
  "no_of_checknets",
  "automatic_feed_vending_machines",
  "type_of_feed_vending_machines",
  "automated_DO_meters",
  "type_of_DO_meters",
  "any_other_automation",
  "farmerProfile",
  "farmProfile",
];

describe("the pond body", () => {
  // With a culture the body has 18 + 1 = 19 parts; with a photo and an aerator type as well it has
  // 21. The photo comes before the culture.
  it.each([
    [
      "a culture only",
      { typeOfCulture: ["Fish"] },
      [...always.slice(0, 3), "type_of_culture", ...always.slice(3)],
    ],
    [
      "a photo, a culture and an aerator type",
      {
        typeOfCulture: ["Fish"],
        aeratorProfile: [2],
        photo: { uri: "x", type: "image/jpeg", name: "photo.jpg" },
      },
      [
        ...always.slice(0, 3),
        "pond_images",
        "type_of_culture",
        ...always.slice(3),
        "aerator_profile",
      ],
    ],
  ])("with %s holds its parts in order", (_case, changes, keys) => {
    const parts = pondRecordParts({ ...emptyPondValues(), ...changes }, fix, {
      farmerId: 1,
      farmId: 9,
    });
    expect(keysOf(parts)).toEqual(keys);
    expect(keys.length).toBeGreaterThanOrEqual(19);
  });

  it("reads a stored pond back: zeros as 0, null and missing as empty fields, no date as today", () => {
    // Months count from zero, so 11 is December.
    const today = new Date(2026, 11, 26);
    const values = pondValuesOf(
      {
        id: 5,
        farmer_pond_id: "P-1",
        area_in_acres: 1,
        type_of_culture: "Shrimp",
        generator_backup: true,
        generator_capacity: 0,
        no_of_aerators: 4,
        no_of_checknets: null,
        any_other_automation: "0",
        aerator_profile: 2,
        inauguration_date: "",
        pond_images: null,
      },
      today,
    );
    // Zero has to survive as "0", whether stored as a number or as text; a plain truth test would
    // turn the number into an empty field and wipe it on the next save. Single stored values
    // become one-element arrays for the lists, and a missing switch reads as off.
    expect(values).toMatchObject({
      farmerPondId: "P-1",
      areaInAcres: "1",
      typeOfCulture: ["Shrimp"],
      generatorBackup: true,
      generatorCapacity: "0",
      noOfAerators: "4",
      noOfChecknets: "",
      typeOfDOMeters: "",
      anyOtherAutomation: "0",
      aeratorProfile: [2],
      automatedDOMeters: false,
      photo: null,
    });
    // The same Date object is expected back, not just the same day, because an empty stored date
    // falls back on the one passed in.
    expect(values.inaugurationDate).toBe(today);
  });

  // The wizard's own records win: 31 and 77 are used although farmer 1 and farm 9 are also at
  // hand. Empty records fall through to those two, which is how ponds are added outside a wizard.
  // Leftover records would thus send a pond to the wrong farm.
  it.each([
    ["the wizard's farmer and farm", { id: 31 }, { id: 77 }, { farmerId: 31, farmId: 77 }],
    ["the current farmer and the opened farm", {}, {}, { farmerId: 1, farmId: 9 }],
  ])("belongs to %s", (_case, fromStep1, fromStep2, owners) => {
    expect(
      wizardOwners({
        farmerDataFromStep1: fromStep1,
        farmDataFromStep2: fromStep2,
        farmerDetails: { farmerId: 1 },
        currentFarmData: { farmId: 9 },
      }),
    ).toEqual(owners);
  });
});

describe("adding ponds", () => {
  it("refuses an empty pond with the alert and sends nothing", async () => {
    await open("AddPondProfiles");
    fireEvent.press(screen.getByTestId("pond-save"));
    await afterGuard();
    expect(messages()).toEqual(["Please fill all the required fields"]);
    expect(service.callsTo("POST", "farmer/ponds/1/")).toHaveLength(0);
  });

  it("saves a pond, sends a capacity hidden by No empty, and starts the next with the same culture", async () => {
    service.on("POST", "farmer/ponds/1/", { id: 40 });
    const { store } = await open("AddPondProfiles");
    await fillMinimalPond();
    fireEvent.press(screen.getByTestId("pond-generator-yes"));
    await type("pond-generator-capacity", "5");
    // Hides the capacity but keeps the typed 5 in the form, as the next presses show. The hidden
    // value must not reach the service.
    fireEvent.press(screen.getByTestId("pond-generator-no"));
    await checked();
    expect(screen.queryByTestId("pond-generator-capacity")).toBeNull();
    // What was typed shows again with Yes.
    fireEvent.press(screen.getByTestId("pond-generator-yes"));
    await checked();
    expect(screen.getByTestId("pond-generator-capacity").props.value).toBe("5");
    fireEvent.press(screen.getByTestId("pond-generator-no"));
    await checked();
    expect(screen.getByTestId("pond-generator-no")).toBeChecked();
    fireEvent.press(screen.getByTestId("pond-save"));

    await waitFor(() => expect(messages()).toEqual(["Pond profile added successfully"]));
    const [call] = service.callsTo("POST", "farmer/ponds/1/");
    const parts = await partsOf(call.body);
    // The 18 fixed parts and the culture; no photo or aerator type was chosen.
    expect(parts.map(([key]) => key)).toHaveLength(19);
    // The capacity goes out as "" although the form still holds "5", because the generator is set
    // to No. The position is the device's, and the owners are farmer 1 and farm 9 from the store.
    expect(Object.fromEntries(parts)).toMatchObject({
      farmer_pond_id: "P-7",
      area_in_acres: "1.5",
      location: "16.5,81.5",
      type_of_culture: "Shrimp",
      generator_backup: "false",
      generator_capacity: "",
      contact_person_mobile: "",
      farmerProfile: "1",
      farmProfile: "9",
    });
    // Waited for, since the form may start again a little after the alert. The id and the area are
    // emptied while the culture stays, ready for the next pond.
    await waitFor(() => expect(screen.getByTestId("pond-id").props.value).toBe(""));
    expect(screen.getByTestId("pond-area").props.value).toBe("");
    expect(screen.getByTestId("pond-culture-toggle")).toHaveTextContent(/Shrimp/);
    // A fresh device position for the next pond.
    expect(deviceLocation.currentPosition).toHaveBeenCalledTimes(2);
    expect(store.getState().farmers.loading).toBe(false);
  });

  // The contact mobile may be left empty, but once given it needs ten digits, and a number
  // starting with 5 is refused even at the right length.
  it.each([
    ["nine digits", "912345678", false],
    ["ten digits from 5", "5123456789", false],
    ["ten digits from 9", "9123456789", true],
    ["no number", "", true],
  ])("with a contact mobile of %s, sends: %s", async (_case, mobile, sent) => {
    service.on("POST", "farmer/ponds/1/", { id: 40 });
    await open("AddPondProfiles");
    await fillMinimalPond();
    await type("pond-contact-mobile", mobile);
    fireEvent.press(screen.getByTestId("pond-save"));
    await afterGuard();
    expect(service.callsTo("POST", "farmer/ponds/1/")).toHaveLength(sent ? 1 : 0);
  });

  it("sends a picked photo and a chosen aerator type in their places in the body", async () => {
    service.on("POST", "farmer/ponds/1/", { id: 40 });
    // Set before the library button is pressed, and the preview is awaited below, so the photo is
    // in the form when Save is pressed.
    jest.mocked(imagePicker.pickFromLibrary).mockResolvedValue(pickedPhoto("blob:pond", "PIXELS"));
    await open("AddPondProfiles");
    await fillMinimalPond();
    await choose("pond-aerator-profile", 2);
    fireEvent.press(screen.getByTestId("pond-photo-library"));
    await screen.findByTestId("pond-photo-preview");
    fireEvent.press(screen.getByTestId("pond-save"));
    await waitFor(() => expect(service.callsTo("POST", "farmer/ponds/1/")).toHaveLength(1));
    const parts = await partsOf(service.callsTo("POST", "farmer/ponds/1/")[0].body);
    // 18 fixed parts plus photo, culture and aerator type make 21. The photo is fourth, at index
    // 3, and the aerator type last, at index 20.
    expect(parts).toHaveLength(21);
    expect(parts[3]).toEqual(["pond_images", "file photo.jpg:image/jpeg:PIXELS"]);
    expect(parts[20]).toEqual(["aerator_profile", "2"]);
  });

  it("Finish with an incomplete pond sends nothing, says nothing and opens the farms", async () => {
    await open("AddPondProfiles");
    // One field of the required three. Save would answer this with an alert, but Finish takes an
    // incomplete pond as none and leaves without a word.
    await type("pond-id", "P-7");
    fireEvent.press(screen.getByTestId("pond-finish"));
    expect(await screen.findByTestId("Farms-screen")).toBeVisible();
    expect(service.callsTo("POST", "farmer/ponds/1/")).toHaveLength(0);
    expect(messages()).toEqual([]);
  });

  it("Finish stays while the pond is on its way and leaves once it is saved", async () => {
    service.onHeld("POST", "farmer/ponds/1/", { id: 40 });
    await open("AddPondProfiles");
    await fillMinimalPond();
    fireEvent.press(screen.getByTestId("pond-finish"));
    await waitFor(() => expect(service.callsTo("POST", "farmer/ponds/1/")).toHaveLength(1));
    // The request is out but unanswered. Finish must neither leave nor clear the form yet, because
    // a failure would still need the typed values.
    await afterGuard();
    expect(screen.queryByTestId("Farms-screen")).toBeNull();
    expect(screen.getByTestId("pond-id").props.value).toBe("P-7");
    await act(async () => service.release());
    expect(await screen.findByTestId("Farms-screen")).toBeVisible();
    expect(messages()).toEqual(["Pond profile added successfully"]);
  });

  // Each reply is wrapped in a function because this table is built while the tests are being
  // declared, before beforeEach has made the service. Called inside the test, the function reaches
  // that test's own service.
  it.each([
    [
      "a field refusal",
      () =>
        service.on(
          "POST",
          "farmer/ponds/1/",
          { area_in_acres: ["A valid number is required."] },
          400,
        ),
      "Area in acres: A valid number is required.",
    ],
    [
      "a server error",
      () => service.on("POST", "farmer/ponds/1/", { detail: "A server error occurred." }, 500),
      "A server error occurred.",
    ],
    [
      "a reply without id",
      () => service.on("POST", "farmer/ponds/1/", { farmer_pond_id: "P-7" }, 201),
      "Please try again",
    ],
    [
      "an aborted request",
      () => service.on("POST", "farmer/ponds/1/", new TypeError("Network request failed")),
      "The service cannot be reached. Please check your connection and try again.",
    ],
  ])("Finish after %s stays on the filled form and says why", async (_case, answer, message) => {
    answer();
    const { store } = await open("AddPondProfiles");
    await fillMinimalPond();
    fireEvent.press(screen.getByTestId("pond-finish"));
    await waitFor(() => expect(messages()).toEqual([message]));
    // Gives a wrong change of screen time to happen before its absence is checked.
    await afterGuard();
    expect(screen.queryByTestId("Farms-screen")).toBeNull();
    expect(screen.getByTestId("pond-id").props.value).toBe("P-7");
    expect(screen.getByTestId("pond-area").props.value).toBe("1.5");
    expect(screen.getByTestId("pond-culture-toggle")).toHaveTextContent(/Shrimp/);
    expect(store.getState().farmers.loading).toBe(false);
  });

  it("tells why the aerator types are missing when their load failed", async () => {
    // A detail object where a list is expected; the failure is shown beside the field it leaves
    // without options.
    service.on("GET", "farmer/aeratortypes/", { detail: "Not found." });
    await open("AddPondProfiles");
    expect(await screen.findByTestId("pond-aerator-profile-load-failure")).toHaveTextContent(
      "Not found.",
    );
  });

  // Neither reply comes with a failing status here, so the body has to tell: it has no id, and its
  // text says why.
  it.each([
    [
      "a refused name",
      { aerator_type: ["This field is required."] },
      "Aerator type: This field is required.",
    ],
    ["a server error", { detail: "A server error occurred." }, "A server error occurred."],
  ])("keeps the aerator type form open after %s, and says why", async (_case, reply, message) => {
    service.on("POST", "farmer/aeratortypes/", reply);
    await open("AddPondProfiles");
    fireEvent.press(screen.getByTestId("pond-aerator-type-add"));
    await type("aerator-type-name", "Fountain");
    fireEvent.press(screen.getByTestId("aerator-type-save"));
    await waitFor(() => expect(messages()).toEqual([message]));
    expect(screen.getByTestId("aerator-type-name").props.value).toBe("Fountain");
    // The one load made on opening. A refused type must not trigger a reload.
    expect(service.callsTo("GET", "farmer/aeratortypes/")).toHaveLength(1);
  });

  it("adds an aerator type and reloads the list without choosing it", async () => {
    service.on("POST", "farmer/aeratortypes/", { id: 3, aerator_type: "Fountain" });
    await open("AddPondProfiles");
    fireEvent.press(screen.getByTestId("pond-aerator-type-add"));
    await type("aerator-type-name", "Fountain");
    // Replaced only after the form has opened, so the second load answers with the new type.
    service.on("GET", "farmer/aeratortypes/", [
      { id: 1, aerator_type: "Paddle" },
      { id: 3, aerator_type: "Fountain" },
    ]);
    fireEvent.press(screen.getByTestId("aerator-type-save"));
    await waitFor(() => expect(messages()).toEqual(["Added Successfully"]));
    expect(service.callsTo("POST", "farmer/aeratortypes/")[0].body).toEqual({
      aerator_type: "Fountain",
    });
    await waitFor(() => expect(screen.queryByTestId("aerator-type-form")).toBeNull());
    // One load on opening and one after the save.
    await waitFor(() => expect(service.callsTo("GET", "farmer/aeratortypes/")).toHaveLength(2));
  });
});

/**
 * Chosen for its edge values: a zero as a number and one as text, an empty position, and a photo
 * on the test service's own host, made by cutting the API path off its address.
 */
const storedPond = {
  id: 5,
  farmer_pond_id: "P-1",
  area_in_acres: 1,
  location: "",
  pond_images: `${testApiUrl.replace("/api/", "")}/media/pond-1.png`,
  type_of_culture: "Shrimp",
  inauguration_date: "2026-03-20",
  generator_backup: true,
  generator_capacity: 0,
  no_of_aerators: 4,
  no_of_checknets: "0",
  aerator_profile: 1,
  farmerProfile: 1,
  farmProfile: 9,
};

describe("editing a pond", () => {
  it("sends the stored photo again with its content, and no position when it had none", async () => {
    service
      .on("GET", "farmer/pond/5/", storedPond)
      .onRaw("GET", storedPond.pond_images, "STORED")
      .on("PUT", "farmer/pond/5/", { id: 5 });
    const { store } = await open("EditPondProfile", { id: 5 });
    await act(async () => {
      // A point some other screen left in the slice.
      await store.dispatch(setLocation({ latitude: 17, longitude: 80 }));
    });
    // Typing before the pond has loaded would have the load overwrite it, so the filled id is
    // waited for first.
    await waitFor(() => expect(screen.getByTestId("pond-id").props.value).toBe("P-1"));
    expect(screen.getByTestId("pond-generator-capacity").props.value).toBe("0");
    expect(screen.getByTestId("pond-save")).toHaveTextContent("SAVE");
    expect(screen.queryByTestId("pond-finish")).toBeNull();
    await type("pond-aerators", "6");
    fireEvent.press(screen.getByTestId("pond-save"));

    await waitFor(() => expect(messages()).toEqual(["Pond profile saved Successfully"]));
    const parts = Object.fromEntries(
      await partsOf(service.callsTo("PUT", "farmer/pond/5/")[0].body),
    );
    // The empty position shows that the point 17,80 in the slice was not picked up. One field was
    // edited, but the others must go back with their stored values, or the PUT would change them.
    expect(parts).toMatchObject({
      pond_images: "file photo.jpg:image/jpeg:STORED",
      location: "",
      generator_backup: "true",
      // Stored zeros go back as they were.
      generator_capacity: "0",
      no_of_aerators: "6",
      no_of_checknets: "0",
      inauguration_date: "2026-03-20",
      farmerProfile: "1",
      farmProfile: "9",
      aerator_profile: "1",
    });
    expect(await screen.findByTestId("FarmerDashboard-screen")).toBeVisible();
  });

  it("after a failed load shows why and keeps Save disabled", async () => {
    service.on("GET", "farmer/pond/5/", { detail: "Not found." }, 404);
    await open("EditPondProfile", { id: 5 });
    expect(await screen.findByText("Not found.")).toBeVisible();
    // Nothing was loaded, so a save from here would overwrite pond 5 with an empty form.
    fireEvent.press(screen.getByTestId("pond-save"));
    await afterGuard();
    expect(service.callsTo("PUT", "farmer/pond/5/")).toHaveLength(0);
  });
});

describe("a farm's ponds", () => {
  it("keeps the search's rows when a slow first load answers last", async () => {
    // The unfiltered load is held so that it answers after the search. In the search path & is
    // written as %26; left bare it would end the parameter, and the service would look for "P-2 "
    // alone.
    service
      .onHeld("GET", "farmer/myponds/9/?search=", [
        { id: 1, farmer_pond_id: "P-1" },
        { id: 2, farmer_pond_id: "P-2" },
      ])
      .on("GET", "farmer/myponds/9/?search=P-2%20%26%20b", [{ id: 2, farmer_pond_id: "P-2" }]);
    await open("FarmDetails", { farmId: 9, farmName: "Ravi Aqua Farm" });
    expect(screen.queryByTestId("header-action")).toBeNull();
    fireEvent.press(screen.getByTestId("farm-tab-ponds"));
    expect(await screen.findByTestId("header-action")).toHaveTextContent(/Add Pond/);
    await type("ponds-search", "P-2 & b");
    fireEvent.press(screen.getByTestId("ponds-search-button"));
    expect(await screen.findByTestId("pond-row-2")).toBeVisible();
    // The old reply arrives now with both ponds. It must be dropped, since otherwise row 1 would
    // come back while the search text still stands in its box.
    await act(async () => service.release());
    await checked();
    expect(screen.queryByTestId("pond-row-1")).toBeNull();

    fireEvent.press(screen.getByTestId("pond-edit-2"));
    expect(await screen.findByTestId("EditPondProfile-screen")).toBeVisible();
  });

  it("says No Ponds Found for a farm without ponds, and hides Add Pond off its tab", async () => {
    service.on("GET", "farmer/myponds/9/?search=", []);
    const { store } = await open("FarmDetails", { farmId: 9, farmName: "Ravi Aqua Farm" });
    fireEvent.press(screen.getByTestId("farm-tab-ponds"));
    expect(await screen.findByText("No Ponds Found")).toBeVisible();
    // An empty list is a normal answer and also has to end the loading state.
    expect(store.getState().farmers.loading).toBe(false);
    fireEvent.press(screen.getByTestId("farm-tab-documents"));
    await checked();
    expect(screen.queryByTestId("header-action")).toBeNull();
  });
});

describe("the farms", () => {
  it("lists the farmer's farms and opens one as the current farm", async () => {
    const store = await storeOfFarmer();
    renderApp({ at: { stack: "FarmerFarmStack", route: "Farms" }, session, store });
    expect(await screen.findByText("14  March 2026")).toBeVisible();
    fireEvent.press(screen.getByTestId("farm-card-10"));
    expect(await screen.findByTestId("FarmDetails-screen")).toBeVisible();
    expect(screen.getByText("Kumar Ponds")).toBeVisible();
    // Farm 9 was the current one, so the 10 comes from the press. Ponds added after this take
    // their farm from here.
    expect(store.getState().farmers.currentFarmData).toEqual({ farmId: 10 });
  });

  it("asks before the back button leaves the add-farm wizard; Yes returns to Farms and empties the hand-over", async () => {
    const back = captureBackButton();
    const store = await storeOfFarmer();
    renderApp({ at: { stack: "FarmerFarmStack", route: "Farms" }, session, store });
    fireEvent.press(await screen.findByTestId("farms-add"));
    expect(await screen.findByTestId("FarmAdd-screen")).toBeVisible();
    // Done after the wizard has opened, because opening empties the hand-over records and would
    // wipe a farm set earlier.
    await act(async () => {
      await store.dispatch(setFarmDataFromStep2({ id: 77 }));
    });
    // True tells React Native that the press was handled, so the system doesn't also carry out its
    // own step back while the question is up.
    expect(back.press()).toBe(true);
    expect(lastDialog()).toMatchObject({
      title: "Hold on!",
      message: "Are you sure you want to go back to the farms screen?",
    });
    await pressDialogButton("Cancel");
    expect(screen.getByTestId("FarmAdd-screen")).toBeVisible();
    // Cancel must leave the question armed, so a second press asks again.
    back.press();
    await pressDialogButton("Yes");
    await waitFor(() => expect(screen.queryByTestId("FarmAdd-screen")).toBeNull());
    expect(screen.getByTestId("Farms-screen")).toBeVisible();
    // Leaving by Yes clears farm 77; were it kept, the next pond would be sent to it instead of
    // the opened farm.
    expect(store.getState().farmers.farmDataFromStep2).toEqual({});
    back.restore();
  });

  // The signed-in flag decides where OKAY leads, and the stack is chosen to match it, since the
  // two kinds of user have different menus.
  it.each([
    ["a farmer", true, "FarmerDashboard-screen"],
    ["a field officer", false, "FarmerProfile-screen"],
  ])("the saved-farm screen's OKAY takes %s back to his menu", async (_case, farmer, landing) => {
    const store = makeStore();
    await act(async () => {
      await store.dispatch(setIsFarmerLoggedIn(farmer));
    });
    renderApp({
      at: { stack: farmer ? "FarmerFarmStack" : "BdeFarmersStack", route: "FarmSavedSuccessful" },
      session,
      store,
    });
    fireEvent.press(await screen.findByTestId("farm-saved-okay"));
    expect(await screen.findByTestId(landing)).toBeVisible();
  });
});
