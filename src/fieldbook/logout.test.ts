/*
 * Checks that work begun in one officer's session changes nothing once he has logged out. Each
 * test starts a real store action against a fake service, holds one answer back, logs out, and
 * only then lets the answer through. The assertions look at what the late answer left behind:
 * store state, requests and alerts. The order of waiting, logging out and releasing is what makes
 * the tests meaningful, since an answer released earlier would belong to the old session.
 */
import { waitFor } from "@testing-library/react-native";

import { logout } from "../accounts/logout";
import { makeStore } from "../core/store";
import { devicePosition } from "../platform/location/position";
import { messages, shown } from "../test/alertRecorder";
import { fakeService, type RecordedCall } from "../test/fakeService";
import { resetSecureStore } from "../test/memorySecureStore";
import { fetchAllTrips } from "./actions";
import { trackingTypes } from "./slice";
import { CHECKPOINT_ADDED, saveVisit, tripStepRunning } from "./trip";

// Jest lifts this call above the imports, so the trip code receives the mocked position functions
// too.
jest.mock("../platform/location/position", () => ({
  devicePosition: { currentPosition: jest.fn(), reverseGeocode: jest.fn() },
}));
const position = jest.mocked(devicePosition);

it("a trip load still on its way at logout leaves the next officer's trips empty", async () => {
  resetSecureStore({ secure_token: "abc", bde_id: "7", device_token: "" });
  const service = fakeService()
    .onHeld("GET", /^tracking\/bdetrips\/7\//, { count: 1, results: [{ id: 1 }] })
    .on("POST", /.*/, {});
  const store = makeStore();
  const load = store.dispatch(fetchAllTrips());
  // Makes sure the request is really on its way before the logout; otherwise the test could pass
  // without any late reply.
  await waitFor(() => expect(service.calls).toHaveLength(1));
  await logout("bde", { dispatch: store.dispatch, popToTop: jest.fn(), resetRootTo: jest.fn() });
  service.release();
  await load;
  expect(store.getState().tracking.trips).toEqual([]);
});

describe("a trip step on its way at logout", () => {
  // Starts as a no-op so that the release below can be called in both cases, also when the
  // position was never held.
  let fixArrives: () => void = () => undefined;
  beforeEach(() => {
    // Empties the recorder's own array in place; a new array here would not reach the recorder.
    shown.length = 0;
    position.reverseGeocode.mockResolvedValue([{ street: "Main Road", city: "Eluru" }]);
  });

  it.each([
    ["its check-out request", false],
    ["its position fix", true],
  ])("writes nothing of the old session after waiting for %s", async (_, fixHeld) => {
    resetSecureStore({ secure_token: "abc", bde_id: "7", device_token: "" });
    const fix = { latitude: 16.5, longitude: 81.5 };
    position.currentPosition.mockImplementation(() =>
      fixHeld ? new Promise((resolve) => (fixArrives = () => resolve(fix))) : Promise.resolve(fix),
    );
    const service = fakeService()
      .on("POST", /.*/, {})
      .on("POST", "tracking/check_in/", { id: 90 })
      .onHeld("PUT", "tracking/check_in/90/", { id: 90 })
      .on("PUT", /^tracking\/tripdata\/[78]\/$/, (call: RecordedCall) => call.body);
    const store = makeStore();
    // Puts the store in the middle of trip 57 with a visit checked in, the state from which the
    // step is started.
    store.dispatch({ type: trackingTypes.SET_TRACKINGSTART_STATUS, payload: true });
    store.dispatch({ type: trackingTypes.SET_TRIPID, payload: 57 });
    store.dispatch({ type: trackingTypes.SET_TRACKINGCHECKIN_STATUS, payload: true });
    const step = store.dispatch(saveVisit("{}", () => undefined));
    // The step must have got as far as the wait under test: first the trip's update, then either
    // the position request or the check-out request.
    await waitFor(() => expect(service.callsTo("PUT", "tracking/tripdata/7/")).toHaveLength(1));
    if (fixHeld) await waitFor(() => expect(position.currentPosition).toHaveBeenCalled());
    else
      await waitFor(() => expect(service.callsTo("PUT", "tracking/check_in/90/")).toHaveLength(1));
    await logout("bde", { dispatch: store.dispatch, popToTop: jest.fn(), resetRootTo: jest.fn() });
    // Counted after the logout has finished, so its own requests are not mistaken for late ones.
    const sentAtLogout = service.calls.length;
    // The next officer signs in before the old step's wait ends.
    resetSecureStore({ secure_token: "next", bde_id: "8", device_token: "" });
    fixArrives();
    service.release();
    await step;

    const tracking = service.calls.slice(sentAtLogout).filter((c) => c.path.startsWith("tracking"));
    expect(tracking).toEqual([]);
    expect(store.getState().tracking).toMatchObject({
      tripId: 0,
      checkInId: 0,
      isTrackingStarted: false,
      isCheckedIn: false,
    });
    expect(store.getState().farmers.loading).toBe(false);
    // The visit was saved before the logout, so its success message is allowed; no other alert may
    // reach the next officer.
    expect(messages().filter((text) => text !== CHECKPOINT_ADDED)).toEqual([]);
    expect(tripStepRunning()).toBe(false);
  });
});
