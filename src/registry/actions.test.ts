/*
 * Runs the farmers thunks against a real store and a fake service, and checks the list, the busy
 * flag and the requests sent. Replies are registered by path before they are needed; where timing
 * matters, a gate in front of fetch holds requests so that a test can choose which reply lands
 * first. Most of the cases guard the rules for overlapping loads: the newest load owns the list,
 * and pages are appended in order without gaps. The last groups cover the loaders that turn
 * service records into id and name options.
 */
import { makeStore } from "../core/store";
import { fakeService, type FakeService } from "../test/fakeService";
import { resetSecureStore } from "../test/memorySecureStore";
import {
  fetchAgents,
  fetchAreatorProfiles,
  fetchEquipmentProviders,
  fetchFactoryDetails,
  fetchFarmContactPersons,
  fetchFarmers,
  fetchFarmersByName,
  fetchFeedProviderDetails,
  fetchHatcheryDetails,
  fetchMedicalServiceProviders,
  fetchMoreFarmers,
} from "./actions";

const farmer = (id: number) => ({
  id,
  firstname: `F${id}`,
  lastname: "K",
  mobile_number: `98765000${id}`,
  area_in_acres: 2,
});
// Twelve farmers, five a page: pages 1 and 2 full, page 3 two.
const pageOf = (page: number, count = 12) => ({
  count,
  results: Array.from({ length: 5 }, (_, i) => (page - 1) * 5 + i + 1)
    .filter((id) => id <= count)
    .map(farmer),
});
/**
 * The 12 in the path is the bde_id that beforeEach stores, so the two must change together. An
 * empty search still leaves "&search=" at the end.
 */
const listPath = (page: number, search = "") =>
  `farmer/myfarmerslist/12/?page=${page}&search=${encodeURIComponent(search)}`;

/**
 * A zero timer fires only after the promise callbacks already queued have run, so one flush
 * carries a chain of settled promises forward.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
// A walk's requests go out a few turns after its first page.
const settle = async () => {
  // One turn is too few for a walk: a test that looked earlier could miss requests still to come,
  // and open() would throw for them.
  for (let turn = 0; turn < 5; turn++) await flush();
};

// The fake service behind gates: a held path answers only when opened, one request at a time.
function gatedService(held: RegExp = /myfarmerslist/) {
  const service = fakeService();
  // Taken after fakeService() has run, so this is the fake's fetch, and before the gate replaces
  // it on the next line; otherwise the gate would call itself.
  const answer = global.fetch;
  const gates: { path: string; open: () => void }[] = [];
  global.fetch = ((input: string, init?: RequestInit) => {
    // Cutting off the base address leaves the same form as listPath, so tests can compare and open
    // paths directly.
    const path = String(input).replace("https://service.test/api/", "");
    if (!held.test(path)) return answer(input, init);
    // The fake is asked only once the gate opens. A reply registered after the dispatch therefore
    // still counts, and two held requests for one path can be given different replies.
    return new Promise<void>((open) => gates.push({ path, open })).then(() => answer(input, init));
  }) as typeof fetch;
  return {
    service,
    // Requests go out after the secure-store reads, a few turns after the dispatch.
    async waiting() {
      await flush();
      // Lists what is still held, in the order it was requested; opened requests are gone from it.
      return gates.map((gate) => gate.path);
    },
    // Opens the oldest request for the path, or the newest one.
    async open(path: string, which: "oldest" | "newest" = "oldest") {
      await flush();
      const index =
        which === "oldest"
          ? gates.findIndex((gate) => gate.path === path)
          : gates.findLastIndex((gate) => gate.path === path);
      // Fails the test when the expected request was not sent, instead of letting later checks
      // pass by accident.
      if (index < 0) throw new Error(`nothing waits for ${path}`);
      // Removed before it is opened, so a second open() for the same path reaches the next request
      // held for it.
      gates.splice(index, 1)[0].open();
      // Gives the reply time to reach the store before the test looks at it.
      await flush();
    },
  };
}

/**
 * A fresh store for each call keeps tests apart. ids and busy are functions because the state
 * changes during a test; a value read here would go stale.
 */
function setup() {
  const store = makeStore();
  const ids = () => store.getState().farmers.farmers.map((f) => f.id);
  const busy = () => store.getState().farmers.loading;
  return { store, ids, busy };
}

/**
 * Prepares pages 1 to 3 for the given count, and page 4 as a record without results. With count 6,
 * page 1 holds ids 1 to 5, page 2 holds id 6 and page 3 is empty.
 */
function answerPages(service: FakeService, count = 12, search = "") {
  for (let page = 1; page <= 4; page++) {
    service.on(
      "GET",
      listPath(page, search),
      page <= 3 ? pageOf(page, count) : { detail: "Invalid page." },
    );
  }
}

beforeEach(() => {
  resetSecureStore({ secure_token: "user-token", bde_id: "12" });
});

describe("the page-1 load", () => {
  it("sets the busy flag while it runs and replaces the list", async () => {
    const { store, ids, busy } = setup();
    const gated = gatedService();
    answerPages(gated.service);
    // An entry outside the served pages tells replacing from appending: 99 has to be gone
    // afterwards.
    store.dispatch({ type: "SET_FARMERS", payload: [farmer(99)] });
    const done = store.dispatch(fetchFarmers(1, ""));
    // Checked before anything is awaited, so the flag must be set synchronously by the dispatch.
    expect(busy()).toBe(true);
    await gated.open(listPath(1));
    await done;
    expect(ids()).toEqual([1, 2, 3, 4, 5]);
    expect(busy()).toBe(false);
  });

  it("clears the busy flag and keeps the list when the request fails", async () => {
    const { store, ids, busy } = setup();
    // No reply is registered for the path, which makes the request fail.
    fakeService();
    store.dispatch({ type: "SET_FARMERS", payload: [farmer(99)] });
    await store.dispatch(fetchFarmers(1, ""));
    expect(ids()).toEqual([99]);
    expect(busy()).toBe(false);
  });

  it("keeps the list and reports the message of a reply without results", async () => {
    const { store, ids, busy } = setup();
    fakeService().on("GET", listPath(1), { detail: "Invalid token." }, 401);
    store.dispatch({ type: "SET_FARMERS", payload: [farmer(99)] });
    const reports: (string | null)[] = [];
    await store.dispatch(fetchFarmers(1, "", (failure) => reports.push(failure)));
    expect(ids()).toEqual([99]);
    // Exactly one report, carrying the reply's own detail text.
    expect(reports).toEqual(["Invalid token."]);
    expect(busy()).toBe(false);
  });
});

describe("the end-of-list load", () => {
  it("appends the next page, and nothing beyond the last one", async () => {
    const { store, ids, busy } = setup();
    const service = fakeService();
    answerPages(service);
    await store.dispatch(fetchFarmers(1, ""));
    // Events 2 and 3 bring ids 6 to 10 and then 11 and 12. Event 4 comes with all 12 held and must
    // leave the list alone.
    for (let event = 2; event <= 4; event++) await store.dispatch(fetchMoreFarmers(event, ""));
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(busy()).toBe(false);
  });

  it("starts no second load while one is running, and loses no page by it", async () => {
    const { store, ids } = setup();
    // Page 1 passes straight through; only further pages are held.
    const gated = gatedService(/page=[2-9]/);
    answerPages(gated.service);
    await store.dispatch(fetchFarmers(1, ""));
    store.dispatch(fetchMoreFarmers(2, ""));
    store.dispatch(fetchMoreFarmers(3, ""));
    // The second dispatch came while page 2 was under way, so it sends nothing, not even for the
    // page 3 it names.
    expect(await gated.waiting()).toEqual([listPath(2)]);
    await gated.open(listPath(2));
    // The screen has counted to 4 by now; the list goes on with page 3.
    store.dispatch(fetchMoreFarmers(4, ""));
    await gated.open(listPath(3));
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  it("asks a failed page once more, reports it, and asks it again at the next end", async () => {
    const { store, ids } = setup();
    const service = fakeService().on("GET", listPath(1), pageOf(1));
    const reports: (string | null)[] = [];
    await store.dispatch(fetchFarmers(1, ""));
    await store.dispatch(fetchMoreFarmers(2, "", (failure) => reports.push(failure)));
    // Two failed attempts give a single report.
    expect(reports).toEqual([expect.any(String)]);
    service.on("GET", listPath(2), pageOf(2));
    await store.dispatch(fetchMoreFarmers(3, ""));
    // The first request for page 2 and its repeat belong to the failed load, the third to the next
    // event. That event names page 3, yet page 2 is asked again because it has not been appended;
    // skipping it would leave a gap.
    expect(service.calls.map((c) => c.path)).toEqual([
      listPath(1),
      listPath(2),
      listPath(2),
      listPath(2),
    ]);
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });
});

describe("the search load", () => {
  it.each([
    [0, []],
    [5, []],
    [6, [2]],
    [11, [2, 3]],
    // 600 pages: four at a time, never all at once.
    [3000, [2, 3, 4, 5]],
  ])("with count %s asks first for the further pages %j", async (count, further) => {
    const { store } = setup();
    const gated = gatedService(/page=[2-9]/);
    answerPages(gated.service, count, "ravi");
    // Not awaited: the further pages stay held to the end of the test.
    void store.dispatch(fetchFarmersByName("ravi"));
    await settle();
    // At five a page, count 6 makes two pages and count 11 three, so one or two follow page 1.
    // Count 3000 makes 600, of which only pages 2 to 5 may be waiting while none has answered.
    expect(await gated.waiting()).toEqual(further.map((page) => listPath(page, "ravi")));
  });

  it("appends the further pages in page order, whichever reply comes first", async () => {
    const { store, ids, busy } = setup();
    const gated = gatedService(/page=[2-9]/);
    answerPages(gated.service);
    void store.dispatch(fetchFarmersByName(""));
    await settle();
    await gated.open(listPath(3));
    // Page 3 has arrived but must wait for page 2; appending it now would put ids 11 and 12 before
    // 6.
    expect(ids()).toEqual([1, 2, 3, 4, 5]);
    await gated.open(listPath(2));
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(busy()).toBe(false);
  });

  it("takes a reply without count as one page", async () => {
    const { store, ids } = setup();
    const service = fakeService().on("GET", listPath(1, "x"), { results: [farmer(4)] });
    await store.dispatch(fetchFarmersByName("x"));
    // Leaves time for a wrong further request to show up in the calls.
    await flush();
    expect(service.calls).toHaveLength(1);
    expect(ids()).toEqual([4]);
  });

  it("keeps the list and asks for nothing more when page 1 fails", async () => {
    const { store, ids } = setup();
    const service = fakeService()
      .on("GET", listPath(1), pageOf(1))
      .on("GET", listPath(2), pageOf(2));
    await store.dispatch(fetchFarmers(1, ""));
    await store.dispatch(fetchFarmersByName("ravi"));
    expect(ids()).toEqual([1, 2, 3, 4, 5]);
    // The list shown is still the first load's: its next page follows.
    await store.dispatch(fetchMoreFarmers(2, "ravi"));
    // The failed search is asked once, without a repeat. The last request carries no search text
    // although "ravi" was passed: the next page follows the load that filled the list, not the
    // argument.
    expect(service.calls.map((c) => c.path)).toEqual([
      listPath(1),
      listPath(1, "ravi"),
      listPath(2),
    ]);
    expect(ids()).toHaveLength(10);
  });

  it("is followed at the end of the list by no page: it holds them all", async () => {
    const { store, ids } = setup();
    const service = fakeService();
    answerPages(service, 12, "k");
    await store.dispatch(fetchFarmersByName("k"));
    await flush();
    await store.dispatch(fetchMoreFarmers(2, "k"));
    // The walk brought 12 of 12, so the end-of-list event sends no request.
    expect(service.calls.map((c) => c.path)).toEqual([1, 2, 3].map((n) => listPath(n, "k")));
    expect(ids()).toHaveLength(12);
  });
});

describe("a reply to an older load never lands on a newer list", () => {
  it("a search made before the first page arrives wins over it", async () => {
    const { store, ids, busy } = setup();
    const gated = gatedService();
    answerPages(gated.service);
    gated.service.on("GET", listPath(1, "F1"), { count: 1, results: [farmer(1)] });
    const first = store.dispatch(fetchFarmers(1, ""));
    store.dispatch(fetchFarmersByName("F1"));
    // The newer load answers first, and the older reply then arrives with five farmers that must
    // not replace its single one.
    await gated.open(listPath(1, "F1"));
    await gated.open(listPath(1));
    await first;
    expect(ids()).toEqual([1]);
    expect(busy()).toBe(false);
  });

  it("of two quick searches only the second fills the list", async () => {
    const { store, ids } = setup();
    const gated = gatedService();
    answerPages(gated.service, 12, "ra");
    gated.service.on("GET", listPath(1, "ravi"), { count: 1, results: [farmer(7)] });
    store.dispatch(fetchFarmersByName("ra"));
    store.dispatch(fetchFarmersByName("ravi"));
    await gated.open(listPath(1, "ravi"));
    await gated.open(listPath(1, "ra"));
    // The reply to "ra" counts 12 farmers, which would normally lead to pages 2 and 3. The gate
    // holds every list request, so an empty queue shows that the outdated search stopped asking.
    expect(await gated.waiting()).toEqual([]);
    expect(ids()).toEqual([7]);
  });

  it("a further page of an older search is dropped", async () => {
    const { store, ids } = setup();
    const gated = gatedService(/page=[2-9]/);
    answerPages(gated.service);
    gated.service.on("GET", listPath(1, "F1"), { count: 1, results: [farmer(1)] });
    void store.dispatch(fetchFarmersByName(""));
    // Both further pages must be under way before the new search starts, or there would be no late
    // replies to drop.
    await settle();
    await store.dispatch(fetchFarmersByName("F1"));
    await gated.open(listPath(2));
    await gated.open(listPath(3));
    expect(ids()).toEqual([1]);
  });

  it("an end-of-list load waits for page 1 instead of racing it", async () => {
    const { store, ids } = setup();
    const gated = gatedService();
    answerPages(gated.service);
    const first = store.dispatch(fetchFarmers(1, ""));
    // An empty list reaches its end at once.
    store.dispatch(fetchMoreFarmers(2, ""));
    // Page 2 is not merely held back in the queue: it is not requested at all while page 1 is
    // loading.
    expect(await gated.waiting()).toEqual([listPath(1)]);
    await gated.open(listPath(1));
    await first;
    store.dispatch(fetchMoreFarmers(3, ""));
    // The dropped event left no mark: the next one names page 3 but gets page 2.
    await gated.open(listPath(2));
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it("an end-of-list page asked before a new load is dropped", async () => {
    const { store, ids } = setup();
    const gated = gatedService(/page=2/);
    answerPages(gated.service);
    gated.service.on("GET", listPath(1, "F1"), { count: 1, results: [farmer(1)] });
    await store.dispatch(fetchFarmers(1, ""));
    store.dispatch(fetchMoreFarmers(2, ""));
    await store.dispatch(fetchFarmersByName("F1"));
    // This reply belongs to the unfiltered list, while the store now shows the search for "F1";
    // appending it would mix the two.
    await gated.open(listPath(2));
    expect(ids()).toEqual([1]);
  });

  it("an older page-1 load does not clear the busy flag of a newer one", async () => {
    const { store, busy } = setup();
    const gated = gatedService();
    answerPages(gated.service);
    store.dispatch(fetchFarmers(1, ""));
    store.dispatch(fetchFarmers(1, "F"));
    // Registering the reply after the dispatch works because the gate asks the fake only on
    // opening.
    gated.service.on("GET", listPath(1, "F"), pageOf(1));
    await gated.open(listPath(1));
    // The older load has finished, but the flag now belongs to the newer one and stays set until
    // that is answered.
    expect(busy()).toBe(true);
    await gated.open(listPath(1, "F"));
    expect(busy()).toBe(false);
  });
});

describe("option list loaders", () => {
  it.each([
    [
      "fetchHatcheryDetails",
      "farmer/hatcherydetails/",
      "hatchery_name",
      "hatcheryDetails",
      fetchHatcheryDetails,
    ],
    [
      "fetchFeedProviderDetails",
      "farmer/feedproviders/",
      "feed_provider_name",
      "feedProviderDetails",
      fetchFeedProviderDetails,
    ],
    [
      "fetchEquipmentProviders",
      "farmer/equipmentproviders/",
      "equipment_provider_name",
      "equipmentProviders",
      fetchEquipmentProviders,
    ],
    [
      "fetchMedicalServiceProviders",
      "farmer/medicalserviceproviders/",
      "medical_service_provider_name",
      "medicalServiceProviders",
      fetchMedicalServiceProviders,
    ],
    [
      "fetchFactoryDetails",
      "farmer/factories/",
      "factory_name",
      "factoryDetails",
      fetchFactoryDetails,
    ],
    ["fetchAgents", "farmer/agents/", "agent_name", "agents", fetchAgents],
  ] as const)(
    "%s loads %s, named by %s, into %s",
    async (_name, path, nameField, field, loader) => {
      const { store } = setup();
      // Id 3 stands before id 1, and one record has an extra city, to show that the service's
      // order is kept and that only id and name reach the store.
      const service = fakeService().on("GET", path, [
        { id: 3, [nameField]: "Sea Seed", city: "Nellore" },
        { id: 1, [nameField]: "Blue Feed" },
      ]);
      await store.dispatch(loader(1, ""));
      const options = [
        { id: 3, name: "Sea Seed" },
        { id: 1, name: "Blue Feed" },
      ];
      expect(store.getState().farmers[field]).toEqual(options);
      // An error record and a failed request leave the options as they were.
      service.on("GET", path, { detail: "Invalid token." }, 401);
      await store.dispatch(loader(1, ""));
      service.on("GET", path, new TypeError("Network request failed"));
      await store.dispatch(loader(1, ""));
      expect(store.getState().farmers[field]).toEqual(options);
    },
  );

  it("keeps the newest reply when an older load answers last", async () => {
    const { store } = setup();
    const gated = gatedService(/hatcherydetails/);
    store.dispatch(fetchHatcheryDetails(1, ""));
    store.dispatch(fetchHatcheryDetails(1, ""));
    // The second load is answered first, with the entry just added; the first load's reply,
    // from before it, comes last.
    gated.service.on("GET", "farmer/hatcherydetails/", [
      { id: 1, hatchery_name: "Old" },
      { id: 2, hatchery_name: "New" },
    ]);
    // Both requests have the same path, so the second can be picked only by its place in the
    // queue.
    await gated.open("farmer/hatcherydetails/", "newest");
    gated.service.on("GET", "farmer/hatcherydetails/", [{ id: 1, hatchery_name: "Old" }]);
    await gated.open("farmer/hatcherydetails/");
    // The late reply lacks "New"; had it been stored, the entry just added would have vanished
    // from the options.
    expect(store.getState().farmers.hatcheryDetails).toEqual([
      { id: 1, name: "Old" },
      { id: 2, name: "New" },
    ]);
  });
});

describe("contact persons and aerator types", () => {
  it("fills only the slot asked for, and nothing for a slot given as text", async () => {
    const { store } = setup();
    const service = fakeService().on("GET", "farmer/contactpersons3/31/", [
      { id: 8, name: "Suresh", mobile: "9876500008" },
    ]);
    await store.dispatch(fetchFarmContactPersons(31, 3));
    // The slot is compared without conversion: the text "3" matches none, so no request goes out
    // and the call count below stays at one.
    await store.dispatch(fetchFarmContactPersons(31, "3"));
    const { farmContactPersons1, farmContactPersons2, farmContactPersons3 } =
      store.getState().farmers;
    expect([farmContactPersons1, farmContactPersons2, farmContactPersons3]).toEqual([
      [],
      [],
      [{ id: 8, name: "Suresh" }],
    ]);
    expect(service.calls).toHaveLength(1);
  });

  it("names the aerator types by aerator_type", async () => {
    const { store } = setup();
    fakeService().on("GET", "farmer/aeratortypes/", [{ id: 2, aerator_type: "Paddle wheel" }]);
    await store.dispatch(fetchAreatorProfiles());
    // The label comes from aerator_type and is stored as name, the same shape as the other option
    // lists.
    expect(store.getState().farmers.areatorProfiles).toEqual([{ id: 2, name: "Paddle wheel" }]);
  });
});
