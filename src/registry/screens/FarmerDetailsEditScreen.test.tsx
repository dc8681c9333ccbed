/*
 * Drives the farmer edit through the real navigator and store, with only the service replaced by a
 * fake that records its calls. Each test registers its replies with standIn first, then openEdit
 * fills the store, opens the profile and touches its header action to reach the form. The tests
 * then check what the form shows, which messages appeared, what was sent and what the store holds.
 * Replies must be registered before openEdit, since the screens ask for them as soon as they open.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { makeStore } from "../../core/store";
import { messages } from "../../test/alertRecorder";
import { fakeService, type FakeService } from "../../test/fakeService";
import { renderApp } from "../../test/renderApp";
import { setFarmerDetails, setIsFarmerLoggedIn } from "../actions";

/**
 * The bde_id is the string "7", and comes back as such in relationship_BDE and created_by of the
 * saved body.
 */
const officer = { secure_token: "abc", user_type: "bde", bde_id: "7", app_language: "en" };

const providerPaths = [
  "farmer/hatcherydetails/",
  "farmer/feedproviders/",
  "farmer/equipmentproviders/",
  "farmer/medicalserviceproviders/",
  "farmer/factories/",
  "farmer/agents/",
];

/**
 * The id is what makes this count as a loaded farmer; the reply without one further down is
 * treated as a failure.
 */
const stored = {
  id: 5,
  firstname: "Ravi",
  lastname: "Kumar",
  mobile_number: "9876543210",
  email_id: "ravi@farm.in",
  relationship_BDE: 7,
  agent: null,
  hatchery_detail: [1],
  feed_provider_detail: [],
  equipment_provider_detail: [],
  medical_service_provider_detail: [],
  factory_details: [],
};

/**
 * Answers the reads only. A test that saves adds its own PUT, whose path ends in a slash while the
 * GET path does not.
 */
function standIn(farmer: unknown = stored): FakeService {
  const service = fakeService()
    .on("GET", /^farmer\/myfarmerslist\//, { count: 0, results: [] })
    .on("GET", "farmer/farmer/5", farmer);
  for (const path of providerPaths) service.on("GET", path, [{ id: 1, name: "One" }]);
  return service;
}

/**
 * Waits 400 ms of real time inside act, so state updates from late timers and replies are applied
 * before the test goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 400)));

// Each test walks the real navigator into lazily loaded screens and past the press guard's
// delays, which takes longer than the default budget on a busy machine.
jest.setTimeout(20_000);

// Lets timers still pending after a test run out inside act, before the next test starts.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 300))));

// Opened from the profile, so that going back has somewhere to go.
async function openEdit({ session = officer, farmerLoggedIn = false } = {}) {
  // Filled before the render, so the profile already has farmer 5 when it mounts. The area "2" is
  // not in the service's record, which lets a test see that it survives a save.
  const store = makeStore();
  await act(async () => {
    await store.dispatch(setFarmerDetails(5, "Ravi Kumar", "2"));
    await store.dispatch(setIsFarmerLoggedIn(farmerLoggedIn));
  });
  renderApp({ at: { stack: "BdeFarmersStack", route: "FarmerProfile" }, session, store });
  // The header action is fired with touchStart, not with a press like the save button.
  fireEvent(await screen.findByTestId("header-action"), "touchStart");
  expect(await screen.findByTestId("FarmerDetailsEditScreen-screen")).toBeVisible();
  await waitFor(() => expect(store.getState().farmers.loading).toBe(false));
  // The agents path answers with one entry, so a length of 1 means its reply has reached the
  // store.
  await waitFor(() => expect(store.getState().farmers.agents).toHaveLength(1));
  // The list beneath the profile has drawn its reply.
  await settle();
  return store;
}

describe("the farmer edit", () => {
  it("loads the farmer and updates him without a password, then goes back", async () => {
    const service = standIn().on("PUT", "farmer/farmer/5/", { ...stored, lastname: "K." });
    const store = await openEdit();
    expect(screen.getByTestId("farmer-first-name").props.value).toBe("Ravi");
    expect(screen.getByTestId("farmer-email").props.value).toBe("ravi@farm.in");
    fireEvent.changeText(screen.getByTestId("farmer-last-name"), "K.");
    // An empty act lets the pending work of the text change finish, so the press sees the new
    // value.
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId("farmer-save"));
    expect(await screen.findByTestId("FarmerProfile-screen")).toBeVisible();
    expect(messages()).toEqual(["Farmer added successfully"]);
    // The profile shows the saved name; the area stays.
    expect(screen.getByTestId("farmer-profile-card")).toHaveTextContent(/Ravi K\./);
    expect(store.getState().farmers.farmerDetails).toEqual({
      farmerId: 5,
      farmerName: "Ravi K.",
      farmerAreaInAcres: "2",
    });
    const [call] = service.callsTo("PUT", "farmer/farmer/5/");
    // The stored relationship_BDE is the number 7 and the form values start it at 0, yet the
    // string "7" is expected here, as in the session. The agent goes from null to an empty
    // selection and back to null.
    expect(call.body).toEqual({
      firstname: "Ravi",
      lastname: "K.",
      email_id: "ravi@farm.in",
      mobile_number: "9876543210",
      relationship_BDE: "7",
      // No agent is sent as null, never [null].
      agent: null,
      created_by: "7",
      hatchery_detail: [1],
      feed_provider_detail: [],
      equipment_provider_detail: [],
      medical_service_provider_detail: [],
      factory_details: [],
      id: 5,
    });
    // toEqual ignores the order of keys, so the place of id, added after the spread of the form's
    // record, is checked separately.
    expect(Object.keys(call.body as object).at(-1)).toBe("id");
  });

  it.each([
    ["an error reply", { detail: "Not found." }, "Not found."],
    ["a failed request", new TypeError("Network request failed"), expect.any(String)],
  ])("after %s, shows the message and cannot be saved", async (_case, reply, message) => {
    // The PUT would succeed if it were sent, so the count of zero below shows that nothing left
    // the form.
    const service = standIn(reply).on("PUT", "farmer/farmer/5/", stored);
    const store = await openEdit();
    expect(messages()).toEqual([message]);
    // Fills in names and mobile number, so that empty fields cannot be what holds the save back;
    // what remains is that no farmer has loaded.
    fireEvent.changeText(screen.getByTestId("farmer-first-name"), "Ravi");
    fireEvent.changeText(screen.getByTestId("farmer-last-name"), "Kumar");
    fireEvent.changeText(screen.getByTestId("farmer-mobile"), "9876543210");
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId("farmer-save"));
    // The absence of a call means something only after time has passed; checked at once, it would
    // hold even if a save were about to start.
    await settle();
    expect(service.callsTo("PUT", "farmer/farmer/5/")).toHaveLength(0);
    expect(store.getState().farmers.loading).toBe(false);
  });

  // Three ways to fail: a field error shown with its label, an empty reply that falls back to the
  // screen's own message, and a rejected request, whose exact text is left open.
  it.each([
    [
      "a refused field",
      { email_id: ["Enter a valid email address."] },
      "Email: Enter a valid email address.",
    ],
    ["a reply without id that says nothing", {}, "Please try again"],
    ["a failed request", new TypeError("Network request failed"), expect.any(String)],
  ])("stays with the values typed after %s", async (_case, reply, message) => {
    standIn().on("PUT", "farmer/farmer/5/", reply);
    const store = await openEdit();
    fireEvent.changeText(screen.getByTestId("farmer-last-name"), "K.");
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId("farmer-save"));
    await waitFor(() => expect(messages()).toEqual([message]));
    expect(screen.getByTestId("farmer-last-name").props.value).toBe("K.");
    expect(store.getState().farmers.loading).toBe(false);
  });

  it("shows a farmer editing himself his mobile number read-only", async () => {
    // No PUT is registered, as nothing is saved. The session is still the officer's; only the
    // store's flag differs, so the read-only field follows from that flag.
    standIn();
    await openEdit({ farmerLoggedIn: true });
    expect(screen.getByTestId("farmer-mobile").props.editable).toBe(false);
    expect(screen.getByTestId("farmer-mobile").props.value).toBe("9876543210");
  });
});
