import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { makeStore } from "../../core/store";
import { lastDialog, messages, pressDialogButton } from "../../test/alertRecorder";
import { captureBackButton } from "../../test/backButton";
import { fakeService, type FakeService } from "../../test/fakeService";
import { renderApp } from "../../test/renderApp";
import { seaSeedHatchery } from "../../test/quickAdd";
import { setFarmDataFromStep2, setFarmerDataFromStep1, setFarmerDetails } from "../actions";

/**
 * The create body takes its relationship_BDE and created_by from bde_id, so the "7" expected in
 * the first test comes from here.
 */
const session = { secure_token: "abc", user_type: "bde", bde_id: "7", app_language: "en" };

const providerLists = [
  ["farmer/hatcherydetails/", "hatchery_name"],
  ["farmer/feedproviders/", "feed_provider_name"],
  ["farmer/equipmentproviders/", "equipment_provider_name"],
  ["farmer/medicalserviceproviders/", "medical_service_provider_name"],
  ["farmer/factories/", "factory_name"],
  ["farmer/agents/", "agent_name"],
] as const;

// Two providers of every kind, ids 1 and 2.
function standIn(): FakeService {
  // My Farmers is reached by going back from the wizard, so its list needs an answer too; an empty
  // one lets a test see that a created farmer was not added to it.
  const service = fakeService().on("GET", /^farmer\/myfarmerslist\//, { count: 0, results: [] });
  for (const [path, name] of providerLists) {
    service.on("GET", path, [
      { id: 1, [name]: "First" },
      { id: 2, [name]: "Second" },
    ]);
  }
  // Tests go on registering answers on this service and rely on a later one for the same method
  // and path taking the place of the one set here.
  return service;
}

/**
 * The service's reply to a successful create. It has no area, which is why the Field Book entry is
 * expected with area_in_acres null.
 */
const created = {
  id: 31,
  firstname: "Anil",
  lastname: "Reddy",
  mobile_number: "9123456789",
  email_id: "",
};

let back: ReturnType<typeof captureBackButton>;

beforeEach(() => {
  back = captureBackButton();
});

// Each test walks the real navigator into lazily loaded screens and past the press guard's
// delays, which takes longer than the default budget on a busy machine.
jest.setTimeout(20_000);

// Real time passes inside act, so timers a test left running for up to 300 ms fire, and their
// state updates are applied, before the next test starts.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 300))));

/**
 * The default store is made anew on each call, so tests share no state; pass one in to fill it
 * beforehand. The wait needs two agents, so a test whose agent list fails must render the app
 * itself.
 */
async function openWizard(store = makeStore()) {
  const view = renderApp({ at: { stack: "BdeFarmersStack", route: "FarmerAdd" }, session, store });
  expect(await screen.findByTestId("FarmerAdd-screen")).toBeVisible();
  // The six option lists have arrived.
  await waitFor(() => expect(view.store.getState().farmers.agents).toHaveLength(2));
  return view;
}

async function fillIn(changes: Partial<Record<string, string>> = {}) {
  // Valid values for the required fields, overridden key by key: fillIn({ "farmer-mobile":
  // "5876543210" }) keeps the names and changes the number alone. A field missing here, such as
  // farmer-email, is typed into only when a test passes it.
  const values = {
    "farmer-first-name": "Anil",
    "farmer-last-name": "Reddy",
    "farmer-mobile": "9123456789",
    ...changes,
  };
  for (const [testID, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByTestId(testID), text ?? "");
  }
  // The form's checks of the new values have run.
  await act(async () => undefined);
}

async function choose(select: string, id: number) {
  await waitFor(() => expect(screen.getByTestId(`${select}-toggle`)).toBeVisible());
  fireEvent.press(screen.getByTestId(`${select}-toggle`));
  fireEvent.press(await screen.findByTestId(`${select}-option-${id}`));
  // The query gives null instead of throwing, so this helper serves selects that have a confirm
  // button as well as those that take the choice at once.
  const confirm = screen.queryByTestId(`${select}-confirm`);
  if (confirm) fireEvent.press(confirm);
  await act(async () => undefined);
}

// Past the 300 ms grouping of presses.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 400)));

describe("the add-farmer wizard", () => {
  it("creates the farmer, tells the Field Book and hands him to step 2", async () => {
    const service = standIn().on("POST", "farmer/farmers/", created);
    const store = makeStore();
    // Makes farmer 4 the current one beforehand, so that the check further down can tell whether
    // the create replaced him.
    await act(() => store.dispatch(setFarmerDetails(4, "Old Farmer", "2")));
    await openWizard(store);
    expect(screen.getByTestId("farmer-add-steps-0")).toBeSelected();
    expect(screen.getByText("Step 1")).toBeVisible();
    await fillIn();
    await choose("farmer-hatcheries", 2);
    await choose("farmer-agent", 1);
    fireEvent.press(screen.getByTestId("farmer-save"));

    expect(await screen.findByTestId("farm-profile-form")).toBeVisible();
    expect(messages()).toEqual(["Farmer added successfully"]);
    const [call] = service.callsTo("POST", "farmer/farmers/");
    // The comparison of key arrays is sensitive to order, so this pins the order of the body as
    // well as its keys. Providers nobody chose still have their key in the body.
    expect(Object.keys(call.body as object)).toEqual([
      "firstname",
      "lastname",
      "email_id",
      "mobile_number",
      "password",
      "relationship_BDE",
      "agent",
      "created_by",
      "hatchery_detail",
      "feed_provider_detail",
      "equipment_provider_detail",
      "medical_service_provider_detail",
      "factory_details",
    ]);
    // The agent is a single id while hatcheries are a list, so choosing agent 1 and hatchery 2
    // gives 1 and [2]. A list without a choice goes out as [], and an empty e-mail as the empty
    // text.
    expect(call.body).toMatchObject({
      email_id: "",
      mobile_number: "9123456789",
      password: "initial-pass",
      relationship_BDE: "7",
      created_by: "7",
      agent: 1,
      hatchery_detail: [2],
      feed_provider_detail: [],
    });
    const { farmers, tracking } = store.getState();
    expect(tracking.farmers).toEqual([
      {
        id: 31,
        area_in_acres: null,
        firstname: "Anil",
        lastname: "Reddy",
        mobile_number: "9123456789",
      },
    ]);
    // Step 2 is given the service's reply as a whole, unlike the Field Book, which gets a reduced
    // record without the e-mail.
    expect(farmers.farmerDataFromStep1).toEqual(created);
    // The new farmer is not the current one, nor listed in My Farmers.
    expect(farmers.farmerDetails.farmerId).toBe(4);
    expect(farmers.farmers).toEqual([]);
    expect(farmers.loading).toBe(false);
    expect(screen.getByTestId("farmer-add-steps-1")).toBeSelected();
    expect(screen.getByText("Step 2")).toBeVisible();
  });

  // The service can refuse in several shapes: errors listed under a field's key are shown with
  // that field's label, and a reply without an id counts as a failure even when it names the
  // farmer. For the network error the wording is left open and only a text is required.
  it.each([
    [
      "a taken mobile number",
      { mobile_number: ["A user with this mobile number already exists."] },
      "Mobile number: A user with this mobile number already exists.",
    ],
    ["a reply without id that says nothing", { firstname: "Anil" }, "Please try again"],
    ["a failed request", new TypeError("Network request failed"), expect.any(String)],
  ])("stays on step 1 with the values after %s", async (_case, reply, message) => {
    standIn().on("POST", "farmer/farmers/", reply);
    const { store } = await openWizard();
    await fillIn();
    fireEvent.press(screen.getByTestId("farmer-save"));
    // Comparing the whole list means exactly one alert, not merely that this text was among them.
    await waitFor(() => expect(messages()).toEqual([message]));
    expect(screen.getByTestId("farmer-first-name").props.value).toBe("Anil");
    expect(screen.getByTestId("farmer-add-steps-0")).toBeSelected();
    expect(store.getState().farmers.loading).toBe(false);
    expect(store.getState().tracking.farmers).toEqual([]);
  });

  // The second column says whether the create may go out, and the third replaces one valid value.
  // Two blanks pass where the single letter "A" does not, so a first name is measured by its
  // length without trimming.
  it.each([
    ["a one-letter first name", false, { "farmer-first-name": "A" }],
    ["a first name of two blanks", true, { "farmer-first-name": "  " }],
    ["ten digits from 9", true, { "farmer-mobile": "9876543210" }],
    ["ten digits from 5", false, { "farmer-mobile": "5876543210" }],
    ["eleven digits", false, { "farmer-mobile": "98765432101" }],
    ["a country code", false, { "farmer-mobile": "+919876543210" }],
    ["no last name", false, { "farmer-last-name": "" }],
    ["a well-formed e-mail", true, { "farmer-email": "anil@farm.in" }],
    ["an e-mail without a domain", false, { "farmer-email": "anil" }],
  ])("with %s, sends: %s", async (_case, sent, changes) => {
    const service = standIn().on("POST", "farmer/farmers/", created);
    await openWizard();
    await fillIn(changes);
    fireEvent.press(screen.getByTestId("farmer-save"));
    // Without this wait a count of 0 would hold right after the press, before an unwanted request
    // had time to leave.
    await settle();
    expect(service.callsTo("POST", "farmer/farmers/")).toHaveLength(sent ? 1 : 0);
    if (!sent) expect(messages()).toEqual(["Please fill all the required fields"]);
  });

  it("sends one create while it is in flight, even when another load clears the busy flag", async () => {
    const service = standIn().onHeld("POST", "farmer/farmers/", created);
    const { store } = await openWizard();
    await fillIn();
    fireEvent.press(screen.getByTestId("farmer-save"));
    await waitFor(() => expect(service.callsTo("POST", "farmer/farmers/")).toHaveLength(1));
    expect(store.getState().farmers.loading).toBe(true);
    // Lowers the shared flag as another load's end would, so the form cannot lean on
    // farmers.loading to hold back the second press.
    act(() => {
      store.dispatch({ type: "DATA_LOADING", payload: false });
    });
    fireEvent.press(screen.getByTestId("farmer-save"));
    await settle();
    expect(service.callsTo("POST", "farmer/farmers/")).toHaveLength(1);
    // Releasing inside act applies the state updates that follow the reply before the test looks
    // at the screen.
    await act(async () => service.release());
    expect(await screen.findByTestId("farm-profile-form")).toBeVisible();
  });

  it("after it closed, still tells of a late farmer but hands nothing over", async () => {
    const service = standIn().onHeld("POST", "farmer/farmers/", created);
    const { store } = await openWizard();
    await fillIn();
    fireEvent.press(screen.getByTestId("farmer-save"));
    await waitFor(() => expect(service.callsTo("POST", "farmer/farmers/")).toHaveLength(1));
    // The wizard closes while its create is still held, so the reply arrives with no step 1 left
    // to move on from.
    fireEvent.press(screen.getByTestId("header-back"));
    await act(async () => service.release());
    await waitFor(() => expect(messages()).toEqual(["Farmer added successfully"]));
    const { farmers, tracking } = store.getState();
    // The farmer exists on the service by now, so the Field Book must learn of him; the step 1
    // record stays empty, or the next wizard would find a farmer it did not create.
    expect(tracking.farmers.map((farmer) => farmer.id)).toEqual([31]);
    expect(farmers.farmerDataFromStep1).toEqual({});
    expect(farmers.loading).toBe(false);
  });

  it("empties the hand-over records when it opens and when it closes", async () => {
    standIn();
    const store = makeStore();
    // Leftovers of an earlier run: both records are filled before the wizard opens, so finding
    // them empty afterwards shows that opening cleared them.
    await act(async () => {
      await store.dispatch(setFarmerDataFromStep1({ id: 3 }));
      await store.dispatch(setFarmDataFromStep2({ id: 8 }));
    });
    await openWizard(store);
    expect(store.getState().farmers.farmerDataFromStep1).toEqual({});
    expect(store.getState().farmers.farmDataFromStep2).toEqual({});
    // Filled again while the wizard is open, because the clearing on opening would otherwise hide
    // a missing one on closing.
    await act(async () => {
      await store.dispatch(setFarmerDataFromStep1({ id: 3 }));
    });
    // The header's back leaves without a question, unlike the device's back button in the next
    // test.
    fireEvent.press(screen.getByTestId("header-back"));
    expect(await screen.findByTestId("Farmers-screen")).toBeVisible();
    expect(store.getState().farmers.farmerDataFromStep1).toEqual({});
  });

  it("opens from My Farmers and asks on the back button: Cancel keeps what was typed, Yes goes back", async () => {
    standIn();
    renderApp({ at: { stack: "BdeFarmersStack", route: "Farmers" }, session });
    // The header action is driven by touchStart here, not by a press event as the form's buttons
    // are.
    fireEvent(await screen.findByTestId("header-action"), "touchStart");
    expect(await screen.findByTestId("FarmerAdd-screen")).toBeVisible();
    await fillIn();
    back.press();
    expect(lastDialog()).toMatchObject({
      title: "Hold on!",
      message: "Are you sure you want to go back to the farmers screen?",
    });
    await pressDialogButton("Cancel");
    expect(screen.getByTestId("farmer-first-name").props.value).toBe("Anil");
    // The back button has to ask again after a Cancel; the first answer must not use up the
    // dialog.
    back.press();
    await pressDialogButton("Yes");
    await waitFor(() => expect(screen.queryByTestId("FarmerAdd-screen")).toBeNull());
    expect(screen.getByTestId("Farmers-screen")).toBeVisible();
  });

  it("closes every quick-add form after a save and reloads all six lists with the new one", async () => {
    const service = standIn();
    const { store } = await openWizard();
    fireEvent.press(screen.getByTestId("farmer-quick-add-hatchery"));
    fireEvent.press(screen.getByTestId("farmer-quick-add-factory"));
    expect(screen.getByTestId("quick-add-factory")).toBeVisible();
    // Registered after the first loads, so id 3 can only come from a reload. The new answer also
    // lacks id 2, which shows below that a reload replaces the options instead of adding to them.
    service
      .on("POST", "farmer/hatcherydetails/", { id: 3, hatchery_name: "Sea Seed" })
      .on("GET", "farmer/hatcherydetails/", [
        { id: 1, hatchery_name: "First" },
        { id: 3, hatchery_name: "Sea Seed" },
      ]);
    for (const [name, text] of Object.entries(seaSeedHatchery)) {
      fireEvent.changeText(screen.getByTestId(`quick-add-hatchery-${name}`), text);
    }
    fireEvent.press(screen.getByTestId("quick-add-hatchery-save"));
    await waitFor(() => expect(messages()).toEqual(["Added Successfully"]));
    expect(screen.queryByTestId("quick-add-hatchery")).toBeNull();
    expect(screen.queryByTestId("quick-add-factory")).toBeNull();
    // The lookahead leaves out farmer/myfarmerslist/, so the count covers the option lists: six on
    // opening and six after the save make 12.
    await waitFor(() => expect(service.callsTo("GET", /^farmer\/(?!my)/)).toHaveLength(12));
    // The total alone could hide one list loaded three times and another once.
    for (const [path] of providerLists) expect(service.callsTo("GET", path)).toHaveLength(2);
    await waitFor(() =>
      expect(store.getState().farmers.hatcheryDetails.map((option) => option.id)).toEqual([1, 3]),
    );
    await settle();
    // The new hatchery can be chosen; nothing was chosen for the user.
    await choose("farmer-hatcheries", 3);
    expect(screen.getByTestId("farmer-hatcheries-toggle")).toHaveTextContent(/Sea Seed/);
  });

  it.each(providerLists.map(([path]) => path))(
    "tells why the list of %s is empty when its load failed",
    async (path) => {
      // One list answers with an error object instead of an array while the other five load as
      // usual, so the message must show up exactly once.
      standIn().on("GET", path, { detail: "Invalid token." });
      renderApp({ at: { stack: "BdeFarmersStack", route: "FarmerAdd" }, session });
      const failures = await screen.findAllByText("Invalid token.");
      expect(failures).toHaveLength(1);
    },
  );

  describe("a quick-add confirmed after its form closed", () => {
    const typeInto = (kind: string, values: Readonly<Record<string, string>>) => {
      for (const [name, text] of Object.entries(seaSeedHatchery)) {
        // Field names the form of this kind does not have are skipped, which lets the hatchery's
        // names fill the agent form too.
        const input = screen.queryByTestId(`quick-add-${kind}-${name}`);
        if (input) fireEvent.changeText(input, text);
      }
    };

    // Each row brings its own way to close the hatchery form while its save is held, and the
    // alerts expected by the end.
    it.each([
      [
        "with its own toggle",
        async () => {
          // The button that opened the form also closes it when pressed a second time.
          fireEvent.press(screen.getByTestId("farmer-quick-add-hatchery"));
        },
        ["Added Successfully"],
      ],
      [
        "by another quick-add's save",
        async (service: FakeService) => {
          typeInto("agent", seaSeedHatchery);
          fireEvent.press(screen.getByTestId("quick-add-agent-save"));
          // Past the 500 ms grouping of an inline form's presses.
          await settle();
          await settle();
          expect(screen.queryByTestId("quick-add-agent")).toBeNull();
          expect(service.callsTo("POST", "farmer/agents/")).toHaveLength(1);
        },
        // The agent's, then the hatchery's.
        ["Added Successfully", "Added Successfully"],
      ],
    ])(
      "closed %s, still alerts, reloads and offers the new record",
      async (_case, close, alerts) => {
        const service = standIn()
          .onHeld("POST", "farmer/hatcherydetails/", { id: 3, hatchery_name: "Sea Seed" })
          .on("POST", "farmer/agents/", { id: 4, agent_name: "Sea Seed" });
        const { store } = await openWizard();
        fireEvent.press(screen.getByTestId("farmer-quick-add-hatchery"));
        fireEvent.press(screen.getByTestId("farmer-quick-add-agent"));
        typeInto("hatchery", seaSeedHatchery);
        fireEvent.press(screen.getByTestId("quick-add-hatchery-save"));
        // The save must be in flight before the form closes; closing earlier could stop it from
        // being sent at all.
        await waitFor(() =>
          expect(service.callsTo("POST", "farmer/hatcherydetails/")).toHaveLength(1),
        );
        await close(service);
        expect(screen.queryByTestId("quick-add-hatchery")).toBeNull();
        // Counted after the closing, because the agent's save in the second row has already
        // reloaded the lists once; the hatchery's reply must add a load on top of that.
        const loadsBefore = service.callsTo("GET", "farmer/hatcherydetails/").length;
        service.on("GET", "farmer/hatcherydetails/", [
          { id: 1, hatchery_name: "First" },
          { id: 3, hatchery_name: "Sea Seed" },
        ]);
        await act(async () => service.release());
        await waitFor(() => expect(messages()).toEqual(alerts));
        expect(service.callsTo("GET", "farmer/hatcherydetails/").length).toBeGreaterThan(
          loadsBefore,
        );
        await waitFor(() =>
          expect(store.getState().farmers.hatcheryDetails.map((option) => option.id)).toEqual([
            1, 3,
          ]),
        );
        await settle();
        await choose("farmer-hatcheries", 3);
        expect(screen.getByTestId("farmer-hatcheries-toggle")).toHaveTextContent(/Sea Seed/);
      },
    );

    // A late quick-add matters only to an open wizard, so it neither alerts nor reloads here,
    // whereas a late farmer create is still announced.
    it("shows nothing once the wizard itself has closed", async () => {
      const service = standIn().onHeld("POST", "farmer/hatcherydetails/", { id: 3 });
      await openWizard();
      fireEvent.press(screen.getByTestId("farmer-quick-add-hatchery"));
      typeInto("hatchery", seaSeedHatchery);
      fireEvent.press(screen.getByTestId("quick-add-hatchery-save"));
      await waitFor(() =>
        expect(service.callsTo("POST", "farmer/hatcherydetails/")).toHaveLength(1),
      );
      const loadsBefore = service.callsTo("GET", "farmer/hatcherydetails/").length;
      fireEvent.press(screen.getByTestId("header-back"));
      expect(await screen.findByTestId("Farmers-screen")).toBeVisible();
      await act(async () => service.release());
      // Gives a late alert or reload time to happen, since both checks below expect that nothing
      // did.
      await settle();
      expect(messages()).toEqual([]);
      expect(service.callsTo("GET", "farmer/hatcherydetails/")).toHaveLength(loadsBefore);
    });
  });
});
