/*
 * Checks the lookup that createLookup builds, on two small tables of which the Telugu one has
 * gaps. The cases cover reading by dotted key, the key itself as the answer on a miss, and later
 * parts merged in by store.
 */
import { createLookup } from "./lookup";

/**
 * A function, not a shared value: cases switch the locale and store texts, so each call builds a
 * fresh lookup.
 */
const tables = () =>
  createLookup(
    {
      en: { alert: { yes: "Yes", no: "No" }, title: "Pondara" },
      tel: { alert: { yes: "అవును" } },
    },
    "en",
  );

describe("the text lookup", () => {
  it("finds dotted keys in the current locale, or in the one asked for", () => {
    const lookup = tables();
    expect(lookup.t("alert.yes")).toBe("Yes");
    expect(lookup.t("title")).toBe("Pondara");
    expect(lookup.t("alert.yes", "tel")).toBe("అవును");
    lookup.locale = "tel";
    expect(lookup.t("alert.yes")).toBe("అవును");
    expect(lookup.t("alert.yes", "en")).toBe("Yes");
  });

  // "alert.constructor" misses because only own properties count, and "title.more" because the
  // walk meets a text before the last name.
  it.each([
    ["a key the table lacks", "alert.no", "tel"],
    ["a locale with no table", "alert.yes", "fr"],
    ["a key that names a group", "alert", "en"],
    ["a key below a text", "title.more", "en"],
    ["a name every object inherits", "alert.constructor", "en"],
    ["an empty key", "", "en"],
  ])("answers %s with the key itself, never another locale's text", (_, key, locale) => {
    expect(tables().t(key, locale)).toBe(key);
  });

  it("merges a later part of a table into what it holds, at every depth", () => {
    const lookup = tables();
    lookup.store("en", { alert: { cancel: "Cancel" }, buttons: { next: "Next" } });
    expect(lookup.t("alert.cancel")).toBe("Cancel");
    expect(lookup.t("alert.yes")).toBe("Yes");
    expect(lookup.t("buttons.next")).toBe("Next");
    lookup.store("fr", { alert: { yes: "Oui" } });
    expect(lookup.t("alert.yes", "fr")).toBe("Oui");
    // Another locale's table is left as it was.
    expect(lookup.t("alert.cancel", "tel")).toBe("alert.cancel");
  });

  it("keeps the tables it was given unchanged when parts arrive", () => {
    const en = { alert: { yes: "Yes" } };
    const lookup = createLookup({ en }, "en");
    // store copies each level before adding to it, so the caller's object keeps only yes.
    lookup.store("en", { alert: { no: "No" } });
    expect(en).toEqual({ alert: { yes: "Yes" } });
    expect(lookup.t("alert.no")).toBe("No");
  });
});
