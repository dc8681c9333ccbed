import { RESET_STATE } from "../core/store/actionTypes";
import type { StoreAction } from "../core/store/types";
import type { FarmerListItem } from "../registry/reducer";

export const trackingTypes = {
  TRACKING_SET_FARMERS: "TRACKING_SET_FARMERS",
  TRACKING_FETCH_MORE: "TRACKING_FETCH_MORE",
} as const;

export interface TrackingState {
  // The Field Book's own copy of the field officer's farmers.
  farmers: FarmerListItem[];
}

export const trackingInitialState: TrackingState = { farmers: [] };

export function trackingReducer(
  state: TrackingState = trackingInitialState,
  action: StoreAction,
): TrackingState {
  switch (action.type) {
    case trackingTypes.TRACKING_SET_FARMERS:
      return { ...state, farmers: (action.payload as FarmerListItem[]) ?? [] };
    case trackingTypes.TRACKING_FETCH_MORE:
      return {
        ...state,
        farmers: [...state.farmers, ...((action.payload as FarmerListItem[]) ?? [])],
      };
    case RESET_STATE:
      return trackingInitialState;
    default:
      return state;
  }
}
