import type { AsyncAction, ServiceRecord } from "../core/store/types";
import { fetchCrops } from "./actions";
import { fetchCpisService, type CpiRecord } from "./cpiServices";
import { cpiTypes } from "./cpisSlice";
import { loadList, loading } from "./listLoader";

// The crop picker of the CPI form and of the sale bid is the crops' own: SET_CROPS fills both
// slices.
export { fetchCrops, loading };

export const fetchCpis =
  (farmerId: number): AsyncAction =>
  (dispatch) =>
    loadList<CpiRecord, CpiRecord>(
      dispatch,
      cpiTypes.SET_CPIS,
      () => fetchCpisService(farmerId),
      (cpi) => cpi,
    );

export const setCpiData =
  (record: ServiceRecord): AsyncAction =>
  (dispatch) => {
    dispatch({ type: cpiTypes.SET_CPI_DATA, payload: record });
  };

export const setCpiDetails =
  (cpiId: number, cpiName: string): AsyncAction =>
  (dispatch) => {
    dispatch({ type: cpiTypes.SET_CPI_DETAILS, payload: { cpiId, cpiName } });
  };

export const cpiActions = {
  ...cpiTypes,
  loading,
  fetchCrops,
  fetchCpis,
  setCpiData,
  setCpiDetails,
};
