import { pagedLoader } from "../core/lists/pagedLoader";
import type { AsyncAction } from "../core/store/types";
import { loading } from "../registry/actions";
import type { FarmerListItem } from "../registry/reducer";
import { fetchFarmersService } from "../registry/services";
import { trackingTypes } from "./slice";

// Only the newest walk writes, so two walks never interleave their pages (which would list
// farmers twice).
const farmerWalk = pagedLoader<FarmerListItem, string>(fetchFarmersService);

// Loads every page of the officer's farmers that match the text, one page after the other.
export const fetchFarmersByName =
  (search: string): AsyncAction =>
  (dispatch) =>
    farmerWalk.load(
      {
        replace: (items) => dispatch({ type: trackingTypes.TRACKING_SET_FARMERS, payload: items }),
        append: (items) => dispatch({ type: trackingTypes.TRACKING_FETCH_MORE, payload: items }),
        busy: (flag) => dispatch(loading(flag)),
      },
      { query: search, further: "oneByOne", busy: true },
    );

// At logout: a walk still on its way adds nothing of the previous officer's farmers.
export function stopFarmerWalks(): void {
  farmerWalk.stop();
}

// A farmer enrolled after the list was loaded is offered at once.
export const injectNewFarmerData =
  (farmer: FarmerListItem): AsyncAction =>
  (dispatch) => {
    dispatch({ type: trackingTypes.TRACKING_FETCH_MORE, payload: [farmer] });
  };
