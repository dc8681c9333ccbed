/*
 * Dispatches plain actions at a real store built by makeStore and looks at which slices changed,
 * so it pins how the reducers share action types rather than how one of them works. Slices that
 * should react are compared by value; slices that should not are compared by identity, since a
 * reducer that ignores a type hands back the very object it was given. Each test makes its own
 * store, so no state carries over from one to the next.
 */
import { makeStore, type RootState } from ".";
import { pondloreInitialState } from "../../home/pondloreSlice";
import {
  DATA_LOADING,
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
 * A slice is checked for staying untouched just when it is named here, so a new slice has to be
 * added by hand; the type catches a misspelt name but not a missing one.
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

const list = [{ id: 7, name: "Sri Hatchery" }];

describe("one dispatch reaches every slice that knows the type", () => {
  // Columns: action type, payload, the field it lands in, and the slices that take it. SET_CROPS,
  // for example, must fill `crops` in the crops and cpis slices and leave the other five alone.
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
    // Holding the reference is enough as a snapshot, because reducers return new objects instead
    // of changing the old ones.
    const before = store.getState();
    store.dispatch({ type, payload });
    const after = store.getState();
    for (const slice of slices) {
      const state = after[slice] as unknown as Record<string, unknown>;
      // toBe is deliberate: an equal copy would pass toEqual, yet selectors compare by reference
      // and would redraw their components for nothing.
      if (takers.includes(slice)) expect(state[field]).toEqual(payload);
      else expect(after[slice]).toBe(before[slice]);
    }
  });

  it("clears the busy flag everywhere with one false", () => {
    const store = makeStore();
    store.dispatch({ type: DATA_LOADING, payload: true });
    store.dispatch({ type: DATA_LOADING, payload: false });
    const state = store.getState();
    expect(
      [state.farmers, state.crops, state.cpis, state.pondlore, state.transactions].map(
        (s) => s.loading,
      ),
    ).toEqual([false, false, false, false, false]);
  });
});

describe("RESET_STATE", () => {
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
    // The expected start values come from a second, unused store, so a changed default needs no
    // edit in the comparisons with it.
    const fresh = makeStore().getState();

    store.dispatch({ type: RESET_STATE });
    const state = store.getState();

    expect(state.farmers).toEqual(fresh.farmers);
    expect(state.farmers.farmerDetails.farmerId).toBe(0);
    // Spelt out as well, since the dispatch above moved the location to 1, 2 and the reset has to
    // bring this default back.
    expect(state.farmers.location).toEqual({ latitude: 20.5937, longitude: 78.9629 });
    expect(state.crops).toEqual(fresh.crops);
    expect(state.cpis).toEqual(fresh.cpis);
    expect(state.tracking.farmers).toEqual([]);
    expect(state.app.appLanguage).toBe("tel");
    // The same dispatch filled farmers, crops and transactions; the reset empties the first two
    // and leaves this copy.
    expect(state.transactions.hatcheryDetails).toEqual(list);
  });

  it("leaves the knowledge section's lists in place", () => {
    const store = makeStore();
    const before = store.getState().pondlore;
    store.dispatch({ type: RESET_STATE });
    expect(store.getState().pondlore).toBe(before);
    expect(before).toEqual(pondloreInitialState);
  });
});

describe("appending pages", () => {
  it("FETCH_MORE grows the field officer's farmer list only", () => {
    const store = makeStore();
    store.dispatch({ type: "SET_FARMERS", payload: [{ id: 1 }] });
    // Taken after SET_FARMERS, so that the identity checks below measure FETCH_MORE alone.
    const pondlore = store.getState().pondlore;
    const tracking = store.getState().tracking;
    store.dispatch({ type: "FETCH_MORE", payload: [{ id: 2 }] });
    expect(store.getState().farmers.farmers.map((f) => f.id)).toEqual([1, 2]);
    expect(store.getState().pondlore).toBe(pondlore);
    expect(store.getState().tracking).toBe(tracking);
  });

  it("a language payload is stored as it comes", () => {
    const store = makeStore();
    // The reducer does not check the code: "xx" has no table here, and is stored all the same.
    store.dispatch({ type: "SET_APP_LANGUAGE", payload: "xx" });
    expect(store.getState().app.appLanguage).toBe("xx");
  });
});
