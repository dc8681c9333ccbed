import { act } from "@testing-library/react-native";
import { BackHandler } from "react-native";

type Handler = () => boolean | null | undefined;

// Records the Android back button's handlers; press() runs them newest first until one takes
// the press, as Android does. Call restore() at the end of the test.
export function captureBackButton() {
  const handlers: Handler[] = [];
  const spy = jest.spyOn(BackHandler, "addEventListener").mockImplementation((_, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  return {
    press: () =>
      act(() => {
        [...handlers].reverse().some((handler) => handler());
      }),
    restore: () => spy.mockRestore(),
  };
}
