/*
 * Checks how the browser-test entry turns a route name into a way down the navigator tree. The
 * path search runs against the real navigator tables, so adding or moving a route there can change
 * the expected paths; the first path found is then folded into nested navigate arguments.
 */
import { nestedParams, pathsTo } from "./testEntry";

describe("the browser-test entry's paths", () => {
  it.each([
    [
      "FarmerHome",
      [
        ["FarmerMenu", "FarmerNew", "FarmerHome"],
        ["FarmerMenu", "FarmerHome", "Farmer", "FarmerHome"],
      ],
    ],
    [
      "Price",
      [
        ["BDEMenu", "HomeNew", "Price"],
        ["FarmerMenu", "FarmerNew", "Price"],
        ["FarmerMenu", "FarmerHome", "Farmer", "Price"],
      ],
    ],
    [
      "TransactionsScreen",
      [
        ["BDEMenu", "FarmersNew", "TransactionsScreen"],
        ["BDEMenu", "HomeNew", "Farmers", "TransactionsScreen"],
        ["FarmerMenu", "FarmerHome", "Farmer", "TransactionsScreen"],
        ["FarmerMenu", "FarmerNew", "TransactionsScreen"],
      ],
    ],
    ["login", [["login"]]],
  ] as const)("finds every way down to %s", (route, expected) => {
    const found = pathsTo(route).map((path) => path.map((hop) => hop.route));
    // Both sides are sorted as text, since paths of equal length have no order worth fixing here.
    expect([...found].sort()).toEqual([...expected].map((path) => [...path]).sort());
    // The first path does matter: the entry falls back to it when the menu now shown leads to
    // none.
    expect(found[0]).toEqual(expected[0]);
  });

  it("nests the params of the last route inside the hops above it", () => {
    const [path] = pathsTo("FarmerHome");
    expect(nestedParams(path, { a: 1 })).toEqual([
      "FarmerMenu",
      { screen: "FarmerNew", params: { screen: "FarmerHome", params: { a: 1 } } },
    ]);
  });
});
