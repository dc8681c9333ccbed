import { Pressable, StyleSheet, Text, View } from "react-native";

import { DataTable } from "../../core/components/DataTable";
import { useTranslate } from "../../core/i18n";
import { fontSize, fontWeight, padding, radius, ui } from "../../core/theme";
import type { SummaryTableRow } from "../homeData";

const CALL_TO_FIND_OUT = "Call to find out";
const weights = [1, 1, 1, 2];

export interface CropSummaryTableProps {
  // null until a summary has answered: no rows, so a load not yet in (or failed) never reads as
  // "no records". An empty list (nothing to load) shows the text of the language.
  rows: readonly SummaryTableRow[] | null;
  // Why the last load failed: shown under the rows, which stay as they were.
  failure?: string | null;
  limit?: number;
  onBook: (row: SummaryTableRow) => void;
  // False while the farmer's record, which the booking sends, has not arrived: the booking
  // buttons are dimmed and inert.
  bookable?: boolean;
  onCallExpert: () => void;
  testID: string;
}

// The count, tonnage and price of each row, with the booking button in the fourth cell and a
// price of "Call to find out" as a link that dials the experts.
export function CropSummaryTable({
  rows,
  limit,
  onBook,
  bookable = true,
  failure,
  onCallExpert,
  testID,
}: CropSummaryTableProps) {
  const t = useTranslate();
  const shown =
    rows === null ? [] : rows.length ? rows : [[t("farmerDashboardScreen.noRecordsFound")]];
  const limited = limit === undefined ? shown : shown.slice(0, limit);

  const cells = (row: readonly string[], index: number) =>
    row.map((cell, column) => {
      if (row.length === 4 && column === 3) {
        return (
          <Pressable
            key={column}
            onPress={() => {
              if (bookable) onBook(row as SummaryTableRow);
            }}
            disabled={!bookable}
            style={[styles.book, bookable ? null : styles.dimmed]}
            accessibilityRole="button"
            accessibilityState={{ disabled: !bookable }}
            testID={`${testID}-book-${index}`}
          >
            {/* Wraps where the cell is too narrow for one line, rather than being cut off. */}
            <Text style={styles.bookText}>{t("farmerDashboardScreen.bookHarvestPickup")}</Text>
          </Pressable>
        );
      }
      if (cell === CALL_TO_FIND_OUT) {
        return (
          <Pressable
            key={column}
            onPress={onCallExpert}
            accessibilityRole="link"
            testID={`${testID}-call-${index}`}
          >
            <Text style={styles.link}>{t("farmerDashboardScreen.callToFindOut")}</Text>
          </Pressable>
        );
      }
      return cell;
    });

  return (
    <View>
      <DataTable
        head={[
          t("farmerDashboardScreen.count"),
          t("farmerDashboardScreen.tonnage"),
          t("farmerDashboardScreen.todaysPrice"),
          "",
        ]}
        rows={limited.map(cells)}
        weights={weights}
        testID={testID}
      />
      {failure ? (
        <Text style={styles.failure} testID={`${testID}-failure`}>
          {failure}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  book: {
    backgroundColor: ui.action,
    borderRadius: radius.sm,
    paddingVertical: 4,
    paddingHorizontal: padding.sm / 2,
  },
  dimmed: { opacity: 0.5 },
  failure: { color: ui.errorText, fontSize: fontSize.small, marginTop: 4, textAlign: "center" },
  bookText: {
    color: ui.onAction,
    fontSize: fontSize.caption,
    fontWeight: fontWeight.medium,
    textAlign: "center",
  },
  link: {
    color: ui.action,
    fontSize: fontSize.caption,
    textAlign: "center",
    textDecorationLine: "underline",
  },
});
