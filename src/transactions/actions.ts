import {
  DATA_LOADING,
  SET_EQUIPMENT_PROVIDERS,
  SET_FACTORY_DETAILS,
  SET_FEEDPROVIDER_DETAILS,
  SET_HATCHERY_DETAILS,
  SET_MEDICALSERVICE_PROVIDERS,
} from "../core/store/actionTypes";
import type { AppDispatch, AsyncAction, OptionItem, ServiceRecord } from "../core/store/types";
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
const newestLoad = new Map<string, number>();

// Which part of a reply is the list: the reply itself, or its `results`; anything else is no list.
type ListOf = (reply: unknown) => unknown;
const wholeReply: ListOf = (reply) => reply;
const resultsOf: ListOf = (reply) =>
  typeof reply === "object" && reply !== null
    ? (reply as { results?: unknown }).results
    : undefined;

function loadOptions(
  type: string,
  request: () => Promise<unknown>,
  listOf: ListOf,
  nameField: string,
  dispatch: AppDispatch,
): Promise<void> {
  const ticket = (newestLoad.get(type) ?? 0) + 1;
  newestLoad.set(type, ticket);
  return request().then(
    (reply) => {
      const records = listOf(reply);
      // An error record leaves every slice's list as it was.
      if (!Array.isArray(records) || newestLoad.get(type) !== ticket) return;
      const options: OptionItem[] = (records as ServiceRecord[]).map((record) => ({
        id: record.id as OptionItem["id"],
        name: String(record[nameField] ?? ""),
      }));
      dispatch({ type, payload: options });
    },
    // Failures are ignored; the request helper logged them.
    () => undefined,
  );
}

const optionLoader =
  (type: string, request: () => Promise<unknown>, listOf: ListOf, nameField: string) =>
  (): AsyncAction =>
  (dispatch) =>
    loadOptions(type, request, listOf, nameField, dispatch);

export const fetchHatcheryDetails = optionLoader(
  SET_HATCHERY_DETAILS,
  fetchHatcheryDetailsService,
  wholeReply,
  "hatchery_name",
);
export const fetchMedicalServiceProviders = optionLoader(
  SET_MEDICALSERVICE_PROVIDERS,
  fetchMedicalServiceProvidersService,
  wholeReply,
  "medical_service_provider_name",
);
export const fetchFactoryDetails = optionLoader(
  SET_FACTORY_DETAILS,
  fetchFactoryDetailsService,
  wholeReply,
  "factory_name",
);
export const fetchFeedProviderDetails = optionLoader(
  SET_FEEDPROVIDER_DETAILS,
  fetchFeedProviderDetailsService,
  wholeReply,
  "feed_provider_name",
);
export const fetchEquipmentProviders = optionLoader(
  SET_EQUIPMENT_PROVIDERS,
  fetchEquipmentProvidersService,
  wholeReply,
  "equipment_provider_name",
);
export const fetchEquipmentTypePurchased = optionLoader(
  transactionTypes.SET_EQUIPMENT_TYPE_PURCHASED,
  fetchEquipmentTypePurchasedService,
  resultsOf,
  "equipment_type",
);
export const fetchMakeOfEquipments = optionLoader(
  transactionTypes.SET_MAKE_OF_EQUIPMENT,
  fetchMakeOfEquipmentService,
  resultsOf,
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
