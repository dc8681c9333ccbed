import type { AsyncAction, OptionItem, ServiceRecord } from "../core/store/types";
import { fetchCpisService, fetchCropsService, type CpiRecord } from "./cpiServices";
import { cpiTypes } from "./cpisSlice";
import { loadList, loading } from "./listLoader";
import type { CropRecord } from "./services";

export { loading };

// The crop picker of the CPI form and of the sale bid; SET_CROPS fills the crops slice too.
export const fetchCrops =
  (farmerId: number): AsyncAction =>
  (dispatch) =>
    loadList<CropRecord, OptionItem>(
      dispatch,
      cpiTypes.SET_CROPS,
      () => fetchCropsService(farmerId),
      (crop) => ({ id: crop.id, name: String(crop.crop_name ?? "") }),
    );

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
