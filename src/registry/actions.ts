import { optionLoader } from "../core/lists/optionList";
import { pagedLoader, reporting, type PageSink } from "../core/lists/pagedLoader";
import type { ListReport } from "../core/lists/useListReport";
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
export const setFarms = set<ServiceRecord[]>(farmerTypes.SET_FARMS);
export const setPonds = set<ServiceRecord[]>(farmerTypes.SET_PONDS);

// An edit the service confirmed, with the record it stored: the lists that hold the record
// show it at once, without a reload.
export const farmerSaved = set<ServiceRecord>(farmerTypes.FARMER_SAVED);
export const farmSaved = set<ServiceRecord>(farmerTypes.FARM_SAVED);
export const pondSaved = set<ServiceRecord>(farmerTypes.POND_SAVED);

export const removeFarmerAndFarmDataFromAddFarmer = (): AsyncAction => (dispatch) => {
  dispatch({ type: farmerTypes.REMOVE_FARMER_AND_FARMDATA_FROM_ADDFARMER, payload: "" });
};

// The farmer list is the outcome of one load (a page-1 load or a search); a reply to an older
// load never touches the newer list. `report`, when given, is told what became of each request.
const farmerList = pagedLoader<FarmerListItem, string>(fetchFarmersService);

const farmerListSink = (dispatch: AppDispatch, report?: ListReport): PageSink<FarmerListItem> =>
  reporting(
    {
      replace: (items) => dispatch({ type: farmerTypes.SET_FARMERS, payload: items }),
      append: (items) => dispatch({ type: farmerTypes.FETCH_MORE, payload: items }),
      busy: (flag) => dispatch(loading(flag)),
    },
    report,
  );

export const fetchFarmers =
  (page: number, search: string, report?: ListReport): AsyncAction =>
  (dispatch) =>
    farmerList.load(farmerListSink(dispatch, report), { query: search, page, busy: true });

// Asks for the page after the last one the current list load asked for, with that load's
// search text, while the replies say there is one: the list screen counts every end-of-list
// event, also those skipped here while a page is on its way, and after a search all pages are
// in already.
export const fetchMoreFarmers =
  (_page: number, _search: string, report?: ListReport): AsyncAction =>
  (dispatch) =>
    farmerList.more(farmerListSink(dispatch, report));

// Replaces the list by all farmers that match: page 1, then every further page, a few at a time
// and appended in page order (a page that fails twice is shown and asked again at the end).
export const fetchFarmersByName =
  (search: string, report?: ListReport): AsyncAction =>
  (dispatch) => {
    const { busy: _noBusyFlag, ...sink } = farmerListSink(dispatch, report);
    return farmerList.load(sink, { query: search, further: "all" });
  };

export const fetchHatcheryDetails = optionLoader(farmerTypes.SET_HATCHERY_DETAILS, {
  request: fetchHatcheryDetailsService,
  nameField: "hatchery_name",
});
export const fetchFeedProviderDetails = optionLoader(farmerTypes.SET_FEEDPROVIDER_DETAILS, {
  request: fetchFeedProviderDetailsService,
  nameField: "feed_provider_name",
});
export const fetchEquipmentProviders = optionLoader(farmerTypes.SET_EQUIPMENT_PROVIDERS, {
  request: fetchEquipmentProvidersService,
  nameField: "equipment_provider_name",
});
export const fetchMedicalServiceProviders = optionLoader(farmerTypes.SET_MEDICALSERVICE_PROVIDERS, {
  request: fetchMedicalServiceProvidersService,
  nameField: "medical_service_provider_name",
});
export const fetchFactoryDetails = optionLoader(farmerTypes.SET_FACTORY_DETAILS, {
  request: fetchFactoryDetailsService,
  nameField: "factory_name",
});
export const fetchAgents = optionLoader(farmerTypes.SET_AGENTS, {
  request: fetchAgentsService,
  nameField: "agent_name",
});

const contactPersonLoader = (type: string) =>
  optionLoader(type, { request: fetchFarmContactPersonsService, nameField: "name" });

const contactPersonLoaders: Record<number, ReturnType<typeof contactPersonLoader>> = {
  1: contactPersonLoader(farmerTypes.SET_FARM_CONTACT_PERSONS1),
  2: contactPersonLoader(farmerTypes.SET_FARM_CONTACT_PERSONS2),
  3: contactPersonLoader(farmerTypes.SET_FARM_CONTACT_PERSONS3),
};

// Only the numbers 1, 2 and 3 name a slot; the text "3" stores nothing.
export const fetchFarmContactPersons =
  (farmerId: number | string, slot: number | string): AsyncAction =>
  async (dispatch) => {
    const load = typeof slot === "number" ? contactPersonLoaders[slot] : undefined;
    if (!load) return;
    await load(farmerId, slot)(dispatch);
  };

export const fetchAreatorProfiles = optionLoader(farmerTypes.SET_AREATOR_TYPES, {
  request: fetchAreatorProfilesService,
  nameField: "aerator_type",
});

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
  setFarms,
  setPonds,
  farmerSaved,
  farmSaved,
  pondSaved,
  setLocation,
  loading,
};
