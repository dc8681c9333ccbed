/*
 * Checks the tracking calls and the two location helpers with a stubbed service, a mocked device
 * position and an in-memory secure store. The tracking cases compare the method, path, headers and
 * body of what was sent. The location cases steer the mock's promise through an answer, a failure
 * and no answer at all, the last with fake timers. Each test starts with a token and bde_id 7 in
 * the store, because the officer's paths are built from it at call time.
 */
import { devicePosition } from "../platform/location/position";
import { fakeService } from "../test/fakeService";
import { resetSecureStore } from "../test/memorySecureStore";
import * as services from "./services";

// Jest hoists this call above the imports, so ./services gets these two functions in place of the
// device's own.
jest.mock("../platform/location/position", () => ({
  devicePosition: { currentPosition: jest.fn(), reverseGeocode: jest.fn() },
}));
const position = jest.mocked(devicePosition);

/**
 * Kept as text because the services pass a caller's body on unparsed, so it can be compared
 * character for character.
 */
const body = '{"bde_id":"7","start_place":"Bhimavaram"}';

beforeEach(() => {
  // Seeding before each test also undoes the case below that takes bde_id out of the store.
  resetSecureStore({ secure_token: "user-token", bde_id: "7" });
});

/**
 * Answers every GET, POST and PUT with an empty record, so a wrong path shows up in the comparison
 * of paths.
 */
function anyReply() {
  return fakeService().on("GET", /.*/, {}).on("POST", /.*/, {}).on("PUT", /.*/, {});
}

describe("tracking calls", () => {
  // Each row holds the service's name, the call, the method, the path and the body text, null
  // where none is sent. The calls sit in arrow functions so that they run inside the test, after
  // the store is seeded.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    [
      "addTripDataService",
      () => services.addTripDataService(body),
      "POST",
      "tracking/trips/",
      body,
    ],
    [
      "updateTripDataService",
      () => services.updateTripDataService(body, 57),
      "PUT",
      "tracking/trips/57/",
      body,
    ],
    [
      "fetchTripInfoService",
      () => services.fetchTripInfoService(57),
      "GET",
      "tracking/trips/57/",
      null,
    ],
    // The trip list puts its slash before the query.
    [
      "fetchTripsService",
      () => services.fetchTripsService(2),
      "GET",
      "tracking/bdetrips/7/?page=2",
      null,
    ],
    [
      "addCheckInService",
      () => services.addCheckInService(body),
      "POST",
      "tracking/check_in/",
      body,
    ],
    [
      "updateCheckInService",
      () => services.updateCheckInService(body, 9),
      "PUT",
      "tracking/check_in/9/",
      body,
    ],
    [
      "fetchCheckInInfoService",
      () => services.fetchCheckInInfoService(9),
      "GET",
      "tracking/check_in/9/",
      null,
    ],
    [
      "fetchCheckInsService",
      () => services.fetchCheckInsService(57),
      "GET",
      "tracking/tripcheckins/57/",
      null,
    ],
    [
      "fetchCurrentTripDetailsService",
      () => services.fetchCurrentTripDetailsService(),
      "GET",
      "tracking/tripdata/7/",
      null,
    ],
    [
      "addCurrentTripDetailsService",
      () => services.addCurrentTripDetailsService(),
      "POST",
      "tracking/tripdata/",
      '{"id":"7","current_trip_id":0,"current_checkin_id":0}',
    ],
    [
      "updateCurrentTripDetailsService",
      () => services.updateCurrentTripDetailsService(57, 9),
      "PUT",
      "tracking/tripdata/7/",
      '{"id":"7","current_trip_id":57,"current_checkin_id":9}',
    ],
  ])("%s", async (_, call, method, path, sentBody) => {
    const service = anyReply();
    await call();
    expect(service.calls).toHaveLength(1);
    const [sent] = service.calls;
    expect([sent.method, sent.path]).toEqual([method, path]);
    if (sentBody === null) {
      // toEqual compares the whole headers object, so a Content-Type on a call without a body
      // would fail here.
      expect(sent.headers).toEqual({ Authorization: "Token user-token" });
    } else {
      expect(sent.headers).toEqual({
        Authorization: "Token user-token",
        "Content-Type": "application/json",
      });
      // The exact text, keys in their order.
      expect(service.fetch.mock.calls[0][1]?.body).toBe(sentBody);
    }
  });

  it("reads bde_id on every call and sends its absence as null", async () => {
    const service = anyReply();
    await services.updateCurrentTripDetailsService(0, 0);
    // From here bde_id is absent. The path gets an empty segment, as in tripdata//, while the body
    // keeps its id key, because JSON.stringify writes null but would drop undefined.
    resetSecureStore({ secure_token: "user-token" });
    await services.updateCurrentTripDetailsService(3, 0);
    await services.fetchTripsService(1);
    // The bodies are compared as parsed records here; the trip list is a GET without a body, hence
    // undefined.
    expect(service.calls.map((c) => [c.path, c.body])).toEqual([
      ["tracking/tripdata/7/", { id: "7", current_trip_id: 0, current_checkin_id: 0 }],
      ["tracking/tripdata//", { id: null, current_trip_id: 3, current_checkin_id: 0 }],
      ["tracking/bdetrips//?page=1", undefined],
    ]);
  });

  it("resolves with an error record for its caller to judge", async () => {
    fakeService().on("POST", "tracking/trips/", { start_place: ["required"] }, 400);
    // A 400 does not reject. The caller gets the error record and tells it from a saved trip by
    // the missing id.
    await expect(services.addTripDataService(body)).resolves.toEqual({ start_place: ["required"] });
  });
});

describe("getCurrenLocationGPS", () => {
  // Runs even when a test fails midway, so a faked clock does not stay on for the tests that
  // follow.
  afterEach(() => jest.useRealTimers());

  it("answers the fix's latitude and longitude", async () => {
    position.currentPosition.mockResolvedValue({ latitude: 16.54, longitude: 81.52 });
    await expect(services.getCurrenLocationGPS()).resolves.toEqual({
      latitude: 16.54,
      longitude: 81.52,
    });
  });

  it("passes on the location service's failure", async () => {
    position.currentPosition.mockRejectedValue(new Error("Location services are off"));
    await expect(services.getCurrenLocationGPS()).rejects.toThrow("Location services are off");
  });

  it("gives up on a fix that never comes after the farm forms' limit", async () => {
    jest.useFakeTimers();
    // This promise never settles, so only the time limit can end the call.
    position.currentPosition.mockReturnValue(new Promise(() => {}));
    const fix = services.getCurrenLocationGPS();
    const outcome = jest.fn();
    // The handler is attached before the clock moves; a rejection during the advance would
    // otherwise count as unhandled.
    fix.catch(outcome);
    // One millisecond short of FIX_TIME_LIMIT_MS the call must still be pending; the next
    // millisecond brings the NoFixError. The async form also lets promise callbacks run while the
    // clock moves.
    await jest.advanceTimersByTimeAsync(19_999);
    expect(outcome).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledWith(expect.any(services.NoFixError));
  });
});

describe("getCurrentLocationDetails", () => {
  // Each row holds the case, the geocoder's addresses and the expected place. Only the first
  // address counts, so Canal Road is never used. Null, empty and blank texts are all passed over:
  // a street of " " with a city of "" ends in "NA".
  it.each([
    [
      "the first address's street",
      [
        { street: "Main Road", city: "Bhimavaram" },
        { street: "Canal Road", city: "Eluru" },
      ],
      "Main Road",
    ],
    ["its city without a street", [{ street: "", city: "Bhimavaram" }], "Bhimavaram"],
    ["its city when the street is missing", [{ street: null, city: "Eluru" }], "Eluru"],
    ["NA with neither", [{ street: null, city: null }], "NA"],
    ["NA with an empty street and no city", [{ street: "", city: null }], "NA"],
    ["NA with blank texts", [{ street: " ", city: "" }], "NA"],
    ["NA without an address", [], "NA"],
  ])("names %s", async (_, addresses, place) => {
    position.reverseGeocode.mockResolvedValue(addresses);
    await expect(services.getCurrentLocationDetails(16.5, 81.5)).resolves.toBe(place);
    // The mock gives the same place whatever it is asked, so swapped coordinates would only be
    // noticed here.
    expect(position.reverseGeocode).toHaveBeenCalledWith(16.5, 81.5);
  });

  it("passes on the geocoder's failure", async () => {
    // Only running out of time becomes "NA"; another failure reaches the caller unchanged.
    position.reverseGeocode.mockRejectedValue(new Error("Geocoder unavailable"));
    await expect(services.getCurrentLocationDetails(1, 2)).rejects.toThrow("Geocoder unavailable");
  });

  it("names NA once a geocoder that never answers runs out of time", async () => {
    jest.useFakeTimers();
    try {
      position.reverseGeocode.mockReturnValue(new Promise(() => {}));
      const outcome = jest.fn();
      // Not awaited, because the promise settles only after the clock is advanced below; awaiting
      // it here would hang the test.
      void services.getCurrentLocationDetails(1, 2).then(outcome);
      await jest.advanceTimersByTimeAsync(services.PLACE_TIME_LIMIT_MS - 1);
      expect(outcome).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toHaveBeenCalledWith("NA");
    } finally {
      // In finally, so real timers come back even when an expectation above throws.
      jest.useRealTimers();
    }
  });
});
