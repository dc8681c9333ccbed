import {
  DATA_LOADING,
  SET_EQUIPMENT_PROVIDERS,
  SET_FACTORY_DETAILS,
  SET_FEEDPROVIDER_DETAILS,
  SET_HATCHERY_DETAILS,
  SET_MEDICALSERVICE_PROVIDERS,
} from "../core/store/actionTypes";
import { newestReplyGuards } from "../core/lists/newestReply";
import { loadOptionList } from "../core/lists/optionList";
import type { AppDispatch, AsyncAction } from "../core/store/types";
import {
  fetchEquipmentProvidersService,
  fetchEquipmentTypePurchasedService,
  fetchFactoryDetailsService,
  fetchFeedProviderDetailsService,
  fetchHatcheryDetailsService,
  fetchMakeOfEquipmentService,
  fetchMedicalServiceProvidersService,
} from "./services";
import { transactionTypes } from "./slice";

// The newest load of each list is the one that writes it: an older reply (from before an
// inline add, say) must not bring back a list without the new entry.
const newestLoads = newestReplyGuards();

// Where a reply holds its list: the reply itself, or a page's `results`.
type ListKey = "results" | undefined;

function loadOptions(
  type: string,
  request: () => Promise<unknown>,
  key: ListKey,
  nameField: string,
  dispatch: AppDispatch,
): Promise<void> {
  return loadOptionList(newestLoads, type, { request, key, nameField }, dispatch);
}

const optionLoader =
  (type: string, request: () => Promise<unknown>, key: ListKey, nameField: string) =>
  (): AsyncAction =>
  (dispatch) =>
    loadOptions(type, request, key, nameField, dispatch);

export const fetchHatcheryDetails = optionLoader(
  SET_HATCHERY_DETAILS,
  fetchHatcheryDetailsService,
  undefined,
  "hatchery_name",
);
export const fetchMedicalServiceProviders = optionLoader(
  SET_MEDICALSERVICE_PROVIDERS,
  fetchMedicalServiceProvidersService,
  undefined,
  "medical_service_provider_name",
);
export const fetchFactoryDetails = optionLoader(
  SET_FACTORY_DETAILS,
  fetchFactoryDetailsService,
  undefined,
  "factory_name",
);
export const fetchFeedProviderDetails = optionLoader(
  SET_FEEDPROVIDER_DETAILS,
  fetchFeedProviderDetailsService,
  undefined,
  "feed_provider_name",
);
export const fetchEquipmentProviders = optionLoader(
  SET_EQUIPMENT_PROVIDERS,
  fetchEquipmentProvidersService,
  undefined,
  "equipment_provider_name",
);
export const fetchEquipmentTypePurchased = optionLoader(
  transactionTypes.SET_EQUIPMENT_TYPE_PURCHASED,
  fetchEquipmentTypePurchasedService,
  "results",
  "equipment_type",
);
export const fetchMakeOfEquipments = optionLoader(
  transactionTypes.SET_MAKE_OF_EQUIPMENT,
  fetchMakeOfEquipmentService,
  "results",
  "make_of_equipment",
);

// The app-wide busy flag, the same as the farmer actions' `loading`.
export const loading =
  (flag: boolean): AsyncAction =>
  (dispatch) => {
    dispatch({ type: DATA_LOADING, payload: flag });
  };

export const transactionActions = {
  DATA_LOADING,
  SET_HATCHERY_DETAILS,
  SET_FEEDPROVIDER_DETAILS,
  SET_MEDICALSERVICE_PROVIDERS,
  SET_FACTORY_DETAILS,
  SET_EQUIPMENT_PROVIDERS,
  ...transactionTypes,
  fetchHatcheryDetails,
  fetchMedicalServiceProviders,
  fetchFactoryDetails,
  fetchFeedProviderDetails,
  fetchEquipmentProviders,
  fetchEquipmentTypePurchased,
  fetchMakeOfEquipments,
  loading,
};
