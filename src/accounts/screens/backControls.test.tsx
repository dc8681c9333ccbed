import { act, fireEvent, screen, within } from "@testing-library/react-native";

import { fakeService } from "../../test/fakeService";
import { renderApp } from "../../test/renderApp";
import { pressAndWait, settle, typeInto } from "./testSteps";

jest.mock("../../platform/pushToken", () => ({
  pushNotifications: { getPushToken: jest.fn(async () => null), showWhileOpen: jest.fn() },
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

interface Step {
  screen: string;
  values: Record<string, string>;
  // Opens the next step.
  submit?: string;
}

const service = () =>
  fakeService()
    .on("POST", "farmer/mobileverify/", { status: true, detail: "OTP sent" })
    .on("POST", "farmer/requestforgototp/", { status: true, detail: "OTP sent" })
    .on("POST", "farmer/validateforgototp/", { status: true, detail: "OTP verified" });

const flows: [string, string, Step[]][] = [
  [
    "sign-up",
    "login-signup",
    [
      {
        screen: "FarmerSignUp-screen",
        values: {
          "signup-first-name": "Ravi",
          "signup-last-name": "Kumar",
          "signup-mobile-number": "9876543210",
          "signup-password": "pond-pass1",
        },
        submit: "signup-submit",
      },
      { screen: "FarmerOtpVerification-screen", values: { "otp-input": "123456" } },
    ],
  ],
  [
    "password reset",
    "login-forgot-password",
    [
      {
        screen: "ForgotPasswordScreen-screen",
        values: { "forgot-mobile-number": "9876543210" },
        submit: "forgot-request-otp",
      },
      {
        screen: "ForgotPasswordOtpVerificationScreen-screen",
        values: { "forgot-otp": "654321" },
        submit: "forgot-verify-otp",
      },
      { screen: "ResetPasswordScreen-screen", values: { "reset-password": "new-pass1" } },
    ],
  ],
];

const signIn: Step = { screen: "BDE-screen", values: { "login-username": "ravi" } };

function expectShownAsLeft(step: Step) {
  expect(screen.getByTestId(step.screen)).toBeVisible();
  for (const [testID, text] of Object.entries(step.values)) {
    expect(screen.getByTestId(testID).props.value).toBe(text);
  }
}

describe("the account screens' back control", () => {
  it.each(flows)(
    "walks %s back screen by screen to sign-in, each as it was left",
    async (_, link, steps) => {
      service();
      renderApp({ session: {} });
      await screen.findByTestId("BDE-screen");
      fireEvent.changeText(screen.getByTestId("login-username"), "ravi");
      fireEvent.press(screen.getByTestId(link));
      for (const step of steps) {
        await screen.findByTestId(step.screen);
        for (const [testID, text] of Object.entries(step.values)) typeInto(testID, text);
        await settle();
        if (step.submit) await pressAndWait(step.submit);
      }

      const below = [signIn, ...steps];
      for (let at = steps.length; at > 0; at -= 1) {
        const shown = within(screen.getByTestId(below[at].screen));
        fireEvent.press(shown.getByRole("button", { name: "Back" }));
        await act(async () => {
          jest.advanceTimersByTime(1000);
        });
        expect(screen.queryByTestId(below[at].screen)).toBeNull();
        expectShownAsLeft(below[at - 1]);
      }
    },
  );
});
