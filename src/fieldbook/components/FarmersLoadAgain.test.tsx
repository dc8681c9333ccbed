/*
 * Runs the farmer walk against a fake service of three pages whose second one fails, then draws
 * the load-again button on the same store and presses it. The store joins the two halves: the walk
 * leaves its failure text under optionLists, the button shows while that text stands, and a press
 * starts the walk anew.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { Provider } from "react-redux";

import { makeStore } from "../../core/store";
import { fakeService, type RecordedCall } from "../../test/fakeService";
import { resetSecureStore } from "../../test/memorySecureStore";
import { fetchFarmersByName, NOT_EVERY_FARMER } from "../actions";
import { trackingTypes } from "../slice";
import { FarmersLoadAgain } from "./FarmersLoadAgain";

const listPath = /^farmer\/myfarmerslist\/7\//;
const pageOf = (call: RecordedCall) => Number(new URL(call.url).searchParams.get("page"));
const farmersPage = (call: RecordedCall) => {
  const page = pageOf(call);
  // Five ids a page out of fifteen: page 2 slices from 5 to 10 and gives ids 6 to 10.
  const ids = Array.from({ length: 15 }, (_, i) => i + 1).slice((page - 1) * 5, page * 5);
  return {
    count: 15,
    results: ids.map((id) => ({ id, firstname: `F${id}`, lastname: "K", mobile_number: "9" })),
  };
};

describe("the check-in form's farmer list after a walk that ended on a failed page", () => {
  it("says not every farmer came, and loads them all again at a press", async () => {
    resetSecureStore({ secure_token: "abc", bde_id: "7" });
    let failing = true;
    const service = fakeService().on("GET", listPath, (call: RecordedCall) =>
      pageOf(call) === 2 && failing ? { detail: "Too many requests." } : farmersPage(call),
    );
    const store = makeStore();
    await store.dispatch(fetchFarmersByName(""));
    const failure = () => store.getState().optionLists[trackingTypes.TRACKING_SET_FARMERS];
    // Page 2 was asked twice before the walk gave up on it.
    expect(service.calls.map(pageOf)).toEqual([1, 2, 3, 2]);
    expect(failure()).toBe(`${NOT_EVERY_FARMER} Too many requests.`);
    // Page 3 was answered too, yet the store holds just the five farmers of page 1.
    expect(store.getState().tracking.farmers).toHaveLength(5);

    render(
      <Provider store={store}>
        <FarmersLoadAgain testID="load-again" />
      </Provider>,
    );
    // The handler reads this flag at each call, so it has to change before the press for page 2 to
    // answer.
    failing = false;
    await act(async () => fireEvent.press(screen.getByTestId("load-again")));
    await waitFor(() => expect(store.getState().tracking.farmers).toHaveLength(15));
    expect(failure()).toBeUndefined();
    expect(screen.queryByTestId("load-again")).toBeNull();
  });
});
