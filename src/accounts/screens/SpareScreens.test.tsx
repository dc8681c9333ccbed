/*
 * Opens the two spare routes in the rendered app and checks what they do. The camera and push
 * modules are replaced by mocks, so no device permission is involved.
 */
import { fireEvent, screen, within } from "@testing-library/react-native";

import { camera } from "../../platform/camera";
import { fakeService } from "../../test/fakeService";
import { renderApp } from "../../test/renderApp";

// Resolving to false plays a user who refuses the camera.
jest.mock("../../platform/camera", () => ({
  camera: { requestCameraPermission: jest.fn(async () => false) },
}));
jest.mock("../../platform/pushToken", () => ({
  pushNotifications: { getPushToken: jest.fn(async () => null), showWhileOpen: jest.fn() },
}));

describe("the spare screens", () => {
  it("login asks for the camera, ignores a refusal, and leads to the sign-in screen", async () => {
    fakeService();
    renderApp({ at: { stack: "RootStack", route: "login" } });
    // Checked right after rendering, since the request starts on mount and not on a press.
    expect(camera.requestCameraPermission).toHaveBeenCalledTimes(1);
    fireEvent.changeText(screen.getByTestId("spare-login-account"), "9876543210");
    fireEvent.press(screen.getByTestId("spare-login-Login"));
    // The typed account is still there after pressing Login, which shows that the press neither
    // left the screen nor cleared the form.
    expect(screen.getByTestId("spare-login-account").props.value).toBe("9876543210");
    fireEvent.press(screen.getByTestId("spare-login-Login as BDE"));
    expect(await screen.findByTestId("BDE-screen")).toBeTruthy();
  });

  it("otp takes digits only, one a cell, six at most", () => {
    renderApp({ at: { stack: "RootStack", route: "otp" } });
    const code = screen.getByTestId("otp-code");
    // Looks inside a single cell, so a digit found in the wrong cell fails the test.
    const cell = (i: number) => within(screen.getByTestId(`otp-cell-${i}`));
    fireEvent(code, "focus");
    fireEvent.changeText(code, "4a2");
    expect(cell(0).getByText("4")).toBeTruthy();
    expect(cell(1).getByText("2")).toBeTruthy();
    // The cursor stands in the next cell.
    expect(cell(2).getByText("|")).toBeTruthy();
    // Seven digits: the last is cut, and with all cells full no cursor is left.
    fireEvent.changeText(code, "4217359");
    expect(code.props.value).toBe("421735");
    expect(screen.queryByText("|")).toBeNull();
  });
});
