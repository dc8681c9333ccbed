import { makeStore } from "../core/store";
import { devicePosition } from "../platform/location/position";
import { shown } from "../test/alertRecorder";
import { fakeService, type RecordedCall } from "../test/fakeService";
import { resetSecureStore } from "../test/memorySecureStore";
import { PLACE_TIME_LIMIT_MS } from "./services";
import { trackingTypes } from "./slice";
import { checkIn, startTrip, tripStepRunning } from "./trip";

jest.mock("../platform/location/position", () => ({
  devicePosition: { currentPosition: jest.fn(), reverseGeocode: jest.fn() },
}));
const position = jest.mocked(devicePosition);

beforeEach(() => {
  shown.length = 0;
  resetSecureStore({ secure_token: "user-token", bde_id: "101" });
  position.currentPosition.mockResolvedValue({ latitude: 16.5, longitude: 81.5 });
  // A geocoder that never answers.
  position.reverseGeocode.mockReturnValue(new Promise(() => {}));
});
afterEach(() => jest.useRealTimers());

describe("a place lookup that never settles", () => {
  it.each([
    ["Start", false, startTrip, { tripId: 57, startLocationDetails: { startLocation: "NA" } }],
    ["Check In", true, checkIn, { isCheckedIn: true, endLocationDetails: { endLocation: "NA" } }],
  ])("lets %s go on with the place NA after its limit", async (_, tripOpen, step, expected) => {
    jest.useFakeTimers();
    const service = fakeService()
      .on("GET", "tracking/tripdata/101/", { id: 101, current_trip_id: 0, current_checkin_id: 0 })
      .on("POST", "tracking/trips/", { id: 57 })
      .on("PUT", "tracking/tripdata/101/", (call: RecordedCall) => call.body);
    const store = makeStore();
    if (tripOpen) {
      store.dispatch({ type: trackingTypes.SET_TRACKINGSTART_STATUS, payload: true });
      store.dispatch({ type: trackingTypes.SET_TRIPID, payload: 57 });
    }
    const running = store.dispatch(step());
    await jest.advanceTimersByTimeAsync(PLACE_TIME_LIMIT_MS - 1);
    expect(tripStepRunning()).toBe(true);
    expect(store.getState().farmers.loading).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await running;
    expect(store.getState().tracking).toMatchObject(expected);
    expect(store.getState().farmers.loading).toBe(false);
    expect(tripStepRunning()).toBe(false);
    expect(shown).toEqual([]);
    const sent = service.callsTo("POST", "tracking/trips/").map((call) => call.body);
    expect(sent).toEqual(tripOpen ? [] : [expect.objectContaining({ start_place: "NA" })]);
  });
});
