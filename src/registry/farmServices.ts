import { apiPath, callService } from "../core/request";
import type { ServiceRecord } from "../core/store/types";

// The slot number follows "contactpersons" directly: slot 2 is farmer/contactpersons2/<id>/.
export const fetchFarmContactPersonsService = (farmerId: number | string, slot: number | string) =>
  callService<ServiceRecord[] | ServiceRecord>({
    path: apiPath`farmer/contactpersons${slot}/${farmerId}/`,
    auth: "user",
  });

export const fetchAreatorProfilesService = () =>
  callService<ServiceRecord[] | ServiceRecord>({ path: "farmer/aeratortypes/", auth: "user" });
