/*
 * Drives the combined store with plain actions and checks which slices take each one. The cases
 * build their own stores, so nothing carries over between them. Two kinds of check work together:
 * a slice that takes an action is compared by value, while a slice that must ignore it has to stay
 * the very same object, which also rules out a needless copy and the re-render it would cause. The
 * action types are plain strings shared between slices, so a change in one reducer can show up
 * here as a failure in another slice's row.
 */
import { makeStore, type RootState } from ".";
import { pondloreInitialState } from "../../home/pondloreSlice";
import {
  DATA_LOADING,
  FARMER_SAVED,
  RESET_STATE,
  SET_CROPS,
  SET_EQUIPMENT_PROVIDERS,
  SET_FACTORY_DETAILS,
  SET_FARMER_DATA_FROM_STEP_1,
  SET_FEEDPROVIDER_DETAILS,
  SET_HATCHERY_DETAILS,
  SET_MEDICALSERVICE_PROVIDERS,
} from "./actionTypes";

type SliceName = keyof RootState;
/**
 * The type check catches a misspelt slice name but not an absent one. A slice left out of this
 * list, as optionLists is, goes unchecked by the loops below.
 */
const slices: SliceName[] = [
  "farmers",
  "crops",
  "cpis",
  "pondlore",
  "app",
  "transactions",
  "tracking",
];

/**
 * One shape serves all five provider rows, since the reducers are expected to store the payload as
 * it comes.
 */
const list = [{ id: 7, name: "Sri Hatchery" }];

describe("one dispatch reaches every slice that knows the type", () => {
  // A row holds the action type, its payload, the field that receives it and the slices that take
  // it. Slices not named in the row are checked too: for SET_CROPS, crops and cpis must hold the
  // list and the other five must not change at all.
  it.each<[string, unknown, string, SliceName[]]>([
    [DATA_LOADING, true, "loading", ["farmers", "crops", "cpis", "pondlore", "transactions"]],
    [SET_HATCHERY_DETAILS, list, "hatcheryDetails", ["farmers", "crops", "transactions"]],
    [SET_FEEDPROVIDER_DETAILS, list, "feedProviderDetails", ["farmers", "crops", "transactions"]],
    [SET_EQUIPMENT_PROVIDERS, list, "equipmentProviders", ["farmers", "transactions"]],
    [SET_MEDICALSERVICE_PROVIDERS, list, "medicalServiceProviders", ["farmers", "transactions"]],
    [SET_FACTORY_DETAILS, list, "factoryDetails", ["farmers", "transactions"]],
    [SET_CROPS, [{ id: 1, crop_name: "Rabi" }], "crops", ["crops", "cpis"]],
    [SET_FARMER_DATA_FROM_STEP_1, { id: 9 }, "farmerDataFromStep1", ["farmers", "crops"]],
  ])("%s sets %s in exactly the listed slices", (type, payload, field, takers) => {
    const store = makeStore();
    // Taken before the dispatch, because the identity check needs the old slice objects.
    const before = store.getState();
    store.dispatch({ type, payload });
    const after = store.getState();
    for (const slice of slices) {
      // The slices have different shapes and the field name is only a string here, so the cast
      // through unknown is what allows the lookup.
      const state = after[slice] as unknown as Record<string, unknown>;
      // A taker is checked on the one named field only; it may change others without failing. A
      // slice that is not a taker must return its old state object.
      if (takers.includes(slice)) expect(state[field]).toEqual(payload);
      else expect(after[slice]).toBe(before[slice]);
    }
  });

  it("clears the busy flag everywhere with one false", () => {
    const store = makeStore();
    store.dispatch({ type: DATA_LOADING, payload: true });
    store.dispatch({ type: DATA_LOADING, payload: false });
    const state = store.getState();
    // The same five slices as in the DATA_LOADING row above; a slice that gains a loading field
    // belongs in both places.
    expect(
      [state.farmers, state.crops, state.cpis, state.pondlore, state.transactions].map(
        (s) => s.loading,
      ),
    ).toEqual([false, false, false, false, false]);
  });
});

describe("RESET_STATE", () => {
  // The dispatches first move the slices away from their start, since a reset of an untouched
  // store would prove nothing.
  it("returns farmers, crops, cpis and tracking to their start and keeps the rest", () => {
    const store = makeStore();
    store.dispatch({ type: "SET_APP_LANGUAGE", payload: "tel" });
    store.dispatch({
      type: "SET_FARMER_DETAILS",
      payload: { farmerId: 12, farmerName: "Ravi", farmerAreaInAcres: "3" },
    });
    store.dispatch({ type: "SET_LOCATION", payload: { latitude: 1, longitude: 2 } });
    store.dispatch({ type: SET_HATCHERY_DETAILS, payload: list });
    store.dispatch({ type: SET_CROPS, payload: [{ id: 1 }] });
    store.dispatch({ type: "TRACKING_SET_FARMERS", payload: [{ id: 3 }] });
    store.dispatch({ type: "SET_FARMS", payload: [{ id: 4, farm_name: "North" }] });
    store.dispatch({ type: "SET_PONDS", payload: [{ id: 5, farmer_pond_id: "P-1" }] });
    // A second, untouched store supplies the expected start values, so a changed default in a
    // slice needs no edit in the comparisons with it.
    const fresh = makeStore().getState();

    store.dispatch({ type: RESET_STATE });
    const state = store.getState();

    expect(state.farmers).toEqual(fresh.farmers);
    // The comparison with a fresh store would pass for any start value; this line and the next pin
    // the actual ones, farmer id 0 and the default map position.
    expect(state.farmers.farmerDetails.farmerId).toBe(0);
    expect(state.farmers.location).toEqual({ latitude: 20.5937, longitude: 78.9629 });
    expect(state.crops).toEqual(fresh.crops);
    expect(state.cpis).toEqual(fresh.cpis);
    expect(state.tracking.farmers).toEqual([]);
    expect([state.farmers.farms, state.farmers.ponds]).toEqual([[], []]);
    expect(state.app.appLanguage).toBe("tel");
    // The single SET_HATCHERY_DETAILS above reached both crops and transactions. After the reset
    // crops is back at its start, while transactions still holds the list.
    expect(state.transactions.hatcheryDetails).toEqual(list);
  });

  it("leaves the knowledge section's lists in place", () => {
    const store = makeStore();
    const before = store.getState().pondlore;
    store.dispatch({ type: RESET_STATE });
    // Identity shows that the reducer passed the reset by, rather than rebuilding an equal state.
    expect(store.getState().pondlore).toBe(before);
    expect(before).toEqual(pondloreInitialState);
  });
});

describe("appending pages", () => {
  it("FETCH_MORE grows the field officer's farmer list only", () => {
    const store = makeStore();
    store.dispatch({ type: "SET_FARMERS", payload: [{ id: 1 }] });
    // Read after SET_FARMERS, so the identity checks below judge FETCH_MORE alone.
    const pondlore = store.getState().pondlore;
    const tracking = store.getState().tracking;
    store.dispatch({ type: "FETCH_MORE", payload: [{ id: 2 }] });
    expect(store.getState().farmers.farmers.map((f) => f.id)).toEqual([1, 2]);
    expect(store.getState().pondlore).toBe(pondlore);
    expect(store.getState().tracking).toBe(tracking);
  });

  // The reducer does not check the language. Loading its table first is the work of
  // setAppLanguage, which a plain dispatch like this one bypasses.
  it("a language payload is stored as it comes", () => {
    const store = makeStore();
    store.dispatch({ type: "SET_APP_LANGUAGE", payload: "xx" });
    expect(store.getState().app.appLanguage).toBe("xx");
  });
});

describe("a saved edit", () => {
  // Both farmers share a last name and the other details, so only the id and the first name tell
  // them apart.
  const farmer = (id: number, firstname: string) => ({
    id,
    firstname,
    lastname: "Kumar",
    mobile_number: "9876543210",
    area_in_acres: 2,
  });

  it("updates the farmer in My Farmers, the Field Book's list and the current farmer", () => {
    const store = makeStore();
    // My Farmers holds 12 then 13, the Field Book 13 then 12. The saved record therefore has to be
    // matched by id; an update by position would fail in one of the two lists.
    store.dispatch({ type: "SET_FARMERS", payload: [farmer(12, "Ravi"), farmer(13, "Anil")] });
    store.dispatch({
      type: "TRACKING_SET_FARMERS",
      payload: [farmer(13, "Anil"), farmer(12, "Ravi")],
    });
    store.dispatch({
      type: "SET_FARMER_DETAILS",
      payload: { farmerId: 12, farmerName: "Ravi Kumar", farmerAreaInAcres: "2" },
    });
    const before = store.getState();
    store.dispatch({ type: FARMER_SAVED, payload: { ...farmer(12, "Ravi Teja"), lastname: "K." } });
    const state = store.getState();
    const names = (list: { firstname: string; lastname: string }[]) =>
      list.map((f) => `${f.firstname} ${f.lastname}`);
    expect(names(state.farmers.farmers)).toEqual(["Ravi Teja K.", "Anil Kumar"]);
    expect(names(state.tracking.farmers)).toEqual(["Anil Kumar", "Ravi Teja K."]);
    // The current farmer's name is joined from the saved first and last name. The area stays the
    // text "2" although the saved record carries the number 2.
    expect(state.farmers.farmerDetails).toEqual({
      farmerId: 12,
      farmerName: "Ravi Teja K.",
      farmerAreaInAcres: "2",
    });
    for (const slice of slices.filter((name) => name !== "farmers" && name !== "tracking")) {
      expect(state[slice]).toBe(before[slice]);
    }
  });

  // Two reasons to leave the current farmer alone: the saved id 13 is not 12, or the id fits but a
  // null first name gives no text to build the name from.
  it.each([
    ["another farmer", farmer(13, "Anil")],
    ["a record without his names as texts", { id: 12, firstname: null, lastname: "K." }],
  ])("of %s leaves the current farmer as he was", (_, saved) => {
    const store = makeStore();
    const current = { farmerId: 12, farmerName: "Ravi Kumar", farmerAreaInAcres: "2" };
    store.dispatch({ type: "SET_FARMER_DETAILS", payload: current });
    store.dispatch({ type: FARMER_SAVED, payload: saved });
    // Passing by identity also requires SET_FARMER_DETAILS to keep the payload object itself, not
    // a copy.
    expect(store.getState().farmers.farmerDetails).toBe(current);
  });

  it.each<[string, "farms" | "ponds", "farm_name" | "farmer_pond_id", string]>([
    ["FARM_SAVED", "farms", "farm_name", "North Bank"],
    ["POND_SAVED", "ponds", "farmer_pond_id", "N-1A"],
  ])("%s updates its row in %s", (type, list, key, value) => {
    const store = makeStore();
    // Each row carries both a farm name and a pond id, so the same rows serve as farms and as
    // ponds.
    const rows = [
      { id: 3, farm_name: "South", farmer_pond_id: "S-1", created_date: "2026-01-02" },
      { id: 4, farm_name: "North", farmer_pond_id: "N-1", created_date: "2026-01-03" },
    ];
    store.dispatch({ type: list === "farms" ? "SET_FARMS" : "SET_PONDS", payload: rows });
    store.dispatch({ type, payload: { id: 4, [key]: value } });
    const shown = store.getState().farmers[list];
    // For farms this expects South, then North Bank: row 3 keeps its name and only the row with id
    // 4 changes.
    expect(shown.map((row) => row[key])).toEqual([rows[0][key], value]);
    // The payload held only the id and one field, so a surviving date shows that the saved record
    // is merged into the row, not put in its place.
    expect(shown[1].created_date).toBe("2026-01-03");
  });
});
