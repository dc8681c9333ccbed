/*
 * Keeps the farmers part of the store: the lists, choices and half-finished wizard records that
 * the registry screens share. An action first meets the switch in `farmersReducer`, which handles
 * those that add to, merge into or clear what is there; the rest are looked up in `fieldOf` and
 * overwrite one field with their payload. `FARMER_SAVED`, `FARM_SAVED` and `POND_SAVED` carry a
 * stored record into a list already loaded, so an edit shows without fetching the list again. A
 * type known to neither leaves the state untouched.
 */
import {
  DATA_LOADING,
  FARMER_SAVED,
  RESET_STATE,
  SET_EQUIPMENT_PROVIDERS,
  SET_FACTORY_DETAILS,
  SET_FARMER_DATA_FROM_STEP_1,
  SET_FEEDPROVIDER_DETAILS,
  SET_HATCHERY_DETAILS,
  SET_MEDICALSERVICE_PROVIDERS,
} from "../core/store/actionTypes";
import type { GeoPoint } from "../core/geo";
import { withSavedRow } from "../core/lists/savedRow";
import type { OptionItem, ServiceRecord, StoreAction } from "../core/store/types";

// One farmer of the field officer's list.
export interface FarmerListItem {
  id: number;
  firstname: string;
  lastname: string;
  mobile_number: string;
  /**
   * Null for a farmer just created in the add-farmer wizard, whose first step lists him before his
   * farm is entered.
   */
  area_in_acres: string | number | null;
}

/**
 * The current farmer. An id of 0 with empty texts is the starting value, before a farmer is set;
 * `wizardOwners` falls back on this id when the wizard has created no farmer.
 */
export interface FarmerDetails {
  farmerId: number;
  farmerName: string;
  farmerAreaInAcres: string;
}

export type { GeoPoint } from "../core/geo";

/**
 * Held by `location` until a pick, an edit's load or a device fix replaces it.
 * `getCurrentLocation` dispatches nothing on failure, so the slice alone cannot tell this point
 * from a real position.
 */
export const defaultLocation: GeoPoint = { latitude: 20.5937, longitude: 78.9629 };

export const farmerTypes = {
  SET_FARMERS: "SET_FARMERS",
  FETCH_MORE: "FETCH_MORE",
  DATA_LOADING,
  SET_FARMER_DETAILS: "SET_FARMER_DETAILS",
  SET_IS_FARMER_LOGGED_IN: "SET_IS_FARMER_LOGGED_IN",
  SET_HATCHERY_DETAILS,
  SET_FEEDPROVIDER_DETAILS,
  SET_EQUIPMENT_PROVIDERS,
  SET_MEDICALSERVICE_PROVIDERS,
  SET_FACTORY_DETAILS,
  SET_AGENTS: "SET_AGENTS",
  SET_FARM_CONTACT_PERSONS1: "SET_FARM_CONTACT_PERSONS1",
  SET_FARM_CONTACT_PERSONS2: "SET_FARM_CONTACT_PERSONS2",
  SET_FARM_CONTACT_PERSONS3: "SET_FARM_CONTACT_PERSONS3",
  SET_FARMER_DATA_FROM_STEP_1,
  SET_FARM_DATA_FROM_STEP_2: "SET_FARM_DATA_FROM_STEP_2",
  SET_LOCATION: "SET_LOCATION",
  SET_CURRENT_FARM_DATA: "SET_CURRENT_FARM_DATA",
  SET_AREATOR_TYPES: "SET_AREATOR_TYPES",
  REMOVE_FARMER_AND_FARMDATA_FROM_ADDFARMER: "REMOVE_FARMER_AND_FARMDATA_FROM_ADDFARMER",
  SET_FARMS: "SET_FARMS",
  SET_PONDS: "SET_PONDS",
  FARMER_SAVED,
  FARM_SAVED: "FARM_SAVED",
  POND_SAVED: "POND_SAVED",
  RESET_STATE,
} as const;

export interface FarmersState {
  farmers: FarmerListItem[];
  loading: boolean;
  farmerDetails: FarmerDetails;
  hatcheryDetails: OptionItem[];
  feedProviderDetails: OptionItem[];
  equipmentProviders: OptionItem[];
  medicalServiceProviders: OptionItem[];
  factoryDetails: OptionItem[];
  agents: OptionItem[];
  farmContactPersons1: OptionItem[];
  farmContactPersons2: OptionItem[];
  farmContactPersons3: OptionItem[];
  /**
   * `{}` means the step has not saved yet; `wizardOwners` then finds no `id` in it and turns to
   * the current farmer.
   */
  farmerDataFromStep1: ServiceRecord;
  farmDataFromStep2: ServiceRecord;
  location: GeoPoint;
  areatorProfiles: OptionItem[];
  currentFarmData: { farmId?: number } & ServiceRecord;
  isFarmerLoggedIn: boolean;
  // The farms of the current farmer that the farms list shows, and the ponds of the opened
  // farm that its pond tab shows; each empty while its screen is closed.
  farms: ServiceRecord[];
  ponds: ServiceRecord[];
}

/**
 * Also what `RESET_STATE` returns, as this same object, so its arrays and objects must never be
 * changed in place.
 */
export const farmersInitialState: FarmersState = {
  farmers: [],
  loading: false,
  farmerDetails: { farmerId: 0, farmerName: "", farmerAreaInAcres: "" },
  hatcheryDetails: [],
  feedProviderDetails: [],
  equipmentProviders: [],
  medicalServiceProviders: [],
  factoryDetails: [],
  agents: [],
  farmContactPersons1: [],
  farmContactPersons2: [],
  farmContactPersons3: [],
  farmerDataFromStep1: {},
  farmDataFromStep2: {},
  location: defaultLocation,
  areatorProfiles: [],
  currentFarmData: {},
  isFarmerLoggedIn: false,
  farms: [],
  ponds: [],
};

// Actions that replace one field with their payload.
const fieldOf: Partial<Record<string, keyof FarmersState>> = {
  [farmerTypes.SET_FARMERS]: "farmers",
  [farmerTypes.DATA_LOADING]: "loading",
  [farmerTypes.SET_FARMER_DETAILS]: "farmerDetails",
  [farmerTypes.SET_IS_FARMER_LOGGED_IN]: "isFarmerLoggedIn",
  [farmerTypes.SET_HATCHERY_DETAILS]: "hatcheryDetails",
  [farmerTypes.SET_FEEDPROVIDER_DETAILS]: "feedProviderDetails",
  [farmerTypes.SET_EQUIPMENT_PROVIDERS]: "equipmentProviders",
  [farmerTypes.SET_MEDICALSERVICE_PROVIDERS]: "medicalServiceProviders",
  [farmerTypes.SET_FACTORY_DETAILS]: "factoryDetails",
  [farmerTypes.SET_AGENTS]: "agents",
  [farmerTypes.SET_FARM_CONTACT_PERSONS1]: "farmContactPersons1",
  [farmerTypes.SET_FARM_CONTACT_PERSONS2]: "farmContactPersons2",
  [farmerTypes.SET_FARM_CONTACT_PERSONS3]: "farmContactPersons3",
  [farmerTypes.SET_FARMER_DATA_FROM_STEP_1]: "farmerDataFromStep1",
  [farmerTypes.SET_FARM_DATA_FROM_STEP_2]: "farmDataFromStep2",
  [farmerTypes.SET_LOCATION]: "location",
  [farmerTypes.SET_CURRENT_FARM_DATA]: "currentFarmData",
  [farmerTypes.SET_AREATOR_TYPES]: "areatorProfiles",
  [farmerTypes.SET_FARMS]: "farms",
  [farmerTypes.SET_PONDS]: "ponds",
};

// The current farmer after an edit of a farmer: his name as the farmer list builds it. A
// record without both names as texts leaves it as it was.
function savedCurrentFarmer(current: FarmerDetails, saved: ServiceRecord): FarmerDetails {
  const { id, firstname, lastname } = saved;
  // Compared as texts, so an id of 5 matches "5". A record without an id gives "undefined", which
  // equals no numeric id.
  if (String(id) !== String(current.farmerId)) return current;
  if (typeof firstname !== "string" || typeof lastname !== "string") return current;
  // Saving "Ravi Teja" and "K." gives "Ravi Teja K."; the id and the area stay as they were.
  return { ...current, farmerName: `${firstname} ${lastname}` };
}

export function farmersReducer(
  state: FarmersState = farmersInitialState,
  action: StoreAction,
): FarmersState {
  switch (action.type) {
    // Appends the next page. Rows already listed are not filtered out, and a null payload adds
    // nothing.
    case farmerTypes.FETCH_MORE:
      return {
        ...state,
        farmers: [...state.farmers, ...((action.payload as FarmerListItem[]) ?? [])],
      };
    case farmerTypes.FARMER_SAVED: {
      const saved = (action.payload ?? {}) as ServiceRecord;
      return {
        ...state,
        farmers: withSavedRow(state.farmers, saved),
        farmerDetails: savedCurrentFarmer(state.farmerDetails, saved),
      };
    }
    case farmerTypes.FARM_SAVED:
      return { ...state, farms: withSavedRow(state.farms, action.payload) };
    case farmerTypes.POND_SAVED:
      return { ...state, ponds: withSavedRow(state.ponds, action.payload) };
    // Both go together, so a later wizard run cannot attach a farm or pond to the records of an
    // earlier one.
    case farmerTypes.REMOVE_FARMER_AND_FARMDATA_FROM_ADDFARMER:
      return { ...state, farmerDataFromStep1: {}, farmDataFromStep2: {} };
    case farmerTypes.RESET_STATE:
      return farmersInitialState;
  }
  const field = fieldOf[action.type];
  // The payload is not checked against the field's type, so whoever dispatches must send the right
  // shape.
  return field ? { ...state, [field]: action.payload } : state;
}
