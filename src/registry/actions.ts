import type { AppDispatch, AsyncAction, OptionItem, ServiceRecord } from "../core/store/types";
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
  type PagedReply,
} from "./services";

// Every creator returns an asynchronous action, the plain setters included.
const set =
  <Payload>(type: string) =>
  (payload: Payload): AsyncAction =>
  (dispatch) => {
    dispatch({ type, payload });
  };

export { getCurrentLocation, setLocation } from "./location";

export const setFarmerDetails =
  (farmerId: number, farmerName: string, farmerAreaInAcres: string): AsyncAction =>
  (dispatch) => {
    dispatch({
      type: farmerTypes.SET_FARMER_DETAILS,
      payload: { farmerId, farmerName, farmerAreaInAcres },
    });
  };

export const setIsFarmerLoggedIn = set<boolean>(farmerTypes.SET_IS_FARMER_LOGGED_IN);

// The one busy flag of the app: it reaches every slice that has a loading field.
export const loading = set<boolean>(farmerTypes.DATA_LOADING);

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

// The farmer list is the outcome of one load (a page-1 load or a search); its generation
// tells a reply to an older load, which must not touch the newer list.
interface FarmerListLoad {
  generation: number;
  search: string;
  // The highest page this load has asked for.
  lastPage: number;
  // End-of-list loads wait until the first page is in: appended before it, they would be
  // replaced by it.
  firstPageIn: boolean;
  moreRunning: boolean;
}

let listLoad: FarmerListLoad = {
  generation: 0,
  search: "",
  lastPage: 0,
  firstPageIn: true,
  moreRunning: false,
};
let generations = 0;
// The page-1 load that set the busy flag last; only it clears the flag.
let busyGeneration = 0;

function startListLoad(page: number, search: string): FarmerListLoad {
  const previous = listLoad;
  listLoad = {
    generation: ++generations,
    search,
    lastPage: page,
    firstPageIn: false,
    moreRunning: false,
  };
  return previous;
}

const isCurrent = (generation: number) => generation === listLoad.generation;

// A failed load leaves the list as it was, so that list goes on as the current one.
function restoreAfterFailure(generation: number, previous: FarmerListLoad): void {
  if (isCurrent(generation)) listLoad = previous;
}

const PAGE_SIZE = 5;

// A reply without results (an error record for a page beyond the last) is an empty page.
function resultsOf(reply: PagedReply<FarmerListItem> | null | undefined): FarmerListItem[] {
  return Array.isArray(reply?.results) ? reply.results : [];
}

// A reply without count counts as one page; a count of 0 as none.
function pageCount(reply: PagedReply<FarmerListItem> | null | undefined): number {
  const count = reply?.count;
  return typeof count === "number" ? Math.ceil(count / PAGE_SIZE) : 1;
}

export const fetchFarmers =
  (page: number, search: string): AsyncAction =>
  async (dispatch) => {
    const previous = startListLoad(page, search);
    const { generation } = listLoad;
    busyGeneration = generation;
    dispatch(loading(true));
    try {
      const reply = await fetchFarmersService(page, search);
      if (isCurrent(generation)) {
        dispatch({ type: farmerTypes.SET_FARMERS, payload: resultsOf(reply) });
        listLoad.firstPageIn = true;
      }
    } catch {
      restoreAfterFailure(generation, previous);
    } finally {
      if (busyGeneration === generation) dispatch(loading(false));
    }
  };

// Asks for the page after the last one the current list load asked for, with that load's
// search text: the list screen counts every end-of-list event, also those skipped here while
// a page is on its way, and after a search all pages are in already.
export const fetchMoreFarmers =
  (_page: number, _search: string): AsyncAction =>
  async (dispatch) => {
    const load = listLoad;
    if (!load.firstPageIn || load.moreRunning) return;
    const page = load.lastPage + 1;
    load.lastPage = page;
    load.moreRunning = true;
    try {
      const reply = await fetchFarmersService(page, load.search);
      if (isCurrent(load.generation)) {
        dispatch({ type: farmerTypes.FETCH_MORE, payload: resultsOf(reply) });
      }
    } catch {
      // The page is asked for again at the next end of the list.
      if (load.lastPage === page) load.lastPage = page - 1;
    } finally {
      load.moreRunning = false;
    }
  };

// Replaces the list by all farmers that match: page 1, then every further page at once,
// appended in the order their replies arrive.
export const fetchFarmersByName =
  (search: string): AsyncAction =>
  async (dispatch) => {
    const previous = startListLoad(1, search);
    const { generation } = listLoad;
    let first: PagedReply<FarmerListItem>;
    try {
      first = await fetchFarmersService(1, search);
    } catch {
      restoreAfterFailure(generation, previous);
      return;
    }
    if (!isCurrent(generation)) return;
    dispatch({ type: farmerTypes.SET_FARMERS, payload: resultsOf(first) });
    const pages = pageCount(first);
    listLoad.firstPageIn = true;
    listLoad.lastPage = Math.max(1, pages);
    for (let page = 2; page <= pages; page++) {
      fetchFarmersService(page, search).then(
        (reply) => {
          if (isCurrent(generation)) {
            dispatch({ type: farmerTypes.FETCH_MORE, payload: resultsOf(reply) });
          }
        },
        () => undefined,
      );
    }
  };

// Each option list answers only its newest load: an older reply, say from before a quick-add,
// must not bring back a list without the new entry.
const newestLoads = new Map<string, number>();

function loadOptions(
  type: string,
  request: () => Promise<ServiceRecord[] | ServiceRecord>,
  nameField: string,
  dispatch: AppDispatch,
): Promise<void> {
  const ticket = (newestLoads.get(type) ?? 0) + 1;
  newestLoads.set(type, ticket);
  return request().then(
    (reply) => {
      // An error record is not a list: the old options stay.
      if (!Array.isArray(reply) || newestLoads.get(type) !== ticket) return;
      const options: OptionItem[] = reply.map((record) => ({
        id: record.id as OptionItem["id"],
        name: String(record[nameField] ?? ""),
      }));
      dispatch({ type, payload: options });
    },
    () => undefined,
  );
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
