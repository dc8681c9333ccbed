// Type texts that several slices act on. Every slice imports them from here, so one
// dispatch reaches every slice that knows the text.
export const DATA_LOADING = "DATA_LOADING";
export const SET_HATCHERY_DETAILS = "SET_HATCHERY_DETAILS";
export const SET_FEEDPROVIDER_DETAILS = "SET_FEEDPROVIDER_DETAILS";
export const SET_EQUIPMENT_PROVIDERS = "SET_EQUIPMENT_PROVIDERS";
export const SET_MEDICALSERVICE_PROVIDERS = "SET_MEDICALSERVICE_PROVIDERS";
export const SET_FACTORY_DETAILS = "SET_FACTORY_DETAILS";
export const SET_CROPS = "SET_CROPS";
export const SET_FARMER_DATA_FROM_STEP_1 = "SET_FARMER_DATA_FROM_STEP_1";
export const RESET_STATE = "RESET_STATE";
// A farmer saved by an edit, the payload his saved record: every list of farmers updates him.
export const FARMER_SAVED = "FARMER_SAVED";
