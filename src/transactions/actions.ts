import {
  DATA_LOADING,
  SET_EQUIPMENT_PROVIDERS,
  SET_FACTORY_DETAILS,
  SET_FEEDPROVIDER_DETAILS,
  SET_HATCHERY_DETAILS,
  SET_MEDICALSERVICE_PROVIDERS,
} from "../core/store/actionTypes";
import { pagedOptionLoader } from "../core/lists/optionList";
import {
  fetchEquipmentProviders,
  fetchFactoryDetails,
  fetchFeedProviderDetails,
  fetchHatcheryDetails,
  fetchMedicalServiceProviders,
  loading,
} from "../registry/actions";
import { fetchEquipmentTypePurchasedService, fetchMakeOfEquipmentService } from "./services";
import { transactionTypes } from "./slice";

// The provider lists are the farmer area's own loaders: one request and one newest-load guard
// for each list, whichever screen asks.
export {
  fetchEquipmentProviders,
  fetchFactoryDetails,
  fetchFeedProviderDetails,
  fetchHatcheryDetails,
  fetchMedicalServiceProviders,
  loading,
};

// Every page of types and makes: a choice beyond the first page must still be offered.
export const fetchEquipmentTypePurchased = pagedOptionLoader(
  transactionTypes.SET_EQUIPMENT_TYPE_PURCHASED,
  { request: fetchEquipmentTypePurchasedService, nameField: "equipment_type" },
);
export const fetchMakeOfEquipments = pagedOptionLoader(transactionTypes.SET_MAKE_OF_EQUIPMENT, {
  request: fetchMakeOfEquipmentService,
  nameField: "make_of_equipment",
});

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
