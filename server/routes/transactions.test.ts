/** @jest-environment node */

import type { FastifyInstance } from "fastify";

import { localDateText } from "../seedDates";
import { requestsTo, startStandIn } from "../testing";
import { kinds } from "./transactions";

let app: FastifyInstance;
let officer: string;
let otherOfficer: string;
// Farmer 1's own account.
let farmerUser: string;

beforeEach(async () => {
  ({ app, officer, otherOfficer, farmer: farmerUser } = await startStandIn());
});
afterEach(() => app.close());

/**
 * Takes a function, not the app itself: this line runs while the file loads, before any
 * `beforeEach` has set `app`, and each call must reach the app of the current test.
 */
const { call } = requestsTo(() => app);

const common = (farmer: number) => ({
  associated_farmer: farmer,
  created_by: "101",
  modified_by: "101",
  transaction_date: "2026-03-04",
});

// One body of each kind, as the forms build them.
const bodies: Record<string, (farmer: number) => object> = {
  // The empty text and the nulls are deliberate: the create test expects the stored record to
  // repeat them exactly as they were sent.
  hatcherytransactions: (farmer) => ({
    location: "",
    variety_shrimp: null,
    seed_quantity_in_lakhs: "12",
    price_purchased_in_rupees: null,
    payment_terms: "Credit",
    hatchery_name: 2,
    ...common(farmer),
  }),
  feedproviderstransactions: (farmer) => ({
    ...common(farmer),
    location: "",
    quantity_of_feed_purchased: null,
    price_purchased_in_rupees: "900",
    payment_terms: "Cash",
    feed_provider_name: 1,
  }),
  factorytransactions: (farmer) => ({
    ...common(farmer),
    quantity_sold_in_tonnes: "2",
    type_of_shrimp: "Vannamei",
    price_sold_per_kg_in_rupees: "380",
    payment_terms: "Cash",
    total_credit_days: "30",
    factoryName: 1,
  }),
  medicalserviceproviderstransactions: (farmer) => ({
    ...common(farmer),
    medical_test_done: true,
    cost_involved: "",
    details: null,
    medical_service_provider_name: 1,
  }),
  equipmentproviderstransactions: (farmer) => ({
    ...common(farmer),
    cost_involved: "9000",
    details: null,
    equipment_provider_name: 1,
    equipment_type_purchased: 3,
    make_of_Equipment: 2,
  }),
};

// The kinds come from the routes' own table, so a kind added there is tested too and fails here
// until `bodies` has an entry under its path.
describe.each(kinds.map((kind) => [kind.path, kind] as const))("%s", (path, kind) => {
  it("is recorded for the farmer and listed first in his list of the kind", async () => {
    const created = await call("POST", `transaction/${path}/`, officer, bodies[path](2));
    expect(created.statusCode).toBe(201);
    const record = created.json();
    expect(record).toMatchObject({ ...bodies[path](2), id: expect.any(Number) });
    // Farmer 2 starts with one seeded record of each kind, so the count after one create is 2, and
    // the new record must come back whole as the first result.
    const list = await call(
      "GET",
      `transaction/${kind.listName}/2/?ordering=-created_date&page=1`,
      officer,
    );
    expect(list.json().results[0]).toEqual(record);
    expect(list.json().count).toBe(2);
  });

  it("refuses another officer and another farmer", async () => {
    // Farmer 2 is neither the other officer's nor farmer 1, so both callers must get 403 although
    // the body itself is valid.
    for (const [caller, farmer] of [
      [otherOfficer, 2],
      [farmerUser, 2],
    ] as const) {
      const created = await call("POST", `transaction/${path}/`, caller, bodies[path](farmer));
      expect(created.statusCode).toBe(403);
      const list = await call("GET", `transaction/${kind.listName}/2/?page=1`, caller);
      expect(list.statusCode).toBe(403);
    }
    // The same farmer still opens his own list, here with neither page nor ordering in the query.
    expect((await call("GET", `transaction/${kind.listName}/1/`, farmerUser)).statusCode).toBe(200);
  });

  it("answers a provider that does not exist with 400", async () => {
    const [provider] = kind.references;
    // The bad id comes after the spread so that it replaces the good one; everything else stays
    // valid and the 400 can only concern the provider.
    const body = { ...bodies[path](1), [provider.field]: 99 };
    const created = await call("POST", `transaction/${path}/`, farmerUser, body);
    expect(created.statusCode).toBe(400);
    expect(created.json()).toHaveProperty(provider.field);
  });
});

describe("transaction lists", () => {
  it("pages the farmer's hatchery transactions newest first", async () => {
    const url = "transaction/hatcherytransactionslist/1/?ordering=-created_date&page=";
    const first = (await call("GET", `${url}1`, officer)).json();
    const second = (await call("GET", `${url}2`, officer)).json();
    // Six records at five a page: ids 6 to 2 on page 1, id 1 on page 2, and page 3 answers 404,
    // unlike the list of all kinds.
    expect(first.count).toBe(6);
    expect(first.results.map((r: { id: number }) => r.id)).toEqual([6, 5, 4, 3, 2]);
    expect(second.results.map((r: { id: number }) => r.id)).toEqual([1]);
    const days = new Date();
    // `setDate` rolls back over a month's start, as the seed's own date arithmetic does: 5 March
    // less 12 days is 21 February in a common year.
    days.setDate(days.getDate() - 12);
    expect(first.results[0].transaction_date).toBe(localDateText(days));
    expect((await call("GET", `${url}3`, officer)).statusCode).toBe(404);
  });

  it("pages all kinds together with their tags, and answers a page past the last empty", async () => {
    // `Promise.all` keeps the order of the page numbers, whichever reply arrives first.
    const pages = await Promise.all(
      [1, 2, 3, 4].map((page) =>
        call("GET", `transaction/alltransactions/1/?page=${page}`, farmerUser),
      ),
    );
    const bodies = pages.map((reply) => reply.json());
    // Farmer 1 has 14 records over the five kinds: 5 + 5 + 4, so 3 pages, and page 4 is empty but
    // still reports 3.
    expect(bodies.map((body) => body.total_pages)).toEqual([3, 3, 3, 3]);
    expect(bodies.map((body) => body.transaction_list.length)).toEqual([5, 5, 4, 0]);
    // Equipment 4 days ago, factory 8 days ago, hatchery 12 days ago.
    expect(bodies[0].transaction_list.slice(0, 3).map((r: { type: string }) => r.type)).toEqual([
      "EquipmentProvidersTransaction",
      "FactoryTransaction",
      "HatcheryTransaction",
    ]);
    const tags = new Set(
      bodies.flatMap((body) => body.transaction_list.map((r: { type: string }) => r.type)),
    );
    // One tag for each of the five kinds, gathered over all pages, so no kind is left out of the
    // merged list.
    expect(tags.size).toBe(5);
  });

  // The officer may open farmer 1's lists, so these replies come from the query alone: a page that
  // is zero, not a number or given twice, and an ordering that is unknown or repeated.
  it.each([
    "transaction/alltransactions/1/?page=0",
    "transaction/alltransactions/1/?page=abc",
    "transaction/alltransactions/1/?page=1&page=2",
    "transaction/factorytransactionslist/1/?ordering=price&page=1",
    "transaction/factorytransactionslist/1/?ordering=-created_date&ordering=id",
    "transaction/equipmenttypespurchasedList/?page=x",
  ])("answers %s with 400", async (url) => {
    expect((await call("GET", url, officer)).statusCode).toBe(400);
  });

  it("refuses a farmer the list of another farmer", async () => {
    expect(
      (await call("GET", "transaction/alltransactions/2/?page=1", farmerUser)).statusCode,
    ).toBe(403);
  });
});

describe("equipment types and makes", () => {
  // Each row holds the create path, the list path, the record's one field and the number of seeded
  // entries, from which the next id and count follow.
  it.each([
    ["equipmenttypespurchased", "equipmenttypespurchasedList", "equipment_type", 7],
    ["makeofequipments", "makeofequipmentslist", "make_of_equipment", 6],
  ])("a new entry of %s lands on the first page", async (path, listPath, field, seeded) => {
    // The spaces around the name must survive: the value is stored as sent, not trimmed.
    const created = await call("POST", `transaction/${path}/`, farmerUser, {
      [field]: " Solar pump ",
    });
    expect(created.statusCode).toBe(201);
    expect(created.json()).toEqual({ [field]: " Solar pump ", id: seeded + 1 });
    const list = (await call("GET", `transaction/${listPath}/`, officer)).json();
    expect(list.count).toBe(seeded + 1);
    // Seven seeded types and the new one make 8, but a page holds 5, so the new entry is seen only
    // because the list runs newest first.
    expect(list.results).toHaveLength(5);
    expect(list.results[0]).toEqual(created.json());
    const blank = await call("POST", `transaction/${path}/`, officer, { [field]: "" });
    expect(blank.statusCode).toBe(400);
  });

  it("serves one hatchery without a trailing slash", async () => {
    const reply = await call("GET", "farmer/hatcherydetail/2", officer);
    expect(reply.json()).toMatchObject({ id: 2, hatchery_name: "Blue Coast Hatchery" });
    expect((await call("GET", "farmer/hatcherydetail/9", officer)).statusCode).toBe(404);
  });
});

describe("sale bids", () => {
  // `crop` is `unknown` so that a test can send null as well as an id.
  const bid = (crop: unknown) => ({
    crop,
    type_of_harvest: "Full",
    status: "Active",
    any_known_issues: false,
    contact_number_1: "9876543210",
    date_of_harvest: "2026-03-10",
    expected_tonnage: "4",
    pre_harvesting_lab_test_done: false,
    is_matched: true,
  });

  // Runs after the outer `beforeEach`, so `app` is already the new one; the push relies on `rows`
  // handing out the stored array itself.
  beforeEach(() => {
    app.standIn.db.rows("crops").push({ id: 30, associated_farmer: 1, crop_name: "Rabi 2026" });
  });

  it("records a bid on the farmer's own crop", async () => {
    const reply = await call("POST", "bid/farmersalebid/", farmerUser, bid(30));
    expect(reply.statusCode).toBe(201);
    // The body names no farmer; the 1 comes from the owner of crop 30.
    expect(reply.json()).toMatchObject({ crop: 30, farmer: 1, type_of_harvest: "Full" });
  });

  it("refuses a bid on another farmer's crop and one on no crop", async () => {
    app.standIn.db.rows("crops").push({ id: 31, associated_farmer: 2, crop_name: "Kharif" });
    expect((await call("POST", "bid/farmersalebid/", farmerUser, bid(31))).statusCode).toBe(403);
    expect((await call("POST", "bid/farmersalebid/", otherOfficer, bid(30))).statusCode).toBe(403);
    // With no crop there is no farmer to check, so the answer is 400 rather than 403.
    expect((await call("POST", "bid/farmersalebid/", farmerUser, bid(null))).statusCode).toBe(400);
    // None of the three refusals may leave a bid behind.
    expect(app.standIn.db.rows("saleBids")).toEqual([]);
  });
});
