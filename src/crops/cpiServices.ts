import { apiPath, callService } from "../core/request";
import type { ServiceRecord } from "../core/store/types";
import { fetchCropsService, type ListReply } from "./services";

// A CPI as the service lists and returns it; stored pictures come back as addresses.
export interface CpiRecord extends ServiceRecord {
  id: number;
  registered_crop_name: number | string;
  created_date: string;
}

const get = <Reply>(path: string) => callService<Reply>({ path, auth: "user" });
// The HTTP client declares the multipart type itself, with its boundary.
const send = (method: "POST" | "PUT", path: string, body: FormData) =>
  callService<CpiRecord | ServiceRecord>({ method, path, auth: "user", body });

// The CPI form lists the farmer's crops with the crops' own request.
export { fetchCropsService };

// The list and the create use the plural name, one CPI the singular; GETs have no trailing slash.
export const fetchCpisService = (farmerId: number) =>
  get<ListReply<CpiRecord>>(apiPath`crop/cropperformanceindicators/${farmerId}`);

export const cpiAddService = (body: FormData, farmerId: number) =>
  send("POST", apiPath`crop/cropperformanceindicators/${farmerId}/`, body);

export const fetchCpiDetailsService = (cpiId: number) =>
  get<CpiRecord | ServiceRecord>(apiPath`crop/cropperformanceindicator/${cpiId}`);

export const saveCpiDetailsService = (body: FormData, cpiId: number) =>
  send("PUT", apiPath`crop/cropperformanceindicator/${cpiId}/`, body);

export const cpiServices = {
  fetchCpisService,
  fetchCropsService,
  cpiAddService,
  fetchCpiDetailsService,
  saveCpiDetailsService,
};
