/*
 * Checks what the farmer calls put on the wire: the fake behind global fetch records method, path,
 * headers and body, and the tests compare those records with what the service expects. The calls
 * take the token and `bde_id` from the secure store, so a fresh session is laid down before each
 * test. One table covers the plain request of each call; the tests after it cover a missing token,
 * a session that changes between calls and an error status.
 */
import { fakeService } from "../test/fakeService";
import { resetSecureStore } from "../test/memorySecureStore";
import * as services from "./services";

/**
 * JSON text and not an object, because the sending services take a body that is already
 * serialised.
 */
const body = '{"hatchery_name":"Sea Seed"}';

// Starts each test from just these two entries, so a token that one test swaps or removes does not
// reach the next.
beforeEach(() => {
  resetSecureStore({ secure_token: "user-token", bde_id: "12" });
});

// Every call answers whatever the request; the table says what must go out.
function anyReply() {
  // The pattern matches any path, so a call to a wrong path still gets an answer and fails at the
  // path comparison, not with a network error.
  return fakeService().on("GET", /.*/, {}).on("POST", /.*/, {}).on("PUT", /.*/, {});
}

describe("farmer calls", () => {
  // A row holds the title, the expected method and path, and a closure that makes the call. The
  // provider rows pass page 3 and "sea" and expect neither in the path.
  it.each([
    [
      "fetchFarmersService",
      "GET",
      "farmer/myfarmerslist/12/?page=2&search=",
      () => services.fetchFarmersService(2, ""),
    ],
    // A blank, an ampersand and a "#" stay inside the one search value.
    [
      "fetchFarmersService",
      "GET",
      "farmer/myfarmerslist/12/?page=1&search=ravi%20%26%20co%20%231",
      () => services.fetchFarmersService(1, "ravi & co #1"),
    ],
    [
      "fetchHatcheryDetailsService",
      "GET",
      "farmer/hatcherydetails/",
      () => services.fetchHatcheryDetailsService(3, "sea"),
    ],
    [
      "fetchFeedProviderDetailsService",
      "GET",
      "farmer/feedproviders/",
      () => services.fetchFeedProviderDetailsService(3, "sea"),
    ],
    [
      "fetchEquipmentProvidersService",
      "GET",
      "farmer/equipmentproviders/",
      () => services.fetchEquipmentProvidersService(3, "sea"),
    ],
    [
      "fetchMedicalServiceProvidersService",
      "GET",
      "farmer/medicalserviceproviders/",
      () => services.fetchMedicalServiceProvidersService(3, "sea"),
    ],
    [
      "fetchFactoryDetailsService",
      "GET",
      "farmer/factories/",
      () => services.fetchFactoryDetailsService(3, "sea"),
    ],
    ["fetchAgentsService", "GET", "farmer/agents/", () => services.fetchAgentsService(3, "sea")],
    [
      "saveHatcheryService",
      "POST",
      "farmer/hatcherydetails/",
      () => services.saveHatcheryService(body),
    ],
    [
      "saveFeedProviderService",
      "POST",
      "farmer/feedproviders/",
      () => services.saveFeedProviderService(body),
    ],
    [
      "saveEquipmentProviderService",
      "POST",
      "farmer/equipmentproviders/",
      () => services.saveEquipmentProviderService(body),
    ],
    [
      "saveMedicalServiceProviderService",
      "POST",
      "farmer/medicalserviceproviders/",
      () => services.saveMedicalServiceProviderService(body),
    ],
    [
      "saveFactoryDetailsService",
      "POST",
      "farmer/factories/",
      () => services.saveFactoryDetailsService(body),
    ],
    ["saveAgentService", "POST", "farmer/agents/", () => services.saveAgentService(body)],
    ["farmerAddService", "POST", "farmer/farmers/", () => services.farmerAddService(body)],
    // Read without a trailing slash, updated with one.
    [
      "fetchFarmerDetailsService",
      "GET",
      "farmer/farmer/31",
      () => services.fetchFarmerDetailsService(31),
    ],
    ["farmerEditService", "PUT", "farmer/farmer/31/", () => services.farmerEditService(body, 31)],
    [
      "farmerDashboardDetailsService",
      "GET",
      "farmer/farmerdashboard/5",
      () => services.farmerDashboardDetailsService(5),
    ],
    [
      "fetchAquaCultureNews",
      "GET",
      "pondlore/aquaculturenews/?ordering=-id&page=2",
      () => services.fetchAquaCultureNews(2),
    ],
    ["fetchNotifications", "GET", "usernotifications/5", () => services.fetchNotifications(5)],
    [
      "farmerSalesBidAddService",
      "POST",
      "bid/farmersalebid/",
      () => services.farmerSalesBidAddService(body),
    ],
  ] as const)("%s sends %s %s with the user token", async (_, method, path, call) => {
    const service = anyReply();
    await call();
    // Exactly one request may go out; checking the length first also makes the destructuring below
    // take the sole call.
    expect(service.calls).toHaveLength(1);
    const [sent] = service.calls;
    expect([sent.method, sent.path]).toEqual([method, path]);
    expect(sent.headers.Authorization).toBe("Token user-token");
    if (method === "GET") {
      // Compares the whole header record, so a GET that also carried a `Content-Type` would fail
      // here.
      expect(sent.headers).toEqual({ Authorization: "Token user-token" });
    } else {
      expect(sent.headers["Content-Type"]).toBe("application/json");
      // The fake has already parsed the JSON text it received, so the two sides are objects
      // compared by content.
      expect(sent.body).toEqual(JSON.parse(body));
    }
  });

  it("asks nothing of the service before a user has signed in", async () => {
    // Leaves `bde_id` in place and drops only the token, so the rejection can come from nothing
    // but the missing sign-in.
    resetSecureStore({ bde_id: "12" });
    const service = anyReply();
    await expect(services.fetchFarmersService(1, "")).rejects.toThrow("not signed in");
    // The fake records a call before it looks for a route, so an empty list proves that fetch was
    // not reached at all.
    expect(service.calls).toEqual([]);
  });

  it("reads bde_id on every call, so a new field officer's list is asked for at once", async () => {
    const service = anyReply();
    await services.fetchFarmersService(1, "");
    // Swaps the session between two calls of the same function. A value remembered from the first
    // call would send 12 or the old token again.
    resetSecureStore({ secure_token: "other-token", bde_id: "40" });
    await services.fetchFarmersService(1, "");
    expect(service.calls.map((c) => [c.path, c.headers.Authorization])).toEqual([
      ["farmer/myfarmerslist/12/?page=1&search=", "Token user-token"],
      ["farmer/myfarmerslist/40/?page=1&search=", "Token other-token"],
    ]);
  });

  it("resolves with an error record the caller has to judge", async () => {
    // Status 400 makes `ok` false in the fake's response, yet the promise resolves with the body.
    // A caller therefore can't count on a rejection to learn that the service refused the record.
    fakeService().on("POST", "farmer/farmers/", { mobile_number: ["already exists"] }, 400);
    await expect(services.farmerAddService(body)).resolves.toEqual({
      mobile_number: ["already exists"],
    });
  });
});
