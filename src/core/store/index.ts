/*
 * Builds the Redux store from the root reducer with thunk, so that dispatch also accepts
 * functions, and gives components hooks typed for it. Tests call makeStore for a store of their
 * own; the app shares one.
 */
import { useDispatch, useSelector } from "react-redux";
import { applyMiddleware, legacy_createStore as createStore } from "redux";
import { thunk } from "redux-thunk";

import { rootReducer, type RootState } from "./rootReducer";
import type { AppDispatch } from "./types";

export type { RootState } from "./rootReducer";
export type { AppDispatch, AsyncAction, OptionItem, StoreAction } from "./types";

export function makeStore() {
  return createStore(rootReducer, applyMiddleware(thunk));
}

// One store for the whole run, created when the code is loaded.
export const store = makeStore();

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
