/** @jest-environment node */

import type { FastifyInstance } from "fastify";

import { adminToken, requestsTo, startStandIn } from "../testing";

/**
 * Both this and the tokens below are set again before each test, so a callback may read them while
 * a test runs but not while the tables of cases are being built.
 */
let app: FastifyInstance;
// Officer 101 looks after farmers 1 to 12; officer 102 after 13 and 14; user 103 is farmer 1.
let officer: string;
let otherOfficer: string;
let farmer: string;

beforeEach(async () => {
  ({ app, officer, otherOfficer, farmer } = await startStandIn());
});
// Closes whatever `app` holds at the end of a test, which matters for the one test that puts a
// second app in its place.
afterEach(() => app.close());

/**
 * The helpers take a function rather than `app` itself: at this point `app` is still undefined,
 * and it changes before each test.
 */
const { call, sendForm: multipart } = requestsTo(() => app);

/**
 * A body the create route accepts for farmer 1: farm 1 and pond 1 are his own, and the blank
 * supplier and brand keys name no record, so there is nothing to look up for them. Tests spread it
 * and change one or two keys.
 */
const cropBody = {
  associated_farm: 1,
  crop_name: "Vannamei Summer 2027",
  relationship_BDE: "101",
  farm_area_GPS: "",
  ponds_count: null,
  pond_id: [1],
  start_date_of_crop: "2027-01-10",
  seed_purchase_date: "2027-01-10",
  seed_variety: "",
  seed_purchased_from: "",
  quantity_of_seed_in_lakhs: "0",
  price_of_seed_per_unit_in_rupees: null,
  mode_of_payment: "Credit",
  credit_duration: null,
  feed_purchased_from: "",
  mode_of_payment_feed: "Credit",
  credit_duration_feed: null,
  status: "",
  close_date_of_crop: "2027-01-10",
  close_reason: "",
  other_reason: "",
  feed_brand_type: "",
  associated_farmer: 1,
};

/**
 * Builds a valid CPI form for farmer 1, whose crop 1 it names. The values given replace the
 * defaults because they are spread last. Everything is text, as in any multipart form, so numbers
 * and flags test the server's parsing too. Parts such as `disease` and `date_of_molting` are
 * absent unless a test adds them.
 */
function cpiForm(values: Record<string, string> = {}) {
  const form = new FormData();
  const parts = {
    registered_crop_name: "1",
    count: "60",
    feed_consumption_per_day: "120",
    associated_farmer: "1",
    health_issue: "false",
    salinity: "",
    PH: "",
    water_level: "",
    lab_report_metrics: "",
    lab_admin: "",
    metric_name: "",
    is_molting: "false",
    expected_molting_date: "2027-01-10",
    virus_incident_in_locality: "false",
    any_medicines_used: "false",
    ...values,
  };
  for (const [name, value] of Object.entries(parts)) form.append(name, value);
  return form;
}

/**
 * Keeps the order of the rows, so a comparison with a list of ids checks the order of a reply as
 * well as its content.
 */
const ids = (rows: { id: number }[]) => rows.map((row) => row.id);

describe("crop registrations", () => {
  // One crop goes through its whole life here, with officer and farmer taking turns, so both kinds
  // of user are shown to reach the same rows.
  it("lists, creates, reads and updates a farmer's crops", async () => {
    const before = await call("GET", "crop/cropregistrations/1", officer);
    expect(before.statusCode).toBe(200);
    expect(ids(before.json())).toEqual([1, 2]);

    const created = await call("POST", "crop/cropregistrations/1/", farmer, cropBody);
    expect(created.statusCode).toBe(201);
    const crop = created.json();
    // The values come back as they were sent: the quantity "0" stays text, the missing pond count
    // stays null and the pond list stays a list of numbers.
    expect(crop).toMatchObject({ ...cropBody, associated_farmer: 1 });
    expect(typeof crop.id).toBe("number");
    // The server stamps the time of creation, so the test can check the form of the timestamp but
    // not its value.
    expect(crop.created_date).toMatch(/^\d{4}-\d{2}-\d{2}T/);

    // Comparing the whole record, id and creation time included, shows that the create reply is
    // the stored row and not an echo of the body.
    const read = await call("GET", `crop/cropregistration/${crop.id}`, officer);
    expect(read.json()).toEqual(crop);

    const edited = await call("PUT", `crop/cropregistration/${crop.id}/`, officer, {
      ...cropBody,
      crop_name: "Renamed",
      status: "Closed",
      modified_by: "101",
    });
    expect(edited.statusCode).toBe(200);
    expect(edited.json()).toMatchObject({ id: crop.id, crop_name: "Renamed", modified_by: "101" });

    // The renamed crop is still third and there is no fourth: an edit changes the row in place
    // rather than adding one.
    const after = await call("GET", "crop/cropregistrations/1", farmer);
    expect(after.json().map((c: { crop_name: string }) => c.crop_name)).toEqual([
      "Vannamei Rabi 2026",
      "Tiger Prawn Kharif 2026",
      "Renamed",
    ]);
  });

  // Farmer 13 belongs to the other officer, so a route that believed the body would hand the crop
  // out of this officer's reach.
  it("keeps the owner of a crop whatever a body says", async () => {
    const created = await call("POST", "crop/cropregistrations/1/", officer, {
      ...cropBody,
      associated_farmer: 13,
    });
    // The address says farmer 1 and the body says 13; the address wins, because the route sets the
    // owner after spreading the body's fields.
    expect(created.json().associated_farmer).toBe(1);
    const edited = await call("PUT", "crop/cropregistration/1/", officer, {
      ...cropBody,
      associated_farmer: 13,
    });
    expect(edited.json().associated_farmer).toBe(1);
    // Asked as the other officer, who may read farmer 13's list. It is empty only if neither the
    // create nor the edit above moved a crop there.
    expect(ids((await call("GET", "crop/cropregistrations/13", otherOfficer)).json())).toEqual([]);
  });

  // Each case spoils a single key of a valid body and names the key that the errors must carry.
  it.each([
    ["no crop name", { crop_name: "" }, "crop_name"],
    ["no farm", { associated_farm: "" }, "associated_farm"],
    ["ponds that are not ids", { pond_id: ["a"] }, "pond_id"],
    ["a value that is a record", { other_reason: { x: 1 } }, "other_reason"],
  ])("refuses a crop with %s", async (_, change, field) => {
    const reply = await call("POST", "crop/cropregistrations/1/", officer, {
      ...cropBody,
      ...change,
    });
    expect(reply.statusCode).toBe(400);
    // The exact list of keys shows that one bad field does not raise errors for the good ones
    // beside it.
    expect(Object.keys(reply.json())).toEqual([field]);
  });

  // The same address with a trailing slash is another route, which gives whole farm records. This
  // one gives three keys, and `toEqual` would fail on a fourth.
  it("lists the crop form's farms at the address without a trailing slash", async () => {
    const reply = await call("GET", "farmer/farms/1", farmer);
    expect(reply.json()).toEqual([
      { id: 1, farm_name: "Ravi Aqua Farm", farmer: 1 },
      { id: 2, farm_name: "Kumar Shrimp Ponds", farmer: 1 },
    ]);
  });

  // Asked by the officer who does not look after farmer 1, since the list has no owner to check.
  it("answers the feed brands to every signed-in user", async () => {
    const reply = await call("GET", "crop/feedbrands/", otherOfficer);
    expect(reply.json()[0]).toEqual({ id: 1, name: "Avanti Feeds" });
  });
});

describe("ownership", () => {
  // The tokens are wrapped in functions because this table is built when the file loads, before
  // `beforeEach` has fetched them. A bare `otherOfficer` here would be undefined.
  it.each([
    ["another officer lists", () => otherOfficer, "GET", "crop/cropregistrations/1"],
    ["another officer reads a crop", () => otherOfficer, "GET", "crop/cropregistration/1"],
    ["another officer edits a crop", () => otherOfficer, "PUT", "crop/cropregistration/1/"],
    ["a farmer adds for another farmer", () => farmer, "POST", "crop/cropregistrations/2/"],
    ["a farmer reads another's crop", () => farmer, "GET", "crop/cropregistration/3"],
    ["a farmer lists another's CPIs", () => farmer, "GET", "crop/cropperformanceindicators/2"],
    ["a farmer reads another's CPI", () => farmer, "GET", "crop/cropperformanceindicator/3"],
    ["another officer reads a CPI", () => otherOfficer, "GET", "crop/cropperformanceindicator/1"],
    ["a farmer lists another's farms", () => farmer, "GET", "farmer/farms/2"],
  ] as const)("refuses when %s", async (_, who, method, url) => {
    // A PUT or POST carries a body that is valid in itself, so a refusal can come from ownership
    // and not from a bad field. A GET carries none.
    const reply = await call(method, url, who(), method === "GET" ? undefined : cropBody);
    expect(reply.statusCode).toBe(403);
  });

  // Both routes settle who owns the record before they turn to the form, so a stranger's upload
  // gets 403 rather than a list of field errors.
  it.each([
    ["POST", "crop/cropperformanceindicators/1/", () => otherOfficer],
    ["PUT", "crop/cropperformanceindicator/3/", () => farmer],
  ] as const)(
    "refuses a CPI %s %s by a stranger before reading the body",
    async (method, url, who) => {
      const reply = await multipart(method, url, who(), cpiForm());
      expect(reply.statusCode).toBe(403);
    },
  );

  // An admin token is not a user's sign-in, so the answer is 401 from `signedIn` and not the 403
  // of the ownership check, which is never reached.
  it("asks for a user token", async () => {
    const reply = await call("GET", "crop/cropregistrations/1", adminToken);
    expect(reply.statusCode).toBe(401);
  });

  // The row has to be found before its owner can be known, so a missing id answers 404 even for a
  // user who is properly signed in.
  it("answers 404 for a crop or CPI that does not exist", async () => {
    expect((await call("GET", "crop/cropregistration/999", officer)).statusCode).toBe(404);
    expect((await call("GET", "crop/cropperformanceindicator/999", officer)).statusCode).toBe(404);
  });
});

describe("CPIs", () => {
  it("creates a CPI from a multipart body with a photo, and serves the photo back", async () => {
    // `disease` is a part the default form lacks, so this also shows that an added part reaches
    // the row.
    const form = cpiForm({ health_issue: "true", disease: "WSSV" });
    // These bytes are compared with the download further down, so any change to the content
    // between upload and reply would show.
    const photo = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    form.append("crop_images", new Blob([photo], { type: "image/jpeg" }), "photo.jpg");
    // A text in a file's place is no file.
    form.append("lab_report", "file:///sdcard/report.pdf");
    const reply = await multipart("POST", "crop/cropperformanceindicators/1/", farmer, form);
    expect(reply.statusCode).toBe(201);
    const cpi = reply.json();
    // The text parts come back typed: "60" as the number 60, "true" as a boolean.
    // `date_of_molting` was never sent and is null, and so is the lab report, whose part held
    // text.
    expect(cpi).toMatchObject({
      registered_crop_name: 1,
      count: 60,
      associated_farmer: 1,
      health_issue: true,
      disease: "WSSV",
      is_molting: false,
      date_of_molting: null,
      expected_molting_date: "2027-01-10",
      crop_images: expect.stringMatching(
        /^http:\/\/localhost:80\/media\/[0-9a-f]{32}\/photo\.jpg$/,
      ),
      lab_report: null,
    });
    // The row keeps the stored path; the address is made for each reply.
    expect(app.standIn.db.find("cpis", cpi.id)?.crop_images).toBe(
      new URL(cpi.crop_images).pathname,
    );

    // `inject` hands the request to the app without a network, so the path is taken out of the
    // full address first.
    const file = await app.inject({ method: "GET", url: new URL(cpi.crop_images).pathname });
    expect(file.statusCode).toBe(200);
    expect(file.headers["content-type"]).toBe("image/jpeg");
    expect(file.rawPayload).toEqual(photo);

    // The farmer created the CPI and the officer reads it; the equal records show that the photo's
    // address is made the same way for both replies.
    const read = await call("GET", `crop/cropperformanceindicator/${cpi.id}`, officer);
    expect(read.json()).toEqual(cpi);
  });

  it("gives stored files at the origin the stand-in is reached at", async () => {
    // The app from `beforeEach` must be closed here, because `afterEach` will see only its
    // replacement.
    await app.close();
    const started = await startStandIn({ origin: "http://localhost:8979" });
    app = started.app;
    // The token comes from the second start, the one whose app answers the request below.
    const token = started.farmer;
    const form = cpiForm();
    form.append("lab_report", new Blob([Buffer.from("%PDF-1.4 report")]), "report.pdf");
    const created = await multipart("POST", "crop/cropperformanceindicators/1/", token, form);
    expect(created.json().lab_report).toMatch(/^http:\/\/localhost:8979\/media\/[0-9a-f]{32}\//);
  });

  // The third seeded CPI belongs to farmer 2 and must not appear. Both rows here name crop 1, so
  // they show the same crop name, while a single CPI read by id carries the crop's id.
  it("lists a farmer's CPIs by the name of their crop", async () => {
    const reply = await call("GET", "crop/cropperformanceindicators/1", farmer);
    expect(
      reply
        .json()
        .map((c: { id: number; registered_crop_name: string }) => [c.id, c.registered_crop_name]),
    ).toEqual([
      [1, "Vannamei Rabi 2026"],
      [2, "Vannamei Rabi 2026"],
    ]);
  });

  // The officer creates the CPI and the farmer edits it. Missing text and missing files are
  // treated differently: an absent text part becomes null, an absent file keeps what is stored.
  it("updates a CPI and keeps a stored picture that is not sent again", async () => {
    const form = cpiForm();
    form.append("lab_report", new Blob([Buffer.from("%PDF-1.4 report")]), "photo.jpg");
    const created = (
      await multipart("POST", "crop/cropperformanceindicators/1/", officer, form)
    ).json();

    const update = cpiForm({ count: "75", is_molting: "true", date_of_molting: "2027-01-12" });
    // The create stored 2027-01-10 for this date. With the part left out of the update it must
    // come back as null, not as the old date.
    update.delete("expected_molting_date");
    const reply = await multipart(
      "PUT",
      `crop/cropperformanceindicator/${created.id}/`,
      farmer,
      update,
    );
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({
      id: created.id,
      count: 75,
      is_molting: true,
      date_of_molting: "2027-01-12",
      expected_molting_date: null,
      lab_report: created.lab_report,
      created_date: created.created_date,
    });
  });

  // Crop 3 exists but belongs to farmer 2, so the first case tests ownership of the crop and not
  // merely its existence.
  it.each([
    ["another farmer's crop", { registered_crop_name: "3" }, "registered_crop_name"],
    ["no crop", { registered_crop_name: "" }, "registered_crop_name"],
    ["a count that is no number", { count: "sixty" }, "count"],
    ["a flag that is neither true nor false", { is_molting: "yes" }, "is_molting"],
  ])("refuses a CPI with %s", async (_, change, field) => {
    const reply = await multipart(
      "POST",
      "crop/cropperformanceindicators/1/",
      officer,
      cpiForm(change),
    );
    expect(reply.statusCode).toBe(400);
    expect(Object.keys(reply.json())).toEqual([field]);
  });

  // Written by hand with `inject`, since a `FormData` body would bring its own boundary. The
  // address therefore needs its `/api/` prefix spelled out.
  it("answers 400 to a multipart body without a boundary", async () => {
    const reply = await app.inject({
      method: "POST",
      url: "/api/crop/cropperformanceindicators/1/",
      headers: { authorization: officer, "content-type": "multipart/form-data" },
      payload: "count=60",
    });
    expect(reply.statusCode).toBe(400);
  });

  // A JSON body is turned away by its type with 415 before any field is read, so the count alone
  // brings no errors about missing fields.
  it("asks for a multipart body", async () => {
    const reply = await call("POST", "crop/cropperformanceindicators/1/", officer, { count: 60 });
    expect(reply.statusCode).toBe(415);
  });

  it("refuses a file beyond the size limit without failing", async () => {
    const form = cpiForm();
    // The limit is 10 MiB, or 10,485,760 bytes, and this file is one byte longer.
    form.append("crop_images", new Blob([Buffer.alloc(10 * 1024 * 1024 + 1)]), "photo.jpg");
    const reply = await multipart("POST", "crop/cropperformanceindicators/1/", officer, form);
    expect(reply.statusCode).toBe(413);
    // The three seeded CPIs are still the only ones, so the refused upload left no half-made row.
    expect(app.standIn.db.rows("cpis")).toHaveLength(3);
  });
});

describe("bad values in the address", () => {
  // Several of these are numbers to JavaScript but not ids: "1e3" would be 1000, "%20" decodes to
  // a space that converts to 0, and the long one is beyond the integers a number holds exactly.
  // All must be refused alike rather than rounded or converted.
  it.each([
    "crop/cropregistrations/abc",
    "crop/cropregistrations/-1",
    "crop/cropregistrations/1.5",
    "crop/cropregistration/9999999999999999999",
    "crop/cropperformanceindicators/%20",
    "crop/cropperformanceindicator/1e3",
  ])("GET %s answers 400", async (url) => {
    const reply = await call("GET", url, officer);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ detail: "Invalid id." });
  });

  // Fastify parses a repeated key into an array, so `page` arrives as a list here. The route reads
  // no query keys, and the reply is the full list.
  it("ignores a repeated or unknown query key rather than failing", async () => {
    const reply = await call("GET", "crop/cropregistrations/1?page=1&page=2", officer);
    expect(reply.statusCode).toBe(200);
    expect(ids(reply.json())).toEqual([1, 2]);
  });

  // Only POST is registered at the address with the slash, so a GET there matches no route.
  it("keeps the trailing slash rule: a list is not read at the create path", async () => {
    const reply = await call("GET", "crop/cropregistrations/1/", officer);
    expect(reply.statusCode).toBe(404);
  });
});

describe("the demo seed", () => {
  // The optional chaining lets a dangling id fail the comparison as undefined instead of throwing
  // on a missing row.
  it("gives each CPI a crop of its own farmer, and each crop a farmer of the demo officer", () => {
    const { db } = app.standIn;
    for (const cpi of db.rows("cpis")) {
      const crop = db.find("crops", cpi.registered_crop_name as number);
      expect(crop?.associated_farmer).toBe(cpi.associated_farmer);
    }
    for (const crop of db.rows("crops")) {
      expect(db.find("farmers", crop.associated_farmer as number)?.relationship_BDE).toBe(101);
    }
  });

  it("gives each crop a farm of its farmer and ponds of that farm", () => {
    const { db } = app.standIn;
    for (const crop of db.rows("crops")) {
      // The crop's id in each comparison names the row that does not match.
      const farm = db.find("farms", crop.associated_farm as number);
      expect({ crop: crop.id, farmer: farm?.farmer }).toEqual({
        crop: crop.id,
        farmer: crop.associated_farmer,
      });
      const ponds = crop.pond_id as number[];
      // `ponds_count` is stored as text, so the length is turned into text before the two are
      // compared.
      expect({ crop: crop.id, count: String(ponds.length) }).toEqual({
        crop: crop.id,
        count: crop.ponds_count,
      });
      // A pond names both a farmer and a farm, and the two must agree with the crop's. A pond id
      // that finds no row gives undefined for both and fails as well.
      for (const pondId of ponds) {
        const pond = db.find("ponds", pondId);
        expect({ crop: crop.id, farmer: pond?.farmerProfile, farm: pond?.farmProfile }).toEqual({
          crop: crop.id,
          farmer: crop.associated_farmer,
          farm: crop.associated_farm,
        });
      }
    }
  });
});
