/*
 * Drives an example pond form through the rendered app, from typed values to the request sent, the
 * alerts shown and the screen reached. The screen registry is mocked so that the FarmAdd route
 * draws the example, and a fake service answers its requests, at once or when a test releases a
 * held reply. The form reads its options from the shared mockSetUp as it is drawn, so a test
 * changes them, and sets up its service, before openForm. The same screen also carries a separate
 * name check and a two-step wizard, which the later tests use.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Pressable, StyleSheet, Text } from "react-native";
import * as Yup from "yup";

import { lastDialog, messages } from "../../test/alertRecorder";
import { fakeService } from "../../test/fakeService";
import { renderApp } from "../../test/renderApp";
import { useNavigator } from "../navigation/navigate";
import { requireSaved } from "../replies";
import { callService, unreachableMessage } from "../request";
import type { FilePart } from "../store/types";
import {
  MultiSelectField,
  PhotoField,
  StepStrip,
  SubmitButton,
  TextField,
  useFormScreen,
  useScreenRequest,
  useStepWizard,
  YesNoField,
  type Refusal,
} from "./index";

// An example of a form screen on the kit: its values, schema, fields and save.
interface PondValues {
  pondName: string;
  hatcheries: number[];
  /**
   * Null until YES or NO is pressed. The schema's required() refuses null but accepts false, so
   * answering NO completes the field.
   */
  aerators: boolean | null;
  photo: FilePart | null;
}

const hatcheries = [
  { id: 3, name: "Sea Seed" },
  { id: 8, name: "Blue Coast" },
];

/**
 * Read by MockPondForm on each drawing; a change made after openForm shows only once the form
 * draws again.
 */
const mockSetUp: {
  refusal: Refusal;
  lateAlerts: boolean;
  dimUntilReady: boolean;
  pick: jest.Mock;
} = {
  refusal: "fillAll",
  lateAlerts: false,
  dimUntilReady: false,
  pick: jest.fn(),
};

function MockPondForm() {
  const { navigate, goBack } = useNavigator();
  const wizard = useStepWizard({ labels: ["Pond", "Photo"] });
  const pond = useFormScreen<PondValues>({
    initialValues: { pondName: "", hatcheries: [], aerators: null, photo: null },
    schema: Yup.object({
      pondName: Yup.string().required(),
      hatcheries: Yup.array().min(1),
      aerators: Yup.boolean().required(),
    }),
    size: "large",
    busyFlag: true,
    refusal: mockSetUp.refusal,
    lateAlerts: mockSetUp.lateAlerts,
    // The order matters: requireSaved throws on a reply that does not count as saved, so the
    // success alert and the navigation are reached only after a real save.
    submit: async (values, step) => {
      // The choice goes out as text, so NO becomes "false", and a form without a photo sends the
      // word "null".
      const body = JSON.stringify({
        pond_name: values.pondName,
        hatchery: values.hatcheries,
        aerators: String(values.aerators),
        photo: values.photo?.name ?? "null",
      });
      const reply = await callService({ method: "POST", path: "farmer/pond/", auth: "user", body });
      requireSaved(reply, { message: "Please try again" });
      step.alert("Added Successfully");
      step.whenOpen(() => navigate("Farms"));
    },
  });
  const { form } = pond;
  // A request of the screen beside its form's submit.
  const check = useScreenRequest({ busyFlag: true });
  // Runs beside the form's submit with its own running state but the same app-wide busy flag, so
  // it can dim the save button while the form itself is not submitting. It is bound to a plain
  // Pressable, with no press guard in front.
  const checkName = () =>
    check.run(async (step) => {
      const reply = await callService({
        method: "GET",
        path: "farmer/pond/check",
        auth: "user",
        body: "",
      });
      requireSaved(reply, { message: "Name taken" });
      step.alert("Name is free");
    });
  return (
    <>
      <StepStrip wizard={wizard} testID="pond-steps" />
      <TextField form={form} name="pondName" label="Pond name" required testID="pond-name" />
      <MultiSelectField
        form={form}
        name="hatcheries"
        options={hatcheries}
        label="Hatcheries"
        testID="pond-hatcheries"
      />
      <YesNoField form={form} name="aerators" label="Aerators" testID="pond-aerators" />
      <PhotoField
        form={form}
        name="photo"
        sources={[{ label: "Gallery", pick: mockSetUp.pick, testID: "pond-gallery" }]}
        testID="pond-photo"
      />
      <SubmitButton
        screen={pond}
        title="SAVE"
        dimUntilReady={mockSetUp.dimUntilReady}
        testID="pond-save"
      />
      <Pressable onPress={wizard.next} testID="pond-next">
        <Text>{wizard.label}</Text>
      </Pressable>
      <Pressable onPress={() => void checkName()} testID="pond-check">
        <Text>{check.running ? "Checking" : "Check name"}</Text>
      </Pressable>
      <Pressable onPress={goBack} testID="pond-leave">
        <Text>Leave</Text>
      </Pressable>
    </>
  );
}

// Jest lifts this call above the imports and lets its factory name only outer variables that begin
// with "mock", in any letter case, hence MockPondForm. The getter looks the component up when the
// route is read, not when the mock is built.
jest.mock("../navigation/screens", () => ({
  screens: {
    get FarmAdd() {
      return MockPondForm;
    },
  },
}));

const session = { secure_token: "abc", bde_id: "7" };

function openForm() {
  return renderApp({ at: { stack: "BdeFarmersStack", route: "FarmAdd" }, session });
}

/**
 * Gives every field a valid value: hatchery 8, NO for the aerators and a picked photo. The confirm
 * button is pressed only if the select draws one, so queryByTestId is used, which returns null
 * where getByTestId would throw. The closing act lets the picker's promise settle, so the photo is
 * in the form's values before the caller presses save.
 */
async function fillIn() {
  fireEvent.changeText(screen.getByTestId("pond-name"), "East pond");
  fireEvent.press(screen.getByTestId("pond-hatcheries-toggle"));
  fireEvent.press(screen.getByTestId("pond-hatcheries-option-8"));
  const confirm = screen.queryByTestId("pond-hatcheries-confirm");
  if (confirm) fireEvent.press(confirm);
  fireEvent.press(screen.getByTestId("pond-aerators-no"));
  fireEvent.press(screen.getByTestId("pond-gallery"));
  await act(async () => undefined);
}

const busy = (store: ReturnType<typeof openForm>["store"]) => store.getState().farmers.loading;
/**
 * Styles may be nested arrays, so they are flattened first; a style that sets no opacity counts as
 * 1, fully opaque.
 */
const opacityOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity ?? 1;

// A new pick mock for each test keeps call counts and queued one-time results from leaking into
// the next.
beforeEach(() => {
  mockSetUp.refusal = "fillAll";
  mockSetUp.lateAlerts = false;
  mockSetUp.dimUntilReady = false;
  mockSetUp.pick = jest.fn(async () => ({
    uri: "file:///p.jpg",
    type: "image/jpeg",
    name: "p.jpg",
  }));
});

// The stack settles (its transitions end) before the next test renders.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 300))));

describe("useFormScreen", () => {
  it("sends one submit at a time, shows it in flight, and moves on once saved", async () => {
    // The held reply keeps the request in flight until release, which leaves time to look at the
    // indicator and the busy flag.
    const service = fakeService().onHeld("POST", "farmer/pond/", { id: 12 });
    const { store } = openForm();
    await fillIn();
    fireEvent.press(screen.getByTestId("pond-save"));
    await waitFor(() => expect(service.calls).toHaveLength(1));
    expect(screen.getByTestId("pond-save-busy")).toBeVisible();
    expect(busy(store)).toBe(true);
    fireEvent.press(screen.getByTestId("pond-save"));
    // 400 ms outlasts the 300 ms press guard of a large form, so a second request would have had
    // time to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(service.calls).toHaveLength(1);
    expect(service.calls[0].body).toEqual({
      pond_name: "East pond",
      hatchery: [8],
      aerators: "false",
      photo: "p.jpg",
    });
    await act(async () => service.release());
    expect(await screen.findByTestId("Farms-screen")).toBeVisible();
    expect(messages()).toEqual(["Added Successfully"]);
    expect(busy(store)).toBe(false);
  });

  // The two rows fail at different points: the first rejects inside callService, the second
  // arrives but is turned down by requireSaved. Both must end the same way, with the typed values
  // kept for another try.
  it.each([
    ["a failed request", new TypeError("Network request failed"), unreachableMessage],
    ["a reply without id", { detail: "" }, "Please try again"],
  ])("clears the busy flag and shows the message after %s", async (_case, reply, message) => {
    fakeService().on("POST", "farmer/pond/", reply);
    const { store } = openForm();
    await fillIn();
    fireEvent.press(screen.getByTestId("pond-save"));
    await waitFor(() => expect(lastDialog()?.message).toBe(message));
    expect(busy(store)).toBe(false);
    expect(screen.queryByTestId("pond-save-busy")).toBeNull();
    expect(screen.getByTestId("pond-name").props.value).toBe("East pond");
  });

  it.each([
    [false, []],
    [true, ["Added Successfully"]],
  ])(
    "after the screen closed, changes nothing and shows late alerts only when asked (%s)",
    async (lateAlerts, shown) => {
      mockSetUp.lateAlerts = lateAlerts;
      const service = fakeService().onHeld("POST", "farmer/pond/", { id: 12 });
      const { store } = openForm();
      await fillIn();
      fireEvent.press(screen.getByTestId("pond-save"));
      await waitFor(() => expect(service.calls).toHaveLength(1));
      // Leaves while the save is still held, so the reply lands on a closed screen. The save
      // itself succeeds; only what follows it is held back.
      fireEvent.press(screen.getByTestId("pond-leave"));
      await act(async () => service.release());
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(screen.queryByTestId("Farms-screen")).toBeNull();
      expect(messages()).toEqual(shown);
      expect(busy(store)).toBe(false);
    },
  );

  // Only the name is typed, so the hatcheries and the aerators still fail the schema. The wait
  // passes the press guard before the test concludes that nothing was sent.
  it.each([
    ["fillAll", ["Please fill all the required fields"]],
    ["silent", []],
  ] as const)("refuses incomplete values with refusal %s", async (refusal, shown) => {
    mockSetUp.refusal = refusal;
    const service = fakeService();
    openForm();
    fireEvent.changeText(screen.getByTestId("pond-name"), "East pond");
    fireEvent.press(screen.getByTestId("pond-save"));
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(messages()).toEqual(shown);
    expect(service.calls).toHaveLength(0);
  });

  it.each([
    [false, 1],
    [true, 0.5],
  ])(
    "with dimUntilReady %s draws invalid values at opacity %s and still answers",
    async (dimUntilReady, opacity) => {
      mockSetUp.dimUntilReady = dimUntilReady;
      fakeService();
      openForm();
      await act(async () => undefined);
      expect(opacityOf("pond-save")).toBe(opacity);
      // Dimmed is not disabled here: the press still reaches the form and brings up the refusal,
      // and the opacity returns to 1 once the values are valid.
      fireEvent.press(screen.getByTestId("pond-save"));
      await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
      expect(messages()).toEqual(["Please fill all the required fields"]);
      await fillIn();
      expect(opacityOf("pond-save")).toBe(1);
    },
  );

  // The name check holds the flag, not the form. Calls are counted by path because the check's own
  // GET is recorded too. The last count of exactly one also shows that the press made while inert
  // was dropped, not kept for later.
  it("is dimmed and inert while another request holds the busy flag", async () => {
    const service = fakeService()
      .onHeld("GET", "farmer/pond/check", { detail: "" })
      .on("POST", "farmer/pond/", { id: 12 });
    const { store } = openForm();
    await fillIn();
    fireEvent.press(screen.getByTestId("pond-check"));
    await waitFor(() => expect(busy(store)).toBe(true));
    expect(opacityOf("pond-save")).toBe(0.5);
    fireEvent.press(screen.getByTestId("pond-save"));
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(service.callsTo("POST", "farmer/pond/")).toHaveLength(0);
    // This reply has no id, so the check ends in a failure, and the flag must clear on that path
    // as well.
    await act(async () => service.release());
    await waitFor(() => expect(busy(store)).toBe(false));
    expect(opacityOf("pond-save")).toBe(1);
    fireEvent.press(screen.getByTestId("pond-save"));
    await waitFor(() => expect(service.callsTo("POST", "farmer/pond/")).toHaveLength(1));
  });

  it("keeps the photo when the picker gives nothing", async () => {
    fakeService();
    openForm();
    await fillIn();
    // Queues one null on the mock the drawn form already holds; replacing mockSetUp.pick here
    // would not reach it without another drawing. The preview must still show the photo picked by
    // fillIn.
    mockSetUp.pick.mockResolvedValueOnce(null);
    fireEvent.press(screen.getByTestId("pond-gallery"));
    await act(async () => undefined);
    expect(screen.getByTestId("pond-photo-preview").props.source).toEqual({
      uri: "file:///p.jpg",
    });
  });
});

describe("useScreenRequest", () => {
  it("runs one request at a time with the busy flag, and clears both on a failure", async () => {
    const service = fakeService().onHeld("GET", "farmer/pond/check", { detail: "" });
    const { store } = openForm();
    await act(async () => undefined);
    // With no press guard on this button, only the request's own running check can stop the second
    // press.
    fireEvent.press(screen.getByTestId("pond-check"));
    fireEvent.press(screen.getByTestId("pond-check"));
    await waitFor(() => expect(service.calls).toHaveLength(1));
    expect(screen.getByTestId("pond-check")).toHaveTextContent("Checking");
    expect(busy(store)).toBe(true);
    await act(async () => service.release());
    await waitFor(() => expect(messages()).toEqual(["Name taken"]));
    expect(busy(store)).toBe(false);
    expect(screen.getByTestId("pond-check")).toHaveTextContent("Check name");
    // A third press must go through, which proves that the failure freed the request for another
    // run.
    fireEvent.press(screen.getByTestId("pond-check"));
    await waitFor(() => expect(service.calls).toHaveLength(2));
    await act(async () => service.release());
    await waitFor(() => expect(messages()).toEqual(["Name taken", "Name taken"]));
  });
});

describe("useStepWizard", () => {
  // There are two steps, so the first press moves from index 0 to 1 and the second has nowhere to
  // go; the label stays "Photo".
  it("moves on to the last step and no further, marking it in the strip", async () => {
    fakeService();
    openForm();
    await act(async () => undefined);
    expect(screen.getByTestId("pond-steps-0")).toBeSelected();
    fireEvent.press(screen.getByTestId("pond-next"));
    fireEvent.press(screen.getByTestId("pond-next"));
    expect(screen.getByTestId("pond-steps-1")).toBeSelected();
    expect(screen.getByTestId("pond-next")).toHaveTextContent("Photo");
  });
});
