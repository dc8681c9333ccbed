import { dateText, parseDateText } from "../core/dates";
import { firstOr, storedText as textOf, textOr } from "../core/records";
import type { OptionItem, ServiceRecord } from "../core/store/types";

type Id = OptionItem["id"];
export type PaymentMode = "Cash" | "Credit";

// The crop form's values. The three dates and the two modes of payment are what the screen
// shows and sends; on add they start as today and "Credit".
export interface CropFormValues {
  farms: Id[];
  cropName: string;
  location: string;
  pondsCount: string;
  pondId: Id[];
  startDateOfCrop: Date;
  seedPurchaseDate: Date;
  seedVariety: Id[];
  hatcheryDetails: Id[];
  quantityOfSeedInLakhs: string;
  priceOfSeedPerUnit: string;
  modeOfPayment: PaymentMode;
  creditDuration: string;
  feedProviderDetails: Id[];
  modeOfPaymentForFeed: PaymentMode;
  creditDurationForFeed: string;
  status: Id[];
  closeDateOfCrop: Date;
  closeReason: Id[];
  otherReason: string;
  feedBrand: Id[];
}

export function newCropValues(today = new Date()): CropFormValues {
  return {
    farms: [],
    cropName: "",
    location: "",
    pondsCount: "",
    pondId: [],
    startDateOfCrop: today,
    seedPurchaseDate: today,
    seedVariety: [],
    hatcheryDetails: [],
    quantityOfSeedInLakhs: "",
    priceOfSeedPerUnit: "",
    modeOfPayment: "Credit",
    creditDuration: "",
    feedProviderDetails: [],
    modeOfPaymentForFeed: "Credit",
    creditDurationForFeed: "",
    status: [],
    closeDateOfCrop: today,
    closeReason: [],
    otherReason: "",
    feedBrand: [],
  };
}

// A stored choice: missing, null, empty, zero (as a number or a text) and false choose nothing.
const present = (value: unknown): value is string | number | true =>
  value !== undefined &&
  value !== null &&
  value !== "" &&
  value !== 0 &&
  value !== "0" &&
  value !== false;
const oneOf = (value: unknown): Id[] => (present(value) && value !== true ? [value as Id] : []);
const modeOf = (value: unknown): PaymentMode => (value === "Cash" ? "Cash" : "Credit");
const dayOf = (value: unknown, today: Date) => parseDateText(value) ?? today;
// A stored pond_id that is not a list (or holds something else) chooses no pond.
const idsOf = (value: unknown): Id[] =>
  Array.isArray(value)
    ? value.filter((id): id is Id => typeof id === "number" || typeof id === "string")
    : [];

// The form values of a stored crop, as the crop list received it.
export function cropValuesOf(crop: ServiceRecord, today = new Date()): CropFormValues {
  return {
    farms: oneOf(crop.associated_farm),
    cropName: textOf(crop.crop_name),
    location: textOf(crop.farm_area_GPS),
    pondsCount: textOf(crop.ponds_count),
    pondId: idsOf(crop.pond_id),
    startDateOfCrop: dayOf(crop.start_date_of_crop, today),
    seedPurchaseDate: dayOf(crop.seed_purchase_date, today),
    seedVariety: oneOf(crop.seed_variety),
    hatcheryDetails: oneOf(crop.seed_purchased_from),
    quantityOfSeedInLakhs: textOf(crop.quantity_of_seed_in_lakhs),
    priceOfSeedPerUnit: textOf(crop.price_of_seed_per_unit_in_rupees),
    modeOfPayment: modeOf(crop.mode_of_payment),
    creditDuration: textOf(crop.credit_duration),
    feedProviderDetails: oneOf(crop.feed_purchased_from),
    modeOfPaymentForFeed: modeOf(crop.mode_of_payment_feed),
    creditDurationForFeed: textOf(crop.credit_duration_feed),
    status: oneOf(crop.status),
    closeDateOfCrop: dayOf(crop.close_date_of_crop, today),
    closeReason: oneOf(crop.close_reason),
    otherReason: textOf(crop.other_reason),
    feedBrand: oneOf(crop.feed_brand_type),
  };
}

// Which of the inputs that hang on another answer the form shows.
export function shownCropInputs(values: CropFormValues) {
  const closed = values.status[0] === "Closed";
  return {
    creditDuration: values.modeOfPayment === "Credit",
    creditDurationForFeed: values.modeOfPaymentForFeed === "Credit",
    closeFields: closed,
    otherReason: closed && values.closeReason[0] === "Other",
  };
}

// The record the service stores, with its keys in the service's order. An input hidden at the
// save goes as the value of an untouched one (the form keeps what was typed), so the record
// never holds, say, a credit duration beside "Cash". A hidden close date goes as given: the
// stored one on an edit, so saving an open crop never moves its close date; today on a create.
export function cropRegistrationOf(
  values: CropFormValues,
  bdeId: string | null,
  hiddenCloseDate: Date,
) {
  const shown = shownCropInputs(values);
  return {
    associated_farm: firstOr(values.farms, ""),
    crop_name: values.cropName,
    relationship_BDE: bdeId,
    farm_area_GPS: values.location,
    ponds_count: textOr(values.pondsCount, null),
    pond_id: [...values.pondId],
    start_date_of_crop: dateText(values.startDateOfCrop),
    seed_purchase_date: dateText(values.seedPurchaseDate),
    seed_variety: firstOr(values.seedVariety, ""),
    seed_purchased_from: firstOr(values.hatcheryDetails, ""),
    quantity_of_seed_in_lakhs:
      values.quantityOfSeedInLakhs === "" ? "0" : values.quantityOfSeedInLakhs,
    price_of_seed_per_unit_in_rupees: textOr(values.priceOfSeedPerUnit, null),
    mode_of_payment: values.modeOfPayment,
    credit_duration: shown.creditDuration ? textOr(values.creditDuration, null) : null,
    feed_purchased_from: firstOr(values.feedProviderDetails, ""),
    mode_of_payment_feed: values.modeOfPaymentForFeed,
    credit_duration_feed: shown.creditDurationForFeed
      ? textOr(values.creditDurationForFeed, null)
      : null,
    status: firstOr(values.status, ""),
    close_date_of_crop: dateText(shown.closeFields ? values.closeDateOfCrop : hiddenCloseDate),
    close_reason: shown.closeFields ? firstOr(values.closeReason, "") : "",
    other_reason: shown.otherReason ? values.otherReason : "",
    feed_brand_type: firstOr(values.feedBrand, ""),
  };
}

export type CropRegistration = ReturnType<typeof cropRegistrationOf>;
