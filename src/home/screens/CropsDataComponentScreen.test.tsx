/*
 * Opens the crop summary screen in the rendered app and checks its table, the bookings sent from
 * it and its behaviour without a user id or a proper reply. The fake service records each request,
 * so the tests compare both what is on the screen and the exact body of a lead.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import { messages } from "../../test/alertRecorder";
import { fakeService, type FakeService } from "../../test/fakeService";
import { renderApp } from "../../test/renderApp";

const session = { secure_token: "abc", user_type: "farmer", user_id: "103", app_language: "en" };
const summaryPath = "farmer/farmerdashboard/103";
const leadPath = "cropsaleleads/cropsaleleads/";

/**
 * Fifteen rows. The count 30 comes twice to show that nothing is merged, a tonnage of 0 must read
 * NA, and one tonnage is a string, as the service may send either kind.
 */
const rows = [
  { count: 30, tonnage: 2, price: 350 },
  { count: 40, tonnage: 0, price: 300 },
  { count: 30, tonnage: "5", price: 360 },
  ...Array.from({ length: 12 }, (_, i) => ({
    count: 50 + i,
    tonnage: 1,
    price: "Call to find out",
  })),
];
const summary = {
  count_tonnage_price_list: rows,
  farmer_name: "ravi kumar",
  farmer_mobile_number: ["9876543210"],
  location: "Bhimavaram",
};

/**
 * Takes the summary reply as a parameter, so that a test can swap it and keep the other answers.
 */
function standIn(reply: unknown = summary): FakeService {
  return fakeService()
    .on("GET", summaryPath, reply)
    .on("POST", leadPath, { id: 4 })
    .on("GET", /^(farmer\/farmer\/|usernotifications|pondlore)/, []);
}

function openSummary(values: Record<string, string> = session) {
  return renderApp({
    at: { stack: "FarmerHomeStack", route: "CropsDataComponent" },
    session: values,
  });
}

/**
 * Turns each row into one string such as "30|2|350|Book Harvest Pickup"; the pattern needs at
 * least one character, so empty texts drop out.
 */
const tableRows = () =>
  screen.queryAllByTestId(/^crops-table-row-\d+$/).map((row) =>
    within(row)
      .queryAllByText(/./)
      .map((text) => text.props.children)
      .join("|"),
  );

// Gives late timers and updates 300 ms to finish inside act.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 300))));

describe("the crop summary screen", () => {
  it("shows every row of the summary as it comes, unmerged, each with its booking button", async () => {
    const service = standIn();
    openSummary();
    await waitFor(() => expect(tableRows()).toHaveLength(15));
    expect(tableRows().slice(0, 4)).toEqual([
      "30|2|350|Book Harvest Pickup",
      "40|NA|300|Book Harvest Pickup",
      "30|5|360|Book Harvest Pickup",
      "50|1|Call to find out|Book Harvest Pickup",
    ]);
    expect(service.callsTo("GET", summaryPath)).toHaveLength(1);
  });

  it("books with the summary's farmer, number and place, and a NA tonnage as 0", async () => {
    const service = standIn();
    openSummary();
    await waitFor(() => expect(tableRows()).toHaveLength(15));
    fireEvent.press(screen.getByTestId("crops-table-book-1"));
    await waitFor(() => expect(messages()).toEqual(["Callback has been requested"]));
    // Compared as a string because that also fixes the order of the keys and the type of each
    // value: the NA tonnage is the number 0, not "0".
    expect(JSON.stringify(service.callsTo("POST", leadPath)[0].body)).toBe(
      '{"farmer":"ravi kumar","mobile_number":"9876543210","grade":"40","tonnage":0,"location":"Bhimavaram"}',
    );
  });

  it("leaves the number out of a lead when the summary has none, and sends NA for no place", async () => {
    const service = standIn({ ...summary, farmer_mobile_number: [], location: "" });
    openSummary();
    await waitFor(() => expect(tableRows()).toHaveLength(15));
    fireEvent.press(screen.getByTestId("crops-table-book-0"));
    await waitFor(() => expect(service.callsTo("POST", leadPath)).toHaveLength(1));
    // The number is gone altogether: a key whose value is undefined does not survive JSON. The
    // tonnage 2 of the reply is sent as the text "2".
    expect(JSON.stringify(service.callsTo("POST", leadPath)[0].body)).toBe(
      '{"farmer":"ravi kumar","grade":"30","tonnage":"2","location":"NA"}',
    );
  });

  it("asks nothing without a stored user id and keeps its single row", async () => {
    const service = standIn();
    // Copies the session without its user id; the rest still counts as signed in.
    const { user_id: _, ...withoutId } = session;
    const { store } = openSummary(withoutId);
    await act(async () => undefined);
    expect(service.callsTo("GET", /^farmer\/farmerdashboard/)).toHaveLength(0);
    // With nobody to ask for, the table settles on empty, which differs from a summary that has
    // not answered.
    expect(tableRows()).toEqual(["No records found"]);
    expect(store.getState().farmers.loading).toBe(false);
  });

  it("tells a failed load and shows its message under the table, never No records found", async () => {
    standIn({ detail: "Not found." });
    const { store } = openSummary();
    await waitFor(() => expect(messages()).toEqual(["Not found."]));
    // No rows at all, not even the empty one, since a failed load says nothing about whether there
    // are records.
    expect(tableRows()).toEqual([]);
    expect(screen.getByTestId("crops-table-failure")).toHaveTextContent("Not found.");
    expect(store.getState().farmers.loading).toBe(false);
  });
});
