import { apiPath, callService } from "../core/request";
import type { ServiceRecord } from "../core/store/types";
import type { PagedReply } from "../core/replies";
import {
  fetchEquipmentProvidersService,
  fetchFactoryDetailsService,
  fetchFeedProviderDetailsService,
  fetchHatcheryDetailsService,
  fetchMedicalServiceProvidersService,
} from "../registry/services";

// The list names of the five kinds, as the service spells them.
export const transactionListNames = [
  "hatcherytransactionslist",
  "feedproviderstransactionslist",
  "factorytransactionslist",
  "medicalserviceproviderstransactionslist",
  "equipmentproviderstransactionslist",
] as const;
export type TransactionListName = (typeof transactionListNames)[number];

// A stored transaction: its kind's body keys with their values, and `id`; in the
// all-transactions list also `type`, the tag of its kind.
export type TransactionRecord = ServiceRecord & {
  id?: number;
  transaction_date?: string;
  type?: string;
};

export interface AllTransactionsPage {
  transaction_list?: TransactionRecord[];
  total_pages?: number;
}

export interface EquipmentTypeRecord {
  id: number;
  equipment_type: string;
}

export interface MakeOfEquipmentRecord {
  id: number;
  make_of_equipment: string;
}

// A saved record holds `id`; an error record does not.
export type SavedReply = ServiceRecord & { id?: number };

const get = <T>(path: string) => callService<T>({ path, auth: "user" });
const post = (path: string) => (body: string) =>
  callService<SavedReply>({ method: "POST", path, auth: "user", body });

export const hatcheryTransactionAddService = post("transaction/hatcherytransactions/");
export const medicalServiceProvidersTransactionAddService = post(
  "transaction/medicalserviceproviderstransactions/",
);
export const factoryTransactionAddService = post("transaction/factorytransactions/");
export const feedProvidersTransactionAddService = post("transaction/feedproviderstransactions/");
export const equipmentProvidersTransactionAddService = post(
  "transaction/equipmentproviderstransactions/",
);
export const saveEquipmentTypePurchasedService = post("transaction/equipmenttypespurchased/");
export const saveMakeOfEquipmentService = post("transaction/makeofequipments/");

// No page is asked for: only the service's first page reaches the app.
// The first page at the plain path; a later one with its number.
const pageOf = (path: string, page: number) => (page > 1 ? `${path}?page=${page}` : path);
export const fetchEquipmentTypePurchasedService = (page = 1) =>
  get<PagedReply<EquipmentTypeRecord>>(pageOf("transaction/equipmenttypespurchasedList/", page));
export const fetchMakeOfEquipmentService = (page = 1) =>
  get<PagedReply<MakeOfEquipmentRecord>>(pageOf("transaction/makeofequipmentslist/", page));

export const fetchTransactionsList = (
  listName: TransactionListName,
  farmerId: number,
  page: number,
) =>
  get<PagedReply<TransactionRecord>>(
    apiPath`transaction/${listName}/${farmerId}/?ordering=-created_date&page=${page}`,
  );

export const fetchAllTransactionsList = (farmerId: number, page: number) =>
  get<AllTransactionsPage>(apiPath`transaction/alltransactions/${farmerId}/?page=${page}`);

// The provider lists are the registry's own.
export {
  fetchEquipmentProvidersService,
  fetchFactoryDetailsService,
  fetchFeedProviderDetailsService,
  fetchHatcheryDetailsService,
  fetchMedicalServiceProvidersService,
};

// One hatchery; no screen calls it.
export const fetchHatcheryDetails = (hatcheryId: number) =>
  get<ServiceRecord>(apiPath`farmer/hatcherydetail/${hatcheryId}`);

export const transactionServices = {
  hatcheryTransactionAddService,
  medicalServiceProvidersTransactionAddService,
  factoryTransactionAddService,
  feedProvidersTransactionAddService,
  equipmentProvidersTransactionAddService,
  saveEquipmentTypePurchasedService,
  saveMakeOfEquipmentService,
  fetchEquipmentTypePurchasedService,
  fetchMakeOfEquipmentService,
  fetchTransactionsList,
  fetchAllTransactionsList,
  fetchHatcheryDetailsService,
  fetchMedicalServiceProvidersService,
  fetchFactoryDetailsService,
  fetchFeedProviderDetailsService,
  fetchEquipmentProvidersService,
  fetchHatcheryDetails,
};
