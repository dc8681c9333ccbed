/*
 * Tests the location picker inside the rendered app, from the position request to the point handed
 * back. The device's position is mocked, so each test decides whether a fix comes at once, late or
 * as a failure. A helper opens the picker and gives the map a size, after which the tests drag the
 * marker, press the buttons and read the result from the image address, the caller's handler or
 * the store. The position must be arranged before the picker opens, because it asks on mounting.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { pointAtOffset, type NumericPoint } from "../../core/geo";
import { deviceLocation, type Position } from "../../platform/location";
import { logFailure } from "../../platform/log";
import { renderApp } from "../../test/renderApp";
import { locationPickerParams } from "../pickLocation";

// Jest hoists this call above the imports, so the app's screens receive the mocked deviceLocation
// too.
jest.mock("../../platform/location", () => ({
  deviceLocation: { requestPermission: jest.fn(), currentPosition: jest.fn() },
}));
// The map body the app shows in the browser: the static image with a draggable marker.
jest.mock("../components/PickerMap", () => jest.requireActual("../components/PickerMap.web"));

const location = jest.mocked(deviceLocation);
/**
 * What the store's location holds before anything is picked; finding it unchanged proves that the
 * picker wrote nothing there.
 */
const startingPoint = { latitude: 20.5937, longitude: 78.9629 };
const fix = { latitude: 16.5062, longitude: 80.648 };

// A fix that arrives when the test says so.
function heldFix() {
  // The "!" is sound because a Promise runs its executor at once: arrive is set before heldFix
  // returns.
  let arrive!: (position: Position) => void;
  location.currentPosition.mockReturnValueOnce(new Promise((resolve) => (arrive = resolve)));
  return (position: Position) => act(async () => arrive(position));
}

// Lets the navigator's transitions finish inside act.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

async function openPicker(params?: Record<string, unknown>) {
  const view = renderApp({ at: { stack: "BdeFarmersStack", route: "MapViewComponent", params } });
  await screen.findByTestId("map-view-screen");
  await settle();
  // Nothing is laid out under test, so the size has to be sent by hand. The same 400 by 600 comes
  // back in the image address as size=400x600.
  fireEvent(screen.getByTestId("picker-map"), "layout", {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
  });
  return view;
}

/**
 * Plays a whole drag as grant, move and release. The start at 100, 100 is arbitrary, as the offset
 * is what counts: dragMarker(40, 30) ends at 140, 130.
 */
function dragMarker(dx: number, dy: number) {
  const marker = screen.getByTestId("picker-marker");
  fireEvent(marker, "responderGrant", { nativeEvent: { pageX: 100, pageY: 100 } });
  fireEvent(marker, "responderMove", { nativeEvent: { pageX: 100 + dx, pageY: 100 + dy } });
  fireEvent(marker, "responderRelease", { nativeEvent: { pageX: 100 + dx, pageY: 100 + dy } });
}

/**
 * Functions rather than constants, so each use looks at the tree as it is after the latest render.
 */
const pickButton = () => screen.getByTestId("pick-this-location");
const imageAddress = () => String(screen.getByTestId("picker-map-image").props.source.uri);

describe("the location picker", () => {
  it("keeps Pick This Location disabled until the fix, then hands the fix into location once", async () => {
    const arrive = heldFix();
    const { store } = await openPicker();
    expect(location.currentPosition).toHaveBeenCalledWith({
      timeoutMs: 20_000,
      maximumAgeMs: 1_000,
    });
    // Only My Farmers beneath, which takes its own fix, asks: the picker does not.
    expect(location.requestPermission).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Pick This Location")).toBeTruthy();
    expect(pickButton()).toBeDisabled();
    // Pressing the disabled button must leave the store as it was, which the next line checks.
    fireEvent.press(pickButton());
    expect(store.getState().farmers.location).toEqual(startingPoint);

    await arrive(fix);
    expect(pickButton()).toBeEnabled();
    expect(imageAddress()).toContain("center=16.5062,80.648&zoom=18&size=400x600&maptype=hybrid");
    fireEvent.press(pickButton());
    expect(store.getState().farmers.location).toEqual(fix);
    expect(await screen.findByTestId("Farmers-screen")).toBeVisible();
    await settle();
    // Seeing the farmers screen is not enough: the picker must also have left the stack.
    expect(screen.queryByTestId("map-view-screen")).toBeNull();
  });

  it("hands the drop point to the caller's handler, not to the slice", async () => {
    location.currentPosition.mockResolvedValueOnce(fix);
    const onClick = jest.fn();
    const { store } = await openPicker(locationPickerParams(onClick));
    // Lets the resolved fix reach the map before the drag. Otherwise the drop would be measured
    // from 0, 0 and the fix then ignored.
    await act(async () => undefined);
    dragMarker(40, 30);
    const dropped = pointAtOffset(fix, 18, 40, 30);
    // The map centres on the drop point; the marker stays where it was dropped.
    expect(imageAddress()).toContain(`center=${dropped.latitude},${dropped.longitude}&`);
    // The centre of a 400 by 600 map is 200, 300, and the marker's corner lies 12 left of it and
    // 12 above: 188, 288.
    expect(screen.getByTestId("picker-marker")).toHaveStyle({ left: 188, top: 288 });
    fireEvent.press(pickButton());
    expect(onClick).toHaveBeenCalledTimes(1);
    const [point] = onClick.mock.calls[0] as [NumericPoint];
    // Compared to ten decimals, not exactly, to leave room for floating-point rounding.
    expect(point.latitude).toBeCloseTo(dropped.latitude, 10);
    expect(point.longitude).toBeCloseTo(dropped.longitude, 10);
    expect(typeof point.latitude).toBe("number");
    // With a handler given, the point goes there instead of into the store, never to both.
    expect(store.getState().farmers.location).toEqual(startingPoint);
    expect(await screen.findByTestId("Farmers-screen")).toBeVisible();
    await settle();
  });

  it("ignores a fix that arrives after the user dropped the marker", async () => {
    const arrive = heldFix();
    const { store } = await openPicker();
    // Before the fix the map shows the world around 0, 0.
    dragMarker(100, -50);
    // The drop alone enables the button, with the fix still outstanding.
    expect(pickButton()).toBeEnabled();
    // Measured at zoom 2, that of the world view, whereas a drop after the fix is measured at 18.
    const dropped = pointAtOffset({ latitude: 0, longitude: 0 }, 2, 100, -50);
    await arrive(fix);
    expect(imageAddress()).not.toContain("center=16.5062,80.648");
    fireEvent.press(pickButton());
    const picked = store.getState().farmers.location as NumericPoint;
    expect(picked.latitude).toBeCloseTo(dropped.latitude, 10);
    expect(picked.longitude).toBeCloseTo(dropped.longitude, 10);
    expect(await screen.findByTestId("Farmers-screen")).toBeVisible();
    await settle();
  });

  it("goes back by its back control with nothing handed back", async () => {
    location.currentPosition.mockResolvedValueOnce(fix);
    const onClick = jest.fn();
    const { store } = await openPicker(locationPickerParams(onClick));
    await act(async () => undefined);
    // Establishes that there is a point to hand back, so the untouched handler below is due to the
    // way of leaving.
    expect(pickButton()).toBeEnabled();
    fireEvent.press(screen.getByRole("button", { name: "Back" }));
    expect(await screen.findByTestId("Farmers-screen")).toBeVisible();
    await settle();
    expect(screen.queryByTestId("map-view-screen")).toBeNull();
    expect(onClick).not.toHaveBeenCalled();
    expect(store.getState().farmers.location).toEqual(startingPoint);
  });

  it("logs a failed fix and never hands back 0, 0", async () => {
    location.currentPosition.mockRejectedValueOnce(new Error("Location services are off"));
    const onClick = jest.fn();
    await openPicker(locationPickerParams(onClick));
    await act(async () => undefined);
    expect(logFailure).toHaveBeenCalledWith("location picker fix", expect.any(Error));
    expect(pickButton()).toBeDisabled();
    // With neither a fix nor a drop, the press must not call the handler or close the picker.
    fireEvent.press(pickButton());
    expect(onClick).not.toHaveBeenCalled();
    expect(screen.getByTestId("map-view-screen")).toBeVisible();
  });
});
