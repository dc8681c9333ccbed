import type { ShareSheet } from "./types";

export const shareUnavailableMessage = "Sharing is not available in this browser.";

// The browser's share sheet, where it has one. Closing the sheet is the user's choice, not a
// failure.
export const shareSheet = (async ({ title, message }) => {
  if (typeof navigator === "undefined" || typeof navigator.share !== "function") {
    throw new Error(shareUnavailableMessage);
  }
  try {
    await navigator.share({ title, text: message });
  } catch (failure) {
    if (failure instanceof Error && failure.name === "AbortError") return;
    throw failure;
  }
}) satisfies ShareSheet;
