/*
 * Runs the crop and CPI actions against a real store and a fake service, and checks what ends up
 * in the slices. One table of loaders drives two sets of tests: the first holds the reply back to
 * see the busy flag up, the second replaces a good reply with failures to see that the loaded list
 * survives. The rest covers overlapping loads, the setters and the reset. Replies are registered
 * by path before the load is dispatched, and each test sets up its own store.
 */
import { makeStore } from "../core/store";
import { RESET_STATE } from "../core/store/actionTypes";
import type { AsyncAction } from "../core/store/types";
import { fakeService } from "../test/fakeService";
import { resetSecureStore } from "../test/memorySecureStore";
import * as cropActions from "./actions";
import * as cpiActions from "./cpiActions";

/**
 * A zero timeout runs after the promise callbacks already queued, so awaiting this lets a
 * dispatched load get as far as its held request.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Set again before each test, so the requests start from the same stored session whatever an
  // earlier test did.
  resetSecureStore({ secure_token: "user-token", bde_id: "101" });
});

/**
 * Raw registrations as the service replies with them; the extra fields are there to show that they
 * are dropped.
 */
const cropList = [
  { id: 4, crop_name: "Rabi 2026", created_date: "2026-03-05", associated_farmer: 12 },
  { id: 2, crop_name: "Kharif 2025", created_date: "2025-07-01", associated_farmer: 12 },
];
/**
 * What the pickers should hold for cropList: crop_name becomes name, and the order 4, 2 is kept
 * rather than sorted.
 */
const cropChoices = [
  { id: 4, name: "Rabi 2026" },
  { id: 2, name: "Kharif 2025" },
];

// Every busy flag the store has, so a loader's flag is seen wherever a screen reads it.
function setup() {
  const store = makeStore();
  // A function, not a value, because the flags must be read afresh at each point of a load.
  const busy = () => {
    const s = store.getState();
    return [s.farmers, s.crops, s.cpis, s.pondlore, s.transactions].map((slice) => slice.loading);
  };
  return { store, busy };
}

describe("loaders", () => {
  // In order: test name, a function making the action, the expected path, the raw reply, a reader
  // of the stored result, and the value it should give. The reader takes the whole setup, so a
  // case can look into several slices at once.
  type Case = [
    string,
    () => AsyncAction,
    string,
    unknown,
    (s: ReturnType<typeof setup>) => unknown,
    unknown,
  ];
  // The two fetchCrops cases differ just in the module they come from; both must fill the picker
  // lists of both slices.
  const loads: Case[] = [
    [
      "crops' fetchCrops",
      () => cropActions.fetchCrops(12),
      "crop/cropregistrations/12",
      cropList,
      ({ store }) => [store.getState().crops.crops, store.getState().cpis.crops],
      [cropChoices, cropChoices],
    ],
    [
      "CPIs' fetchCrops",
      () => cpiActions.fetchCrops(12),
      "crop/cropregistrations/12",
      cropList,
      ({ store }) => [store.getState().crops.crops, store.getState().cpis.crops],
      [cropChoices, cropChoices],
    ],
    [
      "fetchFarms",
      () => cropActions.fetchFarms(12),
      "farmer/farms/12",
      [
        { id: 1, farm_name: "North" },
        { id: 2, farm_name: "Canal side" },
      ],
      ({ store }) => store.getState().crops.farmDetails,
      [
        { id: 1, name: "North" },
        { id: 2, name: "Canal side" },
      ],
    ],
    // Three ponds on two farms keep their farm and the service's order.
    [
      "fetchPondsDetails",
      () => cropActions.fetchPondsDetails(12),
      "farmer/ponds/12/",
      [
        { id: 3, farmer_pond_id: "P-3", farmProfile: 2 },
        { id: 1, farmer_pond_id: "P-1", farmProfile: 1 },
        { id: 2, farmer_pond_id: "P-2", farmProfile: 1 },
      ],
      ({ store }) => store.getState().crops.pondDetails,
      [
        { id: 3, name: "P-3", farmProfile: 2 },
        { id: 1, name: "P-1", farmProfile: 1 },
        { id: 2, name: "P-2", farmProfile: 1 },
      ],
    ],
    [
      "fetchPondsDetails without ponds",
      () => cropActions.fetchPondsDetails(12),
      "farmer/ponds/12/",
      [],
      ({ store }) => store.getState().crops.pondDetails,
      [],
    ],
    // One hatchery list for the three slices that hold one.
    [
      "fetchHatcheryDetails",
      () => cropActions.fetchHatcheryDetails(),
      "farmer/hatcherydetails/",
      [{ id: 1, hatchery_name: "Sea Seed", city: "Nellore" }],
      ({ store }) => {
        // One load must reach three slices, so the reader returns their lists side by side and a
        // slice left out shows up as an empty entry.
        const s = store.getState();
        return [s.farmers.hatcheryDetails, s.crops.hatcheryDetails, s.transactions.hatcheryDetails];
      },
      Array(3).fill([{ id: 1, name: "Sea Seed" }]),
    ],
    [
      "fetchFeedProviderDetails",
      () => cropActions.fetchFeedProviderDetails(),
      "farmer/feedproviders/",
      [{ id: 5, feed_provider_name: "Godavari Feeds" }],
      ({ store }) => {
        const s = store.getState();
        return [
          s.farmers.feedProviderDetails,
          s.crops.feedProviderDetails,
          s.transactions.feedProviderDetails,
        ];
      },
      Array(3).fill([{ id: 5, name: "Godavari Feeds" }]),
    ],
    [
      "fetchFeedBrandsDetails",
      () => cropActions.fetchFeedBrandsDetails(),
      "crop/feedbrands/",
      [
        { id: 1, name: "Avanti" },
        { id: 2, name: "CP Aqua" },
      ],
      ({ store }) => store.getState().crops.feedBrandsDetails,
      [
        { id: 1, name: "Avanti" },
        { id: 2, name: "CP Aqua" },
      ],
    ],
    [
      "fetchCpis",
      () => cpiActions.fetchCpis(12),
      "crop/cropperformanceindicators/12",
      [{ id: 9, registered_crop_name: "Rabi 2026", created_date: "2026-03-05" }],
      ({ store }) => store.getState().cpis.cpis,
      [{ id: 9, registered_crop_name: "Rabi 2026", created_date: "2026-03-05" }],
    ],
  ];

  it.each(loads)(
    "%s stores the list and holds the busy flag while it loads",
    async (_, load, path, reply, read, expected) => {
      // The reply is held until release(), otherwise the load could finish before the raised flag
      // is seen.
      const service = fakeService().onHeld("GET", path, reply);
      const s = setup();
      const done = s.store.dispatch(load());
      // Without this pause the check below could run before the load has reached its request.
      await flush();
      expect(s.busy()).toEqual([true, true, true, true, true]);
      service.release();
      await done;
      // Exactly one request, to the expected path: a repeated or additional call would fail here
      // too.
      expect(service.calls.map((c) => c.path)).toEqual([path]);
      expect(read(s)).toEqual(expected);
      expect(s.busy()).toEqual([false, false, false, false, false]);
    },
  );

  // Once per loader: the pond loader's second row differs only in its reply.
  const loaders = loads
    .filter(([name]) => name !== "fetchPondsDetails without ponds")
    .map(([name, load, path, , read]) => [name, load, path, read] as const);

  // Four loads on one store: a good one, then a 401 with an error record, a network failure, and a
  // 502 whose body is not JSON. None of the failures may reject, empty the list or leave the flag
  // up.
  it.each(loaders)(
    "%s keeps its list and clears the busy flag on an error record or a failed request",
    async (_, load, path, read) => {
      // One record carrying the name field of each loader, so a single reply serves the whole
      // table; a loader picks out its own field and "A" appears in its result.
      const list = [
        {
          id: 1,
          crop_name: "A",
          farm_name: "A",
          farmer_pond_id: "A",
          farmProfile: 1,
          hatchery_name: "A",
          feed_provider_name: "A",
          name: "A",
        },
      ];
      const service = fakeService().on("GET", path, list);
      const s = setup();
      await s.store.dispatch(load());
      const loaded = read(s);
      // Guards the comparisons below: if the first load had stored nothing, "unchanged" would hold
      // for an empty list and prove nothing.
      expect(JSON.stringify(loaded)).toContain('"A"');

      // The body is an object where a list is expected, so it must not be stored as one.
      service.on("GET", path, { detail: "Invalid token." }, 401);
      await s.store.dispatch(load());
      expect(read(s)).toEqual(loaded);
      expect(s.busy()).toEqual([false, false, false, false, false]);

      service.on("GET", path, new TypeError("Network request failed"));
      await s.store.dispatch(load());
      service.onRaw("GET", path, "<html>busy</html>", 502);
      await s.store.dispatch(load());
      expect(read(s)).toEqual(loaded);
      expect(s.busy()).toEqual([false, false, false, false, false]);
    },
  );

  // An empty list is a valid answer, unlike a failure: it has to replace the two crops loaded
  // before it.
  it("an empty crop list empties both crop pickers", async () => {
    const service = fakeService().on("GET", "crop/cropregistrations/12", cropList);
    const { store } = setup();
    await store.dispatch(cpiActions.fetchCrops(12));
    service.on("GET", "crop/cropregistrations/12", []);
    await store.dispatch(cropActions.fetchCrops(12));
    expect([store.getState().crops.crops, store.getState().cpis.crops]).toEqual([[], []]);
  });

  // Farmer 12's load starts first and is held; farmer 13's starts later and stores crop 8. When
  // 12's reply with crops 4 and 2 finally arrives, it must be dropped. The two loads come from
  // different modules, so the ordering has to be kept across both.
  it("a reply to an older load does not replace the newer list", async () => {
    const service = fakeService().onHeld("GET", "crop/cropregistrations/12", cropList);
    const { store, busy } = setup();
    const older = store.dispatch(cpiActions.fetchCrops(12));
    await flush();
    service.on("GET", "crop/cropregistrations/13", [{ id: 8, crop_name: "Other farmer's" }]);
    await store.dispatch(cropActions.fetchCrops(13));
    service.release();
    await older;
    expect(store.getState().cpis.crops).toEqual([{ id: 8, name: "Other farmer's" }]);
    // The dropped reply must still end its share of the busy state, or the flag would stay up for
    // good.
    expect(busy()).toEqual([false, false, false, false, false]);
  });
});

describe("setters", () => {
  // Columns: test name, slice, field, the action, and the value expected in that field. In the
  // last row of each slice the field has the same name as its setter, though it holds data.
  it.each<[string, "crops" | "cpis", string, () => AsyncAction, unknown]>([
    [
      "setCropDetails",
      "crops",
      "cropDetails",
      () => cropActions.setCropDetails(4, "Rabi"),
      { cropId: 4, cropName: "Rabi" },
    ],
    [
      "setCropLocation",
      "crops",
      "cropLocation",
      () => cropActions.setCropLocation({ latitude: 16.5, longitude: 80.6 }),
      { latitude: 16.5, longitude: 80.6 },
    ],
    [
      "farmerDataFromStep1",
      "crops",
      "farmerDataFromStep1",
      () => cropActions.farmerDataFromStep1({ id: 31 }),
      { id: 31 },
    ],
    ["setCropData", "crops", "setCropData", () => cropActions.setCropData({ id: 4 }), { id: 4 }],
    [
      "setCpiDetails",
      "cpis",
      "cpiDetails",
      () => cpiActions.setCpiDetails(9, "Rabi"),
      { cpiId: 9, cpiName: "Rabi" },
    ],
    ["setCpiData", "cpis", "setCpiData", () => cpiActions.setCpiData({ id: 9 }), { id: 9 }],
  ])("%s replaces %s.%s only", (_, slice, field, action, value) => {
    const { store } = setup();
    const before = store.getState()[slice] as unknown as Record<string, unknown>;
    store.dispatch(action());
    const after = store.getState()[slice] as unknown as Record<string, unknown>;
    // Compares the whole slice: the old state with one field swapped, so a setter that touches a
    // neighbouring field fails.
    expect(after).toEqual({ ...before, [field]: value });
  });

  // Unlike the setters, loading returns a plain action object, so calling it changes nothing until
  // the result is dispatched.
  it("loading only builds the busy-flag action", () => {
    expect(cropActions.loading(true)).toEqual({ type: "DATA_LOADING", payload: true });
    expect(cpiActions.loading(false)).toEqual({ type: "DATA_LOADING", payload: false });
  });

  // Dispatched by its bare type string, since the slices are tied together by that string and not
  // by an imported action creator.
  it("the farmer wizard's first step also reaches the crops slice", () => {
    const { store } = setup();
    store.dispatch({ type: "SET_FARMER_DATA_FROM_STEP_1", payload: { id: 31 } });
    expect(store.getState().crops.farmerDataFromStep1).toEqual({ id: 31 });
  });
});

describe("RESET_STATE", () => {
  it("returns both slices to their start", async () => {
    fakeService()
      .on("GET", "crop/cropregistrations/12", cropList)
      .on("GET", "crop/cropperformanceindicators/12", [{ id: 9 }])
      .on("GET", "farmer/ponds/12/", [{ id: 3, farmer_pond_id: "P", farmProfile: 1 }]);
    const { store } = setup();
    await store.dispatch(cropActions.fetchCrops(12));
    await store.dispatch(cpiActions.fetchCpis(12));
    await store.dispatch(cropActions.fetchPondsDetails(12));
    store.dispatch(cropActions.setCropDetails(4, "Rabi"));
    store.dispatch(cropActions.setCropLocation({ latitude: 1, longitude: 2 }));
    store.dispatch(cpiActions.setCpiDetails(9, "Rabi"));
    // Raised by hand after the loads have lowered it, so that the reset is seen to clear it.
    store.dispatch({ type: "DATA_LOADING", payload: true });

    store.dispatch({ type: RESET_STATE });
    // The start state is written out in full, so a new field or a changed default in the slice has
    // to be entered here as well.
    expect(store.getState().crops).toEqual({
      crops: [],
      loading: false,
      cropDetails: { cropId: 0, cropName: "" },
      hatcheryDetails: [],
      feedProviderDetails: [],
      feedBrandsDetails: [],
      farmDetails: [],
      pondDetails: [],
      cropLocation: { latitude: 20.5937, longitude: 78.9629 },
      farmerDataFromStep1: {},
      setCropData: {},
    });
    expect(store.getState().cpis).toEqual({
      cpis: [],
      loading: false,
      cpiDetails: { cpiId: 0, cpiName: "" },
      setCpiData: {},
      crops: [],
    });
  });
});
