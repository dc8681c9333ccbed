// The composition root of the store: the one module of core that knows every area's slice.
import { combineReducers } from "redux";

import { cpisReducer } from "../../crops/cpisSlice";
import { cropsReducer } from "../../crops/cropsSlice";
import { trackingReducer } from "../../fieldbook/slice";
import { pondloreReducer } from "../../home/pondloreSlice";
import { farmersReducer } from "../../registry/reducer";
import { transactionsReducer } from "../../transactions/slice";
import { optionFailuresReducer } from "../lists/optionFailures";
import { appReducer } from "./appSlice";

/**
 * combineReducers hands every action to each slice, and each sees only its own branch, which is
 * how one DATA_LOADING reaches several. The keys are the names selectors read, so renaming one
 * breaks its readers.
 */
export const rootReducer = combineReducers({
  farmers: farmersReducer,
  crops: cropsReducer,
  cpis: cpisReducer,
  pondlore: pondloreReducer,
  app: appReducer,
  transactions: transactionsReducer,
  tracking: trackingReducer,
  optionLists: optionFailuresReducer,
});

/**
 * Derived from the reducers, so a new slice is typed without an edit here.
 */
export type RootState = ReturnType<typeof rootReducer>;
