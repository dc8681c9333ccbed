/*
 * Drives sign-in and sign-out against a store built by makeStore, an in-memory secure store and a
 * fake service. Sign-in is judged by the order of its setItem calls, the farmers state and the
 * routes sent to the root navigator; sign-out by its deleteItem calls and the keys left in
 * `stored`. Keys added to `failures` make single writes or deletes fail, which shows how far each
 * function gets. Each sign-in test takes its own store and navigator from setup, and the spies are
 * taken off after each test.
 */
import type { AppNavigation } from "../core/navigation/navigate";
import { makeStore } from "../core/store";
import { fakeService } from "../test/fakeService";
import { failures, resetSecureStore, secureStore, stored } from "../test/memorySecureStore";
import type { LoginReply } from "./services";
import { clearSession, storeLoginSession } from "./session";

// The root navigator's handle: the writer resets it to the role's menu.
function rootHandle() {
  const dispatch = jest.fn();
  // The old "BDE" route lies on top of "Auth" so a reset can be told from a push: ["Auth", "BDE"]
  // has to become ["Auth", "BDEMenu"], with the old route gone.
  const state = {
    routes: [
      { name: "Auth", key: "Auth-start" },
      { name: "BDE", key: "BDE-1" },
    ],
  };
  const navigation = {
    getParent: () => undefined,
    getState: () => state,
    dispatch,
  } as unknown as AppNavigation;
  // Gives one list of route names per dispatched action, so an empty result means nothing was
  // opened and a second reset would show up as a second list.
  const landings = () =>
    dispatch.mock.calls.map(([action]) =>
      action.payload.routes.map((r: { name: string }) => r.name),
    );
  return { navigation, landings };
}

function setup() {
  const store = makeStore();
  const root = rootHandle();
  // The spy still calls the real setItem, so values reach `stored` and the failing keys still
  // fail; it only adds a record of the order.
  const writes = jest.spyOn(secureStore, "setItem");
  const deps = { dispatch: store.dispatch, navigation: root.navigation };
  return { store, root, deps, writes: () => writes.mock.calls };
}

const officer: LoginReply = {
  token: "a1b2",
  id: 7,
  username: "field.officer",
  group: [{ user_group_name: "bde" }],
};
/**
 * The account id (21) and the farmer record id (31) differ on purpose, so swapping user_id and
 * farmer_id would break the expected writes.
 */
const farmerReply: LoginReply = {
  token: "c3d4",
  id: 21,
  username: "9876543210",
  group: [{ user_group_name: "farmer" }],
  user_farmer_id: 31,
};

// Without this, the next spyOn would return the same spy with the calls of earlier tests still in
// it.
afterEach(() => jest.restoreAllMocks());

describe("storeLoginSession", () => {
  it("writes a field officer's session in order and opens the field staff menu", async () => {
    const { store, root, deps, writes } = setup();
    // Starts from true, so the false expected below can only come from the sign-in's own dispatch.
    store.dispatch({ type: "SET_IS_FARMER_LOGGED_IN", payload: true });
    await storeLoginSession(officer, false, deps);
    expect(writes()).toEqual([
      ["secure_token", "a1b2"],
      ["isFarmerLoggedIN", "false"],
      ["bde_id", "7"],
      ["bde_username", "field.officer"],
      ["user_type", "bde"],
    ]);
    expect(store.getState().farmers.isFarmerLoggedIn).toBe(false);
    expect(root.landings()).toEqual([["Auth", "BDEMenu"]]);
  });

  it("writes a farmer's session with his field officer and makes him the current farmer", async () => {
    const { store, root, deps, writes } = setup();
    // The record is asked for by user_farmer_id (31), not by the account id (21). Its
    // relationship_BDE of 7 is then stored as the string "7".
    const service = fakeService().on("GET", "farmer/farmer/31", { id: 31, relationship_BDE: 7 });
    await storeLoginSession(farmerReply, true, deps);
    // The record is read with the token just written.
    expect(service.calls[0].headers.Authorization).toBe("Token c3d4");
    // The token has to come first because the farmer request needs it, and bde_id can only follow
    // once that request has answered. For a farmer bde_id is his officer's id; for an officer it
    // is his own.
    expect(writes()).toEqual([
      ["secure_token", "c3d4"],
      ["bde_id", "7"],
      ["isFarmerLoggedIN", "true"],
      ["user_type", "farmer"],
      ["farmer_id", "31"],
      ["user_id", "21"],
    ]);
    const { farmerDetails, isFarmerLoggedIn } = store.getState().farmers;
    expect(farmerDetails).toEqual({
      farmerId: 31,
      farmerName: "9876543210",
      farmerAreaInAcres: "",
    });
    expect(isFarmerLoggedIn).toBe(true);
    expect(root.landings()).toEqual([["Auth", "FarmerMenu"]]);
  });

  // Nothing is rolled back on failure, so the kept keys show where the sign-in stopped. The first
  // two cases end at the farmer request, after the token alone. In the third, user_type is the
  // fourth write, so the three before it stay and farmer_id and user_id are not tried.
  it.each([
    [
      "the farmer's record has no field officer",
      { id: 31, detail: "x" },
      new Set<string>(),
      ["secure_token"],
    ],
    [
      "the record cannot be read",
      new TypeError("Network request failed"),
      new Set<string>(),
      ["secure_token"],
    ],
    [
      "a write fails",
      { id: 31, relationship_BDE: 7 },
      new Set(["user_type"]),
      ["secure_token", "bde_id", "isFarmerLoggedIN"],
    ],
  ])(
    "stops when %s, keeping what was written and opening nothing",
    async (_, record, failing, kept) => {
      const { store, root, deps } = setup();
      fakeService().on("GET", "farmer/farmer/31", record);
      failing.forEach((key) => failures.setItem.add(key));
      await expect(storeLoginSession(farmerReply, true, deps)).rejects.toThrow();
      expect([...stored.keys()]).toEqual(kept);
      // The store and the navigator are touched only after the last write, so a failure at any
      // earlier step leaves both as they were.
      expect(store.getState().farmers.isFarmerLoggedIn).toBe(false);
      expect(root.landings()).toEqual([]);
    },
  );

  // The missing farmer record counts only because the farmer flag is true; the check goes by that
  // flag, not by the reply's group.
  it.each([
    ["without a token", { ...officer, token: undefined }, false],
    ["without an id", { ...officer, id: undefined }, false],
    ["of a farmer without a farmer record", { ...farmerReply, user_farmer_id: null }, true],
  ])("refuses a reply %s before writing anything", async (_, reply, farmer) => {
    const { deps } = setup();
    // A key stored beforehand shows both that nothing was added and that nothing already there was
    // removed.
    resetSecureStore({ app_language: "tel" });
    await expect(storeLoginSession(reply, farmer, deps)).rejects.toThrow();
    expect([...stored.keys()]).toEqual(["app_language"]);
  });
});

describe("clearSession", () => {
  // Holds the keys of both roles at once, so deleting a key that belongs only to the other role
  // would be noticed.
  const everything = {
    secure_token: "t",
    user_type: "x",
    user_id: "21",
    farmer_id: "31",
    bde_id: "7",
    bde_username: "field.officer",
    isFarmerLoggedIN: "true",
    device_token: "d",
    app_language: "tel",
  };

  it.each([
    ["bde", ["secure_token", "bde_id", "bde_username", "user_type", "device_token"]],
    ["farmer", ["secure_token", "bde_id", "farmer_id", "user_type", "user_id", "device_token"]],
  ] as const)("deletes the %s keys in the order %j, and no other", async (role, keys) => {
    resetSecureStore(everything);
    const deletes = jest.spyOn(secureStore, "deleteItem");
    await clearSession(role);
    expect(deletes.mock.calls.map(([key]) => key)).toEqual(keys);
    expect(stored.get("isFarmerLoggedIN")).toBe("true");
    expect(stored.get("app_language")).toBe("tel");
  });

  it("goes on deleting when one key cannot be deleted", async () => {
    resetSecureStore(everything);
    failures.deleteItem.add("bde_id");
    await clearSession("farmer");
    // bde_id is second of the farmer's six keys; the four after it are still deleted and the call
    // resolves. bde_username stays because it is not on the farmer's list. Both sides are sorted
    // since only the set of keys matters here.
    expect([...stored.keys()].sort()).toEqual(
      ["app_language", "bde_id", "bde_username", "isFarmerLoggedIN"].sort(),
    );
  });
});
