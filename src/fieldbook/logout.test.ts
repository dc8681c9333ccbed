import { waitFor } from "@testing-library/react-native";

import { logout } from "../accounts/logout";
import { makeStore } from "../core/store";
import { fakeService } from "../test/fakeService";
import { resetSecureStore } from "../test/memorySecureStore";
import { fetchAllTrips } from "./actions";

it("a trip load still on its way at logout leaves the next officer's trips empty", async () => {
  resetSecureStore({ secure_token: "abc", bde_id: "7", device_token: "" });
  const service = fakeService()
    .onHeld("GET", /^tracking\/bdetrips\/7\//, { count: 1, results: [{ id: 1 }] })
    .on("POST", /.*/, {});
  const store = makeStore();
  const load = store.dispatch(fetchAllTrips());
  await waitFor(() => expect(service.calls).toHaveLength(1));
  await logout("bde", { dispatch: store.dispatch, popToTop: jest.fn(), resetRootTo: jest.fn() });
  service.release();
  await load;
  expect(store.getState().tracking.trips).toEqual([]);
});
