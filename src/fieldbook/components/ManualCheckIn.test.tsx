/*
 * Checks the rules for a visit's times directly, then drives the Manual tab through the whole
 * Field Book against a fake service that keeps check-ins in an array. A Submit travels from the
 * form through a POST that stores a record and a PUT that closes it; tests break one of these
 * steps, submit again and compare the dialogs, the calls sent and the records left. The array, the
 * dialogs shown and the pending save outlive a single test, so they are reset before each one.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { unreachableMessage } from "../../core/request";
import { makeStore } from "../../core/store";
import { deviceLocation } from "../../platform/location";
import { devicePosition } from "../../platform/location/position";
import { messages, shown } from "../../test/alertRecorder";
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
import { trackingTypes } from "../slice";
import { forgetUnsettledSave, visitTimesRefusal } from "./ManualCheckIn";

// Jest lifts these mocks above the imports, so the tab and the helpers load the fakes. The bare
// functions return undefined until beforeEach gives them answers.
jest.mock("../../platform/location/position", () => ({
  devicePosition: { currentPosition: jest.fn(), reverseGeocode: jest.fn() },
}));
jest.mock("../../platform/location", () => ({
  deviceLocation: { currentPosition: jest.fn() },
}));
jest.mock("../../registry/components/PickerMap", () =>
  jest.requireActual("../../registry/components/PickerMap.web"),
);

// Filling the whole form takes many presses: more than Jest's default five seconds on a busy
// machine.
jest.setTimeout(20_000);

const ADDED = "Checkpoint added to the trip successfully";
const lost = () => new TypeError("Network request failed");

describe("the visit's date and times", () => {
  // Months count from zero, so 11 is December: today is 24 December 2026, 15:00 local time. The
  // hour plays no part, which is why a departure at 23:59 that day still passes.
  const today = new Date(2026, 11, 24, 15, 0);
  it.each([
    ["09:30", "10:15", "2026-12-24", null],
    ["09:30", "09:30", "2026-12-20", null],
    ["00:00", "23:59", "2026-12-24", null],
    ["ab:cd", "09:30", "2026-12-24", "Arrival Time must be a time of day as hh:mm"],
    ["24:00", "09:30", "2026-12-24", "Arrival Time must be a time of day as hh:mm"],
    ["9:30", "10:00", "2026-12-24", "Arrival Time must be a time of day as hh:mm"],
    ["", "10:00", "2026-12-24", "Arrival Time must be a time of day as hh:mm"],
    ["09:30", "25:", "2026-12-24", "Departure Time must be a time of day as hh:mm"],
    ["09:30", "10:60", "2026-12-24", "Departure Time must be a time of day as hh:mm"],
    ["10:15", "09:30", "2026-12-24", "Departure Time cannot be before Arrival Time"],
    ["09:30", "10:15", "2026-12-25", "Date of Visit cannot be after today"],
    ["09:30", "10:15", "2027-01-02", "Date of Visit cannot be after today"],
  ])("arrival %j, departure %j on %s: %s", (arrival, departure, day, refusal) => {
    // Times and dates are compared as texts, which works only with leading zeros: "9:30" would
    // sort after "10:00", so the pattern refuses it first. Equal times pass, as only a departure
    // before the arrival is refused.
    expect(
      visitTimesRefusal(
        { checkin_time: arrival, checkout_time: departure, checkin_on: day },
        today,
      ),
    ).toBe(refusal);
  });
});

// The check-ins the fake service holds, so that a POST whose reply is lost still stores one.
interface Stored {
  id: number;
  [key: string]: unknown;
}

/**
 * Taken from the real clock because the tab is too: a trip one day old stays within the three
 * whole days that the trip select offers, whenever the tests run.
 */
const dayAgo = new Date(Date.now() - 24 * 3_600_000);
const trip = {
  ...openTrip,
  id: 4,
  started_at: dayAgo.toISOString(),
  terminated_place: "Eluru",
  is_terminated: true,
};
/**
 * Unapproved, so the tab lists it, but already checked out, so a search for the record of a lost
 * POST passes over it.
 */
const earlier = {
  id: 8,
  trip_id: 4,
  person_name: "RaviKumar-9876543210",
  place: "Canal Road",
  is_checkedout: true,
  is_approved: false,
};

let service: FakeService;
let stored: Stored[];

// POST check_in stores, then answers with the record or with what `postFails` gives.
let postFails: (() => unknown) | null;

beforeEach(() => {
  shown.length = 0;
  // The pending save lives in a module variable, not in the tab, so one left by a failed Submit
  // would otherwise be settled by the next test's first Submit.
  forgetUnsettledSave();
  // A copy, because the PUT handler writes into the stored objects and would otherwise change the
  // shared constant.
  stored = [{ ...earlier }];
  postFails = null;
  jest
    .mocked(deviceLocation.currentPosition)
    .mockResolvedValue({ latitude: 16.6, longitude: 81.6 });
  jest.mocked(devicePosition.reverseGeocode).mockResolvedValue([{ street: "Main Road", city: "" }]);
  service = fakeService()
    .on("GET", "tracking/tripdata/101/", { id: 101, current_trip_id: 0, current_checkin_id: 0 })
    .on("GET", /^tracking\/bdetrips\/101\//, { count: 1, results: [trip] })
    .on("GET", "tracking/tripcheckins/4/", () => stored.map((checkIn) => ({ ...checkIn })))
    .on("POST", "tracking/check_in/", (call: RecordedCall) => {
      // With the earlier check-in already held, the first record made gets id 90 + 1 = 91. The
      // body's fields are kept as sent, since the tab later recognises its own record by comparing
      // them.
      const record = {
        id: 90 + stored.length,
        is_checkedout: false,
        ...(call.body as object),
      };
      // Stored before the reply is chosen, so a failing reply still leaves the record behind.
      stored.push(record);
      return postFails ? postFails() : record;
    })
    .on("PUT", /^tracking\/check_in\/\d+\/$/, (call: RecordedCall) => {
      // The slash before the id matters: without it a record with id 1 would also match a path
      // ending in 91/.
      const record = stored.find((checkIn) => call.path.endsWith(`/${checkIn.id}/`));
      // Changes the stored record in place, so later reads of the trip see it closed. An unknown
      // id gets a reply that holds no record.
      return record ? Object.assign(record, call.body) : { detail: "Not found." };
    });
});
function openManualTab() {
  const store = makeStore();
  store.dispatch({
    type: trackingTypes.TRACKING_SET_FARMERS,
    payload: [{ id: 1, firstname: "Ravi", lastname: "Kumar", mobile_number: "9876543210" }],
  });
  openFieldBook(store);
  fireEvent.press(screen.getByTestId("tracking-tab-manual"));
  return store;
}

async function fillManualVisit(arrival: string, departure: string) {
  // This card appears only after the tab has loaded its trips and then read their check-ins, so
  // the trip options are final before one is picked.
  await screen.findByTestId("unapproved-checkin-8");
  await press("manual-trip-toggle");
  await press("manual-trip-option-4");
  // The texts are the titles the two buttons take once the picked point has a place name.
  await pickPlace("manual-checkin-location", "+ Checkin Added");
  await pickPlace("manual-checkout-location", "+ Checkout Added");
  await fillVisit();
  await type("checkin-arrival", arrival);
  await type("checkin-departure", departure);
}

/**
 * The number counts the dialogs since the test began, not those of this press, so a second Submit
 * waits for 2.
 */
async function submit(dialogs: number) {
  await press("checkin-submit");
  await waitFor(() => expect(shown).toHaveLength(dialogs));
}

const posts = () => service.callsTo("POST", "tracking/check_in/");
const made = () => stored.filter((checkIn) => checkIn.id !== earlier.id);

describe("a manual check-in", () => {
  afterEach(settleStack);

  // Letters never reach the field; what is left is still refused.
  it.each([
    ["ab:cd", ":"],
    ["25:00", "25:00"],
    ["9:30", "9:30"],
  ])(
    "is refused with the reason when the arrival %s is not hh:mm, and nothing is sent",
    async (typed, kept) => {
      openManualTab();
      await fillManualVisit(typed, "09:30");
      await submit(1);
      expect(messages()).toEqual(["Arrival Time must be a time of day as hh:mm"]);
      expect(posts()).toHaveLength(0);
      // A refusal returns before the form is reset, so the officer's text stays for correction.
      expect(screen.getByTestId("checkin-arrival").props.value).toBe(kept);
    },
  );

  it("adopts the record a POST stored when its reply was lost, and closes it once", async () => {
    openManualTab();
    await fillManualVisit("10:30", "11:15");
    postFails = lost;
    await submit(1);
    expect(messages()).toEqual([unreachableMessage]);
    expect(screen.getByTestId("checkin-arrival").props.value).toBe("10:30");

    // The POST would still fail here, so success shows that none was sent: the tab reads trip 4's
    // check-ins, finds 91 open with the same field values, closes it and stops, as the form is
    // unchanged.
    await submit(2);
    expect(messages()[1]).toBe(ADDED);
    expect(posts()).toHaveLength(1);
    expect(made()).toEqual([
      expect.objectContaining({ id: 91, place: "Main Road", is_checkedout: true }),
    ]);
    expect(service.callsTo("PUT", "tracking/check_in/91/")).toHaveLength(1);
    // The form is emptied only after the closing write succeeded.
    expect(screen.getByTestId("checkin-arrival").props.value).toBe("");
  });

  it("posts again when the trip holds no record of the failed POST", async () => {
    openManualTab();
    await fillManualVisit("10:30", "11:15");
    // Unlike postFails, this answer replaces the handler that stores, so the trip gains no record.
    service.on("POST", "tracking/check_in/", lost());
    await submit(1);
    service.on("POST", "tracking/check_in/", (call: RecordedCall) => {
      const record = { id: 95, is_checkedout: false, ...(call.body as object) };
      stored.push(record);
      return record;
    });
    await submit(2);
    expect(messages()).toEqual([unreachableMessage, ADDED]);
    // One read comes from opening the tab; the further one is the search for the lost record,
    // which finds none and so allows a new POST.
    expect(service.callsTo("GET", "tracking/tripcheckins/4/").length).toBeGreaterThan(1);
    expect(made()).toEqual([expect.objectContaining({ id: 95, is_checkedout: true })]);
  });

  it("sends nothing new when the trip's records cannot be read after a lost reply", async () => {
    openManualTab();
    await fillManualVisit("10:30", "11:15");
    postFails = lost;
    await submit(1);
    // A reply without a list leaves open whether 91 exists, so the save stops before any write and
    // the record stays open.
    service.on("GET", "tracking/tripcheckins/4/", { detail: "Service busy." });
    await submit(2);
    expect(messages()).toEqual([unreachableMessage, "Service busy."]);
    expect(posts()).toHaveLength(1);
    expect(made()).toEqual([expect.objectContaining({ id: 91, is_checkedout: false })]);
  });

  it.each([
    ["a reply without the record", { detail: "Server error." }, "Server error."],
    ["a lost reply", lost(), unreachableMessage],
  ])(
    "tells why a closing write with %s failed, then sends only the close again",
    async (_case, reply, message) => {
      openManualTab();
      await fillManualVisit("10:30", "11:15");
      // The POST succeeds and its id is remembered, so only the close is outstanding.
      service.on("PUT", "tracking/check_in/91/", reply);
      await submit(1);
      expect(messages()).toEqual([message]);

      // Index 0 is the earlier check-in, so index 1 is record 91.
      service.on("PUT", "tracking/check_in/91/", (call: RecordedCall) =>
        Object.assign(stored[1], call.body),
      );
      await submit(2);
      expect(messages()[1]).toBe(ADDED);
      // The second Submit goes straight to the close with the known id, and the unchanged body
      // then ends the save without another POST.
      expect(posts()).toHaveLength(1);
      expect(made()).toEqual([expect.objectContaining({ id: 91, is_checkedout: true })]);
    },
  );

  it("says why a POST that was refused failed", async () => {
    openManualTab();
    await fillManualVisit("10:30", "11:15");
    service.on("POST", "tracking/check_in/", { detail: "Trip 4 is not yours." }, 403);
    await submit(1);
    expect(messages()).toEqual(["Trip 4 is not yours."]);
  });
});

describe("the manual tab's lists", () => {
  afterEach(settleStack);

  it("loads the trips without holding the busy flag, showing its own loading sign", async () => {
    // The reply is held until release, which keeps the tab in its loading state for the checks
    // between.
    service.onHeld("GET", /^tracking\/bdetrips\/101\//, { count: 1, results: [trip] });
    const store = openManualTab();
    // The Previous Trips panel's and the tab's own.
    await waitFor(() => expect(service.callsTo("GET", /^tracking\/bdetrips\//)).toHaveLength(2));
    expect(screen.getByTestId("manual-trips-loading")).toBeVisible();
    expect(store.getState().farmers.loading).toBe(false);
    expect(screen.getByTestId("checkin-submit")).toBeEnabled();
    await act(async () => service.release());
    await waitFor(() => expect(screen.queryByTestId("manual-trips-loading")).toBeNull());
  });

  it("shows why the trips or the check-ins could not be loaded, not that there are none", async () => {
    service
      .on("GET", /^tracking\/bdetrips\/101\//, { detail: "Trips are resting." })
      .on("GET", "tracking/tripcheckins/4/", { detail: "Check-ins are resting." });
    const store = makeStore();
    // The trips are put in the store beforehand because their load fails: the tab reads check-ins
    // for the trips the store holds, and with none it would ask for nothing.
    store.dispatch({ type: trackingTypes.SET_TRIPS, payload: [trip] });
    openFieldBook(store);
    // The Previous Trips panel shows the failure above the trips it kept.
    expect(await screen.findByText("Trips are resting.")).toBeVisible();
    expect(screen.getByTestId("trip-card-4")).toBeVisible();

    fireEvent.press(screen.getByTestId("tracking-tab-manual"));
    expect(await screen.findByText("Check-ins are resting.")).toBeVisible();
    expect(screen.getAllByText("Trips are resting.").length).toBeGreaterThan(0);
    // The failed read also counts as finished, with no check-ins to show, so the failure has to
    // take the place of the empty text.
    expect(screen.queryByText("No Data Found")).toBeNull();
  });
});
