/*
 * Opens the trip details route in the rendered app with a trip in its params and checks the
 * summary card and the check-in list against a stubbed reply. The reply is registered before the
 * screen opens, so it is in place when the check-ins are asked for.
 */
import { act, screen, waitFor } from "@testing-library/react-native";

import { fakeService } from "../../test/fakeService";
import { renderApp } from "../../test/renderApp";

const trip = { id: 57, start_place: "Eluru", terminated_place: "Kaikaluru" };
const checkIn = {
  id: 3,
  person_name: "RaviKumar-9876543210",
  place: "Undi Road",
  checkin_on: "2026-12-20",
  checkin_time: "09:40",
  checkout_time: "10:15",
};

// Gives timers still pending after a test 300 ms of real time inside act, so their state updates
// do not land in the next test.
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
    // Label and value are sibling texts in one row, so the row's content joins them without a
    // space.
    expect(screen.getByTestId("trip-info-count")).toHaveTextContent("Number of Checkins1");
  });

  it.each([
    ["an empty list", []],
    ["a reply that is not a list", { detail: "Not found." }],
  ])("shows no check-in for %s", async (_case, reply) => {
    const service = fakeService().on("GET", "tracking/tripcheckins/57/", reply);
    openTrip();
    // The screen treats a missing list as empty, so the expectations below could pass before any
    // reply; the request and a short pause come first.
    await waitFor(() =>
      expect(service.callsTo("GET", "tracking/tripcheckins/57/")).toHaveLength(1),
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByText("No Data Found")).toBeVisible();
    expect(screen.getByTestId("trip-info-count")).toHaveTextContent("Number of Checkins0");
  });
});
