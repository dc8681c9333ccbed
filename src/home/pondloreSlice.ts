import { DATA_LOADING } from "../core/store/actionTypes";
import type { StoreAction } from "../core/store/types";
import type { HatcheryRecord, MedicineRecord } from "./services";

// Taken by this slice alone; the medicine append type is ours, so no other list grows with it.
export const pondloreTypes = {
  SET_CAAAPPROVEDLIST: "SET_CAAAPPROVEDLIST",
  FETCH_MORE_CAAAPPROVEDLIST: "FETCH_MORE_CAAAPPROVEDLIST",
  FETCH_CAAAPPROVEDLIST_BY_NAME: "FETCH_CAAAPPROVEDLIST_BY_NAME",
  SET_HATCHERYLIST: "SET_HATCHERYLIST",
  FETCH_MORE_HATCHERY: "FETCH_MORE_HATCHERY",
  FETCH_HATCHERY_BY_NAME: "FETCH_HATCHERY_BY_NAME",
  DATA_LOADING,
} as const;

export interface PondloreState {
  caaApprovedList: MedicineRecord[];
  hatcheryList: HatcheryRecord[];
  loading: boolean;
}

export const pondloreInitialState: PondloreState = {
  caaApprovedList: [],
  hatcheryList: [],
  loading: false,
};

// A payload that is not a list changes nothing: the lists only ever hold records.
const listOf = <T>(payload: unknown): T[] | null => (Array.isArray(payload) ? [...payload] : null);

// The knowledge section keeps its lists across a logout: RESET_STATE is not taken here.
export function pondloreReducer(
  state: PondloreState = pondloreInitialState,
  action: StoreAction,
): PondloreState {
  switch (action.type) {
    case pondloreTypes.SET_CAAAPPROVEDLIST:
    case pondloreTypes.FETCH_CAAAPPROVEDLIST_BY_NAME: {
      const list = listOf<MedicineRecord>(action.payload);
      return list ? { ...state, caaApprovedList: list } : state;
    }
    case pondloreTypes.FETCH_MORE_CAAAPPROVEDLIST: {
      const list = listOf<MedicineRecord>(action.payload);
      return list ? { ...state, caaApprovedList: [...state.caaApprovedList, ...list] } : state;
    }
    case pondloreTypes.SET_HATCHERYLIST:
    case pondloreTypes.FETCH_HATCHERY_BY_NAME: {
      const list = listOf<HatcheryRecord>(action.payload);
      return list ? { ...state, hatcheryList: list } : state;
    }
    case pondloreTypes.FETCH_MORE_HATCHERY: {
      const list = listOf<HatcheryRecord>(action.payload);
      return list ? { ...state, hatcheryList: [...state.hatcheryList, ...list] } : state;
    }
    case DATA_LOADING:
      return { ...state, loading: action.payload as boolean };
    default:
      return state;
  }
}
