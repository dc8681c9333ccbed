/*
 * Renders the table with texts, numbers and an element as cells and checks the drawn result. Parts
 * are found by the ids the table builds from its `testID`, such as `crops-head`, `crops-row-1` and
 * `crops-row-0-cell-3`. Lookups go through `within` one row, so a value has to sit in that row and
 * not just somewhere on the screen.
 */
import { fireEvent, render, screen, within } from "@testing-library/react-native";
import { Pressable, Text } from "react-native";

import { DataTable } from "./DataTable";

describe("DataTable", () => {
  it("draws the header and the rows in order, a cell's width by its column's weight", () => {
    render(
      <DataTable
        head={["Count", "Tonnage", "Today's price", ""]}
        rows={[
          ["30", 7, "350", ""],
          ["40", 3, "Call to find out", ""],
        ]}
        weights={[1, 1, 1, 2]}
        testID="crops"
      />,
    );
    expect(within(screen.getByTestId("crops-head")).getByText("Today's price")).toBeVisible();
    // Body rows count from 0 and the header is not among them, so this is the second row of data.
    const second = within(screen.getByTestId("crops-row-1"));
    expect(second.getByText("40")).toBeVisible();
    expect(second.getByText("Call to find out")).toBeVisible();
    expect(within(screen.getByTestId("crops-row-0")).getByText("7")).toBeVisible();
    expect(screen.getByTestId("crops-row-0-cell-0")).toHaveStyle({ flex: 1 });
    // The fourth weight is 2, so this column takes 2 of 1 + 1 + 1 + 2 = 5 shares of the width.
    expect(screen.getByTestId("crops-row-0-cell-3")).toHaveStyle({ flex: 2 });
  });

  it("spans a row of one cell across the table", () => {
    render(
      <DataTable
        head={["Count", "Price"]}
        rows={[["No records found"]]}
        weights={[1, 1]}
        testID="prices"
      />,
    );
    const row = screen.getByTestId("prices-row-0");
    expect(within(row).getByText("No records found")).toBeVisible();
    // No filler cells are added to match the two columns of the header: the one cell is alone in
    // its row, so its weight of 1 is the whole width.
    expect(row.children).toHaveLength(1);
  });

  it("holds a button in a cell", () => {
    const book = jest.fn();
    render(
      <DataTable
        rows={[
          [
            "30",
            <Pressable key="book" onPress={book} testID="book-30">
              <Text>Book Harvest Pickup</Text>
            </Pressable>,
          ],
        ]}
        testID="crops"
      />,
    );
    // Without `head` the header row is left out altogether, not drawn empty.
    expect(screen.queryByTestId("crops-head")).toBeNull();
    fireEvent.press(screen.getByTestId("book-30"));
    expect(book).toHaveBeenCalledTimes(1);
  });
});
