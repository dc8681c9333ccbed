/*
 * Checks the finished English and Telugu tables against each other and against fixed counts, so a
 * text that is lost, renamed or left untranslated fails here. Both tables are flattened once into
 * dotted keys, and the tests read those shared flat records without changing them. A hand-kept
 * list names the keys whose Telugu text repeats the English; the tests hold it in both directions,
 * so a listed key must repeat and an unlisted one must differ. The last groups cover texts that
 * screens join with other pieces or with punctuation.
 */
import { en } from "./en";
import { tel } from "./tel";

type Tree = { [name: string]: string | Tree };

// Dotted key -> text, the way the lookup addresses the tables.
function flatten(tree: Tree, prefix = ""): Record<string, string> {
  // Each call fills its own record, and the caller copies the nested one into its own. The prefix
  // grows by one name and a dot per level, so a text under farm, then pondProfile, then enterId
  // ends up as "farm.pondProfile.enterId". A name that itself held a dot would give a key the
  // lookup splits and cannot find.
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(tree)) {
    const key = prefix + name;
    if (typeof value === "string") out[key] = value;
    else Object.assign(out, flatten(value, `${key}.`));
  }
  return out;
}

const enFlat = flatten(en);
const telFlat = flatten(tel);
const enKeys = Object.keys(enFlat);

/**
 * Single keys from groups that are otherwise translated. Once one of these gets a Telugu text it
 * must leave this list, and the counts 121 and 343 below move with it.
 */
const singlesLeftInEnglish = [
  "farm.farmDocuments.viewAllRegistrations",
  "cpi.addCpi.ph",
  "sellYourCrop.callBack",
  "sellYourCrop.request",
  "sellYourCrop.received",
  "sellYourCrop.ourAgentWillCallYou",
  "sellYourCrop.haveAniceDay",
];

/**
 * Names are relative to farmerTransactions; the map at the end adds the group, so
 * "hatcheryTransaction.variety" becomes "farmerTransactions.hatcheryTransaction.variety". The 59
 * names equal the group's key count below, so the whole group stays in English.
 */
const transactionKeys = [
  "transactions",
  "myTransactions",
  "addTransactions",
  "filterTransactionsBy",
  "previousTransactions",
  "equipmentProvidersTransactions",
  "factoryTransactions",
  "feedProvidersTransactions",
  "hatcheryTransactions",
  "medicalServiceProvidersTransactions",
  "submitTransaction",
  "saveAndAddTransaction",
  "noDataFound",
  "addedSuccessfully",
  "pleaseTryAgain",
  "note",
  "enter",
  "transactionDate",
  "location",
  "enterLocation",
  "enterName",
  "price",
  "enterPrice",
  "no",
  "yes",
  "paymentMethod",
  "cash",
  "credit",
  "creditDuration",
  "enterDuration",
  "hatcheryTransaction.hatcheryName",
  "hatcheryTransaction.shrimpVariety",
  "hatcheryTransaction.variety",
  "hatcheryTransaction.seedQuantity",
  "hatcheryTransaction.quantity",
  "medicalServiceProvidersTransaction.medicalServiceProviderName",
  "medicalServiceProvidersTransaction.medicalTestDone?",
  "medicalServiceProvidersTransaction.costInvolved",
  "medicalServiceProvidersTransaction.enterPrice",
  "medicalServiceProvidersTransaction.details",
  "medicalServiceProvidersTransaction.enterDetails",
  "factoryTransaction.factoryName",
  "factoryTransaction.shrimpVariety",
  "factoryTransaction.variety",
  "factoryTransaction.quantitySold",
  "factoryTransaction.quantity",
  "factoryTransaction.enterPrice",
  "feedProvidersTransaction.feedProviderName",
  "feedProvidersTransaction.quantitySold",
  "feedProvidersTransaction.quantity",
  "feedProvidersTransaction.enterPrice",
  "equipmentProvidersTransaction.equipmentProviderName",
  "equipmentProvidersTransaction.equipmentTypePurchased",
  "equipmentProvidersTransaction.equipmentType",
  "equipmentProvidersTransaction.makeOfEquipment",
  "equipmentProvidersTransaction.makeOfEqupment",
  "equipmentProvidersTransaction.enterType",
  "equipmentProvidersTransaction.details",
  "equipmentProvidersTransaction.enterDetails",
].map((key) => `farmerTransactions.${key}`);

/**
 * Again a whole group: 55 names, as many as farmerBidScreen holds. A key added to that group needs
 * an entry here or a Telugu text of its own.
 */
const bidKeys = [
  "farmerSalesBid",
  "addFarmerSalesBid",
  "hello!",
  "headerText",
  "note",
  "fieldsMarkedWith",
  "areMandatory",
  "step1",
  "step2",
  "crop",
  "selectCrop",
  "typeOfHarvest",
  "fullHarvest",
  "partialHarvest",
  "expectedTonnage",
  "enterTonnage",
  "expectedCount",
  "range10To100",
  "enterCount",
  "expectedSellPrice",
  "enterPrice",
  "/kg",
  "preferredDateOfHarvest",
  "dd/mm/yyyy",
  "dateNote",
  "preferredTimeSlot",
  "maximumCreditDurationAcceptable",
  "enterDuration",
  "contactNo1",
  "enterContact",
  "cropHarvestPointOfContact",
  "enterLocation",
  "continueToStep2",
  "preHarvestingLabTestDone?",
  "yes",
  "no",
  "ifYesUploadLabReport",
  "chooseFile",
  "noFileChoosen",
  "emailAddress",
  "enterEmail",
  "contactNo2",
  "preferredTimeForNegotiation",
  "anyKnownIssues",
  "ifYesMentionTheIssue",
  "percentageOfCropsAffected",
  "remarks",
  "description",
  "enter",
  "status",
  "isMatched?",
  "ifYesTheMatchedFactoryBid",
  "factoryBid",
  "saveBid",
  "SaveAndAddAnother",
].map((key) => `farmerBidScreen.${key}`);

/**
 * 7 single keys, 59 for transactions and 55 for the bid make the 121 checked below.
 */
const leftInEnglish = [...singlesLeftInEnglish, ...transactionKeys, ...bidKeys];

/**
 * The dot after the prefix keeps neighbours apart: "login." matches the 2 keys of login, while a
 * bare "login" would also take in the 8 of loginScreen. Nested keys count too, so farm's 74 is the
 * sum of its five sub-groups: 17 + 14 + 26 + 4 + 13.
 */
const countUnder = (prefix: string) => enKeys.filter((key) => key.startsWith(`${prefix}.`)).length;

describe("translation tables: keys", () => {
  it("hold the same 464 keys in both languages", () => {
    expect(enKeys).toHaveLength(464);
    // Order does not matter, only the set of keys. The copy is needed because sort works in place
    // and would reorder the enKeys that the other tests share.
    expect(Object.keys(telFlat).sort()).toEqual([...enKeys].sort());
  });

  it.each([
    ["login", 2],
    ["loginScreen", 8],
    ["forgotPasswordScreens", 7],
    ["prices", 3],
    ["bdeMenuScreen", 7],
    ["farmerSignUp", 15],
    ["bdeFarmersScreen", 5],
    ["farmerDashboard", 9],
    ["addFarmerDetails", 16],
    ["serviceProviders", 12],
    ["farm", 74],
    ["farm.farmProfile", 17],
    ["farm.farmDocuments", 14],
    ["farm.pondProfile", 26],
    ["farm.addContactPerson", 4],
    ["farm.farmHeaders", 13],
    ["crop", 34],
    ["crop.addCrop", 26],
    ["crop.cropHeaders", 8],
    ["cpi", 39],
    ["cpi.addCpi", 31],
    ["cpi.cpiHeaders", 8],
    ["farmerDashboardScreen", 51],
    ["sellYourCrop", 21],
    ["shareOurApp", 5],
    ["buttons", 10],
    ["selectComponent", 5],
    ["alert", 15],
    ["dropdownValues", 5],
    ["farmerTransactions", 59],
    ["farmerTransactions.hatcheryTransaction", 5],
    ["farmerTransactions.medicalServiceProvidersTransaction", 6],
    ["farmerTransactions.factoryTransaction", 6],
    ["farmerTransactions.feedProvidersTransaction", 4],
    ["farmerTransactions.equipmentProvidersTransaction", 8],
    ["farmerBidScreen", 55],
  ])("%s holds %i keys", (prefix, count) => {
    // The top-level groups in this table add up to 457 keys. The other 7 belong to groups without
    // a row here, and only the total of 464 counts them.
    expect(countUnder(prefix)).toBe(count);
  });

  it("has exactly 24 top-level groups", () => {
    expect(Object.keys(en)).toHaveLength(24);
  });

  it.each([
    "alert.holdOn!",
    "alert.areYouSureYouWantToLogout?",
    "farm.pondProfile.doesTheFarmHaveAGenerator?",
    "farmerDashboardScreen.enterProduct/manufacturerName",
    "farm.farmDocuments.noFileChoosen",
  ])("keeps the odd key %s as it is spelt", (key) => {
    expect(enFlat[key]).toEqual(expect.any(String));
  });

  it("gives every key a non-empty text in both languages", () => {
    // A text of blanks alone counts as empty, and a key missing from Telugu is reported in the
    // list instead of throwing.
    const empty = enKeys.filter((key) => !enFlat[key].trim() || !telFlat[key]?.trim());
    expect(empty).toEqual([]);
  });
});

describe("translation tables: Telugu", () => {
  it("lists 121 distinct existing keys as left in English", () => {
    // The set drops repeats, so a key listed twice brings the size to 120 and fails.
    expect(new Set(leftInEnglish).size).toBe(121);
    // Without this, a misspelt key would slip through the next test: it is undefined in both
    // tables, and undefined equals undefined.
    expect(leftInEnglish.filter((key) => !(key in enFlat))).toEqual([]);
  });

  it("repeats English for exactly the listed keys", () => {
    // One listed key differs from its English by a question mark, so its expected text is written
    // out.
    const expected = (key: string) =>
      key === "farmerBidScreen.anyKnownIssues" ? "Any Known Issues" : enFlat[key];
    const wrong = leftInEnglish.filter((key) => telFlat[key] !== expected(key));
    expect(wrong).toEqual([]);
  });

  it("translates every other key", () => {
    const listed = new Set(leftInEnglish);
    // The complement of the list: 464 - 121 = 343. A Telugu text that rightly equals its English,
    // such as a bare name, has to be listed above, or the comparison below reports it.
    const translated = enKeys.filter((key) => !listed.has(key));
    expect(translated).toHaveLength(343);
    expect(translated.filter((key) => telFlat[key] === enFlat[key])).toEqual([]);
  });

  it("drops the question mark of anyKnownIssues only in Telugu", () => {
    expect(en.farmerBidScreen.anyKnownIssues).toBe("Any Known Issues?");
    expect(tel.farmerBidScreen.anyKnownIssues).toBe("Any Known Issues");
  });

  it("uses one greeting for every time of day", () => {
    const { goodMorning, goodAfternoon, goodEvening } = tel.farmerDashboardScreen;
    expect(goodAfternoon).toBe(goodMorning);
    expect(goodEvening).toBe(goodMorning);
  });

  it.each([
    ["loginScreen.welcomeToPondara", "Pondara"],
    ["farmerDashboardScreen.relationshipAssociate", "Pondara"],
    ["farmerDashboardScreen.pondlore", "Pondlore"],
    ["forgotPasswordScreens.requestOtp", "OTP"],
    ["farm.pondProfile.enterId", "ID"],
    ["farm.pondProfile.typesOfDoMeters", "DO"],
    ["farmerDashboardScreen.cAAApprovedMedicineList", "CAA"],
    ["cpi.addCpi.salinity", "(Salinity)"],
  ])("keeps %s's Latin term %s", (key, term) => {
    expect(telFlat[key]).toContain(term);
  });
});

describe("translation tables: split sentences", () => {
  const pieces = [
    "sellYourCrop.sell",
    "sellYourCrop.yourCrop",
    "shareOurApp.shareOur",
    "shareOurApp.appWith",
    "shareOurApp.fellowFarmers",
    "cpi.addCpi.crop",
    "cpi.addCpi.cpi",
    "cpi.addCpi.saved",
    "cpi.addCpi.successfully",
    "farmerBidScreen.note",
    "farmerBidScreen.fieldsMarkedWith",
    "farmerBidScreen.areMandatory",
  ];

  it.each(pieces)("%s is a non-empty piece in both languages", (key) => {
    expect(enFlat[key]?.trim()).toBeTruthy();
    expect(telFlat[key]?.trim()).toBeTruthy();
  });

  it("keeps the blank that separates the note's first piece", () => {
    // Compared whole, because the checks that trim would still pass if the trailing blank were
    // lost.
    expect(en.farmerBidScreen.note).toBe("Note: ");
  });
});

describe("translation tables: texts that a screen joins with punctuation", () => {
  // Each key with what its screen puts straight after it.
  const joined: [string, string][] = [
    ["forgotPasswordScreens.forgotPassword", "?"],
    ["farm.farmDocuments.type", ":"],
    ["farm.farmDocuments.waterSpreadArea", ":"],
    ["farm.farmDocuments.validity", ":"],
    ["crop.addCrop.startDateOfCrop", ":"],
    ["crop.addCrop.seedPurchaseDate", ":"],
    ["cpi.addCpi.dateOfMolting", ":"],
    ["cpi.addCpi.expectedMoltingDate", ":"],
    ["farmerDashboardScreen.certificateNo", ":"],
    ["farmerDashboardScreen.certificationDate", ":"],
    ["farmerDashboardScreen.typeOfProduct", ":"],
    ["farmerDashboardScreen.address", ":"],
    ["farmerDashboardScreen.viewMore", "..."],
    ["farmerTransactions.transactionDate", ":"],
    ["farmerBidScreen.preferredDateOfHarvest", ":"],
  ];

  it.each(joined)("%s reads right followed by %j in both languages", (key, mark) => {
    for (const text of [enFlat[key], telFlat[key]]) {
      // Stops at a missing or blank text first, since the replace below needs a string.
      expect(text?.trim()).toBeTruthy();
      // The screen's mark would double one the text already ends in.
      expect(`${text}${mark}`).toBe(`${text.replace(/[?!:.…]+\s*$/u, "")}${mark}`);
    }
  });
});
