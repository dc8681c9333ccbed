import type { ReactNode } from "react";
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";

import { colors } from "../theme";

// A text or number is drawn as centred text; any other node (a button, a link) as it is.
export type TableCell = ReactNode;

export interface DataTableProps {
  head?: readonly TableCell[];
  rows: readonly (readonly TableCell[])[];
  // Relative column widths; a column without one weighs 1, so a row of one cell spans the table.
  weights?: readonly number[];
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  headTextStyle?: StyleProp<TextStyle>;
  testID: string;
}

function isText(cell: TableCell): cell is string | number {
  return typeof cell === "string" || typeof cell === "number";
}

export function DataTable({
  head,
  rows,
  weights = [],
  style,
  textStyle,
  headTextStyle,
  testID,
}: DataTableProps) {
  // Inner lines only: the table's own border draws the outer edge.
  const row = (cells: readonly TableCell[], id: string, isHead: boolean, first: boolean) => (
    <View
      key={id}
      style={[styles.row, !first && styles.rowLine, isHead && styles.headRow]}
      testID={id}
    >
      {cells.map((cell, column) => (
        <View
          key={column}
          style={[styles.cell, column > 0 && styles.cellLine, { flex: weights[column] ?? 1 }]}
          testID={`${id}-cell-${column}`}
        >
          {isText(cell) ? (
            <Text style={[styles.text, textStyle, isHead && [styles.headText, headTextStyle]]}>
              {cell}
            </Text>
          ) : (
            cell
          )}
        </View>
      ))}
    </View>
  );

  return (
    <View style={[styles.table, style]} testID={testID}>
      {head ? row(head, `${testID}-head`, true, true) : null}
      {rows.map((cells, index) =>
        row(cells, `${testID}-row-${index}`, false, !head && index === 0),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  table: { borderWidth: 1, borderColor: colors.heather, borderRadius: 4, overflow: "hidden" },
  row: { flexDirection: "row" },
  rowLine: { borderTopWidth: 1, borderTopColor: colors.heather },
  headRow: { backgroundColor: colors.lavenderBlue },
  // Content takes the cell's width, so a long text (a Telugu word too) wraps inside its cell.
  cell: { justifyContent: "center", alignItems: "stretch", padding: 6 },
  cellLine: { borderLeftWidth: 1, borderLeftColor: colors.heather },
  text: { color: colors.black, fontSize: 13, textAlign: "center" },
  headText: { fontWeight: "bold" },
});
