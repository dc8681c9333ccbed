/*
 * Builds sale bids from one fully filled form, varied a little per case, and checks that text
 * typed into an input that is now hidden does not reach the body.
 */
import { farmerSalesBidOf, type BidValues } from "./bid";

/**
 * The baseline has known issues on and "Other" chosen, so the whole issue block shows; a row then
 * names only the value that hides something.
 */
const filled: BidValues = {
  crops: [8],
  typeOfHarvest: "Partial",
  expectedTonnage: "4",
  expectedCount: "500",
  expectedSellPrice: "320",
  preferredTimeSlot: ["6am-12pm"],
  maximumCreditDurationAcceptable: "15",
  contactNo1: "9876543210",
  cropHarvestPointOfContact: "Pond gate",
  preHarvestingLabTestDone: false,
  emailAddress: "",
  contactNo2: "",
  preferredTimeForNegotiation: ["Anytime"],
  anyKnownIssue: true,
  mentionTheIssue: ["Other"],
  percentageOfCropsAffected: "12",
  description: "Soft shells",
  remarks: "",
  matchedFactoryBid: "FB-9",
};
const screenState = {
  preferredDateOfHarvest: new Date(2026, 2, 1),
  isMatched: true,
  fileUri: "",
  fileName: "",
};

// A row holds its name, the changed form values, the match tick and the keys it cares about. With
// known issues off, the typed "12" goes as 0.
describe("farmerSalesBidOf", () => {
  // What the user typed stays in the form; only what shows is sent.
  it.each<[string, Partial<BidValues>, boolean, Record<string, unknown>]>([
    [
      "every input shown",
      {},
      true,
      {
        issue: "Other",
        percentage_of_crop_affected: "12",
        description: "Soft shells",
        matched_factory_bid: "FB-9",
      },
    ],
    [
      "known issues switched off",
      { anyKnownIssue: false },
      true,
      { any_known_issues: false, issue: null, percentage_of_crop_affected: 0, description: "" },
    ],
    [
      "an issue other than Other",
      { mentionTheIssue: ["White Gut"] },
      true,
      { issue: "White Gut", percentage_of_crop_affected: "12", description: "" },
    ],
    ["the match unticked", {}, false, { is_matched: false, matched_factory_bid: null }],
  ])("with %s sends only the shown values", (_name, change, isMatched, expected) => {
    // The later spread wins, so a row's change replaces the baseline value and its tick replaces
    // the one in `screenState`; the shared objects stay unmodified.
    const body = farmerSalesBidOf({ ...filled, ...change }, { ...screenState, isMatched });
    expect(body).toMatchObject(expected);
    // `toMatchObject` ignores keys a row leaves out, so this count is what notices a key added or
    // dropped.
    expect(Object.keys(body)).toHaveLength(23);
  });
});
