/*
 * Checks the browser share sheet against a fake navigator: what it is handed, and which of its
 * failures reach the caller. Each case installs its navigator before sharing, and the original is
 * put back afterwards.
 */
import { shareSheet, shareUnavailableMessage } from "./index.web";

const content = { title: "Pondara", message: "Install it" };

// The test runner has no browser: each case gives the page a navigator of its own.
function withShare(share: ((data: ShareData) => Promise<void>) | undefined) {
  // Defined rather than assigned, because a runtime's own navigator may be a getter without a
  // setter. It stays configurable so that the next case can define it again.
  Object.defineProperty(globalThis, "navigator", {
    value: share ? { share } : {},
    configurable: true,
    writable: true,
  });
}

/**
 * The descriptor is kept instead of the value, so a getter is restored as a getter; where there
 * was none, the property is deleted.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, "navigator");

afterEach(() => {
  if (original) Object.defineProperty(globalThis, "navigator", original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe("web share sheet", () => {
  it("hands the title and message to the browser's sheet", async () => {
    const share = jest.fn(async () => undefined);
    withShare(share);
    await shareSheet(content);
    expect(share).toHaveBeenCalledWith({ title: "Pondara", text: "Install it" });
  });

  it("rejects with a plain message where the browser has no sheet", async () => {
    withShare(undefined);
    await expect(shareSheet(content)).rejects.toThrow(shareUnavailableMessage);
  });

  // A null message marks the failure that must resolve; a text is the message that must come
  // through. The code tells the two apart by the error's name.
  it.each([
    [
      "a closed sheet resolves",
      Object.assign(new Error("Share canceled"), { name: "AbortError" }),
      null,
    ],
    [
      "a refusal rejects",
      Object.assign(new Error("Permission denied"), { name: "NotAllowedError" }),
      "Permission denied",
    ],
  ])("%s", async (_, failure, message) => {
    withShare(async () => {
      throw failure;
    });
    if (message === null) await expect(shareSheet(content)).resolves.toBeUndefined();
    else await expect(shareSheet(content)).rejects.toThrow(message);
  });
});
