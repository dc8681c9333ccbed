/*
 * Keeps the CPI state: the list, the busy flag, the chosen CPI, its record and the crop choices.
 * The reducer looks an action's type up in fieldOf and puts the payload in that one field; a reset
 * is answered before the lookup.
 */
import { DATA_LOADING, RESET_STATE, SET_CROPS } from "../core/store/actionTypes";
import type { OptionItem, ServiceRecord, StoreAction } from "../core/store/types";
import type { CpiRecord } from "./cpiServices";

export const cpiTypes = {
  DATA_LOADING,
  SET_CROPS,
  SET_CPIS: "SET_CPIS",
  SET_CPI_DATA: "SET_CPI_DATA",
  SET_CPI_DETAILS: "SET_CPI_DETAILS",
  RESET_STATE,
} as const;

export interface CpiDetails {
  cpiId: number;
  cpiName: string;
}

export interface CpisState {
  cpis: CpiRecord[];
  loading: boolean;
  cpiDetails: CpiDetails;
  setCpiData: ServiceRecord;
  // The crop choices of the CPI form and of the sale bid.
  crops: OptionItem[];
}

export const cpisInitialState: CpisState = {
  cpis: [],
  loading: false,
  cpiDetails: { cpiId: 0, cpiName: "" },
  setCpiData: {},
  crops: [],
};

/**
 * RESET_STATE has no entry, as it replaces the whole state and not one field.
 */
const fieldOf: Partial<Record<string, keyof CpisState>> = {
  [cpiTypes.DATA_LOADING]: "loading",
  [cpiTypes.SET_CROPS]: "crops",
  [cpiTypes.SET_CPIS]: "cpis",
  [cpiTypes.SET_CPI_DATA]: "setCpiData",
  [cpiTypes.SET_CPI_DETAILS]: "cpiDetails",
};

export function cpisReducer(state: CpisState = cpisInitialState, action: StoreAction): CpisState {
  if (action.type === RESET_STATE) return cpisInitialState;
  const field = fieldOf[action.type];
  // A type without an entry returns the same state object, so nothing counts as changed.
  return field ? { ...state, [field]: action.payload } : state;
}
