/*
 * Checks the read-only transaction card by opening its route with different parameters and reading
 * back the rows it draws. Each case in the table pairs one set of parameters with the full
 * expected list of label and value pairs, so a missing, extra or reordered row fails. The cases
 * centre on gaps: zeros, empty texts, absent dates, values of the wrong shape and a kind the
 * screen does not know.
 */
import { act, screen, within } from "@testing-library/react-native";

import type { RouteParamList } from "../../core/navigation/params";
import { renderApp } from "../../test/renderApp";

const session = { secure_token: "abc", user_type: "farmer", app_language: "en" };

type Params = RouteParamList["TransactionViewScreen"];

// Each card's rows as label and shown value, top to bottom.
function shownRows(params: Params): [string, string][] {
  // Rendering happens inside this helper, so the global `screen` queries give results only after
  // it has been called.
  renderApp({ at: { stack: "FarmerFarmStack", route: "TransactionViewScreen", params }, session });
  // The query form returns an empty array when nothing matches, which the unknown kind needs; a
  // get query would throw there.
  return screen.queryAllByTestId(/^transaction-row-/).map((row) => {
    // A row holds three texts: label, colon and value. The middle one is skipped by the empty
    // slot.
    const [label, , value] = within(row)
      .getAllByText(/.*/)
      .map((text) => text.props.children);
    // A value text that is not matched, or has no child, counts as an empty string, so the
    // equipment type that is missing compares equal to "".
    return [String(label), String(value ?? "")];
  });
}

// Waits 300 ms of real time inside act after each test, so state updates from timers still pending
// are handled before the next test begins.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 300))));

describe("TransactionViewScreen", () => {
  // The first entry of a case fills %s in the test name. Dates go in as year first and are
  // expected day first: "2026-02-05" becomes "05/02/2026". A price of 0 is expected as "NA", while
  // the text "12" stays as it is.
  it.each<[string, Params, [string, string][]]>([
    [
      "a hatchery record with zeros and gaps",
      {
        transactionType: "seedProviders",
        serviceProviderName: "Blue Hatchery",
        transactionDetails: {
          transaction_date: "2026-02-05",
          location: "",
          payment_terms: "Credit",
          price_purchased_in_rupees: 0,
          seed_quantity_in_lakhs: "12",
        },
      },
      [
        ["Hatchery name", "Blue Hatchery"],
        ["Transaction Date", "05/02/2026"],
        ["Location", "NA"],
        ["Payment terms", "Credit"],
        ["Price purchased (Rs)", "NA"],
        ["Seed Quantity (lakhs)", "12"],
        ["Shrimp variety", "NA"],
      ],
    ],
    [
      "a medical record without a test answer or a date",
      {
        transactionType: "medicineTransactions",
        serviceProviderName: "Vet Care",
        transactionDetails: { details: "Water test", cost_involved: "500" },
      },
      [
        ["Medical Service provider name", "Vet Care"],
        ["Transaction Date", "NA"],
        ["Medical Test done", "NO"],
        ["Details", "Water test"],
        ["Cost Involved", "500"],
      ],
    ],
    [
      "a medical record whose texts were stored as a record and a list",
      {
        transactionType: "medicineTransactions",
        serviceProviderName: "Vet Care",
        transactionDetails: { details: { note: "Water test" }, cost_involved: ["500"] },
      },
      [
        ["Medical Service provider name", "Vet Care"],
        ["Transaction Date", "NA"],
        ["Medical Test done", "NO"],
        ["Details", "NA"],
        ["Cost Involved", "NA"],
      ],
    ],
    [
      "an equipment record with its type missing",
      {
        transactionType: "equipmentService",
        serviceProviderName: "Aerators",
        makeOfEquipmentName: "Acme",
        transactionDetails: { cost_involved: "9000", details: null },
      },
      [
        ["Equipment provider name", "Aerators"],
        ["Transaction Date", "NA"],
        ["Equipment Type purchased", ""],
        ["Make Of Equipment", "Acme"],
        ["Cost Involved", "9000"],
        ["Details", "NA"],
      ],
    ],
    [
      "an unknown kind",
      { transactionType: "other", serviceProviderName: "X", transactionDetails: {} },
      [],
    ],
  ])("shows %s", (_name, params, rows) => {
    expect(shownRows(params)).toEqual(rows);
    // Proves the screen itself was drawn, so the empty list for the unknown kind cannot pass
    // merely because nothing rendered.
    expect(screen.getByTestId("TransactionViewScreen-screen")).toBeVisible();
  });
});
