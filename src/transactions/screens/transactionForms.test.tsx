/*
 * Fills in and saves the transaction forms inside the rendered app, with a fake service recording
 * what is sent. The tests check the request bodies, the messages shown, what the form keeps after
 * a failure and whether it stays open. A test opens a form for farmer 5, picks options with choose
 * and saves through guarded, which waits until the delayed press has acted. Replies can be swapped
 * between two saves, and held ones stay out until release, so the time in which a save is under
 * way can be examined too.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import type { RouteName } from "../../core/navigation/routes";
import { makeStore } from "../../core/store";
import { ui } from "../../core/theme";
import { messages } from "../../test/alertRecorder";
import { fakeService, type FakeService } from "../../test/fakeService";
import { renderApp } from "../../test/renderApp";
import { fetchFeedProviderDetails } from "../actions";

const session = { secure_token: "abc", user_type: "bde", bde_id: "7", app_language: "en" };

/**
 * Keyed by request path so that standIn can register them in one loop, and so that a test which
 * first breaks a list can put the same entries back later.
 */
const providers = {
  "farmer/hatcherydetails/": [{ id: 11, hatchery_name: "Blue Hatchery" }],
  "farmer/medicalserviceproviders/": [{ id: 21, medical_service_provider_name: "Vet Care" }],
  "farmer/factories/": [{ id: 31, factory_name: "Coast Foods" }],
  "farmer/feedproviders/": [{ id: 41, feed_provider_name: "Feed Co" }],
  "farmer/equipmentproviders/": [{ id: 51, equipment_provider_name: "Aerators Ltd" }],
};

function standIn(): FakeService {
  const service = fakeService();
  for (const [path, list] of Object.entries(providers)) service.on("GET", path, list);
  // These two lists come wrapped in an object with count and results, unlike the plain arrays of
  // the provider lists.
  service
    .on("GET", "transaction/equipmenttypespurchasedList/", {
      count: 1,
      results: [{ id: 61, equipment_type: "Aerator" }],
    })
    .on("GET", "transaction/makeofequipmentslist/", {
      count: 1,
      results: [{ id: 71, make_of_equipment: "Acme" }],
    });
  return service;
}

/**
 * Farmer 5 and the session's bde_id of 7 are what the expected bodies carry as associated_farmer
 * and as created_by and modified_by.
 */
function openForm(route: RouteName) {
  const store = makeStore();
  store.dispatch({
    type: "SET_FARMER_DETAILS",
    payload: { farmerId: 5, farmerName: "Ravi", farmerAreaInAcres: "2" },
  });
  return renderApp({ at: { stack: "BdeFarmersStack", route }, session, store });
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * The options depend on a list that loads after the form opens, so the press has to wait until the
 * option is visible.
 */
const choose = async (select: string, id: string | number) => {
  press(`${select}-toggle`);
  await waitFor(() => expect(screen.getByTestId(`${select}-option-${id}`)).toBeVisible());
  press(`${select}-option-${id}`);
};
// The press guard acts 300 ms after the last press.
const guarded = (id: string) =>
  act(async () => {
    press(id);
    // The 350 ms outlast the 300 ms guard, so the save has started by the time act returns. With a
    // shorter wait, a check that nothing was sent could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 350));
  });

/**
 * Built from the local calendar parts, since toISOString would give the UTC day, which can differ.
 * Months count from 0, so 5 March 2026 gives 2026-03-05.
 */
const today = () => {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, "0");
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
};

// Lets a guard timer left by the last press run out inside act before the next test begins.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 300))));

describe("transaction forms", () => {
  it("sends the hatchery record in its key order with its empty values, then starts again on Credit", async () => {
    const service = standIn().on("POST", "transaction/hatcherytransactions/", { id: 900 });
    openForm("HatcheryTransactionsScreen");
    await choose("transaction-hatchery", 11);
    // Moves away from Credit, so that finding Credit checked at the end proves the form was reset.
    press("payment-cash");
    fireEvent.changeText(screen.getByTestId("transaction-seed-quantity"), "12");
    await guarded("transaction-save-add");
    await waitFor(() => expect(messages()).toContain("Added successfully"));
    const [call] = service.callsTo("POST", "transaction/hatcherytransactions/");
    // Compared as a list of entries because toEqual on objects ignores key order. The untouched
    // fields differ too: location goes as an empty string, variety and price as null.
    expect(Object.entries(call.body as object)).toEqual([
      ["location", ""],
      ["variety_shrimp", null],
      ["seed_quantity_in_lakhs", "12"],
      ["price_purchased_in_rupees", null],
      ["payment_terms", "Cash"],
      ["associated_farmer", 5],
      ["hatchery_name", 11],
      ["created_by", "7"],
      ["modified_by", "7"],
      ["transaction_date", today()],
    ]);
    // Saving with this button keeps the screen open for another record and empties the typed
    // quantity.
    expect(screen.getByTestId("HatcheryTransactionsScreen-screen")).toBeVisible();
    expect(screen.getByTestId("transaction-seed-quantity").props.value).toBe("");
    expect(screen.getByTestId("payment-credit").props.accessibilityState.checked).toBe(true);
  });

  it("refuses a form without its required selection and sends nothing", async () => {
    const service = standIn();
    openForm("EquipmentProvidersTransactionScreen");
    // Provider and type are chosen but the make is left out, so the missing make alone causes the
    // refusal.
    await choose("transaction-equipment-provider", 51);
    await choose("transaction-equipment-type", 61);
    await guarded("transaction-submit");
    expect(messages()).toEqual(["Please fill all the required fields"]);
    expect(service.calls.filter((call) => call.method === "POST")).toEqual([]);
    expect(screen.getByTestId("EquipmentProvidersTransactionScreen-screen")).toBeVisible();
  });

  it("sends once however often pressed, keeps what was typed on a refusal, and leaves on Submit Transaction only once saved", async () => {
    // The reply is a refusal: it carries a detail and no saved record. It is held so that a second
    // press can fall within the first save.
    const service = standIn().onHeld("POST", "transaction/factorytransactions/", {
      detail: "Try later",
    });
    const { store } = openForm("FactoryTransactionScreen");
    await choose("transaction-factory", 31);
    // Typed while Credit is still chosen, because the field disappears once Cash is pressed.
    fireEvent.changeText(screen.getByTestId("transaction-credit-duration"), "30");
    fireEvent.changeText(screen.getByTestId("transaction-price"), "310");
    press("payment-cash");
    expect(screen.queryByTestId("transaction-credit-duration")).toBeNull();
    await guarded("transaction-save-add");
    // The save is in flight: a later press sends nothing more.
    await guarded("transaction-submit");
    // Two different buttons were pressed, yet one request went out, so the block covers the form
    // and not just the button that started the save.
    expect(service.callsTo("POST", "transaction/factorytransactions/")).toHaveLength(1);
    // The hidden credit duration goes empty; the form still holds it.
    expect(service.callsTo("POST", "transaction/factorytransactions/")[0].body).toMatchObject({
      payment_terms: "Cash",
      total_credit_days: null,
      factoryName: 31,
    });
    await act(async () => service.release());
    await waitFor(() => expect(messages()).toEqual(["Try later"]));
    expect(screen.getByTestId("transaction-price").props.value).toBe("310");
    expect(screen.getByTestId("payment-cash").props.accessibilityState.checked).toBe(true);
    // Going back to Credit shows the field again with its 30, so hiding it dropped the value from
    // the request but not from the form.
    press("payment-credit");
    expect(screen.getByTestId("transaction-credit-duration").props.value).toBe("30");

    // The second attempt gets no reply at all, unlike the refusal before it, and must likewise
    // leave the form open with its price.
    service.on("POST", "transaction/factorytransactions/", new TypeError("Network request failed"));
    await guarded("transaction-submit");
    await waitFor(() => expect(messages()).toHaveLength(2));
    expect(messages()[1]).toMatch(/cannot be reached/);
    expect(screen.getByTestId("FactoryTransactionScreen-screen")).toBeVisible();
    expect(screen.getByTestId("transaction-price").props.value).toBe("310");

    // This time the save succeeds, but it is held to show that leaving waits for the reply and not
    // for the press.
    service.onHeld("POST", "transaction/factorytransactions/", { id: 5 });
    await guarded("transaction-submit");
    // Still on the form while the reply is out.
    expect(screen.getByTestId("FactoryTransactionScreen-screen")).toBeVisible();
    await act(async () => service.release());
    await waitFor(() => expect(screen.queryByTestId("FactoryTransactionScreen-screen")).toBeNull());
    expect(messages()[2]).toBe("Added successfully");
    // Index 2 is the third request, as the refused and the unreachable ones were recorded too.
    // With Credit chosen again, the 30 days are sent instead of null.
    expect(service.callsTo("POST", "transaction/factorytransactions/")[2].body).toMatchObject({
      payment_terms: "Credit",
      total_credit_days: "30",
    });
    // After a refusal, a failure and a success, the busy flag must have been lowered again.
    expect(store.getState().farmers.loading).toBe(false);
  });

  it("adds a type inline: the panels close, the three lists reload, nothing is chosen", async () => {
    const service = standIn().on("POST", "transaction/equipmenttypespurchased/", { id: 62 });
    const { store } = openForm("EquipmentProvidersTransactionScreen");
    // Waits for the first load of the makes, so that the later count of two requests means one on
    // opening and one reload.
    await waitFor(() => expect(store.getState().transactions.makeOfEquipments).toHaveLength(1));
    // Both panels are opened although only the type is saved, to show that the save closes the
    // other one as well.
    press("equipment-type-add-toggle");
    press("make-of-equipment-add-toggle");
    fireEvent.changeText(screen.getByTestId("equipment-type"), " Pump ");
    // Swapped in before the save, so the reload that follows brings the new type with id 62.
    service.on("GET", "transaction/equipmenttypespurchasedList/", {
      count: 2,
      results: [
        { id: 62, equipment_type: " Pump " },
        { id: 61, equipment_type: "Aerator" },
      ],
    });
    await act(async () => {
      press("equipment-type-save");
      await new Promise((resolve) => setTimeout(resolve, 550));
    });
    await waitFor(() =>
      expect(store.getState().transactions.equipmentTypesPurchased).toHaveLength(2),
    );
    // The spaces around the typed name are sent as they are, not trimmed.
    expect(service.callsTo("POST", "transaction/equipmenttypespurchased/")[0].body).toEqual({
      equipment_type: " Pump ",
    });
    expect(messages()).toEqual(["Added Successfully"]);
    expect(screen.queryByTestId("equipment-type-add-panel")).toBeNull();
    expect(screen.queryByTestId("make-of-equipment-add-panel")).toBeNull();
    // One request on opening and one after the save: adding a type reloads the providers and makes
    // along with the types.
    expect(service.callsTo("GET", "farmer/equipmentproviders/")).toHaveLength(2);
    expect(service.callsTo("GET", "transaction/makeofequipmentslist/")).toHaveLength(2);
    // The new type is not selected by itself, so all three choices are made here, with 62 picked
    // from the reloaded list.
    await choose("transaction-equipment-provider", 51);
    await choose("transaction-equipment-type", 62);
    await choose("transaction-make-of-equipment", 71);
    service.on("POST", "transaction/equipmentproviderstransactions/", { id: 1 });
    await guarded("transaction-save-add");
    // The inline save announced "Added Successfully" with a capital S. The match is exact, so this
    // waits for the message of the transaction itself.
    await waitFor(() => expect(messages()).toContain("Added successfully"));
    expect(
      Object.keys(
        service.callsTo("POST", "transaction/equipmentproviderstransactions/")[0].body as object,
      ),
    ).toEqual([
      "transaction_date",
      "cost_involved",
      "details",
      "associated_farmer",
      "equipment_provider_name",
      "equipment_type_purchased",
      "make_of_Equipment",
      "created_by",
      "modified_by",
    ]);
  });

  it("keeps the typed make and says why when its save fails or is refused", async () => {
    const service = standIn().on(
      "POST",
      "transaction/makeofequipments/",
      new TypeError("Network request failed"),
    );
    openForm("EquipmentProvidersTransactionScreen");
    press("make-of-equipment-add-toggle");
    // The press is followed by 550 ms inside act, longer than in guarded, before the outcome is
    // looked at.
    const save = async () =>
      act(async () => {
        press("make-of-equipment-save");
        await new Promise((resolve) => setTimeout(resolve, 550));
      });
    await save();
    // The first save is made with the field empty. The error colour of its edge is the sign of
    // refusal, and the next check shows that no request was sent.
    await waitFor(() =>
      expect(screen.getByTestId("make-of-equipment")).toHaveStyle({
        borderBottomColor: ui.fieldEdgeError,
      }),
    );
    expect(service.callsTo("POST", "transaction/makeofequipments/")).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId("make-of-equipment"), "Acme");
    await save();
    await waitFor(() =>
      expect(messages()).toEqual([
        "The service cannot be reached. Please check your connection and try again.",
      ]),
    );
    // This refusal names a field and holds a list of texts; the alert is expected to join a
    // readable field name and the text with a colon.
    service.on("POST", "transaction/makeofequipments/", {
      make_of_equipment: ["This make already exists."],
    });
    await save();
    // One request for the unreachable save and one for the refused save: the empty attempt sent
    // none, and the failed one was not repeated by itself.
    expect(service.callsTo("POST", "transaction/makeofequipments/")).toHaveLength(2);
    await waitFor(() => expect(messages()).toHaveLength(2));
    expect(messages()[1]).toBe("Make of equipment: This make already exists.");
    expect(screen.getByTestId("make-of-equipment").props.value).toBe("Acme");
  });

  it("reads the medical and factory providers from the farmers slice and sends medical test YES at first", async () => {
    const service = standIn().on("POST", "transaction/medicalserviceproviderstransactions/", {
      id: 3,
    });
    const { store } = openForm("MedicalServiceProvidersTransactionsScreen");
    // Checks the farmers slice, since that is where the medical form reads its options.
    await waitFor(() => expect(store.getState().farmers.medicalServiceProviders).toHaveLength(1));
    await choose("transaction-medical-provider", 21);
    await guarded("transaction-save-add");
    await waitFor(() => expect(messages()).toContain("Added successfully"));
    // The medical test answer was never touched, so true is the form's starting value. Here
    // toEqual compares the contents and not the key order.
    expect(
      service.callsTo("POST", "transaction/medicalserviceproviderstransactions/")[0].body,
    ).toEqual({
      transaction_date: today(),
      medical_test_done: true,
      cost_involved: "",
      details: null,
      associated_farmer: 5,
      medical_service_provider_name: 21,
      created_by: "7",
      modified_by: "7",
    });
  });

  it("tells why a provider list is empty, until a reload brings it", async () => {
    // The reply is an object with a detail instead of an array, so the form has to show that text
    // by the select rather than an unexplained empty list.
    const service = standIn().on("GET", "farmer/feedproviders/", { detail: "Invalid token." });
    const { store } = openForm("FeedProvidersTransactionScreen");
    expect(await screen.findByTestId("transaction-feed-provider-load-failure")).toHaveTextContent(
      "Invalid token.",
    );
    service.on("GET", "farmer/feedproviders/", providers["farmer/feedproviders/"]);
    await act(async () => {
      // Dispatched straight to the store while the form stays open: a successful load from
      // elsewhere must also clear the message.
      await store.dispatch(fetchFeedProviderDetails());
    });
    expect(screen.queryByTestId("transaction-feed-provider-load-failure")).toBeNull();
    await choose("transaction-feed-provider", 41);
  });

  it("opens each form from its tile, in the menu's order", async () => {
    standIn();
    openForm("AddTransactionsScreen");
    const tiles = await screen.findAllByTestId(/^tile-/);
    // Array comparison checks the order of the tiles as well as their presence.
    expect(tiles.map((tile) => tile.props.testID)).toEqual([
      "tile-EquipmentProvidersTransactionScreen",
      "tile-FactoryTransactionScreen",
      "tile-FeedProvidersTransactionScreen",
      "tile-HatcheryTransactionsScreen",
      "tile-MedicalServiceProvidersTransactionsScreen",
    ]);
    press("tile-FeedProvidersTransactionScreen");
    // The find call keeps polling until the form appears, so the plain press above needs no fixed
    // wait.
    expect(await screen.findByTestId("FeedProvidersTransactionScreen-screen")).toBeVisible();
    expect(screen.getByText("Note that you are 5.5 hours ahead of server time")).toBeVisible();
  });
});
