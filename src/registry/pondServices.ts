/*
 * Holds the service calls for ponds, aerator types and pond registrations, each made through
 * `callService` with `auth: "user"`. Two small helpers, one for calls without a body and one for
 * calls with one, fix the shared options, so most functions only name a path and a reply type.
 * Those reply types are compile-time claims: nothing here checks a reply, so callers such as the
 * pond edit do it.
 */
import { apiPath, callService, type Method } from "../core/request";
import type { ServiceRecord } from "../core/store/types";

type Id = number | string;
type ListReply = ServiceRecord[] | ServiceRecord;

const get = <Reply>(path: string) => callService<Reply>({ path, auth: "user" });
const send = <Reply>(method: Method, path: string, body: string | FormData) =>
  callService<Reply>({ method, path, auth: "user", body });

export const fetchAreatorProfilesService = () => get<ListReply>("farmer/aeratortypes/");

export const saveAreatorService = (body: string) =>
  send<ServiceRecord>("POST", "farmer/aeratortypes/", body);

export const savePondProfile = (body: FormData, farmerId: Id) =>
  send<ServiceRecord>("POST", apiPath`farmer/ponds/${farmerId}/`, body);

// Called by no screen.
export const fetchpondsService = (farmerId: Id) =>
  get<ListReply>(apiPath`farmer/ponds/${farmerId}/`);

// The search text reaches the service whole as the one value of `search`.
export const fetchpondsByfarmIdService = (farmId: Id, search: string) =>
  get<ListReply>(apiPath`farmer/myponds/${farmId}/?search=${search}`);

export const fetchPondDetailsService = (pondId: Id) =>
  get<ServiceRecord>(apiPath`farmer/pond/${pondId}/`);

/**
 * Takes the pond's id where `savePondProfile` takes the farmer's. Both are `Id`, so the compiler
 * does not notice a mix-up.
 */
export const savePondDetailsService = (body: FormData, pondId: Id) =>
  send<ServiceRecord>("PUT", apiPath`farmer/pond/${pondId}/`, body);

export const removePondRegistration = (registrationId: Id) =>
  callService<unknown>({
    method: "DELETE",
    path: apiPath`farmer/pondregistration/${registrationId}/`,
    auth: "user",
    emptyIsDone: true,
  });

export const pondServices = {
  fetchAreatorProfilesService,
  saveAreatorService,
  savePondProfile,
  fetchpondsService,
  fetchpondsByfarmIdService,
  fetchPondDetailsService,
  savePondDetailsService,
  removePondRegistration,
};
