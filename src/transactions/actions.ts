import {
  DATA_LOADING,
  SET_EQUIPMENT_PROVIDERS,
  SET_FACTORY_DETAILS,
  SET_FEEDPROVIDER_DETAILS,
  SET_HATCHERY_DETAILS,
  SET_MEDICALSERVICE_PROVIDERS,
} from "../core/store/actionTypes";
import { optionLoader } from "../core/lists/optionList";
import { busyFlag } from "../core/store/busy";
import type { AsyncAction } from "../core/store/types";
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

export const fetchHatcheryDetails = optionLoader(SET_HATCHERY_DETAILS, {
  request: fetchHatcheryDetailsService,
  nameField: "hatchery_name",
});
export const fetchMedicalServiceProviders = optionLoader(SET_MEDICALSERVICE_PROVIDERS, {
  request: fetchMedicalServiceProvidersService,
  nameField: "medical_service_provider_name",
});
export const fetchFactoryDetails = optionLoader(SET_FACTORY_DETAILS, {
  request: fetchFactoryDetailsService,
  nameField: "factory_name",
});
export const fetchFeedProviderDetails = optionLoader(SET_FEEDPROVIDER_DETAILS, {
  request: fetchFeedProviderDetailsService,
  nameField: "feed_provider_name",
});
export const fetchEquipmentProviders = optionLoader(SET_EQUIPMENT_PROVIDERS, {
  request: fetchEquipmentProvidersService,
  nameField: "equipment_provider_name",
});
export const fetchEquipmentTypePurchased = optionLoader(
  transactionTypes.SET_EQUIPMENT_TYPE_PURCHASED,
  { request: fetchEquipmentTypePurchasedService, key: "results", nameField: "equipment_type" },
);
export const fetchMakeOfEquipments = optionLoader(transactionTypes.SET_MAKE_OF_EQUIPMENT, {
  request: fetchMakeOfEquipmentService,
  key: "results",
  nameField: "make_of_equipment",
});

// The app-wide busy flag, the same as the farmer actions' `loading`.
export const loading =
  (flag: boolean): AsyncAction =>
  (dispatch) => {
    dispatch(busyFlag(flag));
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
