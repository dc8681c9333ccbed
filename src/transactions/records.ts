// The five transaction records, built key by key in the order the service receives them.
// A selection goes as the first id of its array; a typed text goes as typed (also behind a
// number pad); an empty value becomes "" or null as each record has it, and so does a value
// whose input is hidden (the form keeps it, in case the user switches back).
import { dateText } from "../core/dates";
import { firstOr, textOr } from "../core/records";
import type { OptionId } from "../core/components/SingleSelect";

export type PaymentMethod = "Cash" | "Credit";

// What every record carries besides its own fields.
export interface Common {
  transactionDate: Date;
  farmerId: number;
  // The text under `bde_id` in the secure store (a farmer's own field officer).
  bdeId: string | null;
}

const commonOf = ({ transactionDate, farmerId, bdeId }: Common) => ({
  transaction_date: dateText(transactionDate),
  associated_farmer: farmerId,
  created_by: bdeId,
  modified_by: bdeId,
});

export interface HatcheryValues {
  hatcheryDetails: OptionId[];
  location: string;
  shrimpVariety: OptionId[];
  seedQuantity: string;
  price: string;
  paymentMethod: PaymentMethod;
}

export function hatcheryTransactionOf(values: HatcheryValues, common: Common) {
  const c = commonOf(common);
  return {
    location: values.location,
    variety_shrimp: firstOr(values.shrimpVariety, null),
    seed_quantity_in_lakhs: textOr(values.seedQuantity, null),
    price_purchased_in_rupees: textOr(values.price, null),
    payment_terms: values.paymentMethod,
    associated_farmer: c.associated_farmer,
    hatchery_name: firstOr(values.hatcheryDetails, ""),
    created_by: c.created_by,
    modified_by: c.modified_by,
    transaction_date: c.transaction_date,
  };
}

export interface MedicalValues {
  medicalServiceProviders: OptionId[];
  medicalTestDone: boolean;
  costInvolved: string;
  details: string;
}

export function medicalTransactionOf(values: MedicalValues, common: Common) {
  const c = commonOf(common);
  return {
    transaction_date: c.transaction_date,
    medical_test_done: values.medicalTestDone,
    cost_involved: values.costInvolved,
    details: textOr(values.details, null),
    associated_farmer: c.associated_farmer,
    medical_service_provider_name: firstOr(values.medicalServiceProviders, ""),
    created_by: c.created_by,
    modified_by: c.modified_by,
  };
}

export interface FactoryValues {
  factoryDetails: OptionId[];
  shrimpVariety: OptionId[];
  quantitySold: string;
  price: string;
  paymentMethod: PaymentMethod;
  creditDuration: string;
}

export function factoryTransactionOf(values: FactoryValues, common: Common) {
  const c = commonOf(common);
  return {
    transaction_date: c.transaction_date,
    quantity_sold_in_tonnes: textOr(values.quantitySold, null),
    type_of_shrimp: firstOr(values.shrimpVariety, null),
    price_sold_per_kg_in_rupees: textOr(values.price, null),
    payment_terms: values.paymentMethod,
    total_credit_days:
      values.paymentMethod === "Credit" ? textOr(values.creditDuration, null) : null,
    associated_farmer: c.associated_farmer,
    factoryName: firstOr(values.factoryDetails, ""),
    created_by: c.created_by,
    modified_by: c.modified_by,
  };
}

export interface FeedValues {
  feedProviderDetails: OptionId[];
  location: string;
  quantitySold: string;
  price: string;
  paymentMethod: PaymentMethod;
}

export function feedTransactionOf(values: FeedValues, common: Common) {
  const c = commonOf(common);
  return {
    transaction_date: c.transaction_date,
    location: values.location,
    quantity_of_feed_purchased: textOr(values.quantitySold, null),
    price_purchased_in_rupees: textOr(values.price, null),
    payment_terms: values.paymentMethod,
    associated_farmer: c.associated_farmer,
    feed_provider_name: firstOr(values.feedProviderDetails, ""),
    created_by: c.created_by,
    modified_by: c.modified_by,
  };
}

export interface EquipmentValues {
  equipmentProviders: OptionId[];
  equipmentTypesPurchased: OptionId[];
  makeOfEquipments: OptionId[];
  costInvolved: string;
  details: string;
}

export function equipmentTransactionOf(values: EquipmentValues, common: Common) {
  const c = commonOf(common);
  return {
    transaction_date: c.transaction_date,
    cost_involved: values.costInvolved,
    details: textOr(values.details, null),
    associated_farmer: c.associated_farmer,
    equipment_provider_name: firstOr(values.equipmentProviders, ""),
    equipment_type_purchased: firstOr(values.equipmentTypesPurchased, ""),
    make_of_Equipment: firstOr(values.makeOfEquipments, ""),
    created_by: c.created_by,
    modified_by: c.modified_by,
  };
}
