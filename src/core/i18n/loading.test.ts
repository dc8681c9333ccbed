import { en } from "./en";

// Fresh modules for each case: nothing fetched yet.
const freshLookup = (): typeof import(".") => jest.requireActual(".");

describe("fetching texts on first use", () => {
  it("keeps the English texts of later screens out until such a screen is asked for", async () => {
    await jest.isolateModulesAsync(async () => {
      const i18n = freshLookup();
      // Start-up with English stored fetches nothing.
      await i18n.loadTranslations("en");
      expect(i18n.translateIn("en", "loginScreen.login")).toBe(en.loginScreen.login);
      expect(i18n.translateIn("en", "buttons.next")).not.toBe(en.buttons.next);

      const texts = i18n.screenTexts();
      expect(texts).toBeInstanceOf(Promise);
      await texts;
      expect(i18n.translateIn("en", "buttons.next")).toBe(en.buttons.next);
      // Nothing left to wait for: the next screen draws at once.
      expect(i18n.screenTexts()).toBeUndefined();
    });
  });

  it("fetches the rest of English when the app turns back to it after sign-in", async () => {
    await jest.isolateModulesAsync(async () => {
      const i18n = freshLookup();
      await i18n.loadTranslations("tel");
      i18n.setTranslationLocale("tel");
      // A screen after sign-in, in Telugu: its table is whole already.
      expect(i18n.screenTexts()).toBeUndefined();
      expect(i18n.translateIn("en", "buttons.next")).not.toBe(en.buttons.next);

      await i18n.loadTranslations("en");
      expect(i18n.translateIn("en", "buttons.next")).toBe(en.buttons.next);
    });
  });
});
