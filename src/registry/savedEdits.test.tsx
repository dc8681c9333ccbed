// A saved edit shows in the lists beneath it at once, from the record the service stored.
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { makeStore } from "../core/store";
import { deviceLocation } from "../platform/location";
import { messages } from "../test/alertRecorder";
import { fakeService, type FakeService } from "../test/fakeService";
import { renderApp } from "../test/renderApp";
import { setCurrentFarmData, setFarmerDetails, setIsFarmerLoggedIn } from "./actions";

// The real web version of the module is loaded in place of the default one, so its code still runs
// rather than a stub.
jest.mock("../platform/formData", () => jest.requireActual("../platform/formData/index.web"));
jest.mock("../platform/location", () => ({
  deviceLocation: { requestPermission: jest.fn(), currentPosition: jest.fn() },
}));

// Each test renders the whole app and pauses in real time several times, which can outlast Jest's
// default of 5 seconds.
jest.setTimeout(20_000);

/**
 * `bde_id` 7 is the number in the `myfarmerslist/7/` path that the fake service answers.
 */
const officer = { secure_token: "abc", user_type: "bde", bde_id: "7", app_language: "en" };
/**
 * `user_id` 103 is not the farmer's record id: the farm requests use 1, which `openAsFarmer` puts
 * in the store.
 */
const farmerSession = {
  secure_token: "abc",
  user_type: "farmer",
  user_id: "103",
  app_language: "en",
};

/**
 * Awaiting an empty act lets resolved promises and the state updates they cause finish before the
 * next step.
 */
const checked = () => act(async () => undefined);
/**
 * Waits in real time, inside act, so that timed work due within `ms` is done and rendered.
 */
const settle = (ms = 400) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
// Lets late work of one test finish before the next starts.
afterEach(() => settle(300));

async function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await checked();
}

// Saves with the form's own button, past its press guard.
async function save(service: FakeService, method: "PUT", path: string, button: string) {
  fireEvent.press(screen.getByTestId(button));
  // Exactly one request must have gone out; waiting for it also keeps later checks from running
  // before the save.
  await waitFor(() => expect(service.callsTo(method, path)).toHaveLength(1));
  await settle();
}

beforeEach(() => {
  // Without this the mock returns undefined, and `getCurrentLocation` would fail on reading
  // latitude from it and only log.
  jest
    .mocked(deviceLocation.currentPosition)
    .mockResolvedValue({ latitude: 16.5, longitude: 81.5 });
});

describe("a saved farmer", () => {
  const ravi = {
    id: 5,
    firstname: "Ravi",
    lastname: "Kumar",
    mobile_number: "9876543210",
    area_in_acres: 2,
  };
  // Differs from the edited farmer in id, first name and number; his row must come through
  // unchanged.
  const anil = { ...ravi, id: 6, firstname: "Anil", mobile_number: "9876543211" };

  it("shows his new name on the profile, in My Farmers and in the Field Book's list", async () => {
    const stored = { ...ravi, email_id: "", agent: null, relationship_BDE: 7, hatchery_detail: [] };
    const service = fakeService()
      .on("GET", /^farmer\/myfarmerslist\/7\//, { count: 2, results: [ravi, anil] })
      .on("GET", /^farmer\/(hatcherydetails|feedproviders|equipmentproviders)\/$/, [])
      .on("GET", /^farmer\/(medicalserviceproviders|factories|agents)\/$/, [])
      .on("GET", "farmer/farmer/5", stored)
      .on("PUT", "farmer/farmer/5/", { ...stored, firstname: "Ravi Teja", lastname: "K." });
    const store = makeStore();
    // The Field Book's list is filled by hand, in the opposite order to My Farmers, so the check
    // at the end shows that the saved row keeps its place.
    store.dispatch({ type: "TRACKING_SET_FARMERS", payload: [anil, ravi] });
    renderApp({ at: { stack: "BdeFarmersStack", route: "Farmers" }, session: officer, store });
    fireEvent.press(await screen.findByTestId("farmer-row-5"));
    fireEvent(await screen.findByTestId("header-action"), "touchStart");
    await screen.findByTestId("FarmerDetailsEditScreen-screen");
    // The form must have loaded the record first, or the load could overwrite what is typed.
    await waitFor(() => expect(screen.getByTestId("farmer-first-name").props.value).toBe("Ravi"));
    await settle();
    // What is typed is not what the lists take: they take what the service stored.
    await type("farmer-first-name", "Ravi T");
    await save(service, "PUT", "farmer/farmer/5/", "farmer-save");

    expect(await screen.findByTestId("FarmerProfile-screen")).toBeVisible();
    expect(screen.getByTestId("farmer-profile-card")).toHaveTextContent(/Ravi Teja K\./);
    fireEvent.press(screen.getByTestId("header-back"));
    await waitFor(() => expect(screen.queryByTestId("FarmerProfile-screen")).toBeNull());
    expect(screen.getByTestId("farmer-row-5")).toHaveTextContent(/^Ravi Teja K\./);
    expect(screen.getByTestId("farmer-row-6")).toHaveTextContent(/^Anil Kumar/);
    expect(store.getState().tracking.farmers.map((f) => f.firstname)).toEqual([
      "Anil",
      "Ravi Teja",
    ]);
    // One list request in all: the new name came from the saved record, not from fetching the list
    // again.
    expect(service.callsTo("GET", /^farmer\/myfarmerslist\//)).toHaveLength(1);
  });
});

// A farmer signed in, with two farms; farm 9 has one pond besides another.
function farmStandIn() {
  // Farm 9 and pond 5 are the ones edited. The copies with ids 10 and 6 show that a save changes
  // only the row with its own id.
  const farm = {
    id: 9,
    farm_name: "Ravi Aqua Farm",
    area_in_acres: 3,
    pincode: "534201",
    area_GPS: "16.5449,81.5212",
    farm_images: null,
    years_of_farm_development: "6",
    farmer: 1,
    farm_contact_person_1: 4,
    farm_contact_person_2: null,
    farm_contact_person_3: null,
    created_date: "2026-03-14",
  };
  const pond = {
    id: 5,
    farmer_pond_id: "P-1",
    area_in_acres: 1,
    location: "",
    pond_images: null,
    type_of_culture: "Shrimp",
    inauguration_date: "2026-03-20",
    farmerProfile: 1,
    farmProfile: 9,
  };
  // No PUT is answered here; a test that saves adds its own reply to `service`, built from `farm`
  // or `pond`.
  return {
    farm,
    pond,
    service: fakeService()
      .on("GET", "farmer/farms/1/", [farm, { ...farm, id: 10, farm_name: "Kumar Ponds" }])
      .on("GET", "farmer/farm/9/", farm)
      .on("GET", "farmer/contactpersons1/1/", [{ id: 4, name: "Suresh" }])
      .on("GET", /^farmer\/contactpersons[23]\/1\/$/, [])
      .on("GET", "farmer/aeratortypes/", [])
      .on("GET", "farmer/myponds/9/?search=", [pond, { ...pond, id: 6, farmer_pond_id: "P-2" }])
      .on("GET", "farmer/pond/5/", pond),
  };
}

async function openAsFarmer(route: "Farms" | "FarmDetails", params?: Record<string, unknown>) {
  const store = makeStore();
  // The store is filled before rendering because the screens depend on it: farmer 1 leads to
  // `farmer/farms/1/`, and farm 9 is the current farm.
  await act(async () => {
    await store.dispatch(setFarmerDetails(1, "Ravi Kumar", "3"));
    await store.dispatch(setIsFarmerLoggedIn(true));
    await store.dispatch(setCurrentFarmData({ farmId: 9 }));
  });
  renderApp({ at: { stack: "FarmerFarmStack", route, params }, session: farmerSession, store });
  await screen.findByTestId(`${route}-screen`);
  await checked();
  return store;
}

describe("a saved farm and pond", () => {
  it("a farm saved from its details shows its new name on its card in Farms", async () => {
    const { farm, service } = farmStandIn();
    service.on("PUT", "farmer/farm/9/", { ...farm, farm_name: "North Bank" });
    await openAsFarmer("Farms");
    fireEvent.press(await screen.findByTestId("farm-card-9"));
    await screen.findByTestId("FarmDetails-screen");
    await waitFor(() => expect(screen.getByTestId("farm-name").props.value).toBe("Ravi Aqua Farm"));
    await settle();
    await type("farm-name", "North Bank");
    await save(service, "PUT", "farmer/farm/9/", "farm-save");

    expect(messages()).toEqual(["Farm added successfully"]);
    // Nothing presses back here: the screen closes by itself after the save and uncovers the list
    // beneath.
    await waitFor(() => expect(screen.queryByTestId("FarmDetails-screen")).toBeNull());
    expect(screen.getByTestId("farm-card-9")).toHaveTextContent(/^North Bank/);
    expect(screen.getByTestId("farm-card-10")).toHaveTextContent(/^Kumar Ponds/);
    expect(service.callsTo("GET", "farmer/farms/1/")).toHaveLength(1);
  });

  it("a pond saved from the pond list shows its new pond id in its row", async () => {
    const { pond, service } = farmStandIn();
    service.on("PUT", "farmer/pond/5/", { ...pond, farmer_pond_id: "P-1A" });
    await openAsFarmer("FarmDetails", { farmId: 9, farmName: "Ravi Aqua Farm" });
    fireEvent.press(screen.getByTestId("farm-tab-ponds"));
    fireEvent.press(await screen.findByTestId("pond-edit-5"));
    await screen.findByTestId("EditPondProfile-screen");
    await waitFor(() => expect(screen.getByTestId("pond-id").props.value).toBe("P-1"));
    await settle();
    await type("pond-id", "P-1A");
    await save(service, "PUT", "farmer/pond/5/", "pond-save");

    await waitFor(() => expect(screen.queryByTestId("EditPondProfile-screen")).toBeNull());
    expect(screen.getByTestId("pond-row-5")).toHaveTextContent(/^P-1A/);
    expect(screen.getByTestId("pond-row-6")).toHaveTextContent(/^P-2/);
    // Still a single request for the ponds, so "P-1A" did not reach the row through a new fetch.
    expect(service.callsTo("GET", "farmer/myponds/9/?search=")).toHaveLength(1);
  });

  it("Farms, closed, leaves no farms behind for the next farmer", async () => {
    // Called for its effect alone: the replies must be in place before the app renders.
    farmStandIn();
    const store = await openAsFarmer("Farms");
    // The list must have been filled first; `farms` starts as `[]`, so the check below would
    // otherwise pass without anything being cleared.
    await screen.findByTestId("farm-card-9");
    fireEvent.press(screen.getByTestId("header-back"));
    await waitFor(() => expect(store.getState().farmers.farms).toEqual([]));
    expect(screen.queryByTestId("Farms-screen")).toBeNull();
  });
});
