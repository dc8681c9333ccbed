import { newestReplyGuards } from "../core/lists/newestReply";
import { loadOptionList } from "../core/lists/optionList";
import { pagedLoader, type PageSink } from "../core/lists/pagedLoader";
import type { AppDispatch, AsyncAction, ServiceRecord } from "../core/store/types";
import { fetchFarmContactPersonsService } from "./farmServices";
import { setLocation } from "./location";
import { fetchAreatorProfilesService } from "./pondServices";
import { farmerTypes, type FarmerListItem } from "./reducer";
import {
  fetchAgentsService,
  fetchEquipmentProvidersService,
  fetchFactoryDetailsService,
  fetchFarmersService,
  fetchFeedProviderDetailsService,
  fetchHatcheryDetailsService,
  fetchMedicalServiceProvidersService,
} from "./services";
import { loading, set, setFarmerDetails, setIsFarmerLoggedIn } from "./sessionActions";

export { getCurrentLocation, setLocation } from "./location";
export { loading, setFarmerDetails, setIsFarmerLoggedIn };

export const setFarmerDataFromStep1 = set<Record<string, unknown>>(
  farmerTypes.SET_FARMER_DATA_FROM_STEP_1,
);
export const setFarmDataFromStep2 = set<Record<string, unknown>>(
  farmerTypes.SET_FARM_DATA_FROM_STEP_2,
);
export const setCurrentFarmData = set<{ farmId: number }>(farmerTypes.SET_CURRENT_FARM_DATA);

export const removeFarmerAndFarmDataFromAddFarmer = (): AsyncAction => (dispatch) => {
  dispatch({ type: farmerTypes.REMOVE_FARMER_AND_FARMDATA_FROM_ADDFARMER, payload: "" });
};

// The farmer list is the outcome of one load (a page-1 load or a search); a reply to an older
// load never touches the newer list.
const farmerList = pagedLoader<FarmerListItem, string>(fetchFarmersService);

const farmerListSink = (dispatch: AppDispatch): PageSink<FarmerListItem> => ({
  replace: (items) => dispatch({ type: farmerTypes.SET_FARMERS, payload: items }),
  append: (items) => dispatch({ type: farmerTypes.FETCH_MORE, payload: items }),
  busy: (flag) => dispatch(loading(flag)),
});

export const fetchFarmers =
  (page: number, search: string): AsyncAction =>
  (dispatch) =>
    farmerList.load(farmerListSink(dispatch), { query: search, page, busy: true });

// Asks for the page after the last one the current list load asked for, with that load's
// search text: the list screen counts every end-of-list event, also those skipped here while
// a page is on its way, and after a search all pages are in already.
export const fetchMoreFarmers =
  (_page: number, _search: string): AsyncAction =>
  (dispatch) =>
    farmerList.more(farmerListSink(dispatch));

// Replaces the list by all farmers that match: page 1, then every further page at once,
// appended in the order their replies arrive.
export const fetchFarmersByName =
  (search: string): AsyncAction =>
  (dispatch) => {
    const { busy: _noBusyFlag, ...sink } = farmerListSink(dispatch);
    return farmerList.load(sink, { query: search, further: "allAtOnce" });
  };

// Each option list answers only its newest load: an older reply, say from before a quick-add,
// must not bring back a list without the new entry.
const optionLoads = newestReplyGuards();

function loadOptions(
  type: string,
  request: () => Promise<ServiceRecord[] | ServiceRecord>,
  nameField: string,
  dispatch: AppDispatch,
): Promise<void> {
  return loadOptionList(optionLoads, type, { request, nameField }, dispatch);
}

const optionLoader =
  (
    type: string,
    service: (page: number, search: string) => Promise<ServiceRecord[] | ServiceRecord>,
    nameField: string,
  ) =>
  (page: number, search: string): AsyncAction =>
  (dispatch) =>
    loadOptions(type, () => service(page, search), nameField, dispatch);

export const fetchHatcheryDetails = optionLoader(
  farmerTypes.SET_HATCHERY_DETAILS,
  fetchHatcheryDetailsService,
  "hatchery_name",
);
export const fetchFeedProviderDetails = optionLoader(
  farmerTypes.SET_FEEDPROVIDER_DETAILS,
  fetchFeedProviderDetailsService,
  "feed_provider_name",
);
export const fetchEquipmentProviders = optionLoader(
  farmerTypes.SET_EQUIPMENT_PROVIDERS,
  fetchEquipmentProvidersService,
  "equipment_provider_name",
);
export const fetchMedicalServiceProviders = optionLoader(
  farmerTypes.SET_MEDICALSERVICE_PROVIDERS,
  fetchMedicalServiceProvidersService,
  "medical_service_provider_name",
);
export const fetchFactoryDetails = optionLoader(
  farmerTypes.SET_FACTORY_DETAILS,
  fetchFactoryDetailsService,
  "factory_name",
);
export const fetchAgents = optionLoader(farmerTypes.SET_AGENTS, fetchAgentsService, "agent_name");

const contactPersonTypes: Record<number, string> = {
  1: farmerTypes.SET_FARM_CONTACT_PERSONS1,
  2: farmerTypes.SET_FARM_CONTACT_PERSONS2,
  3: farmerTypes.SET_FARM_CONTACT_PERSONS3,
};

// Only the numbers 1, 2 and 3 name a slot; the text "3" stores nothing.
export const fetchFarmContactPersons =
  (farmerId: number | string, slot: number | string): AsyncAction =>
  async (dispatch) => {
    const type = typeof slot === "number" ? contactPersonTypes[slot] : undefined;
    if (!type) return;
    await loadOptions(type, () => fetchFarmContactPersonsService(farmerId, slot), "name", dispatch);
  };

export const fetchAreatorProfiles = (): AsyncAction => (dispatch) =>
  loadOptions(farmerTypes.SET_AREATOR_TYPES, fetchAreatorProfilesService, "aerator_type", dispatch);

export const farmerActions = {
  ...farmerTypes,
  fetchFarmers,
  fetchMoreFarmers,
  fetchFarmersByName,
  setFarmerDetails,
  setIsFarmerLoggedIn,
  fetchHatcheryDetails,
  fetchFeedProviderDetails,
  fetchEquipmentProviders,
  fetchMedicalServiceProviders,
  fetchFactoryDetails,
  fetchAgents,
  fetchFarmContactPersons,
  fetchAreatorProfiles,
  setFarmerDataFromStep1,
  removeFarmerAndFarmDataFromAddFarmer,
  setFarmDataFromStep2,
  setCurrentFarmData,
  setLocation,
  loading,
};
