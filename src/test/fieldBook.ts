import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import type { makeStore } from "../core/store";
import { renderApp } from "./renderApp";

// Steps of the Field Book's screen tests, on real timers.

// A trip the service keeps open.
export const openTrip = {
  id: 12,
  start_place: "Bhimavaram",
  start_gps_location: "16.5,81.5",
  started_at: "2026-12-26T08:00:00",
  terminated_place: "NA",
  is_terminated: false,
  distance: 0,
  no_of_check_ins: 0,
};

// The officer 101 signed in, on the Field Book.
export function openFieldBook(store?: ReturnType<typeof makeStore>) {
  return renderApp({
    at: { stack: "BdeHomeStack", route: "Tracking" },
    session: { secure_token: "user-token", bde_id: "101" },
    store,
  }).store;
}

// The stack settles before the next test renders.
export const settleStack = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

// Lets the replies and state updates that the step started settle.
export const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

export async function press(testID: string): Promise<void> {
  fireEvent.press(await screen.findByTestId(testID));
  await settle();
}

export async function type(testID: string, text: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await settle();
}

// Picks the place of the button on the map picker, once the picker has its fix.
export async function pickPlace(button: string, added: string): Promise<void> {
  await press(button);
  const pick = await screen.findByTestId("pick-this-location");
  await waitFor(() => expect(pick).toBeEnabled());
  fireEvent.press(pick);
  await settle();
  expect(await screen.findByText(added)).toBeVisible();
}

// The visit's answers: the first farmer, crop updated, no follow-up.
export async function fillVisit(): Promise<void> {
  await press("checkin-name-toggle");
  await press("checkin-name-option-1");
  await press("checkin-crop-yes");
  await press("checkin-followup-no");
}
