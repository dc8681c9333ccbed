/*
 * Builds the requests for farms, contact persons, registrations and certifications, and passes
 * them to the shared callService with user authorization. Reads go through get and writes with a
 * body through send; the certification delete calls callService directly because it needs an
 * option neither helper passes. Nothing here inspects a reply: the reply types are claims, and an
 * error body can come back in place of a record.
 */
import { apiPath, callService, type Method } from "../core/request";
import type { ServiceRecord } from "../core/store/types";

type Id = number | string;
/**
 * A caller must test for an array first, since a single object can arrive instead, such as one
 * holding only a detail text.
 */
type ListReply = ServiceRecord[] | ServiceRecord;

/**
 * Names no method, which callService sends as GET.
 */
const get = <Reply>(path: string) => callService<Reply>({ path, auth: "user" });
/**
 * A string body goes out as JSON and a FormData as multipart, so the body's type decides the
 * Content-Type.
 */
const send = <Reply>(method: Method, path: string, body: string | FormData) =>
  callService<Reply>({ method, path, auth: "user", body });

export const fetchFarms = (farmerId: Id) => get<ListReply>(apiPath`farmer/farms/${farmerId}/`);

export const farmAddService = (body: FormData, farmerId: Id) =>
  send<ServiceRecord>("POST", apiPath`farmer/farms/${farmerId}/`, body);

export const farmEditService = (body: FormData, farmId: Id) =>
  send<ServiceRecord>("PUT", apiPath`farmer/farm/${farmId}/`, body);

export const fetchFarmDetailsService = (farmId: Id) =>
  get<ServiceRecord>(apiPath`farmer/farm/${farmId}/`);

// Called by no screen: the JSON form of the farm update.
export const saveFarmDetailsService = (body: string, farmId: Id) =>
  send<ServiceRecord>("PUT", apiPath`farmer/farm/${farmId}/`, body);

// The slot number follows "contactpersons" directly: slot 2 is farmer/contactpersons2/<id>/.
export const fetchFarmContactPersonsService = (farmerId: Id, slot: Id) =>
  get<ListReply>(apiPath`farmer/contactpersons${slot}/${farmerId}/`);

export const saveContactPersonService = (body: string, farmerId: Id, slot: Id) =>
  send<ServiceRecord>("POST", apiPath`farmer/contactpersons${slot}/${farmerId}/`, body);

// Called by no screen.
export const fetchFarmContactPersonDetailsService = (contactPersonId: Id) =>
  get<ServiceRecord>(apiPath`farmer/contactperson/${contactPersonId}/`);

export const savePondRegistation = (body: FormData) =>
  send<ServiceRecord>("POST", "farmer/pondregistrations/", body);

export const fetchFarmRegistrations = (farmId: Id) =>
  get<ListReply>(apiPath`farmer/pondregistrationslist/${farmId}/`);

export const saveFarmCertification = (body: FormData) =>
  send<ServiceRecord>("POST", "farmer/certifications/", body);

export const fetchFarmCertifications = (farmId: Id) =>
  get<ListReply>(apiPath`farmer/certificateslist/${farmId}/`);

/**
 * With emptyIsDone an empty 2xx reply resolves to null; without it the delete would throw although
 * it had succeeded.
 */
export const removeFarmCertification = (certificationId: Id) =>
  callService<unknown>({
    method: "DELETE",
    path: apiPath`farmer/certification/${certificationId}/`,
    auth: "user",
    emptyIsDone: true,
  });

export const farmServices = {
  fetchFarms,
  farmAddService,
  farmEditService,
  fetchFarmDetailsService,
  saveFarmDetailsService,
  fetchFarmContactPersonsService,
  saveContactPersonService,
  fetchFarmContactPersonDetailsService,
  savePondRegistation,
  fetchFarmRegistrations,
  saveFarmCertification,
  fetchFarmCertifications,
  removeFarmCertification,
};
