/*
 * Turns each farmer-side operation into one request through `callService`, sent with the signed-in
 * user's token. Reads go through `get` and writes through `send`, which `providerList` and
 * `create` wrap for the endpoints that differ only in path. Writers take JSON text, so the caller
 * serialises the record first. A reply the service refuses can still resolve as a record, so
 * callers look at the shape before they use it.
 */
import type { PagedReply } from "../core/replies";
import { apiPath, callService } from "../core/request";
import type { ServiceRecord } from "../core/store/types";
import type { FarmerListItem } from "./reducer";

export type { PagedReply } from "../core/replies";

/**
 * `Reply` exists only at compile time: nothing here checks that the answer has that shape.
 */
const get = <Reply>(path: string) => callService<Reply>({ path, auth: "user" });
const send = <Reply>(method: "POST" | "PUT", path: string, body: string) =>
  callService<Reply>({ method, path, auth: "user", body });

export function fetchFarmersService(page: number, search: string) {
  return callService<PagedReply<FarmerListItem>>({
    auth: "user",
    // The path is a function because the officer's id is known only when the request is made.
    // `apiPath` encodes each value, so the search "ravi & co #1" goes out as
    // `ravi%20%26%20co%20%231` and can't break the query.
    path: (bdeId) => apiPath`farmer/myfarmerslist/${bdeId ?? ""}/?page=${page}&search=${search}`,
  });
}

// The provider lists always come whole; page and search are accepted and not sent.
const providerList =
  (path: string) =>
  (_page?: number, _search?: string): Promise<ServiceRecord[] | ServiceRecord> =>
    get(path);

/**
 * Resolves to an array or a single record, so the caller must tell a list from an error record.
 */
export const fetchHatcheryDetailsService = providerList("farmer/hatcherydetails/");
export const fetchFeedProviderDetailsService = providerList("farmer/feedproviders/");
export const fetchEquipmentProvidersService = providerList("farmer/equipmentproviders/");
export const fetchMedicalServiceProvidersService = providerList("farmer/medicalserviceproviders/");
export const fetchFactoryDetailsService = providerList("farmer/factories/");
export const fetchAgentsService = providerList("farmer/agents/");

/**
 * Fixes the path and leaves the body open; the saving calls post to the same paths their lists are
 * read from.
 */
const create = (path: string) => (body: string) => send<ServiceRecord>("POST", path, body);

export const saveHatcheryService = create("farmer/hatcherydetails/");
export const saveFeedProviderService = create("farmer/feedproviders/");
export const saveEquipmentProviderService = create("farmer/equipmentproviders/");
export const saveMedicalServiceProviderService = create("farmer/medicalserviceproviders/");
export const saveFactoryDetailsService = create("farmer/factories/");
export const saveAgentService = create("farmer/agents/");

export const farmerAddService = create("farmer/farmers/");

/**
 * The read path ends without a slash and the update path below ends with one; the tests pin both
 * forms.
 */
export const fetchFarmerDetailsService = (farmerId: number) =>
  get<ServiceRecord>(apiPath`farmer/farmer/${farmerId}`);

export const farmerEditService = (body: string, farmerId: number) =>
  send<ServiceRecord>("PUT", apiPath`farmer/farmer/${farmerId}/`, body);

export const farmerDashboardDetailsService = (userId: number) =>
  get<ServiceRecord>(apiPath`farmer/farmerdashboard/${userId}`);

/**
 * The ordering is fixed here, so a caller chooses only the page.
 */
export const fetchAquaCultureNews = (page: number) =>
  get<PagedReply<ServiceRecord>>(apiPath`pondlore/aquaculturenews/?ordering=-id&page=${page}`);

export const fetchNotifications = (userId: number) =>
  get<ServiceRecord[] | ServiceRecord>(apiPath`usernotifications/${userId}`);

export const farmerSalesBidAddService = (body: string) =>
  send<ServiceRecord>("POST", "bid/farmersalebid/", body);

/**
 * The same functions gathered in one object; a new call has to be added here by hand to be
 * reachable through it.
 */
export const farmerServices = {
  fetchFarmersService,
  fetchHatcheryDetailsService,
  fetchFeedProviderDetailsService,
  fetchEquipmentProvidersService,
  fetchMedicalServiceProvidersService,
  fetchFactoryDetailsService,
  fetchAgentsService,
  saveHatcheryService,
  saveFeedProviderService,
  saveEquipmentProviderService,
  saveMedicalServiceProviderService,
  saveFactoryDetailsService,
  saveAgentService,
  farmerAddService,
  fetchFarmerDetailsService,
  farmerEditService,
  farmerDashboardDetailsService,
  fetchAquaCultureNews,
  fetchNotifications,
  farmerSalesBidAddService,
};
