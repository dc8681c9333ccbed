/*
 * Renders the whole app while the test decides when font loading ends, and checks that success and
 * failure both lead to the sign-in screen.
 */
import { act, render, screen } from "@testing-library/react-native";
import * as Font from "expo-font";

import { fakeService } from "../test/fakeService";
import AppRoot from "./AppRoot";

jest.mock("expo-font", () => ({
  ...jest.requireActual("expo-font"),
  isLoaded: () => true,
  loadAsync: jest.fn(),
}));

/**
 * Call this before rendering, since loadAsync runs as soon as the app mounts.
 */
function fontsPending() {
  let settle: { resolve: () => void; reject: (e: Error) => void } = {
    resolve: () => {},
    reject: () => {},
  };
  jest.mocked(Font.loadAsync).mockReturnValue(
    new Promise<void>((resolve, reject) => {
      // A promise runs its executor at once, so the real functions are in place before `settle` is
      // returned; the empty ones are never called.
      settle = { resolve, reject };
    }),
  );
  return settle;
}

describe("AppRoot", () => {
  it("draws nothing and asks nothing of the service until the fonts are in", async () => {
    const service = fakeService();
    const fonts = fontsPending();
    render(<AppRoot />);
    expect(screen.toJSON()).toBeNull();
    // Only these three: the icon fonts of later screens load when their icons are drawn.
    expect(Object.keys(jest.mocked(Font.loadAsync).mock.calls[0][0])).toEqual([
      "Roboto",
      "Roboto_medium",
      "ionicons",
    ]);
    expect(service.calls).toEqual([]);
    await act(async () => fonts.resolve());
    // With no session stored, start-up lands on the sign-in screen.
    expect(await screen.findByTestId("BDE-screen")).toBeTruthy();
  });

  it("goes on with the system fonts when the fonts cannot be loaded", async () => {
    fakeService();
    const fonts = fontsPending();
    render(<AppRoot />);
    // The failure is caught and logged, and the `finally` step after it still marks the app ready.
    await act(async () => fonts.reject(new Error("no font file")));
    expect(await screen.findByTestId("BDE-screen")).toBeTruthy();
  });
});
