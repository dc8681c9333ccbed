/*
 * Runs the quick-add form inside the app against a fake service, with a small host page standing
 * in for the FarmerAdd screen. Each test registers its replies, opens the form for one provider
 * kind, types into it and presses save, then checks the requests, the alerts and the host's count
 * of onSave calls. The current kind and that count sit in one module-level object shared by the
 * host, the helpers and the tests, so the kind must be set before rendering.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Text, View } from "react-native";

import { colors } from "../../core/theme";
import { messages } from "../../test/alertRecorder";
import { fakeService } from "../../test/fakeService";
import { renderApp } from "../../test/renderApp";
import { ServiceProviderQuickAddForm, type ProviderKind } from "./ServiceProviderQuickAddForm";

/**
 * The mock prefix is needed: Jest lifts jest.mock above the imports and refuses a factory that
 * uses outside variables without it. MockHost is named so for the same reason.
 */
const mockHost: { kind: ProviderKind; saved: number } = { kind: "hatchery", saved: 0 };

// A host page that keeps the form shown and counts its onSave calls.
function MockHost() {
  return (
    <View>
      <ServiceProviderQuickAddForm
        kind={mockHost.kind}
        onSave={() => {
          // A plain counter and no React state, so a save does not redraw the host or close the
          // form.
          mockHost.saved += 1;
        }}
      />
      <Text testID="host">host</Text>
    </View>
  );
}

jest.mock("../../core/navigation/screens", () => ({
  screens: {
    // A getter looks MockHost up when the route's screen is read, not while the lifted factory
    // runs.
    get FarmerAdd() {
      return MockHost;
    },
  },
}));

const session = { secure_token: "abc", bde_id: "7" };

/**
 * The space in the pincode is intended: "524 00" must arrive in the body as "52400".
 */
const contact = {
  city: "Nellore",
  pincode: "524 00",
  contactPersonName: "Suresh",
  contactPersonMobile: "6123456789",
  contactPersonEmail: "suresh@sea.in",
};

/**
 * Keyed by the end of each input's testID, not by form value or body key, so one record fits all
 * six kinds although their name fields differ.
 */
const typed: Record<string, string> = {
  name: "Sea Seed",
  city: contact.city,
  pincode: contact.pincode,
  "contact-name": contact.contactPersonName,
  "contact-mobile": contact.contactPersonMobile,
  "contact-email": contact.contactPersonEmail,
};

/**
 * Kind, request path, body key of the name, and the keys expected between pincode and mobile. The
 * agent's empty list makes its body five keys long instead of six.
 */
const members: [ProviderKind, string, string, string[]][] = [
  ["hatchery", "farmer/hatcherydetails/", "hatchery_name", ["contact_person_name"]],
  ["feed", "farmer/feedproviders/", "feed_provider_name", ["contact_person_name"]],
  ["equipment", "farmer/equipmentproviders/", "equipment_provider_name", ["contact_person_name"]],
  [
    "medical",
    "farmer/medicalserviceproviders/",
    "medical_service_provider_name",
    ["contact_person_name"],
  ],
  ["factory", "farmer/factories/", "factory_name", ["contact_person_name"]],
  ["agent", "farmer/agents/", "agent_name", []],
];

/**
 * Reads the kind at the time of the call, so it finds nothing useful until the form of that kind
 * is open.
 */
const field = (name: string) => screen.getByTestId(`quick-add-${mockHost.kind}-${name}`);

async function openForm(kind: ProviderKind) {
  mockHost.kind = kind;
  renderApp({ at: { stack: "BdeFarmersStack", route: "FarmerAdd" }, session });
  expect(await screen.findByTestId("host")).toBeVisible();
}

/**
 * Inputs that are not drawn are skipped, which lets the agent form, without a contact name, use
 * the same record. A change to "" is still fired, leaving that field empty.
 */
function fillIn(changes: Record<string, string> = {}) {
  const values = { ...typed, ...changes };
  for (const [name, text] of Object.entries(values)) {
    const input = screen.queryByTestId(`quick-add-${mockHost.kind}-${name}`);
    if (input) fireEvent.changeText(input, text);
  }
}

// Past the 500 ms grouping of presses.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 600)));

// The object outlives each test, so the count would otherwise carry over; the kind is set anew by
// every test that opens a form.
beforeEach(() => {
  mockHost.saved = 0;
});

// Gives late timers and state updates 300 ms to finish inside act before the next test starts.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 300))));

describe("the quick-add forms", () => {
  it.each(members)(
    "%s: sends the record in its key order, then alerts and tells the host once",
    async (kind, path, nameKey, contactName) => {
      const service = fakeService().on("POST", path, { id: 41 });
      await openForm(kind);
      fillIn();
      fireEvent.press(field("save"));
      await waitFor(() => expect(messages()).toEqual(["Added Successfully"]));
      const [call] = service.callsTo("POST", path);
      // Compares the keys as an array because their order is part of the check; toMatchObject
      // below ignores order.
      expect(Object.keys(call.body as object)).toEqual([
        nameKey,
        "city",
        "pincode",
        ...contactName,
        "contact_person_mobile",
        "contact_person_email",
      ]);
      expect(call.body).toMatchObject({
        [nameKey]: "Sea Seed",
        // The pincode keeps its digits only.
        pincode: "52400",
        contact_person_mobile: "6123456789",
      });
      expect(call.headers.Authorization).toBe("Token abc");
      expect(mockHost.saved).toBe(1);
      // The values stay shown after a save.
      expect(field("name").props.value).toBe("Sea Seed");
    },
  );

  it("draws five inputs for the agent, with no contact person name", async () => {
    fakeService();
    await openForm("agent");
    expect(screen.queryByTestId("quick-add-agent-contact-name")).toBeNull();
    expect(screen.getByText("Agent")).toBeVisible();
    expect(screen.getAllByPlaceholderText("Enter")).toHaveLength(5);
  });

  it.each([
    [
      "a field refusal",
      { contact_person_email: ["Enter a valid email address."] },
      "Contact person email: Enter a valid email address.",
    ],
    [
      "a refusal of the name, under the member's label",
      { feed_provider_name: ["Ensure this field has no more than 2000 characters."] },
      "Feed provider name: Ensure this field has no more than 2000 characters.",
    ],
    ["a reply without id that says nothing", { status: "ok" }, "Please try again"],
    [
      "a failed request",
      new TypeError("Network request failed"),
      "The service cannot be reached. Please check your connection and try again.",
    ],
  ])("says why and keeps the values after %s", async (_case, reply, message) => {
    const service = fakeService().on("POST", "farmer/feedproviders/", reply);
    await openForm("feed");
    fillIn();
    fireEvent.press(field("save"));
    // Waits for the request first, then past the press grouping, so that a second alert would have
    // time to show up and fail the exact comparison.
    await waitFor(() => expect(service.calls).toHaveLength(1));
    await settle();
    expect(messages()).toEqual([message]);
    expect(mockHost.saved).toBe(0);
    expect(field("name").props.value).toBe("Sea Seed");
    expect(screen.queryByTestId("quick-add-feed-save-busy")).toBeNull();
  });

  it("sends nothing and marks every input when saved empty, with no alert", async () => {
    const service = fakeService();
    await openForm("hatchery");
    fireEvent.press(field("save"));
    await settle();
    expect(service.calls).toHaveLength(0);
    expect(messages()).toEqual([]);
    // Works for the hatchery because it draws all six inputs; the agent has no contact-name and
    // the lookup would throw.
    for (const name of Object.keys(typed)) {
      expect(field(name)).toHaveStyle({ borderBottomColor: colors.fireBrick });
    }
  });

  it.each([
    ["ten digits from 6, a pincode of any length", true, { pincode: "5" }],
    ["a pincode of letters, which the field drops", false, { pincode: "x" }],
    ["nine digits", false, { "contact-mobile": "612345678" }],
    ["ten digits from 5", false, { "contact-mobile": "5123456789" }],
    ["an e-mail without a domain", false, { "contact-email": "suresh@" }],
    ["an empty e-mail", false, { "contact-email": "" }],
    ["a blank name, which counts as typed", true, { name: " " }],
  ])("with %s, sends: %s", async (_case, sent, changes) => {
    const service = fakeService().on("POST", "farmer/factories/", { id: 5 });
    await openForm("factory");
    fillIn(changes);
    fireEvent.press(field("save"));
    // A request that must not happen cannot be waited for, so both outcomes are counted after the
    // same fixed pause. Pincode "x" is such a case: the field drops the letter, the value is empty
    // and required() stops the save.
    await settle();
    expect(service.calls).toHaveLength(sent ? 1 : 0);
  });

  it("sends one create while its request is in flight, never setting the busy flag", async () => {
    // The reply is held until release(), which keeps the create in flight for the checks in
    // between.
    const service = fakeService().onHeld("POST", "farmer/agents/", { id: 9 });
    // Does the work of openForm by hand, because this test also needs the store that renderApp
    // returns.
    mockHost.kind = "agent";
    const { store } = renderApp({ at: { stack: "BdeFarmersStack", route: "FarmerAdd" }, session });
    await screen.findByTestId("host");
    fillIn();
    fireEvent.press(field("save"));
    await waitFor(() => expect(service.calls).toHaveLength(1));
    // Has to be read before the release: once the reply is in, a false flag would prove nothing
    // about the time in flight.
    expect(store.getState().farmers.loading).toBe(false);
    fireEvent.press(field("save"));
    await settle();
    expect(service.calls).toHaveLength(1);
    await act(async () => service.release());
    await waitFor(() => expect(mockHost.saved).toBe(1));
  });
});
