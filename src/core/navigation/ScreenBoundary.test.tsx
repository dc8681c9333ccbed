/*
 * Checks what a stack shows when a screen throws while drawing or its chunk cannot be fetched. The
 * mocked screen table makes FarmAdd draw whatever `mockRecord` holds, and makes FarmerProfile a
 * lazy screen whose first load rejects. Tests set the record before opening the app, then press
 * the boundary's buttons. The load count is never reset, so only one test can rely on that first
 * failure.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { logFailure } from "../../platform/log";
import { fakeService } from "../../test/fakeService";
import { renderApp } from "../../test/renderApp";
import { screensFrom } from "./lazyScreens";

// A screen that draws a text the service stored as a record, as one did in the field.
const mockRecord: { place: unknown } = { place: "Eluru" };
function MockTripScreen() {
  return <Text testID="trip-place">{mockRecord.place as string}</Text>;
}

// A screen set whose chunk cannot be fetched on the first try, then can.
const mockLoads = { count: 0 };
/**
 * Built with the real `screensFrom`, so the failed load is noted in lazyScreens.ts and "Try again"
 * can renew it.
 */
const mockLazy = screensFrom(async () => {
  mockLoads.count += 1;
  if (mockLoads.count === 1) throw new TypeError("Failed to fetch dynamically imported module");
  return { Late: () => <Text testID="late-screen">Here</Text> };
})("Late");

// Getters put off reading `mockLazy` until a stack draws; this factory is hoisted above that
// constant.
jest.mock("./screens", () => ({
  screens: {
    get FarmAdd() {
      return MockTripScreen;
    },
    get FarmerProfile() {
      return mockLazy;
    },
  },
}));

const session = { secure_token: "abc", bde_id: "7" };
const open = (route: "FarmAdd" | "FarmerProfile") =>
  renderApp({ at: { stack: "BdeFarmersStack", route }, session });

// React reports the caught failure on the console as well.
beforeEach(() => jest.spyOn(console, "error").mockImplementation(() => undefined));
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 300))));

describe("the screen boundary", () => {
  it("shows a plain message in place of a screen that fails to draw, and draws it anew", async () => {
    fakeService();
    // React throws on a plain object given as a child, which sets off the boundary.
    mockRecord.place = { name: "Eluru" };
    open("FarmAdd");
    expect(await screen.findByText("This screen could not be shown.")).toBeVisible();
    expect(logFailure).toHaveBeenCalledWith("drawing a screen", expect.any(Error));
    // Still broken: the message again; mended: the screen.
    fireEvent.press(screen.getByTestId("screen-failure-retry"));
    expect(await screen.findByTestId("screen-failure")).toBeVisible();
    mockRecord.place = "Eluru";
    fireEvent.press(screen.getByTestId("screen-failure-retry"));
    expect(await screen.findByTestId("trip-place")).toHaveTextContent("Eluru");
  });

  it("goes back to the screen below", async () => {
    fakeService();
    mockRecord.place = { lat: 16.7 };
    open("FarmAdd");
    // The back button is there only because FarmAdd opens with Farmers below it in the stack.
    fireEvent.press(await screen.findByTestId("screen-failure-back"));
    expect(await screen.findByTestId("Farmers-screen")).toBeVisible();
  });

  it("fetches a screen's chunk again after a failed fetch", async () => {
    fakeService();
    open("FarmerProfile");
    expect(await screen.findByTestId("screen-failure")).toBeVisible();
    fireEvent.press(screen.getByTestId("screen-failure-retry"));
    expect(await screen.findByTestId("late-screen")).toBeVisible();
    // One rejected load and one from the retry; drawing the failed screen again adds none.
    expect(mockLoads.count).toBe(2);
  });
});
