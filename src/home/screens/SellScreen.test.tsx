/*
 * Tests the sell form and the call screen behind it by driving the rendered app against a fake
 * service. A test sets up the service first, then opens the form, types into it and submits, and
 * checks both what is on the screen and what was sent. The waits use real time, because the form
 * reacts to a press only after a delay.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { dial } from "../../platform/dialer";
import { captureBackButton } from "../../test/backButton";
import { messages, shown } from "../../test/alertRecorder";
import { fakeService } from "../../test/fakeService";
import { renderApp } from "../../test/renderApp";

// Jest lifts this above the imports, so the dial imported here is the mock and no call is placed.
// It returns a promise, as an async dial does.
jest.mock("../../platform/dialer", () => ({ dial: jest.fn(async () => undefined) }));

const session = { secure_token: "abc", user_type: "bde", bde_id: "7", app_language: "en" };
const leadPath = "cropsaleleads/cropsaleleads/";

/**
 * The patterns matching any path answer requests a test has no interest in. The service is
 * returned so that a test can chain its own reply for the lead or inspect the calls.
 */
function standIn() {
  return fakeService()
    .on("GET", /.*/, [])
    .on("POST", /.*/, {})
    .on("GET", "general/locations/", [{ place: "Nellore" }]);
}

// From the price board, as both roles reach it.
async function openSell() {
  // Starts on the price board, not on the form, so that the way back from Call has a screen to
  // return to.
  renderApp({ at: { stack: "BdeHomeStack", route: "Price" }, session });
  fireEvent.press(await screen.findByTestId("price-sell"));
  await screen.findByTestId("Sell-screen");
}

/**
 * Keyed by testID so that fill can walk it. The blanks around the name are deliberate: they show
 * that the text is sent untrimmed.
 */
const valid = {
  "sell-name": " Ravi Kumar ",
  "sell-mobile-number": "9876543210",
  "sell-location": "Bhimavaram",
  "sell-count": "30",
  "sell-tonnage": "2.5",
};

/**
 * Later keys win in a spread, so { ...valid, "sell-count": "501" } types a good form with a single
 * bad field.
 */
function fill(values: Partial<Record<keyof typeof valid, string>>) {
  for (const [testID, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByTestId(testID), text);
  }
}

/**
 * An error for typed text appears only after the field loses focus, which changeText alone does
 * not cause.
 */
const leave = (testID: string) => fireEvent(screen.getByTestId(testID), "blur");
/**
 * A button without any accessibility state counts as enabled.
 */
const submitDisabled = () =>
  screen.getByTestId("sell-submit").props.accessibilityState?.disabled === true;

/**
 * Real time passing inside act, so state updates from timers and transitions are applied before
 * the test goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));
// The small form's press guard acts 500 ms after the last press.
const submit = async () => {
  fireEvent.press(screen.getByTestId("sell-submit"));
  // 600 ms outlasts the guard's 500; a shorter wait would check before the press has taken effect.
  await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
};

// The first drawing also loads the navigator and the screen's module, slow on a busy machine.
jest.setTimeout(15_000);

afterEach(settle);

describe("Sell", () => {
  // The count keeps digits only (the tonnage, "2.5" above, keeps its point).
  it.each([
    ["0", "0", false],
    ["501", "501", false],
    ["500", "500", true],
    ["0.5", "05", true],
    ["1e2", "12", true],
    ["abc", "", false],
    ["   ", "", false],
  ])(
    "keeps a count typed as %j as %j, valid: %s, its error only once the field was left",
    async (count, kept, ok) => {
      standIn();
      await openSell();
      fill({ ...valid, "sell-count": count });
      // An empty async act lets pending promise work, and the updates it causes, finish.
      await act(async () => undefined);
      // Dropping the other characters can change the value: "0.5" becomes "05", which counts as 5,
      // and "1e2" becomes "12". Both are therefore valid.
      expect(screen.getByTestId("sell-count").props.value).toBe(kept);
      expect(submitDisabled()).toBe(!ok);
      // Checked before the blur: the button may already be disabled while no error is shown yet.
      expect(screen.queryByText("Please enter Count between 1 and 500")).toBeNull();
      leave("sell-count");
      await act(async () => undefined);
      expect(screen.queryByText("Please enter Count between 1 and 500") !== null).toBe(!ok);
    },
  );

  it.each([
    ["a name of blanks", { "sell-name": "   " }],
    ["a nine-digit number", { "sell-mobile-number": "987654321" }],
    ["a blank location", { "sell-location": " " }],
    ["a tonnage above 500", { "sell-tonnage": "600" }],
  ])("cannot send %s, and a press sends nothing", async (_, change) => {
    const service = standIn();
    await openSell();
    fill({ ...valid, ...change });
    await act(async () => undefined);
    expect(submitDisabled()).toBe(true);
    // Waits out the press guard too, so an empty call list means nothing was sent, not that it was
    // still to come.
    await submit();
    expect(service.callsTo("POST", leadPath)).toEqual([]);
    expect(shown).toEqual([]);
  });

  it("limits the mobile number to 10 characters and the count and tonnage to 3", async () => {
    standIn();
    await openSell();
    // The props themselves are checked because fireEvent.changeText does not apply maxLength.
    expect(screen.getByTestId("sell-mobile-number").props.maxLength).toBe(10);
    expect(screen.getByTestId("sell-count").props.maxLength).toBe(3);
    expect(screen.getByTestId("sell-tonnage").props.maxLength).toBe(3);
  });

  it("sends the texts as typed in their order, and opens Call only once the lead is recorded", async () => {
    // The reply is held back until release, which gives the test time to look at the form while
    // the request is running.
    const service = standIn().onHeld("POST", leadPath, { id: 9 });
    await openSell();
    fill(valid);
    await submit();
    const [sent] = service.callsTo("POST", leadPath);
    expect(sent.headers).toEqual({
      Accept: "application/json",
      "Content-Type": "application/json",
    });
    // The raw body is compared as text, since comparing parsed objects would ignore the order of
    // the keys and they are part of what is tested. The count travels as grade, and the numbers
    // stay strings.
    const text = service.fetch.mock.calls.find(([url]) => String(url).endsWith(leadPath))?.[1]
      ?.body;
    expect(text).toBe(
      '{"farmer":" Ravi Kumar ","mobile_number":"9876543210","location":"Bhimavaram","grade":"30","tonnage":"2.5"}',
    );
    // In flight: the form stays, its button busy.
    expect(screen.getByTestId("sell-submit-busy")).toBeVisible();
    expect(screen.queryByTestId("Call-screen")).toBeNull();
    await act(async () => service.release());
    expect(await screen.findByTestId("Call-screen")).toBeVisible();
    expect(screen.getByText("Received")).toBeVisible();
  });

  it.each([
    ["a field refusal", { farmer: ["This field is required."] }, "Name: This field is required."],
    ["a reply without id that says nothing", { status: "ok" }, "Please try again"],
    ["an unreachable service", new TypeError("offline"), "The service cannot be reached"],
  ])("after %s keeps the filled form and says why", async (_, reply, message) => {
    standIn().on("POST", leadPath, reply);
    await openSell();
    fill(valid);
    await submit();
    // Only part of the joined messages has to match, and the alert may come a little after the
    // submit.
    await waitFor(() => expect(messages().join()).toContain(message));
    expect(screen.queryByTestId("Call-screen")).toBeNull();
    expect(screen.getByTestId("sell-name").props.value).toBe(" Ravi Kumar ");
    // The form can be sent again straight away, without any retyping.
    expect(submitDisabled()).toBe(false);
  });

  it("dials the support line", async () => {
    standIn();
    await openSell();
    fireEvent.press(screen.getByTestId("sell-call"));
    expect(dial).toHaveBeenCalledWith("18001234567", "tel://");
    expect(screen.getByText("18001234567")).toBeVisible();
  });

  // Unlike typed text, a value handed over is judged without a blur: 700 is above 500, so its
  // error shows at once. The number 2 arrives in the field as "2", and the missing location as an
  // empty text.
  it("starts filled from sellData, its count error shown at once", async () => {
    standIn();
    renderApp({
      at: {
        stack: "BdeHomeStack",
        route: "Sell",
        params: { sellData: { name: "Ravi", number: "9876543210", count: 700, tonnage: 2 } },
      },
      session,
    });
    expect(await screen.findByText("Please enter Count between 1 and 500")).toBeVisible();
    expect(screen.queryByText("Please enter tonnage between 1 and 500")).toBeNull();
    expect(screen.getByTestId("sell-tonnage").props.value).toBe("2");
    expect(screen.getByTestId("sell-location").props.value).toBe("");
  });
});

describe("Call", () => {
  // Goes through a real submit, so the navigation history is the one a user would have; the last
  // wait lets the transition end before a back press.
  async function reachCall() {
    standIn().on("POST", leadPath, { id: 9 });
    await openSell();
    fill(valid);
    await submit();
    await screen.findByTestId("Call-screen");
    await settle();
  }

  it("returns to the price board from its arrow, the form closed", async () => {
    await reachCall();
    fireEvent.press(screen.getByTestId("header-back"));
    await settle();
    expect(screen.getByTestId("Price-screen")).toBeVisible();
    // Going back must skip the form, which would otherwise still hold a lead that has already been
    // sent.
    expect(screen.queryByTestId("Sell-screen")).toBeNull();
    expect(screen.queryByTestId("Call-screen")).toBeNull();
  });

  it("returns to the price board on the Android back button", async () => {
    // Set up before the app renders, so it is in place when the screens mount.
    const backButton = captureBackButton();
    await reachCall();
    // In React Native, true means that a handler took the press; false would leave it to the
    // system.
    expect(backButton.press()).toBe(true);
    await settle();
    expect(screen.getByTestId("Price-screen")).toBeVisible();
    expect(screen.queryByTestId("Sell-screen")).toBeNull();
  });
});
