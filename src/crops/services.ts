import { apiPath, callService } from "../core/request";
import type { ServiceRecord } from "../core/store/types";

// A crop registration as the service lists and returns it; the form's keys ride along.
export interface CropRecord extends ServiceRecord {
  id: number;
  crop_name: string;
  created_date: string;
  associated_farmer: number;
}

export interface FarmRecord extends ServiceRecord {
  id: number;
  farm_name: string;
}

export interface PondRecord extends ServiceRecord {
  id: number;
  farmer_pond_id: string;
  // The farm that holds the pond.
  farmProfile: number;
}

export interface FeedBrandRecord extends ServiceRecord {
  id: number;
  name: string;
}

// Lists arrive whole as plain arrays, or as an error record the caller has to judge.
export type ListReply<T> = T[] | ServiceRecord;

const get = <Reply>(path: string) => callService<Reply>({ path, auth: "user" });
const send = (method: "POST" | "PUT", path: string, body: string) =>
  callService<ServiceRecord>({ method, path, auth: "user", body });

// The crop list and one crop are read without a trailing slash; the writes carry one.
export const fetchCropsService = (farmerId: number) =>
  get<ListReply<CropRecord>>(apiPath`crop/cropregistrations/${farmerId}`);

export const cropAddService = (body: string, farmerId: number) =>
  send("POST", apiPath`crop/cropregistrations/${farmerId}/`, body);

export const fetchCropDetailsService = (cropId: number) =>
  get<CropRecord | ServiceRecord>(apiPath`crop/cropregistration/${cropId}`);

export const editCropDetailsService = (body: string, cropId: number) =>
  send("PUT", apiPath`crop/cropregistration/${cropId}/`, body);

export const fetchFeedBrandsDetailsService = () =>
  get<ListReply<FeedBrandRecord>>("crop/feedbrands/");

// The farm list has no trailing slash, the pond list has one.
export const fetchFarmsService = (farmerId: number) =>
  get<ListReply<FarmRecord>>(apiPath`farmer/farms/${farmerId}`);

export const fetchPondsService = (farmerId: number) =>
  get<ListReply<PondRecord>>(apiPath`farmer/ponds/${farmerId}/`);

export const fetchHatcheryDetailsService = () =>
  get<ListReply<ServiceRecord>>("farmer/hatcherydetails/");

export const fetchFeedProviderDetailsService = () =>
  get<ListReply<ServiceRecord>>("farmer/feedproviders/");

export const cropServices = {
  fetchCropsService,
  cropAddService,
  fetchCropDetailsService,
  editCropDetailsService,
  fetchFeedBrandsDetailsService,
  fetchFarmsService,
  fetchPondsService,
  fetchHatcheryDetailsService,
  fetchFeedProviderDetailsService,
};
