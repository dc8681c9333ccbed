import {
  DATA_LOADING,
  RESET_STATE,
  SET_CROPS,
  SET_FARMER_DATA_FROM_STEP_1,
  SET_FEEDPROVIDER_DETAILS,
  SET_HATCHERY_DETAILS,
} from "../core/store/actionTypes";
import type { OptionItem, ServiceRecord, StoreAction } from "../core/store/types";

export interface CropsState {
  loading: boolean;
  hatcheryDetails: OptionItem[];
  feedProviderDetails: OptionItem[];
  crops: ServiceRecord[];
  farmerDataFromStep1: ServiceRecord;
}

export const cropsInitialState: CropsState = {
  loading: false,
  hatcheryDetails: [],
  feedProviderDetails: [],
  crops: [],
  farmerDataFromStep1: {},
};

const fieldOf: Partial<Record<string, keyof CropsState>> = {
  [DATA_LOADING]: "loading",
  [SET_HATCHERY_DETAILS]: "hatcheryDetails",
  [SET_FEEDPROVIDER_DETAILS]: "feedProviderDetails",
  [SET_CROPS]: "crops",
  [SET_FARMER_DATA_FROM_STEP_1]: "farmerDataFromStep1",
};

export function cropsReducer(
  state: CropsState = cropsInitialState,
  action: StoreAction,
): CropsState {
  if (action.type === RESET_STATE) return cropsInitialState;
  const field = fieldOf[action.type];
  return field ? { ...state, [field]: action.payload } : state;
}
