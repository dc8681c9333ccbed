/**
 * @jest-environment jsdom
 */
import { dialogShown } from "../alerts/index.web";
import { connectNavigator, onBackPress } from "./index.web";

jest.mock("../alerts/index.web", () => ({ dialogShown: jest.fn(() => false) }));

// The browser's back: true once the page has been told of it, false when the back left the page
// (no entry of the page was left below, so the page heard nothing).
function browserBack(): Promise<boolean> {
  return new Promise((resolve) => {
    const told = () => {
      clearTimeout(timer);
      resolve(true);
    };
    const timer = setTimeout(() => {
      window.removeEventListener("popstate", told);
      resolve(false);
    }, 500);
    window.addEventListener("popstate", told, { once: true });
    window.history.back();
  });
}

const cleanups: (() => void)[] = [];
afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

function connect(canGoBack = true) {
  const navigator = { canGoBack: jest.fn(() => canGoBack), goBack: jest.fn() };
  cleanups.push(connectNavigator(navigator));
  return navigator;
}

function handler(takes: boolean, calls: string[], name: string) {
  const subscription = onBackPress(() => {
    calls.push(name);
    return takes;
  });
  cleanups.push(() => subscription.remove());
  return subscription;
}

describe("the browser's back on the web", () => {
  it("lays one guard above the page, the rest at the user's touch, and none again on a reload", async () => {
    const address = window.location.href;
    const before = window.history.length;
    connect();
    expect(window.history.length).toBe(before + 1);
    cleanups.splice(0).forEach((cleanup) => cleanup());
    // A reloaded page starts on the guard it left: no second one.
    connect();
    expect(window.history.length).toBe(before + 1);

    // Guards laid during a gesture count for the browser's own back button.
    window.dispatchEvent(new Event("pointerdown"));
    expect(window.history.length).toBe(before + 5);
    window.dispatchEvent(new Event("keydown"));
    expect(window.history.length).toBe(before + 5);

    // Each back is the page's, more of them in a row than there are guards.
    const calls: string[] = [];
    handler(true, calls, "press");
    for (let press = 0; press < 7; press += 1) expect(await browserBack()).toBe(true);
    expect(calls).toHaveLength(7);
    expect(window.location.href).toBe(address);

    // The next touch lays the spent guards again, in place of the entries above.
    window.dispatchEvent(new Event("pointerup"));
    expect(window.history.state).toEqual({ pondaraBackGuard: 5 });
  });

  it("takes forward onto a guard for no back press", async () => {
    connect();
    window.dispatchEvent(new Event("pointerdown"));
    const calls: string[] = [];
    handler(true, calls, "press");
    expect(await browserBack()).toBe(true);
    const forward = new Promise((resolve) =>
      window.addEventListener("popstate", resolve, { once: true }),
    );
    window.history.forward();
    await forward;
    expect(calls).toEqual(["press"]);
  });

  it("goes to the handlers newest first until one takes it, the navigator left alone", async () => {
    const navigator = connect();
    const calls: string[] = [];
    handler(true, calls, "oldest");
    handler(false, calls, "declines");
    handler(true, calls, "removed").remove();
    expect(await browserBack()).toBe(true);
    expect(calls).toEqual(["declines", "oldest"]);
    expect(navigator.goBack).not.toHaveBeenCalled();
  });

  it.each([
    ["goes back a screen", true, 1],
    ["stays where it is at the first screen", false, 0],
  ])("with no handler taking it, the navigator %s", async (_, canGoBack, backs) => {
    const address = window.location.href;
    const navigator = connect(canGoBack);
    const calls: string[] = [];
    handler(false, calls, "declines");
    expect(await browserBack()).toBe(true);
    expect(calls).toEqual(["declines"]);
    expect(navigator.goBack).toHaveBeenCalledTimes(backs);
    expect(window.location.href).toBe(address);
  });

  it("does nothing while a dialog is up, as a phone's alert ignores its back", async () => {
    jest.mocked(dialogShown).mockReturnValueOnce(true);
    const navigator = connect();
    const calls: string[] = [];
    handler(true, calls, "question");
    expect(await browserBack()).toBe(true);
    expect(calls).toEqual([]);
    expect(navigator.goBack).not.toHaveBeenCalled();
    // The next press, the dialog gone, is a back press again.
    expect(await browserBack()).toBe(true);
    expect(calls).toEqual(["question"]);
  });
});
