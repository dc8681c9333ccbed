/*
 * Drives the crop add, edit, list, saved and read-only screens inside the rendered app, with a
 * fake service recording each request. standIn sets up the replies, open builds a store for farmer
 * 12 and renders a route as a field officer or as a farmer, and choose, type, fillStep1 and save
 * work the form. Tests then read the recorded calls, the dialogs and the screen. A reply
 * registered later replaces the earlier one for the same method and path, so a test can change an
 * answer halfway through.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import { dateText } from "../../core/dates";
import type { RouteName, RouteParams } from "../../core/navigation/routes";
import { makeStore } from "../../core/store";
import { setFarmerDetails, setIsFarmerLoggedIn } from "../../registry/actions";
import { lastDialog, messages, pressDialogButton } from "../../test/alertRecorder";
import { captureBackButton } from "../../test/backButton";
import { fakeService, type FakeService } from "../../test/fakeService";
import { renderApp } from "../../test/renderApp";
import { seaSeedHatchery } from "../../test/quickAdd";

// The platform's date picker picks the 24th of December 2026 when touched.
jest.mock("../../platform/datePicker", () => {
  // Required inside the factory because jest lifts jest.mock above the imports, where an imported
  // Pressable would not be available yet.
  const { Pressable } = jest.requireActual<typeof import("react-native")>("react-native");
  return {
    // One press reports the date at once, with no confirm step. Months count from zero, so 11 is
    // December.
    DatePicker: ({ onChange, testID }: { onChange: (date: Date) => void; testID: string }) => (
      <Pressable testID={testID} onPress={() => onChange(new Date(2026, 11, 24))} />
    ),
  };
});

/**
 * bde_id comes back in the request bodies as relationship_BDE, and on an edit also as modified_by.
 */
const session = { secure_token: "abc", user_type: "bde", bde_id: "7", app_language: "en" };
/**
 * The expected value of every date field left at its default in a new crop.
 */
const today = dateText(new Date());

const farms = [
  { id: 5, farm_name: "North" },
  { id: 6, farm_name: "South" },
];
/**
 * farmProfile ties a pond to its farm: ponds 1 and 2 belong to farm 5 and pond 3 to farm 6. The
 * tests of the pond select depend on this split.
 */
const ponds = [
  { id: 1, farmer_pond_id: "N-1", farmProfile: 5 },
  { id: 2, farmer_pond_id: "N-2", farmProfile: 5 },
  { id: 3, farmer_pond_id: "S-1", farmProfile: 6 },
];
/**
 * Chosen so that the edit tests can tell values apart: relationship_BDE is "3" while the session's
 * id is "7", ponds_count is a real 0, the modes of payment are empty or null, and the crop is
 * closed with its close fields filled.
 */
const storedCrop = {
  id: 40,
  crop_name: "Rabi",
  created_date: "2026-03-05T10:00:00Z",
  associated_farmer: 12,
  associated_farm: 5,
  relationship_BDE: "3",
  farm_area_GPS: "16.5,80.6",
  ponds_count: 0,
  pond_id: [2],
  start_date_of_crop: "2026-03-05",
  seed_purchase_date: "2026-03-06",
  seed_variety: "Vannamei",
  seed_purchased_from: 1,
  quantity_of_seed_in_lakhs: "5",
  price_of_seed_per_unit_in_rupees: null,
  mode_of_payment: "",
  credit_duration: null,
  feed_purchased_from: "",
  mode_of_payment_feed: null,
  credit_duration_feed: null,
  status: "Closed",
  close_date_of_crop: "2026-09-01",
  close_reason: "Other",
  other_reason: "Flood",
  feed_brand_type: 3,
};

// The six lookups of the form and the crop list of farmer 12.
function standIn(service: FakeService = fakeService()) {
  // The paths contain farmer 12, the one open selects. The POST answers with an id, which is what
  // makes a save count as done.
  return service
    .on("GET", "farmer/farms/12", farms)
    .on("GET", "farmer/ponds/12/", ponds)
    .on("GET", "farmer/hatcherydetails/", [{ id: 1, hatchery_name: "Sai" }])
    .on("GET", "farmer/feedproviders/", [{ id: 2, feed_provider_name: "Avanti" }])
    .on("GET", "crop/feedbrands/", [{ id: 3, name: "Growel" }])
    .on("GET", "crop/cropregistrations/12", [storedCrop])
    .on("POST", "crop/cropregistrations/12/", { id: 41 });
}

// Lets the replies in flight arrive.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

/**
 * `farmer` switches both the login flag in the store and the stack the route is opened in, so the
 * two always agree. Both are settled before rendering, and the last settle lets the first loads
 * arrive.
 */
async function open(route: RouteName, params?: RouteParams, farmer = false) {
  const store = makeStore();
  await store.dispatch(setFarmerDetails(12, "Ravi", "2"));
  if (farmer) await store.dispatch(setIsFarmerLoggedIn(true));
  const stack = farmer ? "FarmerFarmStack" : "BdeFarmersStack";
  renderApp({ at: { stack, route, params }, session, store });
  await screen.findByTestId(`${route}-screen`);
  await settle();
  return store;
}

// Each step inside act, so the form's validation that follows a change lands in it too.
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const type = (testID: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(testID), text));

/**
 * Works for selects of one value and of several. choose("crop-ponds", 1, 2) presses the toggle,
 * both options and then the confirm button; a select that shows no confirm button is finished
 * after its option.
 */
async function choose(select: string, ...ids: (string | number)[]) {
  await press(`${select}-toggle`);
  for (const id of ids) await press(`${select}-option-${id}`);
  if (screen.queryByTestId(`${select}-confirm`)) await press(`${select}-confirm`);
}

/**
 * Opens the select, reads what it offers and cancels, so the current choice is left alone. The ids
 * come back as texts because they are cut from the test IDs: `crop-ponds-option-3` gives "3".
 */
const optionIds = (select: string) => {
  fireEvent.press(screen.getByTestId(`${select}-toggle`));
  const ids = screen
    .queryAllByTestId(new RegExp(`^${select}-option-`))
    .map((option) => option.props.testID.slice(`${select}-option-`.length));
  fireEvent.press(screen.getByTestId(`${select}-cancel`));
  return ids;
};

/**
 * The farm has to come before the pond, since ponds are offered only for the chosen farm; pond 1
 * is one of farm 5.
 */
async function fillStep1() {
  await choose("crop-farm", 5);
  await type("crop-name", "Kharif");
  await choose("crop-ponds", 1);
}

// SAVE acts 300 ms after the last press.
async function save(service: FakeService, method = "POST", presses = 1) {
  // Presses that follow each other within the delay belong to one burst, so `presses` above 1
  // still leads to one request.
  for (let i = 0; i < presses; i++) await press("crop-save");
  await waitFor(() => expect(service.calls.some((c) => c.method === method)).toBe(true));
  // Flushes promise work already queued once the request has been recorded, without waiting for
  // real time to pass.
  await act(async () => undefined);
}

// Leaves time for delayed work a test has started, so that it does not run into the next test.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 300))));

describe("adding a crop", () => {
  it("tells why the farm select is empty when the farms failed to load", async () => {
    standIn().on("GET", "farmer/farms/12", { detail: "Not found." });
    await open("AddCropScreen");
    expect(screen.getByTestId("crop-farm-load-failure")).toHaveTextContent("Not found.");
    await press("crop-farm-toggle");
    // With the select open the reason stands on the screen twice: beside the select and in its
    // opened list.
    expect(screen.getAllByText("Not found.")).toHaveLength(2);
  });

  it("sends the record with its keys in order and the defaults of untouched fields", async () => {
    const service = standIn();
    await open("AddCropScreen");
    await fillStep1();
    await press("crop-next");
    await screen.findByTestId("crop-step-2");
    await save(service);
    const [post] = service.callsTo("POST", "crop/cropregistrations/12/");
    // Object.entries follows the order in which the keys were added, so this checks their order
    // along with their values. Farm and pond ids stay numbers, an untouched price is null while an
    // untouched quantity is "0", and associated_farmer is last because the screen adds it after
    // the record.
    expect(Object.entries(post.body as object)).toEqual([
      ["associated_farm", 5],
      ["crop_name", "Kharif"],
      ["relationship_BDE", "7"],
      ["farm_area_GPS", ""],
      ["ponds_count", null],
      ["pond_id", [1]],
      ["start_date_of_crop", today],
      ["seed_purchase_date", today],
      ["seed_variety", ""],
      ["seed_purchased_from", ""],
      ["quantity_of_seed_in_lakhs", "0"],
      ["price_of_seed_per_unit_in_rupees", null],
      ["mode_of_payment", "Credit"],
      ["credit_duration", null],
      ["feed_purchased_from", ""],
      ["mode_of_payment_feed", "Credit"],
      ["credit_duration_feed", null],
      ["status", ""],
      ["close_date_of_crop", today],
      ["close_reason", ""],
      ["other_reason", ""],
      ["feed_brand_type", ""],
      ["associated_farmer", 12],
    ]);
    expect(post.headers["Content-Type"]).toBe("application/json");
    expect(await screen.findByTestId("CropSavedSuccessful-screen")).toBeVisible();
  });

  // Hiding a field empties it in the request but not in the form. The duration "3" is back when
  // Credit is chosen again, and so is "Flood" when the status returns to Closed.
  it("sends hidden credit and close fields empty, keeping what was typed for when they show again", async () => {
    const service = standIn();
    await open("AddCropScreen");
    await fillStep1();
    await press("crop-next");
    await type("crop-credit-duration", "3");
    await press("crop-payment-Cash");
    expect(screen.queryByTestId("crop-credit-duration")).toBeNull();
    await press("crop-payment-Credit");
    expect(screen.getByTestId("crop-credit-duration").props.value).toBe("3");
    await press("crop-payment-Cash");
    expect(screen.queryByTestId("crop-close-date")).toBeNull();
    await choose("crop-status", "Closed");
    await choose("crop-close-reason", "Other");
    await type("crop-other-reason", "Flood");
    await choose("crop-status", "Active");
    expect(screen.queryByTestId("crop-close-reason-toggle")).toBeNull();
    await choose("crop-status", "Closed");
    expect(screen.getByTestId("crop-other-reason").props.value).toBe("Flood");
    await choose("crop-status", "Active");
    await save(service);
    // The form ends on Cash and Active, so the duration goes out as null and both reasons as empty
    // texts. The close date is the exception: it is sent with its default although hidden.
    expect(service.callsTo("POST", "crop/cropregistrations/12/")[0].body).toMatchObject({
      mode_of_payment: "Cash",
      credit_duration: null,
      status: "Active",
      close_date_of_crop: today,
      close_reason: "",
      other_reason: "",
    });
  });

  // Unfit characters are dropped instead of the whole entry being refused: "two" leaves nothing
  // and "3 ponds" leaves "3".
  it("number fields keep what their number takes, whatever is typed or pasted", async () => {
    const service = standIn();
    await open("AddCropScreen");
    await fillStep1();
    await type("crop-ponds-count", "two");
    expect(screen.getByTestId("crop-ponds-count").props.value).toBe("");
    await type("crop-ponds-count", "3 ponds");
    await press("crop-next");
    // Fields that take decimals keep the first point only, so "2.5.1" becomes "2.51"; the duration
    // takes whole numbers, so "6.5" below becomes "65".
    await type("crop-seed-quantity", "2.5.1");
    await type("crop-seed-price", "Rs 0.35");
    await type("crop-credit-duration", "6.5");
    await save(service);
    expect(service.callsTo("POST", "crop/cropregistrations/12/")[0].body).toMatchObject({
      ponds_count: "3",
      quantity_of_seed_in_lakhs: "2.51",
      price_of_seed_per_unit_in_rupees: "0.35",
      credit_duration: "65",
    });
  });

  it.each([
    ["nothing", async () => undefined],
    [
      "a one-letter crop name",
      async () => {
        // Farm and pond are valid here, which leaves the single letter "K" as the only reason for
        // Next to refuse.
        await choose("crop-farm", 5);
        await type("crop-name", "K");
        await choose("crop-ponds", 1);
      },
    ],
    [
      "no pond",
      async () => {
        // No pond is chosen although farm 5 offers two, so the missing pond alone holds the form
        // back.
        await choose("crop-farm", 5);
        await type("crop-name", "Kharif");
      },
    ],
  ])("Next with %s asks for the required fields and stays", async (_, fill) => {
    standIn();
    await open("AddCropScreen");
    await fill();
    await press("crop-next");
    expect(lastDialog()?.message).toBe("Please fill all the required fields");
    expect(screen.getByTestId("crop-step-1")).toBeVisible();
  });

  // Without a farm nothing is offered. Ponds 1 and 2 belong to farm 5, so choosing farm 6 must
  // remove them from the choice as well as from the list.
  it("offers only the chosen farm's ponds and clears the chosen ones on another farm", async () => {
    standIn();
    await open("AddCropScreen");
    expect(optionIds("crop-ponds")).toEqual([]);
    await choose("crop-farm", 5);
    await choose("crop-ponds", 1, 2);
    await choose("crop-farm", 6);
    expect(optionIds("crop-ponds")).toEqual(["3"]);
    // The select shows chosen ponds by name, joined with a comma. The search is kept to step 1 so
    // that text elsewhere on the screen cannot affect it.
    expect(within(screen.getByTestId("crop-step-1")).queryByText("N-1, N-2")).toBeNull();
  });

  // Holding the ponds lets the farm be chosen while there are none. The options have to follow the
  // store when the reply comes, not stay as they were when the farm was picked.
  it("offers ponds that arrive after the farm was chosen", async () => {
    const service = standIn().onHeld("GET", "farmer/ponds/12/", ponds);
    await open("AddCropScreen");
    await choose("crop-farm", 5);
    expect(optionIds("crop-ponds")).toEqual([]);
    await act(async () => service.release());
    expect(optionIds("crop-ponds")).toEqual(["1", "2"]);
  });

  // Farm 9 stands for a list left in the store by another farmer, and can be chosen only while the
  // new list is held. The release brings farms 5 and 6, so the choice is dropped.
  it("drops a farm of the previous farmer once the farm list has reloaded", async () => {
    const service = standIn().onHeld("GET", "farmer/farms/12", farms);
    const store = makeStore();
    store.dispatch({ type: "SET_FARMS", payload: [{ id: 9, name: "Old farm" }] });
    store.dispatch({ type: "SET_POND_DETAILS", payload: [{ id: 8, name: "O-1", farmProfile: 9 }] });
    await store.dispatch(setFarmerDetails(12, "Ravi", "2"));
    renderApp({ at: { stack: "BdeFarmersStack", route: "AddCropScreen" }, session, store });
    await screen.findByTestId("AddCropScreen-screen");
    await choose("crop-farm", 9);
    await type("crop-name", "Kharif");
    await act(async () => service.release());
    expect(screen.getByTestId("crop-farm-toggle")).toHaveTextContent(/^Select/);
    // The name is filled but the farm is gone again, so Next has to treat the dropped farm as a
    // missing one.
    await press("crop-next");
    expect(lastDialog()?.message).toBe("Please fill all the required fields");
  });

  // Three quick presses give one request, whose reply is held; a fourth press then falls into the
  // running save.
  it("sends one crop for a burst of presses and none while its save is in flight", async () => {
    const service = standIn().onHeld("POST", "crop/cropregistrations/12/", { id: 41 });
    await open("AddCropScreen");
    await fillStep1();
    await press("crop-next");
    await save(service, "POST", 3);
    // Another area clears the shared busy flag meanwhile.
    await press("crop-save");
    // Longer than the 300 ms delay of SAVE, so a second request would have been recorded by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(service.callsTo("POST", "crop/cropregistrations/12/")).toHaveLength(1);
    await act(async () => service.release());
    expect(await screen.findByTestId("CropSavedSuccessful-screen")).toBeVisible();
  });

  // The held reply has no id and would bring up "nope" if the form were still open. Releasing it
  // after the form has gone shows that leaving is what silences it.
  it("a save answered after the form was left neither navigates nor alerts", async () => {
    const service = standIn().onHeld("POST", "crop/cropregistrations/12/", { detail: "nope" });
    // Starts from the list, so that the header's back button has a screen to return to.
    await open("CropScreen");
    await press("crop-row-add");
    await screen.findByTestId("AddCropScreen-screen");
    await settle();
    await fillStep1();
    await press("crop-next");
    await save(service);
    await press("header-back");
    await waitFor(() => expect(screen.queryByTestId("AddCropScreen-screen")).toBeNull());
    await act(async () => service.release());
    await settle();
    expect(messages()).toEqual([]);
    expect(screen.getByTestId("CropScreen-screen")).toBeVisible();
  });

  // The four replies take different ways to a message: the service's own detail, a field error
  // with its key turned into "Seed quantity:", the fallback for an empty object, and whatever text
  // a failed request yields.
  it.each([
    [
      "a refusal with the service's words",
      { detail: "Crop limit reached." },
      400,
      "Crop limit reached.",
    ],
    [
      "a field refusal",
      { seed_quantity: ["A valid number is required."] },
      400,
      "Seed quantity: A valid number is required.",
    ],
    ["a reply without id that says nothing", {}, 201, "Please try again"],
    ["a request that cannot be sent", new TypeError("offline"), 200, /./],
  ])("%s keeps the form and alerts", async (_, reply, status, message) => {
    const service = standIn().on("POST", "crop/cropregistrations/12/", reply, status);
    await open("AddCropScreen");
    await fillStep1();
    await press("crop-next");
    await save(service);
    await waitFor(() => expect(messages()).toHaveLength(1));
    // toMatch looks for a text anywhere in the message and also accepts a pattern, so one line
    // serves all the cases.
    expect(messages()[0]).toMatch(message);
    expect(screen.getByTestId("crop-step-2")).toBeVisible();
    expect(screen.getByTestId("crop-seed-quantity")).toBeVisible();
  });

  it("a hatchery added inline closes the form, reloads every list and leaves the choice", async () => {
    const service = standIn().on("POST", "farmer/hatcherydetails/", { id: 7 });
    await open("AddCropScreen");
    await fillStep1();
    await press("crop-next");
    // The feed provider's inline form is opened first and left open, to show that saving the
    // hatchery closes both.
    await press("crop-feed-provider-add");
    await press("crop-hatchery-add");
    expect(screen.getByTestId("quick-add-feed")).toBeVisible();
    // The keys of seaSeedHatchery become part of the test IDs, so they have to match the inline
    // form's field names.
    for (const [field, text] of Object.entries(seaSeedHatchery)) {
      await type(`quick-add-hatchery-${field}`, text);
    }
    // The longer list must be registered before the save, because the reload follows directly from
    // it.
    service.on("GET", "farmer/hatcherydetails/", [
      { id: 1, hatchery_name: "Sai" },
      { id: 7, hatchery_name: "Sea Seed" },
    ]);
    // Marks the calls made so far, so that only GETs sent because of the save are counted.
    const before = service.calls.length;
    await press("quick-add-hatchery-save");
    // The inline form acts 500 ms after the press.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    await waitFor(() => expect(screen.queryByTestId("quick-add-hatchery")).toBeNull());
    expect(screen.queryByTestId("quick-add-feed")).toBeNull();
    await waitFor(() =>
      expect(service.calls.slice(before).filter((c) => c.method === "GET")).toHaveLength(6),
    );
    // The new hatchery is on offer after the reload, yet the select still shows its placeholder:
    // adding one does not choose it.
    expect(optionIds("crop-hatchery")).toEqual(["1", "7"]);
    expect(screen.getByTestId("crop-hatchery-toggle")).toHaveTextContent(/^Select/);
  });

  it("the back button asks before going back to the crops", async () => {
    // Captured before rendering, so it is in place when the screens add their handlers.
    const backButton = captureBackButton();
    standIn();
    // Opened from the list, as a user does: the navigator's own handler is older.
    await open("CropScreen");
    await press("crop-row-add");
    await screen.findByTestId("AddCropScreen-screen");
    backButton.press();
    expect(lastDialog()).toMatchObject({
      title: "Hold on!",
      message: "Are you sure you want to go back to the crops Screen?",
    });
    // Only after "Yes" does the screen change; the press on the back button by itself brought up
    // the question.
    await act(() => pressDialogButton("Yes"));
    expect(await screen.findByTestId("CropScreen-screen")).toBeVisible();
    backButton.restore();
  });
});

describe("editing a crop", () => {
  // The whole crop travels in the route parameters, as the screen fills its form from there.
  const params = { cropId: 40, cropDetails: storedCrop };

  // relationship_BDE is stored as "3" but goes out as "7", the session's id, and modified_by
  // carries the same id.
  it("opens with the stored values and PUTs them with the editor's id", async () => {
    const service = standIn().on("PUT", "crop/cropregistration/40/", { id: 40 });
    await open("CropDetailsEditScreen", params);
    expect(screen.getByText("Add crop")).toBeVisible();
    expect(screen.getByTestId("crop-name").props.value).toBe("Rabi");
    // A stored 0 shows, and goes back, as "0".
    expect(screen.getByTestId("crop-ponds-count").props.value).toBe("0");
    expect(screen.getByTestId("crop-ponds-toggle")).toHaveTextContent(/^N-2/);
    await press("crop-next");
    await screen.findByTestId("crop-step-2");
    // No stored modes of payment: both "Credit".
    expect(screen.getByTestId("crop-payment-Credit").props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId("crop-other-reason").props.value).toBe("Flood");
    expect(screen.getByTestId("crop-close-date")).toHaveTextContent("01-09-2026");
    await save(service, "PUT");
    const [put] = service.callsTo("PUT", "crop/cropregistration/40/");
    expect(put.body).toMatchObject({
      associated_farm: 5,
      relationship_BDE: "7",
      farm_area_GPS: "16.5,80.6",
      ponds_count: "0",
      pond_id: [2],
      start_date_of_crop: "2026-03-05",
      seed_purchase_date: "2026-03-06",
      status: "Closed",
      close_reason: "Other",
      feed_brand_type: 3,
      associated_farmer: 12,
      modified_by: "7",
    });
    // The screen adds these two after the record's own keys, in this order.
    expect(Object.keys(put.body as object).slice(-2)).toEqual(["associated_farmer", "modified_by"]);
    await waitFor(() => expect(messages()).toContain("Crop saved successfully"));
    await waitFor(() => expect(screen.queryByTestId("CropDetailsEditScreen-screen")).toBeNull());
  });

  // The close date is hidden while the crop is not "Closed": it keeps the stored day.
  it.each([
    ["saved untouched", async () => undefined],
    [
      "closed with another day, then made active again",
      async () => {
        // Closing the crop reveals the date, the mocked picker sets another day, and Active hides
        // the date again, so the picked day must not reach the request.
        await choose("crop-status", "Closed");
        await press("crop-close-date");
        await press("crop-close-date-picker");
        expect(screen.getByTestId("crop-close-date")).toHaveTextContent("24-12-2026");
        await choose("crop-status", "Active");
      },
    ],
  ])("an active crop %s keeps its stored close date", async (_, change) => {
    const service = standIn().on("PUT", "crop/cropregistration/40/", { id: 40 });
    // The crop starts out active but still has its stored close date of 2026-09-01, which both
    // cases expect back.
    const active = { ...storedCrop, status: "Active", close_reason: "", other_reason: "" };
    await open("CropDetailsEditScreen", { cropId: 40, cropDetails: active });
    await press("crop-next");
    await screen.findByTestId("crop-step-2");
    await change();
    await save(service, "PUT");
    expect(service.callsTo("PUT", "crop/cropregistration/40/")[0].body).toMatchObject({
      status: "Active",
      close_date_of_crop: "2026-09-01",
    });
  });

  // Here the crop stays closed, so the picked day replaces the stored one and is sent as
  // 2026-12-24.
  it("a closed crop sends the close date picked", async () => {
    const service = standIn().on("PUT", "crop/cropregistration/40/", { id: 40 });
    await open("CropDetailsEditScreen", params);
    await press("crop-next");
    await press("crop-close-date");
    await press("crop-close-date-picker");
    await save(service, "PUT");
    expect(service.callsTo("PUT", "crop/cropregistration/40/")[0].body).toMatchObject({
      status: "Closed",
      close_date_of_crop: "2026-12-24",
    });
  });

  it("stored pond_id that is not a list and a missing farm open with nothing chosen", async () => {
    standIn();
    // A pond_id of "2" is text and not a list, so it must not be read as pond 2 having been
    // chosen; a null farm likewise counts as no choice.
    const odd = { ...storedCrop, pond_id: "2", associated_farm: null, farm_area_GPS: null };
    await open("CropDetailsEditScreen", { cropId: 40, cropDetails: odd });
    expect(screen.getByTestId("crop-farm-toggle")).toHaveTextContent(/^Select/);
    expect(screen.getByTestId("crop-ponds-toggle")).toHaveTextContent(/^Select/);
  });
});

describe("the crop list", () => {
  it("lists the crops with their dates in English, loads again on focus, and opens one", async () => {
    const service = standIn();
    await open("CropScreen");
    const row = await screen.findByTestId("crop-row-40");
    expect(row).toHaveTextContent("RabiCrop added on05  March 2026");
    fireEvent.press(row);
    await screen.findByTestId("CropDetailsEditScreen-screen");
    // Counts the list requests so far. Comparing before and after shows that coming back to the
    // list sends exactly one more.
    const lists = () => service.callsTo("GET", "crop/cropregistrations/12").length;
    const before = lists();
    await press("header-back");
    await waitFor(() => expect(lists()).toBe(before + 1));
  });

  it("a failed pull-to-refresh alerts its message, keeps the rows and stops the indicator", async () => {
    const service = standIn();
    await open("CropScreen");
    await screen.findByTestId("crop-row-40");
    // The failing reply is registered after the first load, so there is a row on the screen that
    // the refresh could lose.
    service.on("GET", "crop/cropregistrations/12", new TypeError("offline"));
    await act(async () => {
      // The handler is called through the list's props, because the test does not imitate the pull
      // gesture.
      screen.getByTestId("crop-row-list").props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(messages().length).toBeGreaterThan(0));
    expect(screen.getByTestId("crop-row-40")).toBeVisible();
    // The indicator has to stop after a failure too, not just when new rows arrive.
    expect(screen.getByTestId("crop-row-list").props.refreshControl.props.refreshing).toBe(false);
  });

  it("a refused reload keeps the rows and tells its message", async () => {
    const service = standIn();
    await open("CropScreen");
    await screen.findByTestId("crop-row-40");
    // Here the service does answer, with status 403 and its own words. They appear in the alert
    // and beside the list, and the loaded rows stay.
    const refusal = { detail: "You do not have permission to perform this action." };
    service.on("GET", "crop/cropregistrations/12", refusal, 403);
    await act(async () => {
      screen.getByTestId("crop-row-list").props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(messages()).toEqual([refusal.detail]));
    expect(screen.getByTestId("crop-row-40")).toBeVisible();
    expect(screen.getByTestId("crop-row-list-failure")).toHaveTextContent(refusal.detail);
  });
});

describe("the crop saved screen", () => {
  // The flag is passed on to open, which picks the stack and the login state; the last entry is
  // the screen Okay should lead to in that case.
  it.each([
    ["a field officer", false, "FarmerProfile-screen"],
    ["a farmer", true, "FarmerDashboard-screen"],
  ])("Okay takes %s back", async (_, farmer, target) => {
    standIn();
    await open("CropSavedSuccessful", undefined, farmer);
    expect(screen.getByText("Crop")).toBeVisible();
    await press("saved-okay");
    expect(await screen.findByTestId(target)).toBeVisible();
  });
});

describe("the saved screens' way back", () => {
  // `as const` keeps each name a literal type, so that it is accepted where open wants a
  // RouteName.
  it.each([["CropSavedSuccessful" as const], ["CpiSavedSuccessful" as const]])(
    "%s returns a farmer to his menu, leaving the saved screen",
    async (route) => {
      standIn();
      await open(route, undefined, true);
      await press("saved-okay");
      expect(await screen.findByTestId("FarmerDashboard-screen")).toBeVisible();
      // The saved screen has to be gone altogether, not just covered by the menu.
      await waitFor(() => expect(screen.queryByTestId(`${route}-screen`)).toBeNull());
    },
  );

  it.each([["CropSavedSuccessful" as const], ["CpiSavedSuccessful" as const]])(
    "%s opens a fresh profile for a field officer, whose back returns to it",
    async (route) => {
      const back = captureBackButton();
      standIn();
      await open(route);
      await press("saved-okay");
      expect(await screen.findByTestId("FarmerProfile-screen")).toBeVisible();
      // true means that a handler in the app took the press, so it was not left to the system.
      expect(back.press()).toBe(true);
      await waitFor(() => expect(screen.queryByTestId("FarmerProfile-screen")).toBeNull());
      // For a field officer the profile was opened on top of the saved screen, so going back
      // uncovers that screen again.
      expect(screen.getByTestId(`${route}-screen`)).toBeVisible();
      back.restore();
    },
  );
});

describe("the read-only crop view", () => {
  // Looks the row up anew on each call, so a check repeated by waitFor sees the current screen.
  const row = (testID: string) => screen.getByTestId(testID);

  it("shows NA for empty values, the ponds joined and the map of the stored point", async () => {
    // A quantity of 0 is shown as NA in this view, unlike the edit form, where a stored pond count
    // of 0 appears as "0". The pond ids themselves are shown, joined by a comma.
    fakeService().on("GET", "crop/cropregistration/40", {
      ...storedCrop,
      pond_id: [3, 7],
      quantity_of_seed_in_lakhs: 0,
    });
    await open("CropDetailsScreen", { cropId: 40, cropName: "Rabi" });
    await waitFor(() => expect(row("details-name")).toHaveTextContent("CROP NAME :Rabi"));
    expect(row("details-ponds")).toHaveTextContent("POND ID :3, 7");
    // 16.5 is the first number of the stored "16.5,80.6", so finding it in the image address ties
    // the map to this crop.
    expect(screen.getByTestId("static-map-preview-image").props.source.uri).toContain("16.5");
    await press("crop-tab-seed");
    expect(row("details-quantity_of_seed_in_lakhs")).toHaveTextContent(/:NA$/);
    expect(row("details-seed_variety")).toHaveTextContent(/:Vannamei$/);
  });

  it("a failed load, a missing point and ponds that are no list show NA and no map", async () => {
    // Apart from its id the reply has just a pond_id that is text, so the farm is missing, there
    // is no point to draw a map for, and "3" must not be shown as a pond.
    fakeService().on("GET", "crop/cropregistration/40", { id: 40, pond_id: "3" });
    await open("CropDetailsScreen", { cropId: 40, cropName: "Rabi" });
    await waitFor(() => expect(row("details-ponds")).toHaveTextContent("POND ID :NA"));
    expect(row("details-farm")).toHaveTextContent("FARM :NA");
    expect(screen.queryByTestId("static-map-preview")).toBeNull();
  });
});
