import { logFailure } from "../../platform/log";

// Each case gets modules of its own, so the Telugu table starts out not fetched.
async function freshApp() {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const i18n: typeof import("../i18n") = require("../i18n");
  const { appActions }: typeof import("./appSlice") = require("./appSlice");
  const { makeStore }: typeof import(".") = require(".");
  const { tel }: typeof import("../i18n/tel") = jest.requireActual("../i18n/tel");
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { i18n, appActions, store: makeStore(), tel };
}

describe("changing the language", () => {
  it("fetches the Telugu texts on first use and changes the language once they are in", async () => {
    await jest.isolateModulesAsync(async () => {
      const { i18n, appActions, store, tel } = await freshApp();
      expect(i18n.translateIn("tel", "loginScreen.login")).not.toBe(tel.loginScreen.login);

      const changing = store.dispatch(appActions.setAppLanguage("tel"));
      // Not before the table is in: the screens would draw missing texts meanwhile.
      expect(store.getState().app.appLanguage).toBe("en");
      await expect(changing).resolves.toBe(true);

      expect(store.getState().app.appLanguage).toBe("tel");
      expect(i18n.translateIn("tel", "loginScreen.login")).toBe(tel.loginScreen.login);
      // Dialogs read the language of the lookup itself.
      expect(i18n.translate("loginScreen.login")).toBe(tel.loginScreen.login);
    });
  });

  it("keeps the language when the Telugu texts cannot be fetched", async () => {
    await jest.isolateModulesAsync(async () => {
      jest.doMock("../i18n/tel", () => {
        throw new Error("chunk failed to load");
      });
      const { i18n, appActions, store } = await freshApp();

      await expect(store.dispatch(appActions.setAppLanguage("tel"))).resolves.toBe(false);

      expect(store.getState().app.appLanguage).toBe("en");
      expect(i18n.translate("loginScreen.login")).toBe("Login");
      expect(logFailure).toHaveBeenCalledWith("loading the language", expect.any(Error));
    });
    jest.dontMock("../i18n/tel");
  });
});
