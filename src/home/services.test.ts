/*
 * Checks the requests that the home services send and what they make of the replies. A fake
 * service records each call, and the secure store is reset to a known user before every test, so
 * the expected token is fixed. The first table compares method, path and headers; the tests after
 * it cover the raw body, the calls made without a token, refusals and unreadable replies.
 */
import { fakeService } from "../test/fakeService";
import { resetSecureStore } from "../test/memorySecureStore";
import * as services from "./services";

// Starts each test signed in. That is what gives meaning to the cases expecting no Authorization
// header: a token was there and was not used.
beforeEach(() => {
  resetSecureStore({ secure_token: "user-token", user_id: "103" });
});

/**
 * Answers whatever is asked with an empty record, for tests that look only at the request.
 */
function anyReply() {
  return fakeService().on("GET", /.*/, {}).on("POST", /.*/, {});
}

/**
 * Three header sets are told apart: the token alone for reading, token and content type for a
 * signed-in POST, and the content type without a token for the sale lead.
 */
const user = { Authorization: "Token user-token" };
const userJson = { ...user, "Content-Type": "application/json" };
const json = { "Content-Type": "application/json" };
/**
 * Written out as text and not built with JSON.stringify, so the comparison also fixes the order of
 * the keys.
 */
const readStatus = '{"user_id":"103","is_read":true}';
const lead =
  '{"farmer":" Ravi ","mobile_number":"9876543210","location":"Bhimavaram","grade":"30","tonnage":"2"}';

describe("home calls", () => {
  it.each([
    [
      "fetchLocationsService",
      () => services.fetchLocationsService(),
      "GET",
      "general/locations/",
      {},
    ],
    // A place name is one path segment, whatever it holds.
    [
      "fetchPriceService",
      () => services.fetchPriceService("West Godavari/North #2"),
      "GET",
      "general/price/West%20Godavari%2FNorth%20%232",
      {},
    ],
    [
      "updateNotificationsReadStatus",
      () => services.updateNotificationsReadStatus(readStatus),
      "POST",
      "usernotifications/",
      userJson,
    ],
    [
      "farmerDashboardDetailsService",
      () => services.farmerDashboardDetailsService(103),
      "GET",
      "farmer/farmerdashboard/103",
      user,
    ],
    [
      "fetchAquaCultureNews",
      () => services.fetchAquaCultureNews(3),
      "GET",
      "pondlore/aquaculturenews/?ordering=-id&page=3",
      user,
    ],
    [
      "fetchNotifications",
      () => services.fetchNotifications(103),
      "GET",
      "usernotifications/103",
      user,
    ],
    [
      "cropSaleLeadService",
      () => services.cropSaleLeadService(lead),
      "POST",
      "cropsaleleads/cropsaleleads/",
      { Accept: "application/json", ...json },
    ],
    [
      "fetchCaaApprovedListService",
      () => services.fetchCaaApprovedListService(2, ""),
      "GET",
      "pondlore/caaapprovedlist/?page=2&search=",
      user,
    ],
    // The search stays one query value: blanks, "&", "#" and "=" are encoded.
    [
      "fetchCaaApprovedListService",
      () => services.fetchCaaApprovedListService(1, "a&b=c #1"),
      "GET",
      "pondlore/caaapprovedlist/?page=1&search=a%26b%3Dc%20%231",
      user,
    ],
    [
      "fetchHatcheryListService",
      () => services.fetchHatcheryListService(4, "   "),
      "GET",
      "pondlore/hatchery/?page=4&search=%20%20%20",
      user,
    ],
  ] as const)("%s sends exactly its request", async (_, call, method, path, headers) => {
    const service = anyReply();
    await call();
    // A second request would fail here, even one to the right path.
    expect(service.calls).toHaveLength(1);
    const [sent] = service.calls;
    // The comparison is exact: a header too many fails just like a missing one. The path includes
    // the query, so the order of its parameters and an empty "search=" count as well.
    expect([sent.method, sent.path, sent.headers]).toEqual([method, path, headers]);
  });

  it.each([
    ["updateNotificationsReadStatus", services.updateNotificationsReadStatus, readStatus],
    ["cropSaleLeadService", services.cropSaleLeadService, lead],
  ])("%s sends its caller's JSON text as it is, key order included", async (_, call, text) => {
    const service = anyReply();
    await call(text);
    // Reads the body given to fetch itself, so parsing and writing the text again with another key
    // order or spacing would show.
    expect(service.fetch.mock.calls[0][1]?.body).toBe(text);
  });

  it("sends places and prices without a token also while a user is signed in", async () => {
    const service = fakeService()
      .on("GET", "general/locations/", [{ place: "Nellore" }])
      .on("GET", "general/price/Nellore", [{ count: 30, price: 480 }]);
    await expect(services.fetchLocationsService()).resolves.toEqual([{ place: "Nellore" }]);
    await expect(services.fetchPriceService("Nellore")).resolves.toEqual([
      { count: 30, price: 480 },
    ]);
    expect(service.calls.map((call) => call.headers)).toEqual([{}, {}]);
  });

  it("answers a refusal with the service's record, whatever the status", async () => {
    fakeService().on("POST", "cropsaleleads/cropsaleleads/", { farmer: ["required"] }, 400);
    // A status of 400 resolves like a success, so a caller has to look into the record to learn
    // that nothing was saved.
    await expect(services.cropSaleLeadService("{}")).resolves.toEqual({ farmer: ["required"] });
  });

  it("fails when the reply cannot be read", async () => {
    // The pattern matches the start of the path, as the page and search follow it. The body is not
    // JSON, and unlike a refusal this rejects, because there is no record to hand back.
    fakeService().onRaw("GET", /^pondlore\/hatchery\//, "<html>");
    await expect(services.fetchHatcheryListService(1, "")).rejects.toThrow();
  });
});
