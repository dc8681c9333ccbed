// The sale bid body: 23 keys in the order the service receives them. An input hidden by
// another answer (the issue block without known issues, the matched factory bid without the
// tick) goes as its empty value, so a stored bid never contradicts itself.
import type { OptionId } from "../core/components/SingleSelect";
import { dateText } from "../core/dates";
import { firstOr, textOr } from "../core/records";

export interface BidValues {
  crops: OptionId[];
  typeOfHarvest: "Full" | "Partial";
  expectedTonnage: string;
  expectedCount: string;
  expectedSellPrice: string;
  preferredTimeSlot: OptionId[];
  maximumCreditDurationAcceptable: string;
  contactNo1: string;
  cropHarvestPointOfContact: string;
  preHarvestingLabTestDone: boolean;
  emailAddress: string;
  contactNo2: string;
  preferredTimeForNegotiation: OptionId[];
  anyKnownIssue: boolean;
  mentionTheIssue: OptionId[];
  percentageOfCropsAffected: string;
  description: string;
  remarks: string;
  matchedFactoryBid: string;
}

// What the screen keeps beside the form.
export interface BidScreenState {
  preferredDateOfHarvest: Date;
  isMatched: boolean;
  fileUri: string;
  fileName: string;
}

// The issue chosen, or "" (the description shows only for "Other").
export const mentionedIssueOf = (values: BidValues): string =>
  String(firstOr(values.mentionTheIssue, ""));

export function farmerSalesBidOf(values: BidValues, screen: BidScreenState) {
  const issues = values.anyKnownIssue;
  return {
    crop: firstOr(values.crops, null),
    type_of_harvest: values.typeOfHarvest,
    matched_factory_bid: screen.isMatched ? textOr(values.matchedFactoryBid, null) : null,
    status: "Active",
    preferred_time_for_negotiation: firstOr(values.preferredTimeForNegotiation, null),
    // A record naming the local file: the service takes the report this way, not its content.
    upload_report:
      screen.fileUri === ""
        ? null
        : { uri: screen.fileUri, type: "image/jpeg", name: screen.fileName },
    any_known_issues: values.anyKnownIssue,
    crop_harvest_point_of_contact: textOr(values.cropHarvestPointOfContact, null),
    preferred_time_slot: firstOr(values.preferredTimeSlot, null),
    contact_number_1: values.contactNo1,
    contact_number_2: textOr(values.contactNo2, null),
    issue: issues ? firstOr(values.mentionTheIssue, null) : null,
    percentage_of_crop_affected:
      !issues || values.percentageOfCropsAffected === "" ? 0 : values.percentageOfCropsAffected,
    maximum_credit_duration_acceptable: values.maximumCreditDurationAcceptable,
    remarks: values.remarks,
    email: textOr(values.emailAddress, null),
    date_of_harvest: dateText(screen.preferredDateOfHarvest),
    description: issues && mentionedIssueOf(values) === "Other" ? values.description : "",
    expected_tonnage: values.expectedTonnage,
    expected_count: values.expectedCount,
    expected_sell_price: values.expectedSellPrice,
    pre_harvesting_lab_test_done: values.preHarvestingLabTestDone,
    is_matched: screen.isMatched,
  };
}
