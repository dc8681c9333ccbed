import {
  DATA_LOADING,
  SET_EQUIPMENT_PROVIDERS,
  SET_FACTORY_DETAILS,
  SET_FEEDPROVIDER_DETAILS,
  SET_HATCHERY_DETAILS,
  SET_MEDICALSERVICE_PROVIDERS,
} from "../core/store/actionTypes";
import type { OptionItem, StoreAction } from "../core/store/types";

export interface TransactionsState {
  loading: boolean;
  hatcheryDetails: OptionItem[];
  medicalServiceProviders: OptionItem[];
  factoryDetails: OptionItem[];
  feedProviderDetails: OptionItem[];
  equipmentProviders: OptionItem[];
}

export const transactionsInitialState: TransactionsState = {
  loading: false,
  hatcheryDetails: [],
  medicalServiceProviders: [],
  factoryDetails: [],
  feedProviderDetails: [],
  equipmentProviders: [],
};

const fieldOf: Partial<Record<string, keyof TransactionsState>> = {
  [DATA_LOADING]: "loading",
  [SET_HATCHERY_DETAILS]: "hatcheryDetails",
  [SET_MEDICALSERVICE_PROVIDERS]: "medicalServiceProviders",
  [SET_FACTORY_DETAILS]: "factoryDetails",
  [SET_FEEDPROVIDER_DETAILS]: "feedProviderDetails",
  [SET_EQUIPMENT_PROVIDERS]: "equipmentProviders",
};

// Transactions keep their lists across a logout.
export function transactionsReducer(
  state: TransactionsState = transactionsInitialState,
  action: StoreAction,
): TransactionsState {
  const field = fieldOf[action.type];
  return field ? { ...state, [field]: action.payload } : state;
}
