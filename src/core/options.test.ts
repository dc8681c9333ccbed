/*
 * Guards the ids and names of the option tables. The plain arrays are collected from the module's
 * exports and checked together for text ids without duplicates, while tables with ids unlike their
 * names, or a meaningful order, are also compared with literal values. The translated tables are
 * functions, so they are tested apart: when they are built, in which language, and that the result
 * is kept.
 */
import { en } from "./i18n/en";
import { tel } from "./i18n/tel";
import * as options from "./options";
import type { OptionItem } from "./options";

/**
 * The three translated tables are taken out by name; what remains holds the fixed arrays and the
 * two enums, and the array filter below drops the enums.
 */
const { closeReason, farmerSalesBidStatus, status, ...rest } = options;
const fixedTables = Object.entries(rest).filter((entry): entry is [string, readonly OptionItem[]] =>
  Array.isArray(entry[1]),
);

describe("option tables", () => {
  it("are all exported", () => {
    // An exact list, so a table added to or removed from the exports fails here until the list is
    // changed too.
    expect(fixedTables.map(([name]) => name).sort()).toEqual(
      [
        "PurposeOfVisit",
        "anyDiseases",
        "appLanguages",
        "booleanValues",
        "categoryOfPerson",
        "certifications",
        "feedBrands",
        "healthIssue",
        "mentionTheIssue",
        "preferredTimeForNegotiation",
        "preferredTimeSlot",
        "registrations",
        "seedVariety",
        "shrimpVariety",
        "stageOfMolting",
        "typeOfCultures",
        "typeOfTransactions",
      ].sort(),
    );
  });

  it.each(fixedTables)("%s has text ids, each once", (_, table) => {
    const ids = table.map((item) => item.id);
    expect(ids.every((id) => typeof id === "string")).toBe(true);
    // A set drops duplicates, so a repeated id makes it smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each([
    ["healthIssue", options.healthIssue, ["true", "false"], ["Yes", "No"]],
    [
      "booleanValues",
      options.booleanValues,
      ["unknown", "true", "false"],
      ["Unknown", "Yes", "No"],
    ],
    ["appLanguages", options.appLanguages, ["en", "tel"], ["English", "Telugu"]],
    [
      "typeOfTransactions",
      options.typeOfTransactions,
      [
        "seedProviders",
        "feedProviders",
        "factoryBidTransactions",
        "medicineTransactions",
        "equipmentService",
      ],
      [
        "Seed Providers",
        "Feed Providers",
        "Factory Bid Transactions",
        "Medicine Transactions",
        "Equipment Service",
      ],
    ],
  ])("%s has ids that differ from its names", (_, table, ids, names) => {
    // Ids and names are compared as separate lists, which also fixes the order of the choices.
    expect(table.map((item) => item.id)).toEqual(ids);
    expect(table.map((item) => item.name)).toEqual(names);
  });

  it("lists the 22 feed makers in order", () => {
    const names = options.feedBrands.map((item) => item.name);
    expect(names).toHaveLength(22);
    // The first, eighth, fourteenth and last entries stand for the whole order: one inserted or
    // removed between them shifts a later one.
    expect([names[0], names[7], names[13], names[21]]).toEqual([
      "CP Aquaculture (India)",
      "The Waterbase",
      "Gamma",
      "Rnk Agro-Daksh",
    ]);
  });

  it("keys the diseases by their short forms", () => {
    expect(options.anyDiseases.map((item) => item.id).join(" ")).toBe(
      "HPV IHHNV MBV TSV WSSV YHV BGD RMS LSS WFS WMD",
    );
    expect(options.anyDiseases[3]).toEqual({ id: "TSV", name: "Taurasyndrome virus" });
  });
});

describe("translated option tables", () => {
  it("are built on first use, in the language current then, and kept", async () => {
    // A fresh module registry gives options with no table built yet, whatever other tests have
    // called before.
    await jest.isolateModulesAsync(async () => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const i18n: typeof import("./i18n") = require("./i18n");
      // The spy is in place before options is loaded, so a translate call made while loading would
      // be counted.
      const translate = jest.spyOn(i18n, "translate");
      const fresh: typeof options = require("./options");
      /* eslint-enable @typescript-eslint/no-require-imports */
      expect(translate).not.toHaveBeenCalled();

      // The Telugu texts must be loaded and chosen before the first call, because that call fixes
      // the names.
      await i18n.loadTranslations("tel");
      i18n.setTranslationLocale("tel");
      const reasons = fresh.closeReason();
      expect(reasons).toEqual([
        { id: "Harvested", name: tel.dropdownValues.harvested },
        { id: "Crop Lost due to virus", name: tel.dropdownValues.cropLostDueToVirus },
        { id: "Other", name: tel.dropdownValues.other },
      ]);
      i18n.setTranslationLocale("en");
      // Compares identity, not content: after the switch to English the same array comes back,
      // still with its Telugu names.
      expect(fresh.closeReason()).toBe(reasons);
    });
  });

  it.each([
    ["status", status],
    ["farmerSalesBidStatus", farmerSalesBidStatus],
  ])("%s offers Active and Closed", (_, table) => {
    expect(table()).toEqual([
      { id: "Active", name: en.dropdownValues.active },
      { id: "Closed", name: en.dropdownValues.closed },
    ]);
  });

  it("keeps the capital L in the id of a crop lost to a virus, not in its name", () => {
    // The id and the English name differ only in one letter's case, so an edit that makes them
    // alike is easy to miss.
    expect(closeReason()[1]).toEqual({
      id: "Crop Lost due to virus",
      name: "Crop lost due to virus",
    });
  });
});
