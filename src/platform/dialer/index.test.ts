/*
 * Checks the address handed to Linking for each form, and that a refusal is logged without
 * reaching the caller.
 */
import { Linking } from "react-native";

import { logFailure } from "../log";
import { dial } from ".";

jest.mock("../log", () => ({ logFailure: jest.fn() }));

describe("dial", () => {
  it.each([
    [undefined, "tel:18001234567"],
    ["tel://", "tel://18001234567"],
  ] as const)("opens the form %s as %s", async (form, address) => {
    const open = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    await dial("18001234567", form);
    expect(open).toHaveBeenCalledWith(address);
  });

  it("logs a device that cannot dial, and shows nothing", async () => {
    jest.spyOn(Linking, "openURL").mockRejectedValue(new Error("no dialer"));
    // dial catches the rejection itself, so its promise still resolves and callers need no catch
    // of their own.
    await expect(dial("1")).resolves.toBeUndefined();
    expect(logFailure).toHaveBeenCalledWith("dial", expect.any(Error));
  });
});
