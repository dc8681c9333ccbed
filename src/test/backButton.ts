import { act } from "@testing-library/react-native";
import { BackHandler } from "react-native";

type Handler = () => boolean | null | undefined;

// Records the Android back-button handlers the screens register; press() calls them newest
// first, as the phone does, until one consumes the press, and says whether one did. Call
// restore() at the end of a test that needs the real BackHandler back.
export function captureBackButton() {
  const handlers: Handler[] = [];
  const spy = jest.spyOn(BackHandler, "addEventListener").mockImplementation((_, handler) => {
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
    restore: () => spy.mockRestore(),
  };
}
