/*
 * Drives the bid screen through the rendered app, with a store seeded per test and a fake service
 * in place of the server. The helpers press, type and choose by test ID, and fillRequired walks
 * from step 1 to step 2. The tests cover the body that is sent and the reset after it, the crop
 * list after a failed load, and the path from a refused save to an accepted one. Alerts are read
 * back as a growing list through messages().
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { SET_CROPS } from "../../core/store/actionTypes";
import { makeStore } from "../../core/store";
import { documentPicker } from "../../platform/documentPicker";
import { messages } from "../../test/alertRecorder";
import { fakeService, type FakeService } from "../../test/fakeService";
import { renderApp } from "../../test/renderApp";

const session = { secure_token: "abc", user_type: "farmer", app_language: "en" };

/**
 * The 5 is the farmerId that open() puts in the store; a load for another farmer would not match
 * this path.
 */
const cropsPath = "crop/cropregistrations/5";

/**
 * The store is filled before rendering, so the screen's load on opening already finds farmer 5.
 * Both store and service are returned for later checks.
 */
function open(service: FakeService) {
  const store = makeStore();
  store.dispatch({
    type: "SET_FARMER_DETAILS",
    payload: { farmerId: 5, farmerName: "Ravi", farmerAreaInAcres: "2" },
  });
  // The previous farmer's crops are still in the slice.
  store.dispatch({ type: SET_CROPS, payload: [{ id: 99, name: "Someone else's crop" }] });
  renderApp({ at: { stack: "FarmerFarmStack", route: "FarmerBidScreen" }, session, store });
  return { store, service };
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * The options show up only after the toggle is pressed, so the option is awaited with findByTestId
 * instead of read at once.
 */
const choose = async (select: string, id: string | number) => {
  press(`${select}-toggle`);
  fireEvent.press(await screen.findByTestId(`${select}-option-${id}`));
};
/**
 * Keeps act open for 350 ms after the press, so state updates that follow from promises or timers
 * within that time are applied before the test goes on.
 */
const guarded = (id: string) =>
  act(async () => {
    press(id);
    await new Promise((resolve) => setTimeout(resolve, 350));
  });

/**
 * Must start on step 1. It fills what the schema asks for; the negotiation time comes last because
 * its field exists only on step 2, after Continue.
 */
async function fillRequired() {
  await choose("bid-crop", 8);
  type("bid-tonnage", "4");
  type("bid-count", "500");
  type("bid-price", "320");
  await choose("bid-time-slot", "6am-12pm");
  type("bid-credit-duration", "15");
  type("bid-contact-1", "9876543210");
  type("bid-point-of-contact", "Pond gate");
  press("bid-continue");
  await choose("bid-negotiation-time", "Anytime");
}

// Lets timers left over from a test run out inside act, so they do not update state during the
// next one.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 300))));

describe("FarmerBidScreen", () => {
  it("sends the 23 keys in order, with the report named, and starts an empty bid on step 2", async () => {
    const service = fakeService()
      .on("GET", cropsPath, [{ id: 8, crop_name: "Vannamei 2026" }])
      .on("POST", "bid/farmersalebid/", { crop: 8 });
    open(service);
    jest
      .spyOn(documentPicker, "pickDocument")
      .mockResolvedValue({ uri: "blob:report", type: "image/jpeg", name: "lab.pdf" });
    await fillRequired();
    await act(async () => press("bid-choose-file"));
    // The name on screen comes from the picked file and replaces the "No file chosen" text.
    expect(screen.getByText("lab.pdf")).toBeVisible();
    press("bid-known-issue-yes");
    await choose("bid-issue", "Other");
    type("bid-description", "Soft shells");
    await guarded("bid-save-add");
    await waitFor(() => expect(messages()).toEqual(["Added successfully"]));
    const [call] = service.callsTo("POST", "bid/farmersalebid/");
    const body = call.body as Record<string, unknown>;
    // Object.keys gives string keys in insertion order, so comparing the arrays checks the order
    // of the keys as well as their names.
    expect(Object.keys(body)).toEqual([
      "crop",
      "type_of_harvest",
      "matched_factory_bid",
      "status",
      "preferred_time_for_negotiation",
      "upload_report",
      "any_known_issues",
      "crop_harvest_point_of_contact",
      "preferred_time_slot",
      "contact_number_1",
      "contact_number_2",
      "issue",
      "percentage_of_crop_affected",
      "maximum_credit_duration_acceptable",
      "remarks",
      "email",
      "date_of_harvest",
      "description",
      "expected_tonnage",
      "expected_count",
      "expected_sell_price",
      "pre_harvesting_lab_test_done",
      "is_matched",
    ]);
    // Shows how blanks are sent: an empty email and factory bid become null, an empty percentage
    // becomes 0, and empty remarks stay "". The count stays the text "500". The screen keeps only
    // the uri and name of the picked file, so the type in the body does not come from the picker.
    expect(body).toMatchObject({
      crop: 8,
      type_of_harvest: "Full",
      matched_factory_bid: null,
      status: "Active",
      upload_report: { uri: "blob:report", type: "image/jpeg", name: "lab.pdf" },
      any_known_issues: true,
      issue: "Other",
      percentage_of_crop_affected: 0,
      description: "Soft shells",
      email: null,
      remarks: "",
      expected_count: "500",
      is_matched: true,
    });
    // Step 2 stays, and nothing of the saved bid shows on the next one.
    expect(screen.getByTestId("bid-email")).toBeVisible();
    expect(screen.getByText("No file chosen")).toBeVisible();
    expect(screen.getByTestId("bid-known-issue-no").props.accessibilityState.checked).toBe(true);
    // Opening the issue block again shows whether the old choice survived: with "Other" still
    // selected, the description field would be back.
    press("bid-known-issue-yes");
    expect(screen.queryByTestId("bid-description")).toBeNull();
    press("bid-issue-toggle");
    expect(screen.getByTestId("bid-issue-option-Other").props.accessibilityState.selected).toBe(
      false,
    );
  });

  it("offers only crops its own load fetched, none after a failed load, and tells why", async () => {
    // The reply is an object with a detail text instead of a list, which counts as a failed load.
    const service = fakeService().on("GET", cropsPath, { detail: "Not found." });
    const { store } = open(service);
    await waitFor(() => expect(store.getState().farmers.loading).toBe(false));
    await waitFor(() => expect(service.callsTo("GET", cropsPath)).toHaveLength(1));
    expect(screen.getByTestId("bid-crop-load-failure")).toHaveTextContent("Not found.");
    press("bid-crop-toggle");
    // Crop 99 is still in the slice from open(), so its absence shows that the options do not come
    // from there.
    expect(screen.queryByTestId("bid-crop-option-99")).toBeNull();
  });

  it("stays on Save Bid until the bid is saved, and keeps a refused bid's values", async () => {
    const service = fakeService()
      .on("GET", cropsPath, [{ id: 8, crop_name: "Vannamei 2026" }])
      .onHeld("POST", "bid/farmersalebid/", { crop: ["Invalid pk - object does not exist."] });
    const { store } = open(service);
    await waitFor(() => expect(store.getState().farmers.loading).toBe(false));
    const dots = () => screen.queryAllByTestId(/^bid-steps-\d-dot$/).map((dot) => dot.props.testID);
    expect(dots()).toEqual(["bid-steps-0-dot"]);
    press("bid-continue");
    // The step reached and the one before it both show their dot.
    expect(dots()).toEqual(["bid-steps-0-dot", "bid-steps-1-dot"]);
    expect(screen.getByTestId("bid-steps-1")).toBeSelected();
    // Nothing is checked on the way to step 2; the save is refused with the fill-all alert.
    expect(messages()).toEqual([]);
    await guarded("bid-save");
    expect(messages()).toEqual(["Please fill all the required fields"]);
    // The fill helper starts on step 1, so the test goes back before using it.
    press("bid-step-back");
    await fillRequired();
    type("bid-remarks", "Early harvest");
    // The reply is held until release(), so the screen still being there afterwards shows that
    // leaving waits for the answer, not just for the press.
    await guarded("bid-save");
    expect(screen.getByTestId("FarmerBidScreen-screen")).toBeVisible();
    await act(async () => service.release());
    await waitFor(() =>
      expect(messages()).toEqual([
        "Please fill all the required fields",
        "Crop: Invalid pk - object does not exist.",
      ]),
    );
    expect(screen.getByTestId("bid-remarks").props.value).toBe("Early harvest");
    expect(store.getState().farmers.loading).toBe(false);

    // Both replies have a crop key: the refusal carries a list of messages under it, the success
    // the crop's id.
    service.on("POST", "bid/farmersalebid/", { id: 4, crop: 8 });
    // Nothing is typed again: this save succeeds with the values kept from the refused one.
    await guarded("bid-save");
    await waitFor(() => expect(screen.queryByTestId("FarmerBidScreen-screen")).toBeNull());
    expect(messages()).toEqual([
      "Please fill all the required fields",
      "Crop: Invalid pk - object does not exist.",
      "Added successfully",
    ]);
  });
});
