/*
 * Opens the trip details screen through the whole app against a fake service and checks what a
 * user would read. Each test first registers a reply for the check-ins of trip 57, then opens the
 * screen, because the request goes out as the screen loads. The trip comes from the route
 * parameters and only the check-ins come from the service. Together the cases keep four outcomes
 * apart: a filled list, odd values, an empty list and a failure.
 */
import { act, screen, waitFor } from "@testing-library/react-native";

import { unreachableMessage } from "../../core/request";
import { fakeService } from "../../test/fakeService";
import { renderApp } from "../../test/renderApp";

/**
 * Handed over as the `tripData` route parameter. Its id is the 57 in the request path, so the two
 * must change together.
 */
const trip = { id: 57, start_place: "Eluru", terminated_place: "Kaikaluru" };
const checkIn = {
  id: 3,
  person_name: "RaviKumar-9876543210",
  place: "Undi Road",
  checkin_on: "2026-12-20",
  checkin_time: "09:40",
  checkout_time: "10:15",
};

// Waits 300 ms of real time inside act after each test, so late timers and state updates settle
// there and do not run into the next test.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 300))));

function openTrip() {
  renderApp({
    at: { stack: "BdeHomeStack", route: "TrackingTripInfo", params: { tripData: trip } },
    session: { secure_token: "user-token", bde_id: "101" },
  });
}

describe("the trip details", () => {
  it("shows the trip and its check-ins with their number", async () => {
    fakeService().on("GET", "tracking/tripcheckins/57/", [checkIn]);
    openTrip();
    expect(await screen.findByText("Trip #57")).toBeVisible();
    expect(screen.getByText("Kaikaluru")).toBeVisible();
    expect(await screen.findByText("ArrivalTime:09:40,DepartureTime:10:15")).toBeVisible();
    expect(screen.getByText("Date of visit: 2026-12-20")).toBeVisible();
    // Label and value are separate texts in one row, so their contents join without a space:
    // "Number of Checkins" and 1.
    expect(screen.getByTestId("trip-info-count")).toHaveTextContent("Number of Checkins1");
  });

  it("draws a check-in whose values are not texts with NA in their place", async () => {
    // No value here is a text except checkout_time. Even the number 940 is drawn as NA, not as a
    // time.
    fakeService().on("GET", "tracking/tripcheckins/57/", [
      {
        id: { nested: 1 },
        person_name: { first: "Ravi" },
        place: ["Undi Road"],
        checkin_on: null,
        checkin_time: 940,
        checkout_time: "10:15",
      },
    ]);
    openTrip();
    expect(await screen.findByText("ArrivalTime:NA,DepartureTime:10:15")).toBeVisible();
    expect(screen.getByText("Date of visit: NA")).toBeVisible();
    // The two are the person and the place. A string query matches a text in full, so "Date of
    // visit: NA" is not counted.
    expect(screen.getAllByText("NA")).toHaveLength(2);
    expect(screen.getByTestId("trip-info-count")).toHaveTextContent("Number of Checkins1");
  });

  it("says none only after a load that answered an empty list", async () => {
    // The reply is held until release(), which lets the test look at the loading state before any
    // answer exists.
    const service = fakeService().onHeld("GET", "tracking/tripcheckins/57/", []);
    openTrip();
    await waitFor(() =>
      expect(service.callsTo("GET", "tracking/tripcheckins/57/")).toHaveLength(1),
    );
    expect(screen.getByTestId("trip-info-checkins-loading")).toBeVisible();
    expect(screen.queryByText("No Data Found")).toBeNull();
    await act(async () => service.release());
    expect(await screen.findByText("No Data Found")).toBeVisible();
    expect(screen.getByTestId("trip-info-count")).toHaveTextContent("Number of Checkins0");
  });

  it.each([
    ["a reply that is not a list", { detail: "Not found." }, "Not found."],
    ["a request that fails", new TypeError("Network request failed"), unreachableMessage],
  ])("shows the failure's message for %s, not an empty trip", async (_case, reply, message) => {
    fakeService().on("GET", "tracking/tripcheckins/57/", reply);
    openTrip();
    expect(await screen.findByText(message)).toBeVisible();
    expect(screen.queryByText("No Data Found")).toBeNull();
    // A failed load shows NA, since 0 would claim that the trip is known to have no check-ins.
    expect(screen.getByTestId("trip-info-count")).toHaveTextContent("Number of CheckinsNA");
  });
});
