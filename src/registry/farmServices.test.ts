/*
 * Checks what the farm and pond calls put on the wire and how they treat their replies, using a
 * fake service that records requests. A table drives one shared test body: each row makes its
 * call, and the single recorded request is compared by method, path, headers and body. A second
 * test sets the replies instead and checks which resolve and which throw. The token stored before
 * each test is the one expected in the Authorization header.
 */
import { fakeService } from "../test/fakeService";
import { resetSecureStore } from "../test/memorySecureStore";
import * as farms from "./farmServices";
import * as ponds from "./pondServices";

/**
 * Compared after parsing, so the blank after "Ravi" and the empty email must arrive as they are: a
 * call that trimmed values or dropped empty ones would fail.
 */
const json = '{"name":"Ravi ","mobile":"9876543210","email":""}';
/**
 * One form object serves every form row, since the check is for this very object and not for its
 * fields.
 */
const form = new FormData();
form.append("farm_name", "Sea Side");

beforeEach(() => {
  // Written anew before each test, because the calls take their token from the secure store and
  // not from an argument.
  resetSecureStore({ secure_token: "user-token", bde_id: "12" });
});

/**
 * Answers by method alone, whatever the path. A call with a wrong path therefore still gets its
 * reply and fails at the path comparison, which shows both paths.
 */
function anyReply() {
  return fakeService()
    .on("GET", /.*/, [])
    .on("POST", /.*/, { id: 1 })
    .on("PUT", /.*/, { id: 1 })
    .on("DELETE", /.*/, {});
}

/**
 * The kind of body a row expects; it selects the branch of header and body checks below.
 */
type Body = "none" | "json" | "form";

describe("farm and pond calls", () => {
  // Row order is name, method, path, body kind, call. The name only labels the test and isn't
  // compared with the function called, so two rows may share one, as the contact person rows do
  // for slots 2 and 3.
  it.each<[string, string, string, Body, () => Promise<unknown>]>([
    ["fetchFarms", "GET", "farmer/farms/7/", "none", () => farms.fetchFarms(7)],
    ["farmAddService", "POST", "farmer/farms/7/", "form", () => farms.farmAddService(form, 7)],
    ["farmEditService", "PUT", "farmer/farm/40/", "form", () => farms.farmEditService(form, 40)],
    [
      "fetchFarmDetailsService",
      "GET",
      "farmer/farm/40/",
      "none",
      () => farms.fetchFarmDetailsService("40"),
    ],
    [
      "saveFarmDetailsService",
      "PUT",
      "farmer/farm/40/",
      "json",
      () => farms.saveFarmDetailsService(json, 40),
    ],
    // The slot stands straight after the word, as a number or a text alike.
    [
      "fetchFarmContactPersonsService",
      "GET",
      "farmer/contactpersons2/7/",
      "none",
      () => farms.fetchFarmContactPersonsService(7, 2),
    ],
    [
      "fetchFarmContactPersonsService",
      "GET",
      "farmer/contactpersons3/7/",
      "none",
      () => farms.fetchFarmContactPersonsService("7", "3"),
    ],
    [
      "saveContactPersonService",
      "POST",
      "farmer/contactpersons1/7/",
      "json",
      () => farms.saveContactPersonService(json, 7, "1"),
    ],
    [
      "fetchFarmContactPersonDetailsService",
      "GET",
      "farmer/contactperson/9/",
      "none",
      () => farms.fetchFarmContactPersonDetailsService(9),
    ],
    [
      "savePondRegistation",
      "POST",
      "farmer/pondregistrations/",
      "form",
      () => farms.savePondRegistation(form),
    ],
    [
      "fetchFarmRegistrations",
      "GET",
      "farmer/pondregistrationslist/40/",
      "none",
      () => farms.fetchFarmRegistrations(40),
    ],
    [
      "saveFarmCertification",
      "POST",
      "farmer/certifications/",
      "form",
      () => farms.saveFarmCertification(form),
    ],
    [
      "fetchFarmCertifications",
      "GET",
      "farmer/certificateslist/40/",
      "none",
      () => farms.fetchFarmCertifications(40),
    ],
    [
      "removeFarmCertification",
      "DELETE",
      "farmer/certification/3/",
      "none",
      () => farms.removeFarmCertification(3),
    ],
    [
      "fetchAreatorProfilesService",
      "GET",
      "farmer/aeratortypes/",
      "none",
      () => ponds.fetchAreatorProfilesService(),
    ],
    [
      "saveAreatorService",
      "POST",
      "farmer/aeratortypes/",
      "json",
      () => ponds.saveAreatorService(json),
    ],
    ["savePondProfile", "POST", "farmer/ponds/7/", "form", () => ponds.savePondProfile(form, 7)],
    ["fetchpondsService", "GET", "farmer/ponds/7/", "none", () => ponds.fetchpondsService(7)],
    [
      "fetchpondsByfarmIdService",
      "GET",
      "farmer/myponds/40/?search=",
      "none",
      () => ponds.fetchpondsByfarmIdService(40, ""),
    ],
    // Blanks and an ampersand stay inside the one search value.
    [
      "fetchpondsByfarmIdService",
      "GET",
      "farmer/myponds/40/?search=pond%20a%20%26%20b",
      "none",
      () => ponds.fetchpondsByfarmIdService(40, "pond a & b"),
    ],
    [
      "fetchPondDetailsService",
      "GET",
      "farmer/pond/5/",
      "none",
      () => ponds.fetchPondDetailsService(5),
    ],
    [
      "savePondDetailsService",
      "PUT",
      "farmer/pond/5/",
      "form",
      () => ponds.savePondDetailsService(form, 5),
    ],
    [
      "removePondRegistration",
      "DELETE",
      "farmer/pondregistration/8/",
      "none",
      () => ponds.removePondRegistration(8),
    ],
    // An empty id leaves its segment empty; the request still goes out.
    ["fetchFarms", "GET", "farmer/farms//", "none", () => farms.fetchFarms("")],
  ])("%s sends %s %s with the user token", async (_, method, path, body, call) => {
    // Set up inside the test, so the recorded calls start empty for each row.
    const service = anyReply();
    await call();
    // Exactly one request: a call that repeated itself or fetched something on the side would fail
    // here.
    expect(service.calls).toHaveLength(1);
    const [sent] = service.calls;
    expect([sent.method, sent.path]).toEqual([method, path]);
    expect(sent.headers.Authorization).toBe("Token user-token");
    if (body === "none") {
      // The whole header set is compared, so a Content-Type on a request without a body fails.
      expect(sent.headers).toEqual({ Authorization: "Token user-token" });
      expect(sent.body).toBeUndefined();
    } else if (body === "json") {
      expect(sent.headers["Content-Type"]).toBe("application/json");
      expect(sent.body).toEqual(JSON.parse(json));
    } else {
      // The HTTP client writes the multipart Content-Type with its boundary.
      expect(sent.headers).toEqual({ Authorization: "Token user-token" });
      // Identity, not equality: the form must reach the client as the same object, neither copied
      // nor turned into text.
      expect(sent.body).toBe(form);
    }
  });

  it("hands back an error reply as it came; only the two document deletes take an empty 2xx as done", async () => {
    // Two empty 2xx deletes, one empty 500 delete and one empty 200 read set the option for empty
    // replies apart from the status and from the method.
    fakeService()
      .on("POST", "farmer/farms/7/", { detail: "Invalid pincode" }, 400)
      .onRaw("DELETE", "farmer/pondregistration/8/", "", 204)
      .onRaw("DELETE", "farmer/certification/3/", "", 200)
      .onRaw("DELETE", "farmer/certification/4/", "", 500)
      .onRaw("GET", "farmer/farm/5/", "", 200);
    // A 400 with a JSON body resolves like a success, so a caller has to look into the reply, for
    // instance for an id, before it reports success.
    await expect(farms.farmAddService(form, 7)).resolves.toEqual({ detail: "Invalid pincode" });
    await expect(ponds.removePondRegistration(8)).resolves.toBeNull();
    await expect(farms.removeFarmCertification(3)).resolves.toBeNull();
    // Taking an empty reply as done covers 2xx only; an empty 500 still throws.
    await expect(farms.removeFarmCertification(4)).rejects.toThrow();
    // The same empty 200 that finishes a delete is an error for a read, which has no record to
    // hand back.
    await expect(farms.fetchFarmDetailsService(5)).rejects.toThrow();
  });
});
