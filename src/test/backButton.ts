import { act } from "@testing-library/react-native";
import { BackHandler } from "react-native";

// Records the Android back-button handlers the screens register; press() calls them newest
// first, as the phone does, until one consumes the press, and says whether one did.
export function captureBackButton(): { press: () => boolean } {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, "addEventListener").mockImplementation((_, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  return {
    press() {
      let consumed = false;
      act(() => {
        consumed = [...handlers].reverse().some((handler) => handler() === true);
      });
      return consumed;
    },
  };
}
