/*
 * Checks the medicine list's searching, paging and card opening through the whole rendered app. A
 * paged fake service answers from thirty rows, while the tests type in the search field, fire list
 * ends and press buttons. Two records are then compared: the rows held in the store, and the
 * requests in order as "page:search" texts. Where timing matters, a held reply keeps a request
 * pending until the test releases it.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import type { FakeService, RecordedCall } from "../../test/fakeService";
import { askedPages, pagedListService, queryOf } from "../../test/pagedListService";
import { renderApp } from "../../test/renderApp";

const session = { secure_token: "abc", user_type: "farmer", user_id: "103", app_language: "en" };
/**
 * Leaves the query open, so first pages, further pages and searches all match; page and search
 * text are told apart from the query.
 */
const listPath = /^pondlore\/caaapprovedlist\//;

// Thirty medicines, five a page; a search answers those whose product holds the text.
const medicines = Array.from({ length: 30 }, (_, i) => ({
  product: i % 2 ? `Aqua ${i}` : `Pond ${i}`,
  manufacturer: `Maker ${i}`,
  certificate_number: `CAA/${i}`,
  certification_date: "2021-03-03",
  type_of_product: "Probiotic",
}));

const standIn = () => pagedListService(listPath, medicines, (row) => row.product);

/**
 * Page 2 of a search for Aqu reads "2:Aqu"; a page of the whole list has nothing after the colon,
 * as in "1:".
 */
const asked = (service: FakeService) => askedPages(service, listPath);
const pageOf = (call: RecordedCall) => Number(queryOf(call).get("page"));
// The list shows ten rows at first (it is virtualised); the slice holds every row shown.
let store: ReturnType<typeof renderApp>["store"];
const products = () => store.getState().pondlore.caaApprovedList.map((row) => row.product);
const search = () => screen.getByTestId("medicines-search");
const endOfList = () =>
  act(async () => fireEvent(screen.getByTestId("medicines-list"), "endReached"));

/**
 * Points the shared store at the app just rendered, so products() reads this test's rows. Five
 * rows mean page 1 is in, and "1:" is then the one request made.
 */
async function openMedicines() {
  const service = standIn();
  ({ store } = renderApp({
    at: { stack: "FarmerHomeStack", route: "CAAMedicineListScreen" },
    session,
  }));
  await waitFor(() => expect(products()).toHaveLength(5));
  return service;
}

// Lets late timers and state updates finish inside act, so they do not run into the next test.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 300))));

describe("the CAA approved medicine list", () => {
  it("refuses a search under three characters with the note, and searches from three", async () => {
    const service = await openMedicines();
    fireEvent.changeText(search(), "Aq");
    fireEvent.press(screen.getByTestId("medicines-search-button"));
    expect(screen.getByText("*Mininum of 3 characters are expected")).toBeVisible();
    // Still just the opening request: the refused two-character search sent nothing.
    expect(asked(service)).toEqual(["1:"]);
    fireEvent.changeText(search(), "Aqu");
    // Typing the third character clears the note at once, before the search is submitted.
    expect(screen.queryByTestId("medicines-note")).toBeNull();
    fireEvent(search(), "submitEditing");
    // The odd-numbered half of the thirty rows is named Aqua, so the search finds 15 rows on three
    // pages.
    await waitFor(() => expect(products()).toHaveLength(15));
    expect(asked(service)).toEqual(["1:", "1:Aqu", "2:Aqu", "3:Aqu"]);
    expect(screen.getByText("Aqua 1")).toBeVisible();
    // Every page of the search is in: the end of the list asks for no page past them.
    await endOfList();
    // The first four requests are the opening page and the three search pages; whatever came from
    // the end of the list would follow them.
    expect(asked(service).slice(4)).toEqual([]);
    expect(products()).toHaveLength(15);
  });

  // Blanks count towards the three characters and are not trimmed, so the request carries all
  // three.
  it("searches three blanks as they are", async () => {
    const service = await openMedicines();
    fireEvent.changeText(search(), "   ");
    fireEvent.press(screen.getByTestId("medicines-search-button"));
    await waitFor(() => expect(asked(service)).toContain("1:   "));
    expect(screen.queryByTestId("medicines-note")).toBeNull();
  });

  it("reloads pages 1 to 4 in page order when the field is cleared, then asks only for page 5", async () => {
    const service = await openMedicines();
    fireEvent.changeText(search(), "Pond");
    fireEvent(search(), "submitEditing");
    await waitFor(() => expect(products()).toHaveLength(15));
    // Clearing the field reloads the whole list by itself, with no submit or button press.
    fireEvent.changeText(search(), "");
    await waitFor(() => expect(products()).toHaveLength(20));
    // Compares the order too: the four pages are loaded together, yet must show as rows 0 to 19.
    expect(products()).toEqual(medicines.slice(0, 20).map((m) => m.product));
    expect(asked(service).slice(-4)).toEqual(["1:", "2:", "3:", "4:"]);
    await endOfList();
    await waitFor(() => expect(products()).toHaveLength(25));
    await endOfList();
    await endOfList();
    // Thirty rows would make six pages, but the list stops at page 5. The first end brings rows 20
    // to 24, and the two after it ask for nothing.
    expect(asked(service).slice(-1)).toEqual(["5:"]);
    expect(asked(service).filter((a) => a === "5:")).toHaveLength(1);
    expect(asked(service).filter((a) => a === "6:")).toHaveLength(0);
  });

  it("asks for pages 2 to 5 at the end of the list, and no further", async () => {
    const service = await openMedicines();
    // Four of the six ends fetch pages 2 to 5; the other two come at the cap and must send no
    // request.
    for (let i = 0; i < 6; i++) await endOfList();
    await waitFor(() => expect(products()).toHaveLength(25));
    expect(asked(service)).toEqual(["1:", "2:", "3:", "4:", "5:"]);
  });

  it("pages anew when opened again after a one-result search, each page once", async () => {
    const service = standIn();
    ({ store } = renderApp({ at: { stack: "FarmerHomeStack", route: "PondloreScreen" }, session }));
    fireEvent.press(await screen.findByTestId("pondlore-medicines"));
    await waitFor(() => expect(products()).toHaveLength(5));
    fireEvent.changeText(search(), "Aqua 11");
    fireEvent(search(), "submitEditing");
    // The single match stays in the store after the screen closes, so the reopened screen starts
    // with this one old row.
    await waitFor(() => expect(products()).toEqual(["Aqua 11"]));
    fireEvent.press(screen.getByTestId("header-back"));
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));

    // The one-row list shows (and reaches its end) while the new first page is on its way.
    service.onHeld("GET", listPath, (call: RecordedCall) => ({
      count: medicines.length,
      results: medicines.slice((pageOf(call) - 1) * 5, pageOf(call) * 5),
    }));
    fireEvent.press(screen.getByTestId("pondlore-medicines"));
    // The last request before this was "1:Aqua 11", so a closing "1:" shows that the reopened
    // screen has sent its own first page.
    await waitFor(() => expect(asked(service).at(-1)).toBe("1:"));
    // This end belongs to the old one-row list and comes while page 1 is held. It must neither
    // fetch a page nor move the paging on.
    await endOfList();
    await act(async () => service.release());
    await waitFor(() => expect(products()).toHaveLength(5));
    // Pages 2 and 3, each asked by one end of the list.
    for (let end = 0; end < 2; end++) {
      // Each page is released before the next end is fired, since an end during a pending request
      // would ask for nothing.
      await endOfList();
      await act(async () => service.release());
    }
    await waitFor(() => expect(products()).toHaveLength(15));
    expect(products().slice(5)).toEqual(medicines.slice(5, 15).map((m) => m.product));
    // Three requests since reopening, with none repeated or skipped, show that the early end left
    // no trace.
    expect(asked(service).slice(-3)).toEqual(["1:", "2:", "3:"]);
  });

  it("shows the busy sign while a cleared field reloads", async () => {
    const service = await openMedicines();
    fireEvent.changeText(search(), "Pond");
    fireEvent(search(), "submitEditing");
    await waitFor(() => expect(products()).toHaveLength(15));
    // Held, so the busy sign can be seen before the reply lands; the empty result then tells a
    // finished load from one still running.
    service.onHeld("GET", listPath, { count: 0, results: [] });
    fireEvent.changeText(search(), "");
    expect(await screen.findByTestId("medicines-list-loading")).toBeVisible();
    await act(async () => service.release());
    await waitFor(() => expect(screen.queryByTestId("medicines-list-loading")).toBeNull());
    expect(screen.getByText("No data found")).toBeVisible();
  });

  it("keeps the rows and tells why when a load is refused", async () => {
    const service = await openMedicines();
    service.on("GET", listPath, { detail: "Invalid token." }, 401);
    fireEvent.changeText(search(), "Aqua");
    fireEvent(search(), "submitEditing");
    await waitFor(() => expect(screen.getByText("Invalid token.")).toBeVisible());
    // A refused first page replaces nothing, so the five rows from opening stay. With rows still
    // shown, the empty-list text must not appear beside the error.
    expect(products()).toHaveLength(5);
    expect(screen.queryByText("No data found")).toBeNull();
  });

  it("opens one card with View and closes it with Hide", async () => {
    await openMedicines();
    fireEvent.press(screen.getByTestId("medicine-1-view"));
    expect(screen.getByTestId("medicine-1-certificate")).toHaveTextContent("Certificate No: CAA/1");
    expect(screen.getByTestId("medicine-1-date")).toHaveTextContent(
      "Certification date: 2021-03-03",
    );
    expect(screen.getByTestId("medicine-1-type")).toHaveTextContent("Type of product: Probiotic");
    // Card 0 stays closed, so the press on View reached just its own row.
    expect(screen.queryByTestId("medicine-0-certificate")).toBeNull();
    fireEvent.press(screen.getByTestId("medicine-1-hide"));
    expect(screen.queryByTestId("medicine-1-certificate")).toBeNull();
  });
});
