import { DATA_LOADING } from "./actionTypes";
import { useAppSelector } from "./index";
import type { StoreAction } from "./types";

// The one busy flag of the app: DATA_LOADING reaches every slice that has a loading field.
export const busyFlag = (flag: boolean): StoreAction<boolean> => ({
  type: DATA_LOADING,
  payload: flag,
});

export function useBusyFlag(): boolean {
  return useAppSelector((state) => state.farmers.loading);
}
