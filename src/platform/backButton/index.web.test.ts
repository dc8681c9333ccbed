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
  it("keeps one guard entry of the page's own address above it, also after a reload", async () => {
    const address = window.location.href;
    const before = window.history.length;
    connect();
    expect(window.history.length).toBe(before + 1);
    cleanups.splice(0).forEach((cleanup) => cleanup());
    // A reloaded page starts on the guard it left: no second one.
    connect();
    expect(window.history.length).toBe(before + 1);

    // Each back is the page's, however many.
    for (let press = 0; press < 3; press += 1) expect(await browserBack()).toBe(true);
    expect(window.history.length).toBe(before + 1);
    expect(window.location.href).toBe(address);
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
