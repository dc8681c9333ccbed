/*
 * Runs the trip steps through a real store against a scripted service and a mocked device
 * position, then checks three traces: the tracking slice, the requests the service received and
 * the alerts in `shown`. Most cases first make a reply fail or get lost, then change the scripted
 * replies and press again, to see that nothing is posted twice and the record ends up right. The
 * later reply given to `on` for a route has to replace the earlier one for this to work. The busy
 * guard and the noted visit are module state of the steps, so they outlive a single store.
 */
import { makeStore } from "../core/store";
import { devicePosition } from "../platform/location/position";
import { messages, shown } from "../test/alertRecorder";
import { fakeService, type FakeService, type RecordedCall } from "../test/fakeService";
import { resetSecureStore } from "../test/memorySecureStore";
import { PLACE_TIME_LIMIT_MS } from "./services";
import { trackingTypes } from "./slice";
import { checkIn, resumeTrip, saveVisit, startTrip, terminateTrip, tripStepRunning } from "./trip";

// Jest hoists this call above the imports, so the services behind the steps get these two mocks
// instead of the device.
jest.mock("../platform/location/position", () => ({
  devicePosition: { currentPosition: jest.fn(), reverseGeocode: jest.fn() },
}));
/**
 * `jest.mocked` only changes the type; it is the same object the steps use.
 */
const position = jest.mocked(devicePosition);

// This hook runs before those of the inner describes, so a group that needs an address replaces
// the silent geocoder with its own reply.
beforeEach(() => {
  // The array is emptied in place because the alert recorder keeps pushing to this same one.
  shown.length = 0;
  // The id 101 is the one in the service paths below. A test must also begin without a
  // `pending_trip_start` note, or its first Start would search the trips.
  resetSecureStore({ secure_token: "user-token", bde_id: "101" });
  position.currentPosition.mockResolvedValue({ latitude: 16.5, longitude: 81.5 });
  // A geocoder that never answers.
  position.reverseGeocode.mockReturnValue(new Promise(() => {}));
});
// Runs after a failed test too, so fake timers never leak into the next one.
afterEach(() => jest.useRealTimers());

describe("a place lookup that never settles", () => {
  // Each row gives the label, whether a trip is open beforehand, the step's creator and the part
  // of the slice expected at the end.
  it.each([
    ["Start", false, startTrip, { tripId: 57, startLocationDetails: { startLocation: "NA" } }],
    ["Check In", true, checkIn, { isCheckedIn: true, endLocationDetails: { endLocation: "NA" } }],
  ])("lets %s go on with the place NA after its limit", async (_, tripOpen, step, expected) => {
    // The clock is faked before the step starts; otherwise the time limit would be set on the real
    // one.
    jest.useFakeTimers();
    // The record names no trip, so Start goes on to take a fix. The PUT echoes its body because a
    // record write counts only when the reply holds the ids that were sent.
    const service = fakeService()
      .on("GET", "tracking/tripdata/101/", { id: 101, current_trip_id: 0, current_checkin_id: 0 })
      .on("POST", "tracking/trips/", { id: 57 })
      .on("PUT", "tracking/tripdata/101/", (call: RecordedCall) => call.body);
    const store = makeStore();
    if (tripOpen) {
      store.dispatch({ type: trackingTypes.SET_TRACKINGSTART_STATUS, payload: true });
      store.dispatch({ type: trackingTypes.SET_TRIPID, payload: 57 });
    }
    // Not awaited here: the step cannot finish until the fake clock reaches the limit.
    const running = store.dispatch(step());
    // The async form also lets pending promises run, so the step gets through its reads and into
    // the place lookup. One millisecond before the limit it must still be waiting.
    await jest.advanceTimersByTimeAsync(PLACE_TIME_LIMIT_MS - 1);
    expect(tripStepRunning()).toBe(true);
    // The busy flag the steps set is kept in the farmers slice, not in tracking.
    expect(store.getState().farmers.loading).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await running;
    expect(store.getState().tracking).toMatchObject(expected);
    expect(store.getState().farmers.loading).toBe(false);
    expect(tripStepRunning()).toBe(false);
    expect(shown).toEqual([]);
    // Start posts its trip with the place NA, while Check In posts no trip at all.
    const sent = service.callsTo("POST", "tracking/trips/").map((call) => call.body);
    expect(sent).toEqual(tripOpen ? [] : [expect.objectContaining({ start_place: "NA" })]);
  });
});

// A service that keeps the officer's record: the writes change what the reads give.
function serviceWithRecord(tripId = 0, checkInId = 0) {
  // One object stands for the stored record. Reads hand out a copy, so a later write cannot alter
  // a reply already given; writes merge into it and return it, which satisfies the check on the
  // reply. A PUT of (57, 0) makes `record()` give [57, 0].
  const held = { id: 101, current_trip_id: tripId, current_checkin_id: checkInId };
  const service = fakeService()
    .on("GET", "tracking/tripdata/101/", () => ({ ...held }))
    .on("PUT", "tracking/tripdata/101/", (call: RecordedCall) =>
      Object.assign(held, call.body as object),
    )
    .on("GET", /^tracking\/bdetrips\/101\//, { count: 0, results: [] })
    .on("GET", /^tracking\/tripcheckins\//, []);
  // A function, so that each call reads the current ids. Once a test replaces the PUT reply, this
  // pair stops following the writes.
  const record = () => [held.current_trip_id, held.current_checkin_id];
  return { service, record };
}

/**
 * Builds a new error for each use; given as a reply, it stands for a request that gets no answer.
 */
const unreachable = () => new TypeError("Network request failed");
const openTrip = (id: number, startedAt: string) => ({
  id,
  start_place: "Bhimavaram",
  start_gps_location: "16.5,81.5",
  started_at: startedAt,
  is_terminated: false,
});

/**
 * Sets only the slice. The service's record has to be given the same trip separately, through
 * `serviceWithRecord`.
 */
function storeInTrip(tripId: number) {
  const store = makeStore();
  store.dispatch({ type: trackingTypes.SET_TRACKINGSTART_STATUS, payload: true });
  store.dispatch({ type: trackingTypes.SET_TRIPID, payload: tripId });
  return store;
}

// Start notes its time in the secure store before it posts, and that note makes the next Start
// search the trips before it posts again.
describe("Start, when its outcome was not known", () => {
  beforeEach(() =>
    position.reverseGeocode.mockResolvedValue([{ street: "Main Road", city: null }]),
  );

  // The first Start's trip reached the service, its reply did not; the trips listed then.
  it.each<[string, (startedAt: string) => object[], number | null]>([
    ["adopts the trip it made", (at) => [openTrip(57, at)], 57],
    [
      "adopts the newest open trip begun since, not an older one",
      (at) => [
        openTrip(58, new Date(Date.parse(at) + 60_000).toISOString()),
        openTrip(57, at),
        openTrip(3, "2026-01-01T08:00:00.000Z"),
      ],
      58,
    ],
    ["posts anew when the only open trip began before", () => [openTrip(3, "2026-01-01")], null],
    [
      "posts anew when the trip it made is terminated",
      (at) => [{ ...openTrip(57, at), is_terminated: true }],
      null,
    ],
  ])("%s", async (_, listed, adopted) => {
    // The first Start loses its reply before the slice is touched, so the slice shows no trip and
    // the note stays.
    const { service, record } = serviceWithRecord();
    service.on("POST", "tracking/trips/", unreachable());
    const store = makeStore();
    await store.dispatch(startTrip());
    expect(messages()).toEqual([
      "The service cannot be reached. Please check your connection and try again.",
    ]);
    expect(store.getState().tracking.isTrackingStarted).toBe(false);
    // The body's start time is the same instant as the noted one. A trip listed with exactly this
    // time still counts, since the search takes starts at or after the note.
    const sentAt = (service.callsTo("POST", "tracking/trips/")[0].body as { started_at: string })
      .started_at;
    service
      .on("GET", /^tracking\/bdetrips\/101\//, { count: 3, results: listed(sentAt) })
      .on("POST", "tracking/trips/", { id: 60 });
    await store.dispatch(startTrip());
    const posts = service.callsTo("POST", "tracking/trips/");
    // On adoption the first post stays the only one, and the record is written because it still
    // held (0, 0). In the second row trip 58 wins over 57, having begun 60,000 ms later.
    if (adopted) {
      expect(posts).toHaveLength(1);
      expect(record()).toEqual([adopted, 0]);
      expect(store.getState().tracking).toMatchObject({ tripId: adopted, isTrackingStarted: true });
      // The place comes from the stored trip, not from this Start's fix, which would give Main
      // Road.
      expect(store.getState().tracking.startLocationDetails.startLocation).toBe("Bhimavaram");
    } else {
      expect(posts).toHaveLength(2);
      // The note keeps the first Start's time until a record names a trip.
      expect(posts[1].body).toMatchObject({ start_place: "Main Road" });
      expect(record()).toEqual([60, 0]);
    }
    // Once a record names the trip, no Start is on its way: the trips are not searched again.
    store.dispatch({ type: "RESET_STATE" });
    const searches = service.callsTo("GET", /^tracking\/bdetrips\//).length;
    // The record must read as empty here. If it still named the trip, Start would adopt it by id
    // and never get as far as the note.
    service.on("GET", "tracking/tripdata/101/", {
      id: 101,
      current_trip_id: 0,
      current_checkin_id: 0,
    });
    await store.dispatch(startTrip());
    expect(service.callsTo("GET", /^tracking\/bdetrips\//)).toHaveLength(searches);
  });

  // The record already reads (57, 0), which is what adoption would write, so no write is needed.
  it("resumes the trip the record names (another page started it) without posting one", async () => {
    const { service, record } = serviceWithRecord(57, 0);
    service.on("GET", "tracking/trips/57/", openTrip(57, "2026-12-26T08:00:00"));
    const store = makeStore();
    await store.dispatch(startTrip());
    expect(service.callsTo("POST", "tracking/trips/")).toEqual([]);
    expect(store.getState().tracking).toMatchObject({ tripId: 57, isTrackingStarted: true });
    expect(record()).toEqual([57, 0]);
    expect(shown).toEqual([]);
  });

  // A failed read must not pass for an officer without a record: that would create one and go on
  // to post a trip.
  it("posts nothing when the record cannot be read", async () => {
    serviceWithRecord().service.on(
      "GET",
      "tracking/tripdata/101/",
      { detail: "Server error" },
      500,
    );
    const store = makeStore();
    await store.dispatch(startTrip());
    expect(messages()).toEqual(["Server error"]);
    expect(store.getState().tracking.isTrackingStarted).toBe(false);
  });
});

describe("current-trip writes", () => {
  beforeEach(() =>
    position.reverseGeocode.mockResolvedValue([{ street: "Main Road", city: null }]),
  );

  it("counts Start's write only when its reply holds the record, and writes it before the next step", async () => {
    const { service, record } = serviceWithRecord();
    service
      .on("POST", "tracking/trips/", { id: 57 })
      .on("PUT", "tracking/tripdata/101/", { detail: "Server error" }, 500);
    const store = makeStore();
    await store.dispatch(startTrip());
    expect(messages()).toEqual(["Server error"]);
    // The trip exists: the screen shows it open, and owes the record.
    expect(store.getState().tracking).toMatchObject({
      tripId: 57,
      isTrackingStarted: true,
      recordOwed: true,
    });
    expect(record()).toEqual([0, 0]);

    // From here the write succeeds. Check In writes no record of its own, so the last PUT is the
    // owed one, built from the slice as (57, 0).
    service.on("PUT", "tracking/tripdata/101/", (call: RecordedCall) => call.body);
    await store.dispatch(checkIn());
    expect(service.callsTo("PUT", "tracking/tripdata/101/").at(-1)?.body).toMatchObject({
      current_trip_id: 57,
      current_checkin_id: 0,
    });
    expect(store.getState().tracking).toMatchObject({ isCheckedIn: true, recordOwed: false });
    expect(service.callsTo("POST", "tracking/trips/")).toHaveLength(1);
  });

  // The slice is cleared before the record is written, so the two differ when that write fails.
  it("ends the trip on the screen when only Terminate's (0, 0) failed, and writes it at the next Start", async () => {
    const { service, record } = serviceWithRecord(57, 0);
    service
      .on("PUT", "tracking/trips/57/", { id: 57 })
      .on("PUT", "tracking/tripdata/101/", unreachable());
    const store = storeInTrip(57);
    await store.dispatch(terminateTrip());
    expect(messages()).toEqual([
      "The service cannot be reached. Please check your connection and try again.",
    ]);
    expect(store.getState().tracking).toMatchObject({ isTrackingStarted: false, recordOwed: true });
    expect(record()).toEqual([57, 0]);

    // A fresh record shared by the new GET and PUT replies. Start must read back the (0, 0) it has
    // just settled, or it would look up trip 57 again.
    const held = { id: 101, current_trip_id: 57, current_checkin_id: 0 };
    service
      .on("PUT", "tracking/tripdata/101/", (call: RecordedCall) => Object.assign(held, call.body))
      .on("GET", "tracking/tripdata/101/", () => held)
      .on("POST", "tracking/trips/", { id: 58 });
    await store.dispatch(startTrip());
    // The first PUT is Terminate's failed one. After it come the owed 0 and then the new trip's
    // 58.
    const writes = service
      .callsTo("PUT", "tracking/tripdata/101/")
      .slice(1)
      .map((call) => (call.body as { current_trip_id: number }).current_trip_id);
    expect(writes).toEqual([0, 58]);
    expect(service.callsTo("PUT", "tracking/trips/57/")).toHaveLength(1);
  });
});

describe("a visit whose record was posted without a reply", () => {
  beforeEach(() =>
    position.reverseGeocode.mockResolvedValue([{ street: "Canal Road", city: null }]),
  );
  // Months count from 0, so 11 is December. This local time gives 2026-12-26 and 09:40, the day
  // and time in `stored`, and the GPS text is equal too; the visit is recognised by these three.
  const end = {
    endLocation: "Undi",
    endLocationGPS: "16.5,81.5",
    endTime: new Date(2026, 11, 26, 9, 40),
  };
  const stored = {
    id: 90,
    trip_id: 57,
    place: "Undi",
    gps_location: "16.5,81.5",
    checkin_on: "2026-12-26",
    checkin_time: "09:40",
    person_name: "RaviKumar-9876543210",
    crop_updated: "yes",
    is_checkedout: false,
    is_approved: true,
  };
  const body = JSON.stringify({
    trip_id: 57,
    person_name: "RaviKumar-9876543210",
    crop_updated: "yes",
  });

  // Checked in with a check-in id of 0: the visit is open but has no record yet.
  function storeInVisit() {
    const store = storeInTrip(57);
    store.dispatch({ type: trackingTypes.SET_TRACKINGCHECKIN_STATUS, payload: true });
    store.dispatch({ type: trackingTypes.SET_END_LOCATION_DETAILS, payload: end });
    return store;
  }

  // In the second row, 88 is ruled out because it is checked out and 89 because its time is 08:10,
  // not 09:40.
  it.each<[string, object[], number]>([
    ["is adopted when the trip lists it, then checked out", [stored], 1],
    [
      "is posted again when the trip lists no open record of this visit",
      [
        { ...stored, id: 88, is_checkedout: true },
        { ...stored, id: 89, checkin_time: "08:10" },
      ],
      2,
    ],
  ])("%s", async (_, listed, posts) => {
    const { service, record } = serviceWithRecord(57, 0);
    service
      .on("POST", "tracking/check_in/", unreachable())
      .on("PUT", /^tracking\/check_in\/\d+\/$/, (call: RecordedCall) => ({
        id: 1,
        ...(call.body as object),
      }));
    const store = storeInVisit();
    await store.dispatch(saveVisit(body, () => undefined));
    expect(store.getState().tracking).toMatchObject({ isCheckedIn: true, checkInId: 0 });

    service
      .on("GET", "tracking/tripcheckins/57/", listed)
      .on("POST", "tracking/check_in/", { id: 91 });
    // Drops the alert of the first, failed save, so that the success message can be checked as the
    // only one.
    shown.length = 0;
    await store.dispatch(saveVisit(body, () => undefined));
    expect(service.callsTo("POST", "tracking/check_in/")).toHaveLength(posts);
    // The lost post counts as well: one post in all means record 90 was adopted, two mean 91 was
    // made.
    const id = posts === 1 ? 90 : 91;
    expect(service.callsTo("PUT", `tracking/check_in/${id}/`)[0].body).toMatchObject({
      is_checkedout: true,
    });
    expect(messages()).toEqual(["Checkpoint added to the trip successfully"]);
    // The check-out waits for the visit's own write, so (57, id) comes before (57, 0) and the
    // record ends without a check-in.
    expect(record()).toEqual([57, 0]);
    expect(store.getState().tracking).toMatchObject({ isCheckedIn: false, visitReport: null });
  });

  it("is not posted again while the trip's check-ins cannot be read", async () => {
    const { service } = serviceWithRecord(57, 0);
    service.on("POST", "tracking/check_in/", unreachable());
    const store = storeInVisit();
    await store.dispatch(saveVisit(body, () => undefined));
    service.on("GET", "tracking/tripcheckins/57/", { detail: "Server error" }, 500);
    await store.dispatch(saveVisit(body, () => undefined));
    expect(service.callsTo("POST", "tracking/check_in/")).toHaveLength(1);
    // The first alert was about the connection; only the last belongs to the failed read.
    expect(messages().at(-1)).toBe("Server error");
  });

  // The resume writes the found id to the record but keeps the place and time already in the
  // slice, so `end` must come through unchanged.
  it("is found again by the resume, with its report", async () => {
    const { service, record } = serviceWithRecord(57, 0);
    service
      .on("GET", "tracking/trips/57/", openTrip(57, "2026-12-26T08:00:00"))
      .on("GET", "tracking/tripcheckins/57/", [stored]);
    const store = storeInVisit();
    await store.dispatch(resumeTrip(() => undefined));
    expect(record()).toEqual([57, 90]);
    expect(store.getState().tracking).toMatchObject({
      checkInId: 90,
      endLocationDetails: end,
      visitReport: { person_name: "RaviKumar-9876543210", crop_updated: "yes" },
    });
  });
});

describe("the resume after a restart", () => {
  // Shared by the group, so its calls are cleared before each test. The resume calls it only when
  // an officer has no record and making one fails.
  const leave = jest.fn();
  beforeEach(() => leave.mockClear());

  // Each row spoils one reply. The last answers without an error status but not with a list, which
  // must count as a failure and not as a trip without check-ins.
  it.each<[string, (service: FakeService) => void]>([
    [
      "the record answered 500",
      (s) => s.on("GET", "tracking/tripdata/101/", { detail: "Server error" }, 500),
    ],
    [
      "the trip answered 500",
      (s) => s.on("GET", "tracking/trips/12/", { detail: "Server error" }, 500),
    ],
    [
      "the named check-in answered 500",
      (s) => s.on("GET", "tracking/check_in/40/", { detail: "Server error" }, 500),
    ],
    [
      "the named check-in answered 401",
      (s) => s.on("GET", "tracking/check_in/40/", { detail: "Server error" }, 401),
    ],
    [
      "the check-ins not a list",
      (s) => s.on("GET", "tracking/tripcheckins/12/", { detail: "Server error" }),
    ],
  ])("fails, says why and writes nothing when %s", async (_, fail) => {
    const { service, record } = serviceWithRecord(12, 40);
    service
      .on("GET", "tracking/trips/12/", openTrip(12, "2026-12-26T08:00:00"))
      .on("GET", "tracking/check_in/40/", {
        id: 40,
        trip_id: 12,
        is_checkedout: false,
        is_approved: true,
      });
    // Comes after the good replies so that the spoiled one takes their place.
    fail(service);
    const store = makeStore();
    await store.dispatch(resumeTrip(leave));
    expect(messages()).toEqual(["Server error"]);
    expect(store.getState().tracking).toMatchObject({
      isTrackingStarted: false,
      resumeFailed: true,
    });
    // Neither an update nor a new record may be sent: writing (12, 0) after a failed read would
    // lose visit 40.
    expect(service.callsTo("PUT", "tracking/tripdata/101/")).toEqual([]);
    expect(service.callsTo("POST", "tracking/tripdata/")).toEqual([]);
    expect(record()).toEqual([12, 40]);
    expect(leave).not.toHaveBeenCalled();

    // Once a read answers, the trip is back and the screen may offer Start again.
    serviceWithRecord(12, 40)
      .service.on("GET", "tracking/trips/12/", openTrip(12, "2026-12-26T08:00:00"))
      .on("GET", "tracking/check_in/40/", {
        id: 40,
        trip_id: 12,
        is_checkedout: false,
        is_approved: true,
      });
    await store.dispatch(resumeTrip(leave));
    expect(store.getState().tracking).toMatchObject({
      tripId: 12,
      checkInId: 40,
      isCheckedIn: true,
      resumeFailed: false,
    });
  });

  // In both rows the named visit cannot be kept and the trip lists no other open one, so the
  // record goes from (12, 40) to (12, 0) while trip 12 stays open.
  it.each([
    ["gone (404)", { detail: "Not found." }, 404],
    ["checked out", { id: 40, trip_id: 12, is_checkedout: true }, 200],
  ])("drops the named visit only when it is %s", async (_, reply, status) => {
    const { service, record } = serviceWithRecord(12, 40);
    service
      .on("GET", "tracking/trips/12/", openTrip(12, "2026-12-26T08:00:00"))
      .on("GET", "tracking/check_in/40/", reply, status);
    const store = makeStore();
    await store.dispatch(resumeTrip(leave));
    expect(record()).toEqual([12, 0]);
    expect(store.getState().tracking).toMatchObject({
      tripId: 12,
      isCheckedIn: false,
      checkInId: 0,
    });
  });
});

describe("a place lookup that fails", () => {
  it.each([
    ["Start", false, startTrip, { tripId: 57, startLocationDetails: { startLocation: "NA" } }],
    ["Check In", true, checkIn, { isCheckedIn: true, endLocationDetails: { endLocation: "NA" } }],
  ])("lets %s go on with the place NA", async (_, tripOpen, step, expected) => {
    // Only the place lookup fails; the position still resolves. The step logs the failure without
    // an alert and goes on, whereas a failed position would end it.
    position.reverseGeocode.mockRejectedValue(new Error("Geocoder service not available"));
    serviceWithRecord(tripOpen ? 57 : 0).service.on("POST", "tracking/trips/", { id: 57 });
    const store = tripOpen ? storeInTrip(57) : makeStore();
    await store.dispatch(step());
    expect(store.getState().tracking).toMatchObject(expected);
    expect(shown).toEqual([]);
  });
});
