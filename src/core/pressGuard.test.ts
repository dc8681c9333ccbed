import { act, renderHook } from "@testing-library/react-native";

import { LARGE_FORM_DELAY, SMALL_FORM_DELAY, usePressGuard } from "./pressGuard";

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  // Real timers come back after each test, so the mocked clock does not outlive it.
  jest.useRealTimers();
});

type Action = (value: string) => void;

function guarded(delayMs: number) {
  const action = jest.fn<void, [string]>();
  // The action goes in as a prop, so a test can rerender with another one while the delay stays
  // fixed.
  const view = renderHook(
    ({ action: current }: { action: Action }) => usePressGuard(current, delayMs),
    {
      initialProps: { action },
    },
  );
  // Reads the hook's current result at each press, so a press after a rerender uses the newest
  // callback.
  const press = (value: string) => act(() => view.result.current(value));
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { action, view, press, wait };
}

describe("usePressGuard", () => {
  // The third column repeats the delay as a literal: the hook gets the constant but the waits use
  // the number, so changing a constant fails the test.
  it.each([
    ["large", LARGE_FORM_DELAY, 300],
    ["small", SMALL_FORM_DELAY, 500],
  ])("merges a burst on a %s form into one press, %s ms after the last", (_, guardDelay, delay) => {
    const { action, press, wait } = guarded(guardDelay);
    press("first");
    wait(delay - 1);
    press("second");
    wait(delay - 1);
    press("last");
    // With 300 ms, presses fall at 0, 299 and 598, so the action is due at 898; this wait ends at
    // 897 and the next one reaches it.
    wait(delay - 1);
    expect(action).not.toHaveBeenCalled();
    wait(1);
    expect(action).toHaveBeenCalledTimes(1);
    expect(action).toHaveBeenCalledWith("last");
    // A long further wait shows that the timers of the first two presses were cancelled, not
    // merely late.
    wait(10 * delay);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it("acts again for a press after the delay has passed", () => {
    const { action, press, wait } = guarded(LARGE_FORM_DELAY);
    press("one");
    wait(LARGE_FORM_DELAY);
    press("two");
    wait(LARGE_FORM_DELAY);
    expect(action.mock.calls).toEqual([["one"], ["two"]]);
  });

  it("acts with the action of the latest drawing", () => {
    const { action, view, press, wait } = guarded(LARGE_FORM_DELAY);
    press("value");
    const newer = jest.fn();
    // The rerender comes while the press is waiting: the timer keeps running, and the new action
    // receives the argument given before it.
    view.rerender({ action: newer });
    wait(LARGE_FORM_DELAY);
    expect(action).not.toHaveBeenCalled();
    expect(newer).toHaveBeenCalledWith("value");
  });

  it("drops a waiting press when the screen closes", () => {
    const { action, view, press, wait } = guarded(SMALL_FORM_DELAY);
    press("value");
    // Unmounting clears the pending timer, so waiting twice the delay still brings no call.
    view.unmount();
    wait(SMALL_FORM_DELAY * 2);
    expect(action).not.toHaveBeenCalled();
  });

  it("merges presses by key: a burst on one row leaves another row's press alone", () => {
    const action = jest.fn<void, [string, number]>();
    const { result } = renderHook(() =>
      usePressGuard(action, SMALL_FORM_DELAY, (row: string) => row),
    );
    act(() => {
      result.current("row 1", 1);
      result.current("row 2", 1);
      result.current("row 1", 2);
    });
    act(() => jest.advanceTimersByTime(SMALL_FORM_DELAY));
    expect(action.mock.calls).toEqual([
      ["row 2", 1],
      ["row 1", 2],
    ]);
  });
});
