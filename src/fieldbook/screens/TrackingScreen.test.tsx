/*
 * Plays the tracking screen through real presses, with the service, the device's position, the
 * picker map and the date picker replaced. Each test sets its replies and, where needed, a
 * prepared store before it opens the Field Book, because opening starts the resume, which reads
 * both. Results are then checked on the screen, in the recorded dialogs, in the store and in the
 * requests sent. Many tests turn on the officer's record at tracking/tripdata/101/, which holds
 * the current trip id and check-in id, with 0 for none; the order of its writes is part of what
 * they check.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import { deviceLocation } from "../../platform/location";
import { devicePosition } from "../../platform/location/position";
import { messages, pressDialogButton, shown } from "../../test/alertRecorder";
import { fakeService, type FakeService, type RecordedCall } from "../../test/fakeService";
import {
  fillVisit,
  openFieldBook,
  openTrip,
  pickPlace,
  press,
  settleStack,
  type,
} from "../../test/fieldBook";
import { makeStore } from "../../core/store";
import { busyFlag } from "../../core/store/busy";
import { unreachableMessage } from "../../core/request";
import { trackingTypes } from "../slice";

// Jest hoists these mock calls above the imports, so the screen and this file both get the
// replaced modules. This one serves the tracking buttons; the deviceLocation below serves the
// picker map.
jest.mock("../../platform/location/position", () => ({
  devicePosition: { currentPosition: jest.fn(), reverseGeocode: jest.fn() },
}));
jest.mock("../../platform/location", () => ({
  deviceLocation: { currentPosition: jest.fn() },
}));
jest.mock("../../registry/components/PickerMap", () =>
  jest.requireActual("../../registry/components/PickerMap.web"),
);
// The platform's date picker picks the 24th of December 2026 when touched.
jest.mock("../../platform/datePicker", () => {
  // Required inside the factory because a hoisted factory may not use the file's own imports.
  const { Pressable } = jest.requireActual<typeof import("react-native")>("react-native");
  // Months count from 0 in a JavaScript Date, so 11 is December and the form shows 24/12/2026.
  return {
    DatePicker: ({ onChange, testID }: { onChange: (date: Date) => void; testID: string }) => (
      <Pressable testID={testID} onPress={() => onChange(new Date(2026, 11, 24))} />
    ),
  };
});
const position = jest.mocked(devicePosition);
const pickerFix = jest.mocked(deviceLocation.currentPosition);

// A whole trip walks through many screens' worth of presses and replies: on a busy machine it
// takes longer than Jest's default five seconds.
jest.setTimeout(20_000);

/**
 * A visit that is still open: "00:00" and "NA" are the same placeholders the screen sends when it
 * saves a visit before its check-out. Tests spread this object and change only the fields their
 * case is about.
 */
const openCheckIn = {
  id: 40,
  trip_id: 12,
  person_name: "RaviKumar-9876543210",
  crop_updated: "yes",
  follow_up_requested: "yes",
  purpose_of_visit: "Harvest",
  follow_up_requested_message: "NA",
  follow_up_date: "2026-12-24",
  place: "Undi Road",
  gps_location: "16.59,81.46",
  checkin_time: "09:40",
  checkout_time: "00:00",
  checkout_place: "NA",
  is_checkedout: false,
  is_approved: true,
  created: "2026-12-26T09:40:00",
  last_updated: "2026-12-26T09:40:00",
};

let service: FakeService;

beforeEach(() => {
  // Emptied in place, since the recorder and this file share the one array.
  shown.length = 0;
  // The picker's fix differs from the device's fix below, so a coordinate in a request tells which
  // of the two it came from: 16.6,81.6 is a picked place, 16.5,81.5 the officer's own position.
  pickerFix.mockResolvedValue({ latitude: 16.6, longitude: 81.6 });
  position.currentPosition.mockResolvedValue({ latitude: 16.5, longitude: 81.5 });
  position.reverseGeocode.mockResolvedValue([{ street: "Main Road", city: "Eluru" }]);
  // The default is an officer without an open trip. The PUT answers with the body it was sent, so
  // a write of the record reads back as written.
  service = fakeService()
    .on("GET", "tracking/tripdata/101/", { id: 101, current_trip_id: 0, current_checkin_id: 0 })
    .on("PUT", "tracking/tripdata/101/", (call: RecordedCall) => call.body)
    .on("GET", /^tracking\/bdetrips\/101\//, { count: 0, results: [] })
    .on("GET", /^tracking\/tripcheckins\//, []);
});
afterEach(settleStack);

/**
 * Reduces each write of the record to a [trip id, check-in id] pair in the order sent. A trip that
 * is started, visited and checked out reads [57, 0], [57, 90], [57, 0].
 */
const writesOfRecord = () =>
  service.callsTo("PUT", "tracking/tripdata/101/").map((call) => {
    const { current_trip_id, current_checkin_id } = call.body as Record<string, number>;
    return [current_trip_id, current_checkin_id];
  });

/**
 * The form names a farmer by joined names and number, so this one appears as
 * "RaviKumar-9876543210", the person_name that the saved visits carry.
 */
const farmers = [{ id: 1, firstname: "Ravi", lastname: "Kumar", mobile_number: "9876543210" }];

// A store with trip `tripId` open and, with `checkInId`, its visit saved as that check-in.
function storeInVisit(tripId: number, checkInId: number, place = "Undi Road") {
  // A checkInId of 0 means the officer has checked in but the visit is not saved yet, so Checkout
  // has to create the record first. Any other id makes the resume read that check-in from the
  // service.
  const store = makeStore();
  store.dispatch({ type: trackingTypes.SET_TRACKINGSTART_STATUS, payload: true });
  store.dispatch({ type: trackingTypes.SET_TRIPID, payload: tripId });
  store.dispatch({ type: trackingTypes.SET_TRACKINGCHECKIN_STATUS, payload: true });
  store.dispatch({ type: trackingTypes.SET_CHECKIN_ID, payload: checkInId });
  store.dispatch({
    type: trackingTypes.SET_END_LOCATION_DETAILS,
    payload: { endLocation: place, endLocationGPS: "16.59,81.46", endTime: new Date() },
  });
  store.dispatch({ type: trackingTypes.TRACKING_SET_FARMERS, payload: farmers });
  return store;
}

describe("the Field Book's trip", () => {
  it("starts, checks in, saves the visit with its check-out, and terminates", async () => {
    // The ids chain the steps together: 57 from the trip's POST and 90 from the visit's POST must
    // turn up in the paths of the later PUTs, or those requests find no reply here.
    service
      .on("POST", "tracking/trips/", { ...openTrip, id: 57 })
      .on("POST", "tracking/check_in/", { id: 90 })
      .on("PUT", "tracking/check_in/90/", { id: 90 })
      .on("PUT", "tracking/trips/57/", { id: 57 });
    const store = makeStore();
    store.dispatch({
      type: trackingTypes.TRACKING_SET_FARMERS,
      payload: [{ id: 1, firstname: "Ravi", lastname: "Kumar", mobile_number: "9876543210" }],
    });
    openFieldBook(store);
    await press("tracking-track");
    await waitFor(() => expect(screen.getByText("Check In")).toBeVisible());
    expect(screen.getByText("Start from: Main Road")).toBeVisible();
    const start = service.callsTo("POST", "tracking/trips/")[0].body as Record<string, unknown>;
    // Comparing the key list checks the order too, so a field that is added, dropped or moved
    // fails the test.
    expect(Object.keys(start)).toEqual([
      "bde_id",
      "started_at",
      "terminated_at",
      "start_place",
      "start_gps_location",
      "terminated_place",
      "terminated_gps_location",
    ]);
    expect(start).toMatchObject({ bde_id: "101", start_gps_location: "16.5,81.5" });
    expect(await screen.findByText("No Checkpoints Recorded")).toBeVisible();

    // An empty street makes the place fall back to the city, "Undi". The fix before it had both
    // and gave the street, "Main Road", not "Eluru".
    position.reverseGeocode.mockResolvedValue([{ street: "", city: "Undi" }]);
    await press("tracking-track");
    expect(await screen.findByText("Checked In at: Undi")).toBeVisible();
    // A trip cannot be ended while a visit is open, so Terminate stays off until the check-out.
    expect(screen.getByTestId("tracking-terminate")).toBeDisabled();
    // Checking in sends nothing.
    expect(service.callsTo("POST", "tracking/check_in/")).toEqual([]);

    await fillVisit();
    await press("checkin-submit");
    await waitFor(() => expect(messages()).toContain("Checkpoint added to the trip successfully"));
    await waitFor(() => expect(screen.getByText("Check In")).toBeVisible());
    const visit = service.callsTo("POST", "tracking/check_in/")[0].body as Record<string, unknown>;
    expect(Object.keys(visit)).toEqual([
      "trip_id",
      "bde_id",
      "crop_updated",
      "purpose_of_visit",
      "category_of_person",
      "person_name",
      "place",
      "gps_location",
      "checkin_on",
      "follow_up_requested_message",
      "checkin_time",
      "checkout_time",
      "follow_up_requested",
      "follow_up_date",
      "is_approved",
      "checkout_gps_location",
      "checkout_place",
    ]);
    // The visit is first saved as still open, hence the placeholder check-out time and place; the
    // PUT that follows closes it. A visit made on the spot is sent as approved, unlike one from
    // the manual tab.
    expect(visit).toMatchObject({
      trip_id: 57,
      person_name: "RaviKumar-9876543210",
      place: "Undi",
      purpose_of_visit: "followup not requested",
      follow_up_requested_message: "NA",
      checkout_time: "00:00",
      checkout_place: "NA",
      is_approved: true,
    });
    const checkOut = service.callsTo("PUT", "tracking/check_in/90/")[0].body;
    expect(checkOut).toMatchObject({ category_of_person: "Farmer", is_checkedout: true });
    // The id sent back is eight digits, a dash and the service's own id, so 90 has to end it.
    expect((checkOut as { checkin_id: string }).checkin_id).toMatch(/^\d{8}-90$/);
    // One write for the start, one naming the saved visit and one that drops it after the
    // check-out.
    await waitFor(() =>
      expect(writesOfRecord()).toEqual([
        [57, 0],
        [57, 90],
        [57, 0],
      ]),
    );
    // The next leg begins where the last visit ended, so the start line moves from Main Road to
    // Undi.
    expect(screen.getByText("Start from: Undi")).toBeVisible();
    expect(screen.queryByText(/Checked In at/)).toBeNull();

    await press("tracking-terminate");
    await pressDialogButton("Cancel");
    // Cancel must leave the trip alone; the same button is then pressed again to go through with
    // it.
    expect(service.callsTo("PUT", "tracking/trips/57/")).toEqual([]);
    await press("tracking-terminate");
    expect(shown.at(-1)).toMatchObject({
      title: "Hold on",
      message: "Are you sure you want to terminate the trip?",
    });
    await act(() => pressDialogButton("Yes"));
    await waitFor(() => expect(screen.getByText("Start")).toBeVisible());
    expect(service.callsTo("PUT", "tracking/trips/57/")[0].body).toMatchObject({
      is_terminated: true,
      terminated_place: "Undi",
    });
    // Both ids go back to 0, which is how the next resume knows that no trip is open.
    expect(writesOfRecord().at(-1)).toEqual([0, 0]);
    expect(store.getState().tracking).toMatchObject({ tripId: 0, isTrackingStarted: false });
    expect(await screen.findByText("Previous Trips")).toBeVisible();
  });

  it("opens one trip for a double Start, even across a leave and return", async () => {
    // Holding the reply keeps the first Start in flight while the second press and the way back
    // happen.
    service.onHeld("POST", "tracking/trips/", { ...openTrip, id: 57 });
    const store = openFieldBook();
    await press("tracking-track");
    await waitFor(() => expect(service.callsTo("POST", "tracking/trips/")).toHaveLength(1));
    await press("tracking-track");
    await press("header-back");
    // The reply is released only once the screen is gone. The store still has to receive trip 57,
    // so the start may not depend on the screen being mounted.
    await waitFor(() => expect(screen.queryByTestId("Tracking-screen")).toBeNull());
    service.release();
    await waitFor(() => expect(store.getState().tracking.tripId).toBe(57));
    expect(service.callsTo("POST", "tracking/trips/")).toHaveLength(1);
    expect(writesOfRecord()).toEqual([[57, 0]]);
  });

  // Each row gives a name, the state to begin from, the step that breaks something, the dialog
  // button to press and the expected message. A null button means the tracking button is pressed,
  // "Yes" that Terminate is pressed and confirmed. The breaking step is a function because the
  // service does not exist until beforeEach runs, after this table is built.
  it.each<[string, "none" | "trip", () => void, string | null, string]>([
    [
      "Start without a fix",
      "none",
      () => position.currentPosition.mockRejectedValue(new Error("Location services are off")),
      null,
      "Location services are off",
    ],
    [
      "Start refused by the service",
      "none",
      () =>
        service.on("POST", "tracking/trips/", { start_place: ["This field may not be blank."] }),
      null,
      "Start place: This field may not be blank.",
    ],
    [
      "Check In without a fix",
      "trip",
      () => position.currentPosition.mockRejectedValue(new Error("Location services are off")),
      null,
      "Location services are off",
    ],
    [
      "Terminate without a connection",
      "trip",
      () => service.on("PUT", "tracking/trips/57/", new TypeError("Network request failed")),
      "Yes",
      unreachableMessage,
    ],
  ])("%s shows the failure's message and keeps the state", async (_, from, fail, answer, text) => {
    const store = makeStore();
    if (from === "trip") {
      store.dispatch({ type: trackingTypes.SET_TRACKINGSTART_STATUS, payload: true });
      store.dispatch({ type: trackingTypes.SET_TRIPID, payload: 57 });
      service.on("GET", "tracking/trips/57/", { ...openTrip, id: 57 });
    }
    openFieldBook(store);
    await screen.findByTestId("tracking-track");
    // The resume must be over before the snapshot is taken, or its own changes to the state would
    // look like an effect of the failed step.
    await waitFor(() => expect(store.getState().farmers.loading).toBe(false));
    const before = store.getState().tracking;
    // Breaks things after the resume, so the failure hits the pressed step and not the opening.
    fail();
    await press(answer ? "tracking-terminate" : "tracking-track");
    if (answer) await act(() => pressDialogButton(answer));
    // For a refusal that names a field, the field becomes a label before the text: start_place
    // with "This field may not be blank." is shown as "Start place: This field may not be blank."
    await waitFor(() => expect(messages()).toContain(text));
    expect(store.getState().tracking).toEqual(before);
    expect(store.getState().farmers.loading).toBe(false);
    expect(writesOfRecord()).toEqual([]);
  });
});

describe("the Previous Trips panel", () => {
  it("draws a trip whose places are not texts with NA in their place", async () => {
    // One place is null and the other an object. Either could break the drawing if it were put
    // into a text as it is.
    service.on("GET", /^tracking\/bdetrips\/101\//, {
      count: 1,
      results: [{ ...openTrip, start_place: null, terminated_place: { street: "x" } }],
    });
    openFieldBook();
    expect(await screen.findByText("From: NA")).toBeVisible();
    expect(screen.getByText("To: NA")).toBeVisible();
  });
});

describe("the visit's writes", () => {
  it("names the check-in no more once it is checked out, whichever write is slower", async () => {
    // Only the record's writes are held. The visit's POST and its check-out answer at once, so the
    // check-out overtakes the write that names the visit.
    service
      .on("POST", "tracking/check_in/", { id: 90 })
      .on("PUT", "tracking/check_in/90/", { id: 90 })
      .onHeld("PUT", "tracking/tripdata/101/", (call: RecordedCall) => call.body);
    const store = makeStore();
    store.dispatch({ type: trackingTypes.SET_TRACKINGSTART_STATUS, payload: true });
    store.dispatch({ type: trackingTypes.SET_TRIPID, payload: 57 });
    store.dispatch({ type: trackingTypes.SET_TRACKINGCHECKIN_STATUS, payload: true });
    store.dispatch({
      type: trackingTypes.SET_END_LOCATION_DETAILS,
      payload: {
        endLocation: "Undi",
        endLocationGPS: "16.5,81.5",
        endTime: new Date(),
      },
    });
    store.dispatch({
      type: trackingTypes.TRACKING_SET_FARMERS,
      payload: [{ id: 1, firstname: "Ravi", lastname: "Kumar", mobile_number: "9876543210" }],
    });
    service.on("GET", "tracking/trips/57/", { ...openTrip, id: 57 });
    openFieldBook(store);
    await fillVisit();
    await press("checkin-submit");
    await waitFor(() => expect(service.callsTo("PUT", "tracking/check_in/90/")).toHaveLength(1));
    // A write sent too early would need a moment to show up, and waitFor cannot prove that
    // something did not happen, hence the fixed pause.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The check-out is done, but its (trip, 0) waits for the visit's write.
    expect(writesOfRecord()).toEqual([[57, 90]]);
    // Lets the [57, 90] write finish, after which the queued [57, 0] is sent. Sent the other way
    // round, the record would end up naming a visit that is already closed.
    service.release();
    await waitFor(() =>
      expect(writesOfRecord()).toEqual([
        [57, 90],
        [57, 0],
      ]),
    );
    // The second write is held as well and needs a release of its own before the store can drop
    // the check-in id.
    await act(async () => service.release());
    await waitFor(() => expect(store.getState().tracking.checkInId).toBe(0));
  });
});

describe("one visit is one check-in", () => {
  it("checks the saved visit out again after its check-out failed, without a second record", async () => {
    service
      .on("GET", "tracking/trips/12/", openTrip)
      .on("POST", "tracking/check_in/", { id: 90 })
      .on("PUT", "tracking/check_in/90/", new TypeError("Network request failed"));
    // Starts with id 0, so the first Checkout both creates the visit and tries to close it.
    const store = storeInVisit(12, 0);
    openFieldBook(store);
    await fillVisit();
    await press("checkin-submit");
    await waitFor(() => expect(messages()).toContain(unreachableMessage));
    expect(messages()).toContain("Checkpoint added to the trip successfully");
    // The new id 90 is kept although the check-out failed. It is what lets the next press close
    // the same visit and not create another.
    expect(store.getState().tracking).toMatchObject({ isCheckedIn: true, checkInId: 90 });
    expect(store.getState().farmers.loading).toBe(false);
    expect(screen.getByTestId("checkin-form")).toBeVisible();
    // The report that was saved stays on the screen.
    expect(screen.getByTestId("checkin-saved-report")).toBeVisible();
    expect(screen.getByTestId("checkin-crop-yes")).toBeChecked();
    expect(screen.getByTestId("checkin-followup-no")).toBeChecked();
    expect(screen.getByText("RaviKumar-9876543210")).toBeVisible();

    // Cleared so that the messages of the second press can be compared as a whole list.
    shown.length = 0;
    service.on("PUT", "tracking/check_in/90/", { id: 90 });
    await press("checkin-submit");
    await waitFor(() => expect(screen.getByText("Check In")).toBeVisible());
    expect(messages()).toEqual(["Checkpoint added to the trip successfully"]);
    // One POST against two PUTs: the retry skips the saving and repeats just the check-out that
    // failed.
    expect(service.callsTo("POST", "tracking/check_in/")).toHaveLength(1);
    expect(service.callsTo("PUT", "tracking/check_in/90/")).toHaveLength(2);
    // The failed check-out adds no write between these two; the record goes on naming visit 90
    // until the retry succeeds.
    expect(writesOfRecord()).toEqual([
      [12, 90],
      [12, 0],
    ]);
    expect(screen.getByText("Start from: Undi Road")).toBeVisible();
  });

  it("checks out the visit a restart restored, by its id", async () => {
    service
      .on("GET", "tracking/tripdata/101/", { id: 101, current_trip_id: 12, current_checkin_id: 40 })
      .on("GET", "tracking/trips/12/", openTrip)
      .on("GET", "tracking/check_in/40/", openCheckIn)
      .on("PUT", "tracking/check_in/40/", { id: 40 });
    const store = makeStore();
    store.dispatch({ type: trackingTypes.TRACKING_SET_FARMERS, payload: farmers });
    openFieldBook(store);
    await screen.findByText("Checked In at: Undi Road");
    // The form shows the stored report, and Checkout needs nothing more.
    expect(screen.getByText("RaviKumar-9876543210")).toBeVisible();
    expect(screen.getByTestId("checkin-crop-yes")).toBeChecked();
    expect(screen.getByTestId("checkin-followup-yes")).toBeChecked();
    expect(screen.getByTestId("checkin-followup-date")).toHaveTextContent("24/12/2026");
    await press("checkin-submit");
    await waitFor(() => expect(screen.getByText("Check In")).toBeVisible());
    expect(service.callsTo("POST", "tracking/check_in/")).toEqual([]);
    // The check-out place comes from the fix taken at the press, "Main Road", and not from the
    // "Undi Road" stored at check-in.
    expect(service.callsTo("PUT", "tracking/check_in/40/")[0].body).toMatchObject({
      is_checkedout: true,
      checkout_place: "Main Road",
    });
    // The record named the visit already, so the check-out is the one thing left to write.
    expect(writesOfRecord()).toEqual([[12, 0]]);
    expect(store.getState().tracking).toMatchObject({ tripId: 12, checkInId: 0 });
  });

  it("gives an empty street and city the place NA, so the visit can be checked out", async () => {
    // Covers an empty text and a null together. Neither may reach the service as the place, which
    // refuses a blank one as in the Start case above.
    position.reverseGeocode.mockResolvedValue([{ street: "", city: null }]);
    service
      .on("POST", "tracking/trips/", { ...openTrip, id: 57 })
      .on("POST", "tracking/check_in/", { id: 90 })
      .on("PUT", "tracking/check_in/90/", { id: 90 });
    const store = makeStore();
    store.dispatch({ type: trackingTypes.TRACKING_SET_FARMERS, payload: farmers });
    openFieldBook(store);
    await press("tracking-track");
    expect(await screen.findByText("Start from: NA")).toBeVisible();
    await press("tracking-track");
    expect(await screen.findByText("Checked In at: NA")).toBeVisible();
    await fillVisit();
    await press("checkin-submit");
    await waitFor(() => expect(screen.getByText("Check In")).toBeVisible());
    expect(messages()).toEqual(["Checkpoint added to the trip successfully"]);
    expect(service.callsTo("POST", "tracking/trips/")[0].body).toMatchObject({ start_place: "NA" });
    expect(service.callsTo("POST", "tracking/check_in/")[0].body).toMatchObject({ place: "NA" });
  });

  it("draws the radio buttons No, then Yes", async () => {
    openFieldBook(storeInVisit(12, 0));
    // Role queries return elements in tree order, so the list of ids shows the order in which the
    // buttons are drawn.
    const radios = within(await screen.findByTestId("checkin-crop")).getAllByRole("radio");
    expect(radios.map((radio) => radio.props.testID)).toEqual([
      "checkin-crop-no",
      "checkin-crop-yes",
    ]);
  });

  it("clears the busy flag of a Checkout pressed while another step runs", async () => {
    service
      .onHeld("GET", "tracking/check_in/40/", openCheckIn)
      .on("GET", "tracking/trips/12/", openTrip)
      .on("PUT", "tracking/check_in/40/", { id: 40 });
    // With id 40 in the store the resume reads that check-in, and the held reply keeps it running
    // while Checkout is pressed.
    const store = storeInVisit(12, 40);
    openFieldBook(store);
    await waitFor(() => expect(service.callsTo("GET", "tracking/check_in/40/")).toHaveLength(1));
    // Another area's background load cleared the flag while the resume waits.
    store.dispatch(busyFlag(false));
    await fillVisit();
    await press("checkin-submit");
    // Gives the refused press time to finish. It must send no check-out while the resume runs, and
    // it must not leave the flag set, which would keep the screen busy.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(store.getState().farmers.loading).toBe(false);
    expect(service.callsTo("PUT", "tracking/check_in/40/")).toEqual([]);

    await act(async () => service.release());
    await waitFor(() => expect(store.getState().farmers.loading).toBe(false));
    // With the resume finished the same press goes through, so the count of one PUT belongs to
    // this second press alone.
    await press("checkin-submit");
    await waitFor(() => expect(screen.getByText("Check In")).toBeVisible());
    expect(service.callsTo("PUT", "tracking/check_in/40/")).toHaveLength(1);
  });
});

describe("the manual tab", () => {
  // Dates are counted back from now so that the cases do not age: one trip a day old, which the
  // form offers, and one five days old, which it does not.
  const dayAgo = new Date(Date.now() - 24 * 3_600_000);
  const trips = [
    { ...openTrip, id: 4, started_at: dayAgo.toISOString() },
    { ...openTrip, id: 2, started_at: new Date(Date.now() - 5 * 24 * 3_600_000).toISOString() },
  ];

  function openManual() {
    // Trip 4 has one unapproved and one approved check-in, while trip 2 answers with something
    // that is not a list. Trip 4's check-ins must be listed in spite of that.
    service
      .on("GET", "tracking/tripcheckins/4/", [
        { ...openCheckIn, id: 8, trip_id: 4, is_approved: false, place: "Canal Road" },
        { ...openCheckIn, id: 9, trip_id: 4, is_approved: true },
      ])
      .on("GET", "tracking/tripcheckins/2/", { detail: "Not a list" })
      .on("GET", /^tracking\/bdetrips\/101\//, { count: 2, results: trips });
    // The tab loads the trips itself: the Previous Trips panel is not shown while a trip is open.
    const store = makeStore();
    store.dispatch({ type: trackingTypes.SET_TRACKINGSTART_STATUS, payload: true });
    store.dispatch({ type: trackingTypes.SET_TRIPID, payload: 4 });
    service.on("GET", "tracking/trips/4/", trips[0]);
    store.dispatch({
      type: trackingTypes.TRACKING_SET_FARMERS,
      payload: [{ id: 1, firstname: "Ravi", lastname: "Kumar", mobile_number: "9876543210" }],
    });
    openFieldBook(store);
    fireEvent.press(screen.getByTestId("tracking-tab-manual"));
    return store;
  }

  it("lists the unapproved check-ins of every trip and offers only the recent trips", async () => {
    openManual();
    expect(await screen.findByTestId("unapproved-checkin-8")).toBeVisible();
    expect(screen.queryByTestId("unapproved-checkin-9")).toBeNull();
    expect(screen.getByText("Place: Canal Road")).toBeVisible();
    await press("manual-trip-toggle");
    // Trip 2 is missing here because of its age; its check-ins are still asked for in the list
    // above the form.
    expect(screen.queryByTestId("manual-trip-option-2")).toBeNull();
    await press("manual-trip-option-4");
    // Compares the day alone, padded to two digits: the 7th gives "07/", which must open the date
    // shown. Choosing a trip fills in its date.
    const shownDate = `${String(dayAgo.getDate()).padStart(2, "0")}/`;
    expect(screen.getByTestId("checkin-date")).toHaveTextContent(new RegExp(`^${shownDate}`));
  });

  it("keeps a picked visit date when the tab draws again", async () => {
    openManual();
    await press("manual-trip-toggle");
    await press("manual-trip-option-4");
    await press("checkin-date");
    await press("checkin-date-picker");
    expect(screen.getByTestId("checkin-date")).toHaveTextContent("24/12/2026");
    // Adding a place makes the tab draw again. The date must stay the picked one and not fall back
    // to the trip's own.
    await pickPlace("manual-checkin-location", "+ Checkin Added");
    expect(screen.getByTestId("checkin-date")).toHaveTextContent("24/12/2026");
  });

  it("keeps the times when a save fails, and closes the record after a save", async () => {
    openManual();
    await press("manual-trip-toggle");
    await press("manual-trip-option-4");
    await pickPlace("manual-checkin-location", "+ Checkin Added");
    await pickPlace("manual-checkout-location", "+ Checkout Added");
    await fillVisit();
    // Typed in steps because the field adds the colon itself once two digits are in: "1" stays,
    // "10" becomes "10:".
    await type("checkin-arrival", "1");
    await type("checkin-arrival", "10");
    expect(screen.getByTestId("checkin-arrival").props.value).toBe("10:");
    await type("checkin-arrival", "10:30");
    await type("checkin-departure", "11:15");

    service.on("POST", "tracking/check_in/", new TypeError("Network request failed"));
    await press("checkin-submit");
    await waitFor(() => expect(service.callsTo("POST", "tracking/check_in/")).toHaveLength(1));
    // Leaves time for a reset that should not happen; the form may be cleared after a successful
    // save only.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId("checkin-arrival").props.value).toBe("10:30");
    expect(messages()).toEqual([unreachableMessage]);
    shown.length = 0;

    service
      .on("POST", "tracking/check_in/", { id: 91 })
      .on("PUT", "tracking/check_in/91/", { id: 91 });
    await press("checkin-submit");
    await waitFor(() => expect(messages()).toEqual(["Checkpoint added to the trip successfully"]));
    // Index 1, since the failed attempt was recorded as the first POST. The body has the picker's
    // coordinates and both typed times, and is_approved is false because a visit entered by hand
    // still awaits approval.
    const body = service.callsTo("POST", "tracking/check_in/")[1].body;
    expect(body).toMatchObject({
      trip_id: 4,
      place: "Main Road",
      gps_location: "16.6,81.6",
      checkout_place: "Main Road",
      checkin_time: "10:30",
      checkout_time: "11:15",
      is_approved: false,
    });
    const closing = service.callsTo("PUT", "tracking/check_in/91/")[0].body as object;
    // Three fields are enough to close this record: its departure time and place already went out
    // with the POST, whereas a visit checked out on the spot sends its place only now.
    expect(Object.keys(closing)).toEqual(["checkin_id", "category_of_person", "is_checkedout"]);
    expect(screen.getByTestId("checkin-arrival").props.value).toBe("");
    expect(screen.getByTestId("checkin-crop-yes")).not.toBeChecked();
  });
});

describe("the Field Book's resume", () => {
  it("offers Try again in place of Start until a resume has read the record", async () => {
    service.on("GET", "tracking/tripdata/101/", new TypeError("Network request failed"));
    openFieldBook();
    await waitFor(() => expect(messages()).toEqual([unreachableMessage]));
    expect(await screen.findByText("Try again")).toBeVisible();
    expect(screen.queryByTestId("tracking-track")).toBeNull();
    // A failed read does not mean that the officer has no record, so none may be created; that is
    // left to the 404 case below.
    expect(service.callsTo("POST", "tracking/tripdata/")).toEqual([]);

    service.on("GET", "tracking/tripdata/101/", {
      id: 101,
      current_trip_id: 0,
      current_checkin_id: 0,
    });
    await press("tracking-retry");
    expect(await screen.findByText("Start")).toBeVisible();
    expect(screen.queryByTestId("tracking-retry")).toBeNull();
  });

  it("restores an open trip with its open check-in from the service's record", async () => {
    service
      .on("GET", "tracking/tripdata/101/", { id: 101, current_trip_id: 12, current_checkin_id: 40 })
      .on("GET", "tracking/trips/12/", openTrip)
      .on("GET", "tracking/check_in/40/", openCheckIn);
    openFieldBook();
    expect(await screen.findByText("Checked In at: Undi Road")).toBeVisible();
    expect(screen.getByText("09:40")).toBeVisible();
    expect(screen.getByTestId("tracking-terminate")).toBeDisabled();
    // While a visit is open the form's own button checks it out, so the tracking button is not
    // drawn.
    expect(screen.queryByTestId("tracking-track")).toBeNull();
    expect(screen.getByTestId("checkin-form")).toBeVisible();
    expect(await screen.findByText("Start from: Bhimavaram")).toBeVisible();
  });

  it.each([
    [
      "the trip's start without a checked-out visit",
      [openCheckIn],
      "Start from: Bhimavaram",
      "08:00",
    ],
    [
      "the last checked-out visit, not the first nor the open one",
      [
        {
          ...openCheckIn,
          id: 38,
          is_checkedout: true,
          checkout_place: "Canal Road",
          last_updated: "2026-12-26T08:30:00",
        },
        {
          ...openCheckIn,
          id: 39,
          is_checkedout: true,
          checkout_place: "Undi",
          last_updated: "2026-12-26T09:15:00",
        },
        openCheckIn,
      ],
      "Start from: Undi",
      "09:15",
    ],
  ])("restores Start from: as %s", async (_case, checkIns, text, time) => {
    // In the second case visit 39 supplies both the place and, from its last_updated of 09:15, the
    // time. Visit 38 is older, and visit 40 is listed last but still open, so neither counts.
    service
      .on("GET", "tracking/tripdata/101/", { id: 101, current_trip_id: 12, current_checkin_id: 40 })
      .on("GET", "tracking/trips/12/", openTrip)
      .on("GET", "tracking/check_in/40/", openCheckIn)
      .on("GET", "tracking/tripcheckins/12/", checkIns);
    openFieldBook();
    expect(await screen.findByText(text)).toBeVisible();
    // Searched inside the start line, because the open visit shows a time of its own elsewhere on
    // the screen.
    expect(within(screen.getByTestId("tracking-start-from")).getByText(time)).toBeVisible();
  });

  it("restores the trip without its visit when the record names a check-in already checked out", async () => {
    service
      .on("GET", "tracking/tripdata/101/", { id: 101, current_trip_id: 12, current_checkin_id: 40 })
      .on("GET", "tracking/trips/12/", openTrip)
      .on("GET", "tracking/check_in/40/", { ...openCheckIn, is_checkedout: true });
    const store = openFieldBook();
    expect(await screen.findByText("Check In")).toBeVisible();
    // The record still named visit 40, so the resume corrects it to [12, 0] and keeps the trip
    // open.
    expect(writesOfRecord()).toEqual([[12, 0]]);
    expect(store.getState().tracking).toMatchObject({
      tripId: 12,
      isTrackingStarted: true,
      isCheckedIn: false,
      checkInId: 0,
    });
    expect(screen.queryByTestId("checkin-form")).toBeNull();
  });

  it("creates the officer's record when he has none, and goes back to the menu when that fails", async () => {
    // The 404 is what marks the officer as having no record, and it leads to the POST.
    service
      .on("GET", "tracking/tripdata/101/", { detail: "Not found." }, 404)
      .on("POST", "tracking/tripdata/", new TypeError("Network request failed"));
    openFieldBook();
    await waitFor(() => expect(messages()).toEqual(["Something went wrong please try again"]));
    // The new record begins with both ids at 0, and the officer's id is sent as a text.
    expect(service.callsTo("POST", "tracking/tripdata/")[0].body).toEqual({
      id: "101",
      current_trip_id: 0,
      current_checkin_id: 0,
    });
    await waitFor(() => expect(screen.queryByTestId("Tracking-screen")).toBeNull());
  });

  it.each([
    ["a trip the service has terminated", { isCheckedIn: false, checkInId: 0 }, true, false, 0],
    [
      "a terminated trip with its visit checked out",
      { isCheckedIn: true, checkInId: 40 },
      true,
      true,
      0,
    ],
    // The check-out reached the service but its reply was lost: the trip is still open.
    [
      "a saved visit the service has checked out",
      { isCheckedIn: true, checkInId: 40 },
      false,
      true,
      12,
    ],
  ])(
    "follows %s without writing an end again",
    async (_case, visit, tripEnded, checkedOut, trip) => {
      // The three flags of each row decide what the service says about the trip and the visit, and
      // the last number is the trip id that should remain: 12 when the trip goes on, 0 when it has
      // ended.
      service
        .on("GET", "tracking/trips/12/", { ...openTrip, is_terminated: tripEnded })
        .on("GET", "tracking/check_in/40/", { ...openCheckIn, is_checkedout: checkedOut })
        .on("PUT", "tracking/trips/12/", { id: 12 });
      const store = makeStore();
      store.dispatch({ type: trackingTypes.SET_TRACKINGSTART_STATUS, payload: true });
      store.dispatch({ type: trackingTypes.SET_TRIPID, payload: 12 });
      store.dispatch({
        type: trackingTypes.SET_TRACKINGCHECKIN_STATUS,
        payload: visit.isCheckedIn,
      });
      store.dispatch({ type: trackingTypes.SET_CHECKIN_ID, payload: visit.checkInId });
      openFieldBook(store);
      // One write brings the record in line with the service: [0, 0] for an ended trip, [12, 0]
      // when just the visit was closed.
      await waitFor(() => expect(writesOfRecord()).toEqual([[trip, 0]]));
      expect(store.getState().tracking).toMatchObject({
        tripId: trip,
        isTrackingStarted: trip !== 0,
        isCheckedIn: false,
        checkInId: 0,
      });
      // The service has closed these already, so sending the check-out or the termination again
      // would overwrite what it stored.
      expect(service.callsTo("PUT", "tracking/check_in/40/")).toEqual([]);
      expect(service.callsTo("PUT", "tracking/trips/12/")).toEqual([]);
      expect(await screen.findByText(trip ? "Check In" : "Start")).toBeVisible();
      expect(store.getState().farmers.loading).toBe(false);
    },
  );
});
