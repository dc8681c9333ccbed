import { DATA_LOADING, RESET_STATE, SET_CROPS } from "../core/store/actionTypes";
import type { ServiceRecord, StoreAction } from "../core/store/types";

export interface CpisState {
  loading: boolean;
  crops: ServiceRecord[];
}

export const cpisInitialState: CpisState = { loading: false, crops: [] };

const fieldOf: Partial<Record<string, keyof CpisState>> = {
  [DATA_LOADING]: "loading",
  [SET_CROPS]: "crops",
};

export function cpisReducer(state: CpisState = cpisInitialState, action: StoreAction): CpisState {
  if (action.type === RESET_STATE) return cpisInitialState;
  const field = fieldOf[action.type];
  return field ? { ...state, [field]: action.payload } : state;
}
