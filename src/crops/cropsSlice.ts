/*
 * Keeps the crop state: the farmer's crops, the choices the crop form offers, the chosen crop and
 * the data carried between steps. An action's type picks one field through fieldOf and its payload
 * becomes that field's new value. Some types come from the shared action types, so one dispatch
 * can also reach other slices.
 */
import {
  DATA_LOADING,
  RESET_STATE,
  SET_CROPS,
  SET_FARMER_DATA_FROM_STEP_1,
  SET_FEEDPROVIDER_DETAILS,
  SET_HATCHERY_DETAILS,
} from "../core/store/actionTypes";
import type { OptionItem, ServiceRecord, StoreAction } from "../core/store/types";
import { defaultLocation, type GeoPoint } from "../registry/reducer";
import type { FeedBrandRecord } from "./services";

export const cropTypes = {
  DATA_LOADING,
  SET_CROPS,
  SET_FARMS: "SET_FARMS",
  SET_POND_DETAILS: "SET_POND_DETAILS",
  SET_HATCHERY_DETAILS,
  SET_FEEDPROVIDER_DETAILS,
  SET_FEEDBRANDS_DETAILS: "SET_FEEDBRANDS_DETAILS",
  SET_CROP_DETAILS: "SET_CROP_DETAILS",
  SET_CROP_LOCATION: "SET_CROP_LOCATION",
  SET_FARMER_DATA_FROM_STEP_1,
  SET_CROP_DATA: "SET_CROP_DATA",
  RESET_STATE,
} as const;

// A pond choice keeps the farm that holds it, so the crop form can narrow ponds to one farm.
export interface PondOption extends OptionItem {
  farmProfile: number | string;
}

export interface CropDetails {
  cropId: number;
  cropName: string;
}

export interface CropsState {
  /**
   * SET_CROPS fills the crops field of the CPI slice too, so its payload has to suit both.
   */
  crops: OptionItem[];
  loading: boolean;
  cropDetails: CropDetails;
  hatcheryDetails: OptionItem[];
  feedProviderDetails: OptionItem[];
  feedBrandsDetails: FeedBrandRecord[];
  farmDetails: OptionItem[];
  pondDetails: PondOption[];
  cropLocation: GeoPoint;
  farmerDataFromStep1: ServiceRecord;
  setCropData: ServiceRecord;
}

/**
 * A cropId of 0 with an empty name stands until SET_CROP_DETAILS brings a crop.
 */
export const cropsInitialState: CropsState = {
  crops: [],
  loading: false,
  cropDetails: { cropId: 0, cropName: "" },
  hatcheryDetails: [],
  feedProviderDetails: [],
  feedBrandsDetails: [],
  farmDetails: [],
  pondDetails: [],
  cropLocation: defaultLocation,
  farmerDataFromStep1: {},
  setCropData: {},
};

// Each action replaces its one field whole.
const fieldOf: Partial<Record<string, keyof CropsState>> = {
  [cropTypes.DATA_LOADING]: "loading",
  [cropTypes.SET_CROPS]: "crops",
  [cropTypes.SET_FARMS]: "farmDetails",
  [cropTypes.SET_POND_DETAILS]: "pondDetails",
  [cropTypes.SET_HATCHERY_DETAILS]: "hatcheryDetails",
  [cropTypes.SET_FEEDPROVIDER_DETAILS]: "feedProviderDetails",
  [cropTypes.SET_FEEDBRANDS_DETAILS]: "feedBrandsDetails",
  [cropTypes.SET_CROP_DETAILS]: "cropDetails",
  [cropTypes.SET_CROP_LOCATION]: "cropLocation",
  [cropTypes.SET_FARMER_DATA_FROM_STEP_1]: "farmerDataFromStep1",
  [cropTypes.SET_CROP_DATA]: "setCropData",
};

export function cropsReducer(
  state: CropsState = cropsInitialState,
  action: StoreAction,
): CropsState {
  // This has to be its own case: fieldOf has no entry for RESET_STATE, so the lookup below would
  // leave the state as it was.
  if (action.type === RESET_STATE) return cropsInitialState;
  const field = fieldOf[action.type];
  // SET_FARMS with two farms makes farmDetails those two, whatever it held, and the other fields
  // keep their references. Nothing is merged, so a payload must be the field's complete value.
  return field ? { ...state, [field]: action.payload } : state;
}
