/*
 * Drives the hatchery list inside the rendered app, with a paged fake service in place of the
 * network. The tests follow searching, paging and the folding of long addresses, and compare the
 * rows in the store with the pages the service was asked for.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import type { FakeService } from "../../test/fakeService";
import { askedPages, pagedListService } from "../../test/pagedListService";
import { renderApp } from "../../test/renderApp";

const session = { secure_token: "abc", user_type: "farmer", user_id: "103", app_language: "en" };
const listPath = /^pondlore\/hatchery\//;

/**
 * Twelve rows make pages of 5, 5 and 2. Only row 3 has an ampersand, so a search for "&" must find
 * exactly one.
 */
const hatcheries = Array.from({ length: 12 }, (_, i) => ({
  name: `Hatchery ${i}${i === 3 ? " & Sons" : ""}`,
  address: `Plot ${i}, Beach Road`,
}));

const standIn = () => pagedListService(listPath, hatcheries, (row) => row.name);

/**
 * Each request reads as page, colon, search text: "1:" is page 1 with no search.
 */
const asked = (service: FakeService) => askedPages(service, listPath);
// The list shows ten rows at first (it is virtualised); the slice holds every row shown.
let store: ReturnType<typeof renderApp>["store"];
const names = () => store.getState().pondlore.hatcheryList.map((row) => row.name);
const search = () => screen.getByTestId("hatcheries-search");
const endOfList = () =>
  act(async () => fireEvent(screen.getByTestId("hatcheries-list"), "endReached"));

/**
 * Fills the shared store variable, so names() works only after this has run. It returns once the
 * first page of five rows is in.
 */
async function openHatcheries() {
  const service = standIn();
  ({ store } = renderApp({
    at: { stack: "FarmerHomeStack", route: "HatcheryListScreen" },
    session,
  }));
  await waitFor(() => expect(names()).toHaveLength(5));
  return service;
}

// Gives late timers and updates 300 ms to finish inside act before the next test starts.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 300))));

describe("the hatchery list", () => {
  it("searches a single character, percent-encoded, and loads every page when cleared", async () => {
    const service = await openHatcheries();
    fireEvent.changeText(search(), "&");
    fireEvent.press(screen.getByTestId("hatcheries-search-button"));
    await waitFor(() => expect(names()).toEqual(["Hatchery 3 & Sons"]));
    // Call 0 was the opening page, so the search is call 1. Unencoded, the "&" would end the
    // search value and begin a new parameter.
    expect(service.callsTo("GET", listPath)[1].path).toBe("pondlore/hatchery/?page=1&search=%26");
    fireEvent.changeText(search(), "");
    // No scrolling happens here: clearing the field alone brings all 12 rows, whereas opening the
    // screen brings 5.
    await waitFor(() => expect(names()).toHaveLength(12));
    expect(asked(service).slice(-3)).toEqual(["1:", "2:", "3:"]);
    // All pages are in: the end of the list asks for no page past them.
    await endOfList();
    expect(asked(service).slice(-3)).toEqual(["1:", "2:", "3:"]);
    expect(names()).toHaveLength(12);
  });

  it("appends a page at each end of the list, up to the last", async () => {
    const service = await openHatcheries();
    await endOfList();
    await endOfList();
    // The first two ends bring 10 and then 12 rows; this third one must send nothing.
    await endOfList();
    await waitFor(() => expect(names()).toHaveLength(12));
    expect(asked(service)).toEqual(["1:", "2:", "3:"]);
  });

  it("cuts a long address to two lines with View more..., and a short one without", async () => {
    await openHatcheries();
    const measure = (id: string, height: number) =>
      act(() =>
        fireEvent(screen.getByTestId(`${id}-measure`, { includeHiddenElements: true }), "layout", {
          nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
        }),
      );
    // The test renderer does no layout, so the heights are fed in by hand: 80 stands for a text
    // too tall for two lines, 20 for one that fits.
    await measure("hatchery-0-address", 80);
    await measure("hatchery-1-address", 20);
    expect(screen.queryByTestId("hatchery-1-address-toggle")).toBeNull();
    expect(screen.getByTestId("hatchery-0-address-toggle")).toHaveTextContent("View more...");
    expect(screen.getByTestId("hatchery-0-address-text").props.numberOfLines).toBe(2);
    fireEvent.press(screen.getByTestId("hatchery-0-address-toggle"));
    expect(screen.getByTestId("hatchery-0-address-toggle")).toHaveTextContent("View less");
    expect(screen.getByTestId("hatchery-0-address-text").props.numberOfLines).toBeUndefined();
  });
});
