import { act, fireEvent, screen } from "@testing-library/react-native";

import { SMALL_FORM_DELAY } from "../../core/pressGuard";
import type { makeStore } from "../../core/store";

// Steps of the account screens' tests; they run on fake timers.

// Types into a field and leaves it, as a user does.
export function typeInto(testID: string, text: string): void {
  const input = screen.getByTestId(testID);
  fireEvent.changeText(input, text);
  fireEvent(input, "blur");
}

// Lets the form's validation and any settled replies reach the screen.
export async function settle(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

export async function wait(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// A press, and the guard's delay after it.
export async function pressAndWait(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await wait(SMALL_FORM_DELAY);
}

export const isBusy = (store: ReturnType<typeof makeStore>) => store.getState().farmers.loading;

export const farmerLoginReply = {
  token: "0123456789abcdef0123456789abcdef01234567",
  id: 21,
  username: "9876543210",
  group: [{ user_group_name: "farmer" }],
  user_farmer_id: 12,
};
