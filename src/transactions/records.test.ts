/*
 * Runs the five record builders on small form values with one shared date, farmer and `bdeId`, and
 * compares each result as an ordered list of key and value pairs. The rows pin three things
 * together: the order of the keys, the empty value each key takes, and the credit duration that
 * depends on the payment method. The builders are pure functions of their two arguments, so the
 * rows can run in any order.
 */
import {
  equipmentTransactionOf,
  factoryTransactionOf,
  feedTransactionOf,
  hatcheryTransactionOf,
  medicalTransactionOf,
} from "./records";

// 1 March 2026, 00:30 local: the local day, not the UTC one.
const common = { transactionDate: new Date(2026, 2, 1, 0, 30), farmerId: 5, bdeId: "101" };
/**
 * Both keys carry the one `bdeId`, as text. The pair stays adjacent in every record, but it closes
 * the list only in some: the hatchery record puts `transaction_date` after it, so the rows spread
 * it where it belongs.
 */
const tail: [string, unknown][] = [
  ["created_by", "101"],
  ["modified_by", "101"],
];

describe("transaction records", () => {
  // Each row passes a function, so its record is built inside its own test and a throw fails that
  // row alone. Empty selections differ by key: in the hatchery row `[]` gives null for
  // `variety_shrimp` but "" for `hatchery_name`. The two factory rows differ only in payment
  // method: the typed "30" goes as null with "Cash" and as "30" with "Credit". A chosen id goes
  // without its array, so `[7]` becomes 7.
  it.each<[string, () => object, [string, unknown][]]>([
    [
      "hatchery, empty",
      () =>
        hatcheryTransactionOf(
          {
            hatcheryDetails: [],
            location: "",
            shrimpVariety: [],
            seedQuantity: "",
            price: "",
            paymentMethod: "Cash",
          },
          common,
        ),
      [
        ["location", ""],
        ["variety_shrimp", null],
        ["seed_quantity_in_lakhs", null],
        ["price_purchased_in_rupees", null],
        ["payment_terms", "Cash"],
        ["associated_farmer", 5],
        ["hatchery_name", ""],
        ...tail,
        ["transaction_date", "2026-03-01"],
      ],
    ],
    [
      "medical, empty",
      () =>
        medicalTransactionOf(
          { medicalServiceProviders: [], medicalTestDone: true, costInvolved: "", details: "" },
          common,
        ),
      [
        ["transaction_date", "2026-03-01"],
        ["medical_test_done", true],
        ["cost_involved", ""],
        ["details", null],
        ["associated_farmer", 5],
        ["medical_service_provider_name", ""],
        ...tail,
      ],
    ],
    [
      "factory, cash with a hidden credit duration left typed",
      () =>
        factoryTransactionOf(
          {
            factoryDetails: [7],
            shrimpVariety: ["Vannamei"],
            quantitySold: "",
            price: "310",
            paymentMethod: "Cash",
            creditDuration: "30",
          },
          common,
        ),
      [
        ["transaction_date", "2026-03-01"],
        ["quantity_sold_in_tonnes", null],
        ["type_of_shrimp", "Vannamei"],
        ["price_sold_per_kg_in_rupees", "310"],
        ["payment_terms", "Cash"],
        ["total_credit_days", null],
        ["associated_farmer", 5],
        ["factoryName", 7],
        ...tail,
      ],
    ],
    [
      "factory, credit with its duration",
      () =>
        factoryTransactionOf(
          {
            factoryDetails: [7],
            shrimpVariety: ["Vannamei"],
            quantitySold: "",
            price: "310",
            paymentMethod: "Credit",
            creditDuration: "30",
          },
          common,
        ),
      [
        ["transaction_date", "2026-03-01"],
        ["quantity_sold_in_tonnes", null],
        ["type_of_shrimp", "Vannamei"],
        ["price_sold_per_kg_in_rupees", "310"],
        ["payment_terms", "Credit"],
        ["total_credit_days", "30"],
        ["associated_farmer", 5],
        ["factoryName", 7],
        ...tail,
      ],
    ],
    [
      "feed, empty",
      () =>
        feedTransactionOf(
          {
            feedProviderDetails: [4],
            location: "",
            quantitySold: "",
            price: "",
            paymentMethod: "Credit",
          },
          common,
        ),
      [
        ["transaction_date", "2026-03-01"],
        ["location", ""],
        ["quantity_of_feed_purchased", null],
        ["price_purchased_in_rupees", null],
        ["payment_terms", "Credit"],
        ["associated_farmer", 5],
        ["feed_provider_name", 4],
        ...tail,
      ],
    ],
    [
      "equipment, empty",
      () =>
        equipmentTransactionOf(
          {
            equipmentProviders: [],
            equipmentTypesPurchased: [],
            makeOfEquipments: [],
            costInvolved: "",
            details: "",
          },
          common,
        ),
      [
        ["transaction_date", "2026-03-01"],
        ["cost_involved", ""],
        ["details", null],
        ["associated_farmer", 5],
        ["equipment_provider_name", ""],
        ["equipment_type_purchased", ""],
        ["make_of_Equipment", ""],
        ...tail,
      ],
    ],
  ])("%s: keys in the service's order with their empty values", (_name, build, expected) => {
    // `toEqual` on two objects would ignore the order of their keys. `Object.entries` lists these
    // string keys in the order they were written, and arrays compare by position, so moving a key
    // in a builder fails here, as does adding or dropping one.
    expect(Object.entries(build())).toEqual(expected);
  });
});
