/*
 * Draws one transaction as a card of label and value rows, using nothing but the route's
 * parameters. The transaction kind selects a fixed list of rows, and each row's value comes either
 * from the stored record or from a name passed beside it. Small helpers turn record values and
 * dates into text with "NA" for gaps, so the drawing code only loops over finished strings. A kind
 * without a row list leaves the screen with its header and no card.
 */
import { StyleSheet, Text, View } from "react-native";

import { Screen } from "../../core/components/Screen";
import { ScreenHeader } from "../../core/components/ScreenHeader";
import { shownDate } from "../../core/dates";
import { useTranslate } from "../../core/i18n";
import { useRouteParams } from "../../core/navigation/navigate";
import type { RouteParamList } from "../../core/navigation/params";
import type { ServiceRecord } from "../../core/store/types";
import { fontSize, fontWeight, margin, padding, radius, ui } from "../../core/theme";

type Params = RouteParamList["TransactionViewScreen"];

// A stored value, or "NA" when it is missing, null, empty, zero or false, or not a value to
// show at all (a record or a list where a text or number belongs).
function valueOf(record: ServiceRecord, key: string): string {
  // The record is loosely typed, so the value may have any shape and is narrowed step by step
  // below.
  const value = record[key];
  // The comparisons are strict: the number 0 gives "NA", but the text "0" passes and is shown as
  // "0".
  if (value === undefined || value === null || value === "" || value === 0 || value === false) {
    return "NA";
  }
  // Lists are objects to typeof as well, so ["500"] gives "NA" instead of being joined into "500",
  // and a record does not appear as "[object Object]". Null never gets this far, as the check
  // above has caught it.
  return typeof value === "object" ? "NA" : String(value);
}

/**
 * `||` rather than `??` matters here: an empty string from shownDate must also turn into "NA".
 */
const dateOf = (record: ServiceRecord) => shownDate(record.transaction_date, "DD/MM/YYYY") || "NA";

/**
 * The label doubles as the React key and as part of the row's testID, so labels must be unique
 * within a kind, and rewording one changes the ID tests look for.
 */
type Row = [label: string, value: string];

// The rows of each kind's card; names come from the parameters as they are.
function rowsOf({
  transactionType,
  transactionDetails: record,
  serviceProviderName,
  equipmentTypeName,
  makeOfEquipmentName,
}: Params): Row[] | null {
  // A name that was not passed becomes an empty value, not "NA"; the equipment type and make below
  // follow the same rule.
  const name = serviceProviderName ?? "";
  // The order inside each array is the order on screen.
  switch (transactionType) {
    case "seedProviders":
      return [
        ["Hatchery name", name],
        ["Transaction Date", dateOf(record)],
        ["Location", valueOf(record, "location")],
        ["Payment terms", valueOf(record, "payment_terms")],
        ["Price purchased (Rs)", valueOf(record, "price_purchased_in_rupees")],
        ["Seed Quantity (lakhs)", valueOf(record, "seed_quantity_in_lakhs")],
        ["Shrimp variety", valueOf(record, "variety_shrimp")],
      ];
    case "feedProviders":
      return [
        ["Feed Provider name", name],
        ["Transaction Date", dateOf(record)],
        ["Location", valueOf(record, "location")],
        ["Payment terms", valueOf(record, "payment_terms")],
        ["Price purchased (Rs)", valueOf(record, "price_purchased_in_rupees")],
        ["Quantity of Feed Purchased", valueOf(record, "quantity_of_feed_purchased")],
      ];
    case "factoryBidTransactions":
      return [
        ["Factory name", name],
        ["Transaction Date", dateOf(record)],
        ["Payment terms", valueOf(record, "payment_terms")],
        ["Total Credit days", valueOf(record, "total_credit_days")],
        ["Price Sold Per kg (Rs)", valueOf(record, "price_sold_per_kg_in_rupees")],
        ["Quantity Sold (Tonnes)", valueOf(record, "quantity_sold_in_tonnes")],
        ["Type of Shrimp", valueOf(record, "type_of_shrimp")],
      ];
    // The test answer bypasses valueOf, which would show false as "NA". Only a stored boolean true
    // gives "YES"; a missing answer, false or the text "true" all give "NO".
    case "medicineTransactions":
      return [
        ["Medical Service provider name", name],
        ["Transaction Date", dateOf(record)],
        ["Medical Test done", record.medical_test_done === true ? "YES" : "NO"],
        ["Details", valueOf(record, "details")],
        ["Cost Involved", valueOf(record, "cost_involved")],
      ];
    // The type and make come as ready names in the parameters, because the record itself holds
    // only their ids.
    case "equipmentService":
      return [
        ["Equipment provider name", name],
        ["Transaction Date", dateOf(record)],
        ["Equipment Type purchased", equipmentTypeName ?? ""],
        ["Make Of Equipment", makeOfEquipmentName ?? ""],
        ["Cost Involved", valueOf(record, "cost_involved")],
        ["Details", valueOf(record, "details")],
      ];
    default:
      // Null, unlike an empty array, is falsy, so the screen leaves out the whole card and not
      // just its rows.
      return null;
  }
}

// Route `TransactionViewScreen`: one transaction, read-only, from its parameters alone.
export default function TransactionViewScreen() {
  const t = useTranslate();
  const params = useRouteParams<"TransactionViewScreen">();
  // The fallback comes after the spread so that it wins: without details the helpers read from an
  // empty record and show "NA" instead of throwing.
  const rows = rowsOf({ ...params, transactionDetails: params.transactionDetails ?? {} });
  return (
    <Screen
      testID="TransactionViewScreen-screen"
      header={<ScreenHeader title={t("farmerDashboardScreen.back")} wholeRow />}
    >
      {rows ? (
        <View style={styles.card} testID="transaction-card">
          {rows.map(([label, value]) => (
            <View key={label} style={styles.row} testID={`transaction-row-${label}`}>
              <Text style={styles.label}>{label}</Text>
              <Text style={styles.colon}>:</Text>
              <Text style={styles.value}>{value}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </Screen>
  );
}

/**
 * Label and value have equal flex, so they share the width evenly and the colons line up from row
 * to row.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: ui.card, borderRadius: radius.md, padding: padding.sm },
  row: { flexDirection: "row", paddingVertical: margin.sm / 2 },
  label: { flex: 1, color: ui.label, fontSize: fontSize.small },
  colon: { color: ui.label, fontSize: fontSize.small, marginHorizontal: 4 },
  value: { flex: 1, color: ui.text, fontSize: fontSize.small, fontWeight: fontWeight.bold },
});
