/*
 * Checks the HTTP requests that the crop and CPI service functions send, and what their callers
 * get back. Each table row gives a method, a path, a body kind and a call; one shared test makes
 * the call against a fake service and compares the recorded request. The token in the
 * Authorization header comes from the secure store, so the store is filled again before every
 * test. The last group covers body text, error replies, failed sends and a missing sign-in.
 */
import { unreachableMessage } from "../core/request";
import { fakeService } from "../test/fakeService";
import { resetSecureStore } from "../test/memorySecureStore";
import * as cpiServices from "./cpiServices";
import * as cropServices from "./services";

const json = '{"crop_name":"Rabi 2026","associated_farmer":12}';

beforeEach(() => {
  resetSecureStore({ secure_token: "user-token", bde_id: "101" });
});

/**
 * The patterns match any path, so a wrong path still gets a reply and shows up in the comparison
 * of recorded calls, not as a failed send.
 */
function anyReply() {
  return fakeService().on("GET", /.*/, []).on("POST", /.*/, { id: 1 }).on("PUT", /.*/, { id: 1 });
}

const cpiForm = () => {
  const form = new FormData();
  form.append("registered_crop_name", "4");
  form.append("count", "60");
  return form;
};

/**
 * Decides what a row must show: only "json" rows expect a Content-Type, and only "none" rows
 * expect no body.
 */
type Body = "none" | "json" | "form";

// The two GETs of crop registrations, one CPI, the CPI list and the farm list have no trailing
// slash; every write and the other lists end in one.
describe.each<[string, string, string, Body, (form: FormData) => Promise<unknown>]>([
  [
    "fetchCropsService",
    "GET",
    "crop/cropregistrations/12",
    "none",
    () => cropServices.fetchCropsService(12),
  ],
  [
    "cropAddService",
    "POST",
    "crop/cropregistrations/12/",
    "json",
    () => cropServices.cropAddService(json, 12),
  ],
  [
    "fetchCropDetailsService",
    "GET",
    "crop/cropregistration/7",
    "none",
    () => cropServices.fetchCropDetailsService(7),
  ],
  [
    "editCropDetailsService",
    "PUT",
    "crop/cropregistration/7/",
    "json",
    () => cropServices.editCropDetailsService(json, 7),
  ],
  [
    "fetchFeedBrandsDetailsService",
    "GET",
    "crop/feedbrands/",
    "none",
    () => cropServices.fetchFeedBrandsDetailsService(),
  ],
  ["fetchFarmsService", "GET", "farmer/farms/12", "none", () => cropServices.fetchFarmsService(12)],
  [
    "fetchPondsService",
    "GET",
    "farmer/ponds/12/",
    "none",
    () => cropServices.fetchPondsService(12),
  ],
  [
    "fetchHatcheryDetailsService",
    "GET",
    "farmer/hatcherydetails/",
    "none",
    () => cropServices.fetchHatcheryDetailsService(),
  ],
  [
    "fetchFeedProviderDetailsService",
    "GET",
    "farmer/feedproviders/",
    "none",
    () => cropServices.fetchFeedProviderDetailsService(),
  ],
  [
    "cpi fetchCpisService",
    "GET",
    "crop/cropperformanceindicators/12",
    "none",
    () => cpiServices.fetchCpisService(12),
  ],
  [
    "cpi fetchCropsService",
    "GET",
    "crop/cropregistrations/12",
    "none",
    () => cpiServices.fetchCropsService(12),
  ],
  [
    "cpiAddService",
    "POST",
    "crop/cropperformanceindicators/12/",
    "form",
    (form) => cpiServices.cpiAddService(form, 12),
  ],
  [
    "fetchCpiDetailsService",
    "GET",
    "crop/cropperformanceindicator/9",
    "none",
    () => cpiServices.fetchCpiDetailsService(9),
  ],
  [
    "saveCpiDetailsService",
    "PUT",
    "crop/cropperformanceindicator/9/",
    "form",
    (form) => cpiServices.saveCpiDetailsService(form, 9),
  ],
])("%s", (_, method, path, body, call) => {
  it(`sends ${method} ${path} with the user token`, async () => {
    const service = anyReply();
    const form = cpiForm();
    await call(form);
    // Comparing the whole list also fails on a repeated request: one call must send exactly one.
    expect(service.calls.map((c) => [c.method, c.path])).toEqual([[method, path]]);
    const [sent] = service.calls;
    if (body === "none") {
      expect(sent.headers).toEqual({ Authorization: "Token user-token" });
      expect(sent.body).toBeUndefined();
    } else if (body === "json") {
      expect(sent.headers).toEqual({
        Authorization: "Token user-token",
        "Content-Type": "application/json",
      });
      // The recorded JSON is compared as a parsed value, so a change in spacing or key order
      // passes here; the exact text has its own test below.
      expect(sent.body).toEqual(JSON.parse(json));
    } else {
      // The HTTP client declares multipart with its boundary; a hand-set type would lack it.
      expect(sent.headers).toEqual({ Authorization: "Token user-token" });
      // Identity, not equality: the caller's own FormData must reach the request, not a copy.
      expect(sent.body).toBe(form);
    }
  });
});

describe("replies", () => {
  it("sends a caller's JSON text exactly as it was written", async () => {
    const service = anyReply();
    const text = '{"crop_name":"A","pond_id":[3,7],"ponds_count":null}';
    await cropServices.cropAddService(text, 12);
    // Reads the raw fetch argument, since the recorded call holds the body parsed. Encoding the
    // text a second time would wrap it in quotes and fail here.
    expect(service.fetch.mock.calls[0][1]?.body).toBe(text);
  });

  it("resolves with an error record whatever the status, for the caller to judge", async () => {
    // A 400 does not reject, so a caller that only catches errors would take this record for a
    // saved CPI.
    fakeService().on("POST", "crop/cropperformanceindicators/12/", { count: ["invalid"] }, 400);
    await expect(cpiServices.cpiAddService(cpiForm(), 12)).resolves.toEqual({
      count: ["invalid"],
    });
  });

  it("rejects when the request cannot be sent", async () => {
    fakeService();
    await expect(cropServices.fetchCropsService(12)).rejects.toThrow(unreachableMessage);
  });

  it("asks nothing of the service before a user has signed in", async () => {
    resetSecureStore({});
    const service = anyReply();
    await expect(cpiServices.fetchCpisService(12)).rejects.toThrow("not signed in");
    // The empty list shows that the sign-in check comes before any request is made.
    expect(service.calls).toEqual([]);
  });
});
