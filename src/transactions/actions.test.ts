/*
 * Runs the lookup loaders through a real store against the fake service and reads the slices
 * afterwards. A loader fetches its list, reduces the rows to `id` and `name`, and dispatches them
 * under a type that one or more slices take. The tests follow that path for good replies, error
 * replies, several pages and overlapping loads, then check how the transactions slice treats
 * logout, payloads and the busy flag.
 */
import { waitFor } from "@testing-library/react-native";

import { makeStore } from "../core/store";
import { RESET_STATE } from "../core/store/actionTypes";
import { fakeService } from "../test/fakeService";
import { resetSecureStore } from "../test/memorySecureStore";
import {
  fetchEquipmentProviders,
  fetchEquipmentTypePurchased,
  fetchFactoryDetails,
  fetchFeedProviderDetails,
  fetchHatcheryDetails,
  fetchMakeOfEquipments,
  fetchMedicalServiceProviders,
  loading,
} from "./actions";

beforeEach(() => {
  // The requests go out with the user's token, so without this session the loaders would have
  // nothing to store.
  resetSecureStore({ secure_token: "abc", bde_id: "7" });
});

/**
 * The loaders share one signature, so the type of one of them stands for the whole table.
 */
type Loader = typeof fetchHatcheryDetails;
type Slices = "farmers" | "crops" | "transactions";

describe("lookup loaders", () => {
  // After the title and loader come the path, the field that holds the name in the reply, the key
  // of the list in the state, the slices that must take it and the reply's shape.
  it.each<[string, Loader, string, string, string, Slices[], "array" | "paged"]>([
    [
      "fetchHatcheryDetails",
      fetchHatcheryDetails,
      "farmer/hatcherydetails/",
      "hatchery_name",
      "hatcheryDetails",
      ["farmers", "crops", "transactions"],
      "array",
    ],
    [
      "fetchFeedProviderDetails",
      fetchFeedProviderDetails,
      "farmer/feedproviders/",
      "feed_provider_name",
      "feedProviderDetails",
      ["farmers", "crops", "transactions"],
      "array",
    ],
    [
      "fetchMedicalServiceProviders",
      fetchMedicalServiceProviders,
      "farmer/medicalserviceproviders/",
      "medical_service_provider_name",
      "medicalServiceProviders",
      ["farmers", "transactions"],
      "array",
    ],
    [
      "fetchFactoryDetails",
      fetchFactoryDetails,
      "farmer/factories/",
      "factory_name",
      "factoryDetails",
      ["farmers", "transactions"],
      "array",
    ],
    [
      "fetchEquipmentProviders",
      fetchEquipmentProviders,
      "farmer/equipmentproviders/",
      "equipment_provider_name",
      "equipmentProviders",
      ["farmers", "transactions"],
      "array",
    ],
    [
      "fetchEquipmentTypePurchased",
      fetchEquipmentTypePurchased,
      "transaction/equipmenttypespurchasedList/",
      "equipment_type",
      "equipmentTypesPurchased",
      ["transactions"],
      "paged",
    ],
    [
      "fetchMakeOfEquipments",
      fetchMakeOfEquipments,
      "transaction/makeofequipmentslist/",
      "make_of_equipment",
      "makeOfEquipments",
      ["transactions"],
      "paged",
    ],
  ])("%s fills its list in the slices that take its type", async (...args) => {
    const [, loader, path, nameField, key, takers, shape] = args;
    // Neither the ids (4, 2) nor the names (Zeta, Alpha) are in ascending order, so a loader that
    // sorted would fail. The extra `city` shows that only `id` and `name` are kept.
    const records = [
      { id: 4, [nameField]: "Zeta", city: "Eluru" },
      { id: 2, [nameField]: "Alpha" },
    ];
    // The paged form gives count 2 with both rows, so the first page completes the list. A request
    // for a second page would find no route.
    fakeService().on("GET", path, shape === "array" ? records : { count: 2, results: records });
    const store = makeStore();
    await store.dispatch(loader());
    const state = store.getState();
    for (const slice of ["farmers", "crops", "transactions"] as const) {
      const list = (state[slice] as unknown as Record<string, unknown>)[key];
      if (takers.includes(slice)) {
        expect(list).toEqual([
          { id: 4, name: "Zeta" },
          { id: 2, name: "Alpha" },
        ]);
      } else {
        // A slice that does not take the type has no such key at all, which is different from
        // holding an empty list.
        expect(list).toBeUndefined();
      }
    }
  });

  // The last row registers "elsewhere/", so the loader's own path has no route and the fake
  // rejects the request.
  it.each([
    [
      "an error record",
      fetchHatcheryDetails,
      "farmer/hatcherydetails/",
      { detail: "Invalid token." },
    ],
    [
      "a type reply without results",
      fetchEquipmentTypePurchased,
      "transaction/equipmenttypespurchasedList/",
      { detail: "Invalid page." },
    ],
    ["a failed request", fetchHatcheryDetails, "elsewhere/", []],
  ])("keeps every slice's list for %s", async (_, loader, path, reply) => {
    const store = makeStore();
    const kept = [{ id: 1, name: "Sea Seed" }];
    // Fills the lists first, so that a loader which wrongly emptied them would be noticed.
    store.dispatch({ type: "SET_HATCHERY_DETAILS", payload: kept });
    store.dispatch({ type: "SET_EQUIPMENT_TYPE_PURCHASED", payload: kept });
    const before = store.getState();
    fakeService().on("GET", path, reply);
    await store.dispatch(loader());
    const after = store.getState();
    for (const slice of ["farmers", "crops", "transactions"] as const) {
      // `toBe` compares identity: the slice must be the very same object, so even an equal copy
      // would fail.
      expect(after[slice]).toBe(before[slice]);
    }
    expect(Object.values(after.optionLists)).toHaveLength(1);
  });

  it("reads every page of the types, in page order", async () => {
    // Count 7 with five rows on the first page leaves two to fetch, which is what sends the loader
    // to a second page.
    const page = (ids: number[]) => ({
      count: 7,
      results: ids.map((id) => ({ id, equipment_type: `Type ${id}` })),
    });
    // The first request carries no page parameter. String routes match the whole path, so the two
    // pages can't answer for each other.
    const service = fakeService()
      .on("GET", "transaction/equipmenttypespurchasedList/", page([7, 6, 5, 4, 3]))
      .on("GET", "transaction/equipmenttypespurchasedList/?page=2", page([2, 1]));
    const store = makeStore();
    await store.dispatch(fetchEquipmentTypePurchased());
    expect(store.getState().transactions.equipmentTypesPurchased.map((t) => t.id)).toEqual([
      7, 6, 5, 4, 3, 2, 1,
    ]);
    // Two requests and no third: the loader stops once it has 5 + 2 = 7 rows.
    expect(service.calls).toHaveLength(2);
  });

  it("empties the list in every slice for an empty array", async () => {
    const store = makeStore();
    // Starts from a filled list, so the empty one afterwards must come from the reply. An empty
    // array is a valid answer and replaces the list, unlike the error records above.
    store.dispatch({ type: "SET_FACTORY_DETAILS", payload: [{ id: 1, name: "Coast Foods" }] });
    fakeService().on("GET", "farmer/factories/", []);
    await store.dispatch(fetchFactoryDetails());
    expect(store.getState().farmers.factoryDetails).toEqual([]);
    expect(store.getState().transactions.factoryDetails).toEqual([]);
  });

  it("lets the newest load of a list win over an older reply that arrives last", async () => {
    // The first load gets a one-row reply that stays parked until `release`.
    const service = fakeService().onHeld("GET", "farmer/equipmentproviders/", [
      { id: 1, equipment_provider_name: "Paddle Works" },
    ]);
    const store = makeStore();
    const older = store.dispatch(fetchEquipmentProviders());
    // Waits until the older request has reached fetch and is tied to the held route. Otherwise it
    // could pick up the newer route added next.
    await waitFor(() => expect(service.calls).toHaveLength(1));
    // The newest route wins for the same path, so the second load is answered at once with two
    // rows.
    service.on("GET", "farmer/equipmentproviders/", [
      { id: 1, equipment_provider_name: "Paddle Works" },
      { id: 2, equipment_provider_name: "Aerator Hub" },
    ]);
    await store.dispatch(fetchEquipmentProviders());
    // The older reply arrives only now, after the newer list is stored. If it were applied, the
    // ids would be [1] instead of [1, 2].
    service.release();
    await older;
    expect(store.getState().transactions.equipmentProviders.map((p) => p.id)).toEqual([1, 2]);
  });
});

describe("the transactions slice", () => {
  it("keeps its lists and flag across a logout", async () => {
    fakeService().on("GET", "transaction/makeofequipmentslist/", {
      results: [{ id: 3, make_of_equipment: "Kirloskar" }],
    });
    const store = makeStore();
    await store.dispatch(fetchMakeOfEquipments());
    // Sets the flag as well as a list, so the logout below has both to preserve.
    await store.dispatch(loading(true));
    const before = store.getState().transactions;
    store.dispatch({ type: RESET_STATE });
    // Identity again: the reset must hand back the same slice object, not a rebuilt one with equal
    // content.
    expect(store.getState().transactions).toBe(before);
    expect(before.loading).toBe(true);
    expect(before.makeOfEquipments).toEqual([{ id: 3, name: "Kirloskar" }]);
  });

  it("stores a copy of the payload", () => {
    const store = makeStore();
    const payload = [{ id: 1, name: "Sea Seed" }];
    store.dispatch({ type: "SET_MAKE_OF_EQUIPMENT", payload });
    // Changes the caller's array after the dispatch. A slice that kept the reference would now
    // show two rows; the test says nothing about the row objects themselves.
    payload.push({ id: 2, name: "Added later" });
    expect(store.getState().transactions.makeOfEquipments).toHaveLength(1);
  });

  it("sets the busy flag of all five slices that hold one", async () => {
    const store = makeStore();
    // A single dispatch has to reach all five slices, so a slice that ignored the shared flag
    // would show up as a value other than true in the list below.
    await store.dispatch(loading(true));
    const { farmers, crops, cpis, pondlore, transactions } = store.getState();
    expect([farmers, crops, cpis, pondlore, transactions].map((s) => s.loading)).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
  });
});
