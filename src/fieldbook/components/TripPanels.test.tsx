/*
 * Opens the whole Field Book against a fake service and checks what each trip panel shows while
 * its load is pending, after an empty answer and after a failure. The shared setup describes an
 * open trip 12 without a check-in, which brings up the Check Points panel. The Previous Trips
 * tests replace that record with trip 0 before opening, because that panel is not drawn while a
 * trip is open. Held replies keep a load pending until the test releases them.
 */
import { act, screen, within } from "@testing-library/react-native";

import { unreachableMessage } from "../../core/request";
import { fakeService, type FakeService } from "../../test/fakeService";
import { openFieldBook, openTrip, settleStack } from "../../test/fieldBook";

let service: FakeService;

beforeEach(() => {
  service = fakeService()
    .on("GET", "tracking/tripdata/101/", { id: 101, current_trip_id: 12, current_checkin_id: 0 })
    .on("GET", "tracking/trips/12/", openTrip);
});
afterEach(settleStack);

describe("the open trip's Check Points", () => {
  it("says no check points only once the service answered none", async () => {
    // The first read is the resume's; the panel's own follows.
    service
      .onHeld("GET", "tracking/tripcheckins/12/", [])
      .once("GET", "tracking/tripcheckins/12/", []);
    openFieldBook();
    const panel = await screen.findByTestId("trip-checkpoints");
    expect(within(panel).getByTestId("trip-checkpoints-loading")).toBeVisible();
    expect(within(panel).queryByText("No Checkpoints Recorded")).toBeNull();
    // Released inside act, so the state updates that the reply sets off are flushed before the
    // next query.
    await act(async () => service.release());
    expect(await within(panel).findByText("No Checkpoints Recorded")).toBeVisible();
  });

  it.each([
    [
      "a reply that is not a list",
      { detail: "Trip check-ins are resting." },
      "Trip check-ins are resting.",
    ],
    ["a request that fails", new TypeError("Network request failed"), unreachableMessage],
  ])("shows the failure's message for %s", async (_case, reply, message) => {
    // The one-time empty list goes to the resume's read, which leaves the failing reply for the
    // panel's own.
    service
      .on("GET", "tracking/tripcheckins/12/", reply)
      .once("GET", "tracking/tripcheckins/12/", []);
    openFieldBook();
    const panel = await screen.findByTestId("trip-checkpoints");
    expect(await within(panel).findByText(message)).toBeVisible();
    // A failed load has no cards either, so this guards against the failure being shown as an
    // empty trip.
    expect(within(panel).queryByText("No Checkpoints Recorded")).toBeNull();
  });
});

describe("Previous Trips", () => {
  it("says no trips only after the first page answered an empty list", async () => {
    // Replaces the setup's reply for the same path, so it has to come before the Field Book opens.
    service
      .on("GET", "tracking/tripdata/101/", { id: 101, current_trip_id: 0, current_checkin_id: 0 })
      .onHeld("GET", /^tracking\/bdetrips\/101\//, { count: 0, results: [] });
    openFieldBook();
    const panel = await screen.findByTestId("previous-trips");
    expect(within(panel).getByTestId("previous-trips-loading")).toBeVisible();
    expect(within(panel).queryByText("No Data Found")).toBeNull();
    await act(async () => service.release());
    expect(await within(panel).findByText("No Data Found")).toBeVisible();
  });

  it("shows why the first page failed instead of no trips", async () => {
    service
      .on("GET", "tracking/tripdata/101/", { id: 101, current_trip_id: 0, current_checkin_id: 0 })
      .on("GET", /^tracking\/bdetrips\/101\//, new TypeError("Network request failed"));
    openFieldBook();
    const panel = await screen.findByTestId("previous-trips");
    expect(await within(panel).findByText(unreachableMessage)).toBeVisible();
    expect(within(panel).queryByText("No Data Found")).toBeNull();
  });
});
