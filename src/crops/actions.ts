/*
 * Supplies the thunks that fill the crops slice. A loader pairs a service call with an action type
 * and a function that turns one raw record into a picker choice, and leaves the request, the
 * storing and the busy flag to the shared list loader. The setters make no request and dispatch
 * their payload at once. Some of the types are known to other slices too, so a load here can also
 * change what their screens show.
 */
import { optionOf } from "../core/lists/optionList";
import type { AppDispatch, AsyncAction, OptionItem, ServiceRecord } from "../core/store/types";
import type { GeoPoint } from "../registry/reducer";
import { cropTypes, type PondOption } from "./cropsSlice";
import { loadList, loadStoredList, loading } from "./listLoader";
import {
  fetchCropsService,
  fetchFarmsService,
  fetchFeedBrandsDetailsService,
  fetchFeedProviderDetailsService,
  fetchHatcheryDetailsService,
  fetchPondsService,
  type CropRecord,
  type FarmRecord,
  type FeedBrandRecord,
  type PondRecord,
} from "./services";

export { loading };

// The farmer's crops as stored by this load, or null when it stored none (a failed request,
// an error record, or a newer load of the crops answered first).
export const loadCrops = (farmerId: number) => (dispatch: AppDispatch) =>
  loadStoredList<CropRecord, OptionItem>(
    dispatch,
    cropTypes.SET_CROPS,
    () => fetchCropsService(farmerId),
    optionOf("crop_name"),
  );

// Both crop pickers (the CPI form's and the sale bid's) read the same SET_CROPS.
export const fetchCrops =
  (farmerId: number): AsyncAction =>
  async (dispatch) => {
    // Awaited so the caller can wait for the load, while the list itself is dropped: an
    // AsyncAction resolves to nothing. Code that needs the crops calls loadCrops.
    await loadCrops(farmerId)(dispatch);
  };

export const fetchFarms =
  (farmerId: number): AsyncAction =>
  (dispatch) =>
    loadList<FarmRecord, OptionItem>(
      dispatch,
      cropTypes.SET_FARMS,
      () => fetchFarmsService(farmerId),
      optionOf("farm_name"),
    );

/**
 * Ponds need more than id and name: farmProfile is copied so a pond still tells which farm it is
 * on. { id: 3, farmer_pond_id: "P-3", farmProfile: 2 } becomes { id: 3, name: "P-3", farmProfile:
 * 2 }.
 */
export const fetchPondsDetails =
  (farmerId: number): AsyncAction =>
  (dispatch) =>
    loadList<PondRecord, PondOption>(
      dispatch,
      cropTypes.SET_POND_DETAILS,
      () => fetchPondsService(farmerId),
      (pond) => ({ ...optionOf("farmer_pond_id")(pond), farmProfile: pond.farmProfile }),
    );

export const fetchHatcheryDetails = (): AsyncAction => (dispatch) =>
  loadList<ServiceRecord, OptionItem>(
    dispatch,
    cropTypes.SET_HATCHERY_DETAILS,
    fetchHatcheryDetailsService,
    optionOf("hatchery_name"),
  );

export const fetchFeedProviderDetails = (): AsyncAction => (dispatch) =>
  loadList<ServiceRecord, OptionItem>(
    dispatch,
    cropTypes.SET_FEEDPROVIDER_DETAILS,
    fetchFeedProviderDetailsService,
    optionOf("feed_provider_name"),
  );

// Feed brands already have the shape of a choice: { id, name }.
export const fetchFeedBrandsDetails = (): AsyncAction => (dispatch) =>
  loadList<FeedBrandRecord, FeedBrandRecord>(
    dispatch,
    cropTypes.SET_FEEDBRANDS_DETAILS,
    fetchFeedBrandsDetailsService,
    (brand) => brand,
  );

/**
 * Makes a setter for one action type. The payload type is given by the caller and nothing ties it
 * to `type`, so the two must be matched by hand with what the reducer expects.
 */
const set =
  <Payload>(type: string) =>
  (payload: Payload): AsyncAction =>
  (dispatch) => {
    dispatch({ type, payload });
  };

/**
 * Written out because it packs two arguments into one payload, which `set` cannot do.
 */
export const setCropDetails =
  (cropId: number, cropName: string): AsyncAction =>
  (dispatch) => {
    dispatch({ type: cropTypes.SET_CROP_DETAILS, payload: { cropId, cropName } });
  };

export const setCropLocation = set<GeoPoint>(cropTypes.SET_CROP_LOCATION);
export const farmerDataFromStep1 = set<ServiceRecord>(cropTypes.SET_FARMER_DATA_FROM_STEP_1);
export const setCropData = set<ServiceRecord>(cropTypes.SET_CROP_DATA);

/**
 * Types and action creators under one name. An action added above has to be listed here too before
 * it can be reached through this object.
 */
export const cropActions = {
  ...cropTypes,
  fetchCrops,
  fetchFarms,
  fetchPondsDetails,
  fetchHatcheryDetails,
  fetchFeedProviderDetails,
  fetchFeedBrandsDetails,
  setCropDetails,
  setCropLocation,
  farmerDataFromStep1,
  setCropData,
  loading,
};
