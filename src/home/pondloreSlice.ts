import { DATA_LOADING } from "../core/store/actionTypes";
import type { ServiceRecord, StoreAction } from "../core/store/types";

export interface PondloreState {
  loading: boolean;
  caaApprovedList: ServiceRecord[];
  hatcheryList: ServiceRecord[];
}

export const pondloreInitialState: PondloreState = {
  loading: false,
  caaApprovedList: [],
  hatcheryList: [],
};

// The knowledge section keeps its lists across a logout.
export function pondloreReducer(
  state: PondloreState = pondloreInitialState,
  action: StoreAction,
): PondloreState {
  if (action.type === DATA_LOADING) return { ...state, loading: action.payload as boolean };
  return state;
}
