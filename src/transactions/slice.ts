/*
 * Keeps the option lists for transactions and one loading flag. An action's type is looked up in
 * listOf to find the list it fills, and the reducer then replaces that list. Five of the list
 * actions come from the core action types and two are declared here.
 */
import {
  DATA_LOADING,
  SET_EQUIPMENT_PROVIDERS,
  SET_FACTORY_DETAILS,
  SET_FEEDPROVIDER_DETAILS,
  SET_HATCHERY_DETAILS,
  SET_MEDICALSERVICE_PROVIDERS,
} from "../core/store/actionTypes";
import type { OptionItem, StoreAction } from "../core/store/types";

// The two lists only this slice takes.
export const transactionTypes = {
  SET_EQUIPMENT_TYPE_PURCHASED: "SET_EQUIPMENT_TYPE_PURCHASED",
  SET_MAKE_OF_EQUIPMENT: "SET_MAKE_OF_EQUIPMENT",
} as const;

export interface TransactionsState {
  loading: boolean;
  hatcheryDetails: OptionItem[];
  medicalServiceProviders: OptionItem[];
  factoryDetails: OptionItem[];
  feedProviderDetails: OptionItem[];
  equipmentProviders: OptionItem[];
  equipmentTypesPurchased: OptionItem[];
  makeOfEquipments: OptionItem[];
}

export const transactionsInitialState: TransactionsState = {
  loading: false,
  hatcheryDetails: [],
  medicalServiceProviders: [],
  factoryDetails: [],
  feedProviderDetails: [],
  equipmentProviders: [],
  equipmentTypesPurchased: [],
  makeOfEquipments: [],
};

/**
 * Leaves out loading, so listOf can never point a list action at the flag.
 */
type ListKey = Exclude<keyof TransactionsState, "loading">;

/**
 * Partial makes a lookup possibly undefined, which forces the reducer to handle types it does not
 * know.
 */
const listOf: Partial<Record<string, ListKey>> = {
  [SET_HATCHERY_DETAILS]: "hatcheryDetails",
  [SET_MEDICALSERVICE_PROVIDERS]: "medicalServiceProviders",
  [SET_FACTORY_DETAILS]: "factoryDetails",
  [SET_FEEDPROVIDER_DETAILS]: "feedProviderDetails",
  [SET_EQUIPMENT_PROVIDERS]: "equipmentProviders",
  [transactionTypes.SET_EQUIPMENT_TYPE_PURCHASED]: "equipmentTypesPurchased",
  [transactionTypes.SET_MAKE_OF_EQUIPMENT]: "makeOfEquipments",
};

// Transactions keep their lists and flag across a logout: RESET_STATE is not taken here.
export function transactionsReducer(
  state: TransactionsState = transactionsInitialState,
  action: StoreAction,
): TransactionsState {
  if (action.type === DATA_LOADING) return { ...state, loading: Boolean(action.payload) };
  const key = listOf[action.type];
  // Returning the same object for other actions lets subscribers see that nothing changed.
  if (!key) return state;
  // A list is replaced whole by a copy of the payload.
  return { ...state, [key]: Array.isArray(action.payload) ? [...action.payload] : [] };
}
