/*
 * Keeps dialogs in one array shared by the whole module, where tests read them and press their
 * buttons. Because the array outlives a test, `clearDialogs` has to run between tests that look at
 * it.
 */
import { act } from "react";

import type { AlertButton, Alerts } from "../platform/alerts/types";

export type { AlertButton } from "../platform/alerts/types";

// Records dialogs instead of drawing them, so tests can read and answer them.
export interface ShownDialog {
  title: string;
  message: string;
  buttons: AlertButton[];
}

export const shown: ShownDialog[] = [];

export const alerts = {
  showAlert(message, title = "") {
    // The lone OK button has no `onPress`, so pressing it only removes the record.
    shown.push({ title, message, buttons: [{ text: "OK" }] });
  },
  ask(title, message, buttons) {
    shown.push({ title, message, buttons });
  },
  AlertHost: () => null,
} satisfies Alerts;

export const { showAlert, ask, AlertHost } = alerts;

export function lastDialog(): ShownDialog | undefined {
  return shown[shown.length - 1];
}

export function messages(): string[] {
  return shown.map((dialog) => dialog.message);
}

// Presses a button of the newest dialog that has it.
export async function pressDialogButton(text: string): Promise<void> {
  const dialog = [...shown].reverse().find((d) => d.buttons.some((b) => b.text === text));
  if (!dialog) throw new Error(`no dialog has a button "${text}"`);
  // Removed before its handler runs, so a dialog that the handler opens is recorded after the
  // answered one has gone.
  shown.splice(shown.indexOf(dialog), 1);
  await act(async () => {
    dialog.buttons.find((b) => b.text === text)?.onPress?.();
  });
}

export function clearDialogs() {
  // Emptied in place, because importers hold this very array.
  shown.length = 0;
}
