/** @jest-environment node */

import type { FastifyInstance } from "fastify";

import { WindowCounter } from "./access";
import { requestsTo, startStandIn, type Method } from "./testing";

let app: FastifyInstance;
let officer: string;
let otherOfficer: string;
let farmer: string;

/**
 * Takes a function, not the value: `app` is still undefined when this line runs, and a new
 * instance replaces it for each test.
 */
const { call, post } = requestsTo(() => app);

describe("ids a body names belong to the record's owner", () => {
  beforeEach(async () => {
    ({ app, officer, otherOfficer, farmer } = await startStandIn());
  });
  afterEach(() => app.close());

  // Officer 101 reaches farmers 1 and 2, yet a record of farmer 1 may not name farmer 2's
  // farm 3 or pond 5; farmer 13 (farm 5, pond 6, contact person 6) is officer 102's.
  const crop = { associated_farm: 1, crop_name: "Summer", pond_id: [1] };
  // Each row holds the label for the test name, the method, the path, who calls, the body, and the
  // one field the refusal must name. Bodies spread `crop`, which is acceptable as it stands, so
  // the overridden id is the only cause for refusal.
  const cases: [string, Method, string, "officer" | "farmer", object, string][] = [
    [
      "another farmer's farm",
      "POST",
      "crop/cropregistrations/1/",
      "officer",
      { ...crop, associated_farm: 3 },
      "associated_farm",
    ],
    [
      "another farmer's pond",
      "POST",
      "crop/cropregistrations/1/",
      "officer",
      { ...crop, pond_id: [1, 5] },
      "pond_id",
    ],
    [
      "a farm of another officer's farmer",
      "POST",
      "crop/cropregistrations/1/",
      "farmer",
      { ...crop, associated_farm: 5 },
      "associated_farm",
    ],
    [
      "an unknown hatchery",
      "POST",
      "crop/cropregistrations/1/",
      "farmer",
      { ...crop, seed_purchased_from: 99 },
      "seed_purchased_from",
    ],
    [
      "another farmer's farm on an edit",
      "PUT",
      "crop/cropregistration/1/",
      "farmer",
      { ...crop, associated_farm: 5 },
      "associated_farm",
    ],
    [
      "another officer's trip",
      "PUT",
      "tracking/tripdata/101/",
      "officer",
      { id: "101", current_trip_id: 5, current_checkin_id: 0 },
      "current_trip_id",
    ],
    [
      "another officer's check-in",
      "PUT",
      "tracking/tripdata/101/",
      "officer",
      { id: "101", current_trip_id: 1, current_checkin_id: 6 },
      "current_checkin_id",
    ],
    [
      "an unknown provider",
      "PUT",
      "farmer/farmer/1/",
      "officer",
      {
        firstname: "Ravi",
        lastname: "Kumar",
        mobile_number: "9876543210",
        hatchery_detail: [1, 99],
      },
      "hatchery_detail",
    ],
    [
      "an unknown agent",
      "PUT",
      "farmer/farmer/1/",
      "officer",
      { firstname: "Ravi", lastname: "Kumar", mobile_number: "9876543210", agent: 99 },
      "agent",
    ],
    [
      "an unknown equipment make",
      "POST",
      "transaction/equipmentproviderstransactions/",
      "farmer",
      {
        associated_farmer: 1,
        transaction_date: "2026-01-01",
        equipment_provider_name: 1,
        equipment_type_purchased: 1,
        make_of_Equipment: 99,
      },
      "make_of_Equipment",
    ],
  ];

  it.each(cases)("refuses %s", async (_what, method, path, caller, body, field) => {
    const authorization = caller === "officer" ? officer : farmer;
    // Kept as text, so that a later change to the row objects themselves would still show up as a
    // difference.
    const before = JSON.stringify(
      app.standIn.db.rows(path.startsWith("tracking") ? "tripData" : "crops"),
    );
    const reply =
      method === "POST"
        ? await post(path, body, authorization)
        : await call(method, path, authorization, body);
    expect(reply.statusCode).toBe(400);
    // Compares the whole key list: for ponds [1, 5] the reply must hold `pond_id` and nothing
    // else, so a refusal for some other reason fails the case.
    expect(Object.keys(reply.json())).toEqual([field]);
    expect(
      JSON.stringify(app.standIn.db.rows(path.startsWith("tracking") ? "tripData" : "crops")),
    ).toBe(before);
  });

  // The counterpart to the table above: a check that refused every id would pass all those cases
  // but fail here.
  it("takes the owner's own farm, ponds, trip and check-in", async () => {
    const created = await post(
      "crop/cropregistrations/1/",
      { ...crop, pond_id: [1, 2], seed_purchased_from: 1 },
      farmer,
    );
    expect(created.statusCode).toBe(201);
    expect(created.json()).toMatchObject({ associated_farm: 1, pond_id: [1, 2] });
    const current = await call("PUT", "tracking/tripdata/101/", officer, {
      id: "101",
      current_trip_id: 1,
      current_checkin_id: 1,
    });
    expect(current.statusCode).toBe(200);
    // Trip 5 is the one refused to officer 101 above, but here the path itself is another
    // officer's. The answer is therefore 403 for the caller, not 400 for a field.
    const theirs = await call("PUT", "tracking/tripdata/101/", otherOfficer, {
      id: "102",
      current_trip_id: 5,
      current_checkin_id: 0,
    });
    expect(theirs.statusCode).toBe(403);
  });
});

describe("request rates", () => {
  afterEach(() => app.close());

  it("answers 429 past the calls a caller may make in a minute, counting each caller apart", async () => {
    ({ app, officer, farmer } = await startStandIn({ limits: { requestsPerMinute: 3 } }));
    const statuses = [];
    for (let i = 0; i < 4; i++)
      statuses.push((await call("GET", "farmer/agents/", officer)).statusCode);
    expect(statuses).toEqual([200, 200, 200, 429]);
    const refused = await call("GET", "farmer/agents/", officer);
    expect(refused.json()).toEqual({ detail: expect.stringMatching(/Too many requests/) });
    // The header arrives as text, hence Number. The three counted calls were made moments ago, so
    // nearly the whole minute is left to wait.
    expect(Number(refused.headers["retry-after"])).toBeGreaterThan(55);
    // Sent after the officer is already refused: a count shared between callers would give 429
    // here.
    expect((await call("GET", "farmer/agents/", farmer)).statusCode).toBe(200);
  });

  it("limits writes apart from reads, and the open paths by address", async () => {
    ({ app, officer } = await startStandIn({ limits: { writesPerHour: 2 } }));
    const lead = { farmer: "Ravi", mobile_number: "9876543210", location: "Bhimavaram" };
    // Carries no authorization, which leaves the address as the only thing that tells these
    // callers apart.
    const fromAddress = (remoteAddress: string) =>
      app.inject({
        method: "POST",
        url: "/api/cropsaleleads/cropsaleleads/",
        payload: lead,
        remoteAddress,
      });
    // The awaits run one after another, so with two writes allowed it is certain to be the third
    // that is refused.
    const first = [
      await fromAddress("10.0.0.1"),
      await fromAddress("10.0.0.1"),
      await fromAddress("10.0.0.1"),
    ];
    expect(first.map((reply) => reply.statusCode)).toEqual([201, 201, 429]);
    expect((await fromAddress("10.0.0.2")).statusCode).toBe(201);
    // Two accepted from the first address and one from the second make three: the refused write
    // stored nothing.
    expect(app.standIn.db.rows("cropSaleLeads")).toHaveLength(3);
    expect((await call("GET", "general/locations/")).statusCode).toBe(200);
  });
});

describe("the address's count", () => {
  // Puts the real clock back, since a test below freezes Date.now, and returns the promise so that
  // Jest waits for the close.
  afterEach(() => {
    jest.restoreAllMocks();
    return app.close();
  });

  const forged = "Token 89abcdef0123456789abcdef0123456789abcdef";
  // API paths go out as POST and the map as GET, whatever the route is normally read with.
  const from = (remoteAddress: string, url: string, authorization?: string) =>
    app.inject({
      method: url.startsWith("/api/") ? "POST" : "GET",
      url,
      headers: authorization ? { authorization } : {},
      remoteAddress,
    });
  const map = "/maps/api/staticmap?center=16.5,81.5&zoom=15&size=64x64&key=map-key";

  it("attack: refuses forged tokens past the address's share before reading them, and counts the map too", async () => {
    ({ app, officer } = await startStandIn({
      mapKey: "map-key",
      limits: { requestsPerAddressPerMinute: 3 },
    }));
    const statuses = [];
    for (let n = 0; n < 4; n++) {
      statuses.push((await from("10.0.0.1", "/api/farmer/farms/1/", forged)).statusCode);
    }
    // The fourth answer changes from 401 to 429 although the token is just as unknown, which shows
    // that the count is checked before the token.
    expect(statuses).toEqual([401, 401, 401, 429]);
    const mapped = await from("10.0.0.1", map);
    expect(mapped.statusCode).toBe(429);
    expect(Number(mapped.headers["retry-after"])).toBeGreaterThan(0);
    // Another address is not held to this one's count.
    expect((await from("10.0.0.2", map)).statusCode).toBe(200);
    // `from` sends this path as a POST, while other tests read it with GET, so the check is only
    // that the rate limit does not answer.
    expect((await from("10.0.0.2", "/api/farmer/agents/", officer)).statusCode).not.toBe(429);
  });

  it("lets an officer's busiest minute through with the shipped limits, and refuses a flood past it", async () => {
    ({ app, officer } = await startStandIn());
    // The argument is evaluated once, which freezes the clock: all the calls below fall in the
    // same minute however long the run takes.
    jest.spyOn(Date, "now").mockReturnValue(Date.now());
    // The menu's walk of 3,000 farmers and the search emptied twice: 1,800 pages; ten saves.
    const statuses = new Map<number, number>();
    const count = (status: number) => statuses.set(status, (statuses.get(status) ?? 0) + 1);
    for (let page = 0; page < 1800; page++) {
      count((await call("GET", "farmer/myfarmerslist/101/?page=1&search=", officer)).statusCode);
    }
    for (let save = 0; save < 10; save++) {
      const farm = { farm_name: `Farm ${save}`, area_in_acres: "2", pincode: "534201" };
      count((await call("POST", "farmer/farms/1/", officer, farm)).statusCode);
    }
    // Any other status would add a key of its own, so this also proves that not one call was
    // refused.
    expect(Object.fromEntries(statuses)).toEqual({ 200: 1800, 201: 10 });
    // Starts from the 1800 pages and 10 saves already spent. With the clock frozen no call ages
    // out, so the loop ends only when a limit is reached.
    let calls = 1810;
    while ((await call("GET", "farmer/agents/", officer)).statusCode !== 429) calls += 1;
    expect(calls).toBeLessThan(10_000);
  });
});

describe("window counter", () => {
  it("counts within the window only, and holds no more times per key than its cap", () => {
    // A window of 1000 and at most 3 times per key: the adds at 0 to 4 leave 2, 3 and 4.
    const counter = new WindowCounter(1000, 3);
    for (let at = 0; at < 5; at++) counter.add("a", at);
    expect(counter.count("a", 10)).toBe(3);
    expect(counter.take("a", 10, 3)).toBe(false);
    // At 1003 the time 3 is exactly 1000 old and no longer counts, leaving only 4. The refused
    // take at 10 was not recorded either, or this would be 2.
    expect(counter.count("a", 1003)).toBe(1);
    expect(counter.count("a", 2000)).toBe(0);
    // A take that succeeds records its time, so with a limit of 1 the next one, a moment later, is
    // refused.
    expect(counter.take("b", 2000, 1)).toBe(true);
    expect(counter.take("b", 2001, 1)).toBe(false);
  });
});
