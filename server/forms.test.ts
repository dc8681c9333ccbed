/** @jest-environment node */

import type { FastifyInstance } from "fastify";

import { TEXT_MAX } from "./forms";
import { requestsTo, startStandIn, type Method } from "./testing";

let app: FastifyInstance;
let officer: string;
let farmer: string;

// A new server for each test, so rows stored by one can't change the counts or ids another sees.
beforeEach(async () => {
  ({ app, officer, farmer } = await startStandIn());
});
afterEach(() => app.close());

/**
 * Takes a function and not the app itself, since app is unset at this point and replaced before
 * each test.
 */
const { call, post } = requestsTo(() => app);

// A value nested deeper than any record: stored, it would break every later read of it.
const bomb = JSON.parse("[".repeat(2000) + "]".repeat(2000)) as unknown;

type Caller = "officer" | "farmer" | "none";

// A valid body of each create and update path, the collection it writes, and one text field.
const paths: [Method, string, Caller, Record<string, unknown>, string, string][] = [
  ["POST", "farmer/agents/", "officer", { agent_name: "Suresh" }, "agents", "agent_name"],
  [
    "POST",
    "farmer/farmers/",
    "officer",
    { firstname: "Asha", lastname: "Rao", mobile_number: "9123499990", password: "pondara-1" },
    "farmers",
    "firstname",
  ],
  [
    "PUT",
    "farmer/farmer/1/",
    "officer",
    { firstname: "Ravi", lastname: "Kumar", mobile_number: "9876543210" },
    "farmers",
    "lastname",
  ],
  [
    "POST",
    "crop/cropregistrations/1/",
    "farmer",
    { associated_farm: 1, crop_name: "Summer", pond_id: [1] },
    "crops",
    "other_reason",
  ],
  [
    "POST",
    "tracking/trips/",
    "officer",
    { started_at: "2026-01-01T08:00:00Z", start_place: "Bhimavaram", start_gps_location: "1,2" },
    "trips",
    "start_place",
  ],
  [
    "POST",
    "tracking/check_in/",
    "officer",
    { trip_id: 1, person_name: "Ravi", place: "Farm", checkin_on: "2026-01-01", checkin_time: "9" },
    "checkIns",
    "place",
  ],
  [
    "POST",
    "transaction/hatcherytransactions/",
    "farmer",
    { associated_farmer: 1, transaction_date: "2026-01-01", hatchery_name: 1 },
    "hatcheryTransactions",
    "location",
  ],
  [
    "POST",
    "bid/farmersalebid/",
    "farmer",
    { crop: 1, date_of_harvest: "2026-02-01", contact_number_1: "9876543210" },
    "saleBids",
    "remarks",
  ],
  [
    "POST",
    "cropsaleleads/cropsaleleads/",
    "none",
    { farmer: "Ravi", mobile_number: "9876543210", location: "Bhimavaram" },
    "cropSaleLeads",
    "location",
  ],
];

describe("bodies are read against their shapes", () => {
  // Hides that post and call take their arguments in a different order, so one table can drive
  // creates and updates. The caller is turned into a header value at call time, when beforeEach
  // has set the tokens.
  const send = (method: Method, path: string, caller: Caller, body: unknown) => {
    const authorization = { officer, farmer, none: undefined }[caller];
    return method === "POST"
      ? post(path, body, authorization)
      : call(method, path, authorization, body as object);
  };

  // The baseline for the tests below: they change one thing in these same bodies, so a refusal
  // there comes from that change.
  it.each(paths)("%s %s takes a valid body", async (method, path, caller, body) => {
    const reply = await send(method, path, caller, body);
    // Creates and updates may answer with different success codes.
    expect(reply.statusCode).toBeLessThan(300);
  });

  it.each(paths)(
    "attack: %s %s refuses a deeply nested value, naming the field, and stores nothing",
    async (method, path, caller, body, collection, field) => {
      // Kept as text because rows returns the live list, which would change along with a write and
      // make the comparison pass.
      const before = JSON.stringify(app.standIn.db.rows(collection));
      // The field comes after the spread, so it replaces a valid value or adds an optional one,
      // such as other_reason, that the body leaves out.
      const reply = await send(method, path, caller, { ...body, [field]: bomb });
      expect(reply.statusCode).toBe(400);
      // The error handler sends a FieldRefusal's fields as the whole body, so its keys are exactly
      // the refused fields.
      expect(Object.keys(reply.json())).toEqual([field]);
      expect(JSON.stringify(app.standIn.db.rows(collection))).toBe(before);
    },
  );

  it.each(paths)(
    "%s %s refuses a text longer than any form holds",
    async (method, path, caller, body, _collection, field) => {
      const reply = await send(method, path, caller, {
        ...body,
        [field]: "x".repeat(TEXT_MAX + 1),
      });
      expect(reply.statusCode).toBe(400);
      // Each refused field maps to a list of messages.
      expect(reply.json()[field]).toEqual([expect.stringMatching(/no more than/)]);
    },
  );

  it.each(paths)(
    "%s %s stores only the keys it knows",
    async (method, path, caller, body, collection) => {
      // One unknown plain value and one unknown object; the request must succeed with both
      // dropped, not fail.
      const reply = await send(method, path, caller, { ...body, is_admin: true, nested: { a: 1 } });
      expect(reply.statusCode).toBeLessThan(300);
      const rows = app.standIn.db.rows(collection);
      // An update changes a row that need not be the last, so the id in the reply is tried first.
      // When no row matches it, the newest row is taken, as insert appends.
      const stored = rows.find((row) => row.id === reply.json().id) ?? rows[rows.length - 1];
      expect(stored).not.toHaveProperty("is_admin");
      expect(stored).not.toHaveProperty("nested");
    },
  );

  it.each([
    ["PUT", "farmer/farmer/1/", "officer"],
    ["PUT", "crop/cropregistration/1/", "officer"],
    ["PUT", "tracking/trips/1/", "officer"],
    ["PUT", "tracking/check_in/1/", "officer"],
    ["PUT", "tracking/tripdata/101/", "officer"],
    ["POST", "farmer/agents/", "officer"],
    ["POST", "usernotifications/", "farmer"],
  ] as const)("%s %s refuses a body that is not an object", async (method, path, caller) => {
    for (const body of [[1, 2], "text", 5, null]) {
      // Built by hand so that each value is sent as JSON: "text" goes out with its quotes and null
      // as the word null. All four parse, so the refusal comes from the shape and not from the
      // JSON parser.
      const reply = await app.inject({
        method,
        url: `/api/${path}`,
        headers: {
          authorization: caller === "officer" ? officer : farmer,
          "content-type": "application/json",
        },
        payload: JSON.stringify(body),
      });
      expect(reply.statusCode).toBe(400);
    }
  });

  // The two pond_id cases differ in depth: "1" is not a list at all, while [{}] is a list holding
  // a wrong element. The number 1 for is_matched shows that truthy values do not pass as booleans.
  it.each([
    ["crop/cropregistrations/1/", { associated_farm: 1, crop_name: "A", pond_id: "1" }, "pond_id"],
    ["crop/cropregistrations/1/", { associated_farm: 1, crop_name: "A", pond_id: [{}] }, "pond_id"],
    ["crop/cropregistrations/1/", { associated_farm: true, crop_name: "A" }, "associated_farm"],
    ["crop/cropregistrations/1/", { associated_farm: 1, crop_name: false }, "crop_name"],
    [
      "tracking/trips/",
      { started_at: 5, start_place: [], start_gps_location: "1,2" },
      "start_place",
    ],
    ["usernotifications/", { user_id: 103, is_read: "yes" }, "is_read"],
    [
      "bid/farmersalebid/",
      { crop: 1, date_of_harvest: "2026-02-01", upload_report: { uri: {} } },
      "upload_report",
    ],
    ["bid/farmersalebid/", { crop: 1, date_of_harvest: "2026-02-01", is_matched: 1 }, "is_matched"],
  ])("POST %s refuses a wrong-typed value %j", async (path, body, field) => {
    const reply = await post(path, body, path.startsWith("tracking") ? officer : farmer);
    expect(reply.statusCode).toBe(400);
    // The named field must be among the refused ones, but others may be listed beside it, as when
    // a body has several odd values.
    expect(Object.keys(reply.json())).toContain(field);
  });

  it("takes the bid's report as the app sends it: the record of a file on the phone", async () => {
    const upload_report = { uri: "blob:http://127.0.0.1/1", type: "image/jpeg", name: "lab.pdf" };
    // The 0 is deliberate: it is falsy, and must still come back as 0 and not be dropped as
    // missing.
    const reply = await post(
      "bid/farmersalebid/",
      { crop: 1, date_of_harvest: "2026-02-01", upload_report, percentage_of_crop_affected: 0 },
      farmer,
    );
    expect(reply.statusCode).toBe(201);
    // Ignores keys the server adds to the stored bid.
    expect(reply.json()).toMatchObject({ upload_report, percentage_of_crop_affected: 0 });
  });

  it.each([{}, { farmer: "", mobile_number: " ", location: "" }])(
    "refuses a call-back request that names nobody: %j",
    async (body) => {
      const reply = await post("cropsaleleads/cropsaleleads/", body);
      expect(reply.statusCode).toBe(400);
      // Counts from zero, so it relies on the starting data having no leads.
      expect(app.standIn.db.rows("cropSaleLeads")).toHaveLength(0);
    },
  );

  it("refuses a JSON body larger than any form sends", async () => {
    // 300 * 1024 is 307200 characters, above JSON_BODY_LIMIT of 262144 bytes. The limit applies
    // while the body is read, so the answer is 413 before the form can refuse the long text with
    // 400.
    const reply = await post("cropsaleleads/cropsaleleads/", { farmer: "x".repeat(300 * 1024) });
    expect(reply.statusCode).toBe(413);
  });
});
