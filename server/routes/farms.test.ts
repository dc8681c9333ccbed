/** @jest-environment node */

import type { FastifyInstance } from "fastify";

import { buildServer } from "../app";
import { pngSignature } from "../png";
import { adminToken, startStandIn } from "../testing";

/**
 * The same key is given to the server at start and sent with the map requests at the end; the
 * image is answered only when the two match.
 */
const mapKey = "AIzaTest-0123456789abcdefghijklmnopqrstu";

/**
 * These three are assigned anew before each test, so code that runs while the suites are being
 * declared, such as the `it.each` tables, must reach them through a function and not read them
 * directly.
 */
let app: FastifyInstance;
let officer: string;
let farmerUser: string;

beforeEach(async () => {
  // A new server per test keeps rows added or edited by one test out of the next, which matters
  // because several tests expect exact lists. The outer parentheses are needed: without them the
  // opening brace would be parsed as a block, not as a destructuring assignment.
  ({ app, officer, farmer: farmerUser } = await startStandIn({ mapKey }));
});
afterEach(() => app.close());

/**
 * `type` is what the part claims to be and is independent of `data`, so a test can send bytes
 * under a content type that does not fit them.
 */
interface FilePart {
  name: string;
  type: string;
  data: Buffer;
}

// A multipart body as the app's form builder sends it: texts, and files with name and type.
function multipart(parts: Record<string, string | FilePart>) {
  // The boundary must not occur inside a part's data, or the parser would end that part early.
  const boundary = "----pondara-test-boundary";
  const chunks: Buffer[] = [];
  for (const [key, value] of Object.entries(parts)) {
    // Both heads end in an empty line (two CRLF pairs), which separates the headers from the
    // content. Only the file form has a `filename`, and that is what marks a part as a file and
    // not as a text field.
    const head =
      typeof value === "string"
        ? `--${boundary}\r\nContent-Disposition: form-data; name="${key}"\r\n\r\n`
        : `--${boundary}\r\nContent-Disposition: form-data; name="${key}"; filename="${value.name}"\r\nContent-Type: ${value.type}\r\n\r\n`;
    // File data goes in as the Buffer it is. Joining the body as one string would change bytes
    // above 0x7f, and the byte comparisons after an upload would fail.
    chunks.push(Buffer.from(head), typeof value === "string" ? Buffer.from(value) : value.data);
    // This line break belongs to the next boundary and not to the content, so the stored file does
    // not grow by two bytes.
    chunks.push(Buffer.from("\r\n"));
  }
  // The two trailing dashes mark the end of the whole body; without them a parser sees it as cut
  // off.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { "content-type": `multipart/form-data; boundary=${boundary}` },
  };
}

type Method = "GET" | "POST" | "PUT" | "DELETE";

/**
 * Sends one request through Fastify's `inject`, with no network. A result of `multipart` is
 * recognised by its Buffer `payload`, and its content type is merged with the authorization,
 * because the parser needs the boundary from that header. Other bodies are passed as plain
 * objects, which `inject` sends as JSON.
 */
const call = (
  method: Method,
  url: string,
  authorization: string,
  body?: object | ReturnType<typeof multipart>,
) =>
  app.inject({
    method,
    url: `/api/${url}`,
    ...(body && "payload" in body && Buffer.isBuffer(body.payload)
      ? { payload: body.payload, headers: { ...body.headers, authorization } }
      : { payload: body as object | undefined, headers: { authorization } }),
  });

/**
 * The bytes are compared whole when the photo is fetched back. Several lie above 0x7f, so any
 * handling of the upload as text would show as a difference.
 */
const photo: FilePart = {
  name: "photo.jpg",
  type: "image/jpeg",
  data: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]),
};

/**
 * A complete farm for farmer 1 that is accepted as it stands. `changes` is spread last, so a test
 * names just the field it wants to spoil or add, and a refusal can then be put down to that field.
 */
const farmRecord = (changes: Record<string, string | FilePart> = {}) =>
  multipart({
    farm_name: "New Farm",
    area_in_acres: "2.5",
    pincode: "534201",
    area_GPS: "20.5937,78.9629",
    farm_images: photo,
    years_of_farm_development: "",
    farmer: "1",
    farm_contact_person_1: "1",
    ...changes,
  });

// Fetches a stored file's address from the stand-in itself.
async function fetchBack(address: string) {
  // `new URL` throws on a relative path, so this also proves that the reply held a full address.
  // Only the path is then requested, since `inject` reaches the app without a host.
  const url = new URL(address);
  expect(url.protocol).toBe("http:");
  return app.inject({ url: url.pathname });
}

describe("farms", () => {
  it("creates a farm with a photo, lists, reads and updates it, and serves the photo back", async () => {
    // The farm is created by the officer but listed and edited by the farmer below, so the test
    // also shows that both reach the same record.
    const created = await call("POST", "farmer/farms/1/", officer, farmRecord());
    expect(created.statusCode).toBe(201);
    const farm = created.json();
    // The form sends only texts, so the numbers here show the conversion: "2.5" comes back as 2.5
    // and "1" as the id 1. The contact slot that was not sent is stored as null.
    expect(farm).toMatchObject({
      id: expect.any(Number),
      farm_name: "New Farm",
      area_in_acres: 2.5,
      area_GPS: "20.5937,78.9629",
      farmer: 1,
      farm_contact_person_1: 1,
      farm_contact_person_2: null,
      created_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      farm_images: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/media\/[0-9a-f]{32}\//),
    });
    const file = await fetchBack(farm.farm_images);
    expect(file.statusCode).toBe(200);
    expect(file.headers["content-type"]).toBe("image/jpeg");
    // The header tells browsers to keep to the declared content type and not work one out from the
    // bytes of an uploaded file.
    expect(file.headers["x-content-type-options"]).toBe("nosniff");
    expect(file.rawPayload).toEqual(photo.data);

    // The new farm is expected last, because rows are listed in the order they were stored.
    const list = (await call("GET", "farmer/farms/1/", farmerUser)).json();
    expect(list.map((item: { farm_name: string }) => item.farm_name)).toEqual([
      "Ravi Aqua Farm",
      "Kumar Shrimp Ponds",
      "New Farm",
    ]);

    // The edit sends the record again; without a new photo the stored one stays.
    const updated = await call(
      "PUT",
      `farmer/farm/${farm.id}/`,
      farmerUser,
      multipart({
        farm_name: "Renamed Farm",
        area_in_acres: "3",
        pincode: "534201",
        area_GPS: "16.1,81.2",
        years_of_farm_development: "4",
        farmer: "1",
        farm_contact_person_1: "1",
        farm_contact_person_2: "2",
      }),
    );
    // `farm_images` must equal the address from the creation, which proves that leaving the photo
    // out of the form neither clears nor replaces it.
    expect(updated.json()).toMatchObject({
      id: farm.id,
      farm_name: "Renamed Farm",
      area_in_acres: 3,
      farm_contact_person_2: 2,
      farm_images: farm.farm_images,
    });
    // Reading again as the other user shows that the change reached the store and was not just
    // echoed in the update's reply.
    expect((await call("GET", `farmer/farm/${farm.id}/`, officer)).json()).toEqual(updated.json());
  });

  it("stores an empty contact person 2 or 3 as none, and keeps a slot the update leaves out", async () => {
    const farm = (
      await call(
        "POST",
        "farmer/farms/1/",
        officer,
        farmRecord({ farm_contact_person_2: "2", farm_contact_person_3: "3" }),
      )
    ).json();
    expect(farm).toMatchObject({ farm_contact_person_2: 2, farm_contact_person_3: 3 });
    // Slot 2 is sent empty and slot 3 is not sent at all. The two must stay distinct: an empty
    // text clears the slot to null, while an absent field leaves the stored 3 alone.
    const updated = await call(
      "PUT",
      `farmer/farm/${farm.id}/`,
      officer,
      multipart({
        farm_name: "New Farm",
        area_in_acres: "2.5",
        pincode: "534201",
        farm_contact_person_2: "",
      }),
    );
    expect(updated.statusCode).toBe(200);
    expect(updated.json()).toMatchObject({ farm_contact_person_2: null, farm_contact_person_3: 3 });
    // The cleared slot must also be null in the store, so the farm is read once more.
    expect((await call("GET", `farmer/farm/${farm.id}/`, officer)).json()).toMatchObject({
      farm_contact_person_2: null,
    });
  });

  it("takes a JSON update too, changing only what it names", async () => {
    // The photo is given here as a text address. Only an uploaded file may set that field, so the
    // seed photo is still expected afterwards.
    const reply = await call("PUT", "farmer/farm/1/", officer, {
      farm_name: "Ravi Aqua Farm",
      area_in_acres: 3.5,
      pincode: "534201",
      farm_images: "http://elsewhere.example/evil.jpg",
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({
      area_in_acres: 3.5,
      farm_images: expect.stringMatching(/\/media\/seed-farm-1\/farm-1\.png$/),
    });
  });

  it("answers a farm without its required fields with field errors and no id", async () => {
    const reply = await call(
      "POST",
      "farmer/farms/1/",
      officer,
      farmRecord({ farm_name: "", area_in_acres: "two" }),
    );
    expect(reply.statusCode).toBe(400);
    // `toEqual` matches the whole body: both faults are reported in one reply, and neither an `id`
    // nor an error for another field may appear with them.
    expect(reply.json()).toEqual({
      farm_name: ["This field is required."],
      area_in_acres: [expect.any(String)],
    });
  });

  it("serves the seed photos at the addresses the seed farms hold", async () => {
    const farm = (await call("GET", "farmer/farm/1/", farmerUser)).json();
    // `inject` uses the host localhost:80 unless told otherwise, and the address is built from the
    // request, hence the explicit port.
    expect(farm.farm_images).toBe("http://localhost:80/media/seed-farm-1/farm-1.png");
    const file = await fetchBack(farm.farm_images);
    expect(file.headers["content-type"]).toBe("image/png");
    expect(file.rawPayload.subarray(0, 8)).toEqual(pngSignature);
  });

  it("refuses a file over 10 MB", async () => {
    // One byte past the limit: 10 × 1024 × 1024 is 10,485,760 bytes, and the buffer holds
    // 10,485,761.
    const big = { ...photo, data: Buffer.alloc(10 * 1024 * 1024 + 1) };
    const reply = await call("POST", "farmer/farms/1/", officer, farmRecord({ farm_images: big }));
    expect(reply.statusCode).toBe(413);
    expect(reply.json()).not.toHaveProperty("id");
  });
});

describe("ownership of farm records", () => {
  // This is a function because `app` does not exist yet when the table below is built; the token
  // is issued inside the running test. The `officer` and `farmerUser` entries are wrapped for the
  // same reason.
  const secondOfficer = () => `Token ${app.standIn.issueToken(102)}`;
  // Farm 3 is farmer 2's (officer 101); farm 5 is farmer 13's (officer 102).
  it.each([
    ["a farmer lists another farmer's farms", () => farmerUser, "GET", "farmer/farms/2/"],
    ["a farmer reads another farmer's farm", () => farmerUser, "GET", "farmer/farm/3/"],
    ["an officer reads another officer's farm", () => officer, "GET", "farmer/farm/5/"],
    ["an officer lists another officer's ponds", () => officer, "GET", "farmer/myponds/5/?search="],
    ["an officer reads another officer's pond", () => officer, "GET", "farmer/pond/6/"],
    ["an officer lists a farmer's ponds not his", () => officer, "GET", "farmer/ponds/13/"],
    ["an officer reads another's documents", () => officer, "GET", "farmer/certificateslist/5/"],
    [
      "an officer reads another's registrations",
      () => officer,
      "GET",
      "farmer/pondregistrationslist/5/",
    ],
    [
      "an officer deletes another's registration",
      () => officer,
      "DELETE",
      "farmer/pondregistration/3/",
    ],
    [
      "an officer deletes another's certification",
      () => officer,
      "DELETE",
      "farmer/certification/2/",
    ],
    [
      "an officer lists another's contact persons",
      () => officer,
      "GET",
      "farmer/contactpersons1/13/",
    ],
    ["an officer reads another's contact person", () => officer, "GET", "farmer/contactperson/6/"],
    ["the other officer reads this officer's farm", secondOfficer, "GET", "farmer/farm/1/"],
  ] as const)("attack: %s", async (_, token, method, url) => {
    // Each row names a record that exists, so the answer has to be 403 and not 404. The exact
    // match on `detail` makes sure that nothing of the record leaks into the refusal.
    const reply = await call(method, url, token());
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toEqual({ detail: expect.any(String) });
  });

  it.each([
    ["an officer adds a farm to another officer's farmer", "farmer/farms/13/", () => officer],
    ["a farmer adds a farm to another farmer", "farmer/farms/2/", () => farmerUser],
  ])("attack: %s", async (_, url, token) => {
    // The count is taken from the store itself, before the request. A refusal that had already
    // inserted the farm would pass the status check but fail on the length.
    const count = app.standIn.db.rows("farms").length;
    const reply = await call("POST", url, token(), farmRecord());
    expect(reply.statusCode).toBe(403);
    expect(app.standIn.db.rows("farms")).toHaveLength(count);
  });

  it.each([
    ["names another farmer than the address", { farmer: "2" }, "farmer"],
    [
      "names another farmer's contact person",
      { farm_contact_person_1: "6" },
      "farm_contact_person_1",
    ],
  ])("attack: refuses a farm that %s", async (_, changes, field) => {
    // The address names the caller's own farmer, so the access check passes and the refusal comes
    // from the field checks: 400 with the offending field, not 403.
    const reply = await call("POST", "farmer/farms/1/", farmerUser, farmRecord(changes));
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toHaveProperty(field);
  });

  it("attack: a farm is not handed to a farmer the caller does not reach", async () => {
    // The officer may edit farm 1, but not reach farmer 13. The 403 comes from the second access
    // check, on the new farmer, which runs before any field errors are answered.
    const reply = await call("PUT", "farmer/farm/1/", officer, { farmer: 13 });
    expect(reply.statusCode).toBe(403);
    // The stored row is read directly to prove that the refused change was not partly applied.
    expect(app.standIn.db.find("farms", 1)).toMatchObject({ farmer: 1 });
  });

  it("attack: a document is not added to a farm the caller does not reach", async () => {
    // Every field is valid and farm 5 exists, so the only ground for refusal is the farm's owner.
    // The farm is named in the body here, not in the address.
    const reply = await call(
      "POST",
      "farmer/certifications/",
      officer,
      multipart({ certificate: "BAP", water_spread_area: "1", validity: "2027-01-01", farm: "5" }),
    );
    expect(reply.statusCode).toBe(403);
  });

  it("attack: a pond is not put on another farmer's farm", async () => {
    // Farmer 1 may add ponds for himself, but farm 3 is farmer 2's. That is a wrong field value
    // and not a wrong address, hence 400 on `farmProfile`.
    const reply = await call(
      "POST",
      "farmer/ponds/1/",
      farmerUser,
      multipart({ farmer_pond_id: "X", area_in_acres: "1", farmerProfile: "1", farmProfile: "3" }),
    );
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toHaveProperty("farmProfile");
  });
});

describe("contact persons", () => {
  it("keeps each slot's persons apart under the farmer", async () => {
    const created = await call("POST", "farmer/contactpersons2/2/", officer, {
      name: "Sita",
      mobile: "9876512340",
      email: "",
    });
    expect(created.statusCode).toBe(201);
    const { id } = created.json();
    expect(created.json()).toMatchObject({ id: expect.any(Number), name: "Sita" });
    // Gives the ids listed for farmer 2 in slot `n`, so the same person can be looked for in
    // several slots.
    const slot = async (n: number) =>
      (await call("GET", `farmer/contactpersons${n}/2/`, officer))
        .json()
        .map((person: { id: number }) => person.id);
    // The exact match holds because farmer 2 has no seed person in slot 2; adding one to the seed
    // would break this line.
    expect(await slot(2)).toEqual([id]);
    expect(await slot(1)).not.toContain(id);
    expect((await call("GET", `farmer/contactperson/${id}/`, officer)).json()).toMatchObject({
      id,
      name: "Sita",
      mobile: "9876512340",
    });
    // Routes are registered for slots 1 to 3 only, so slot 4 finds no route and gets 404, even
    // though the farmer exists.
    expect((await call("GET", "farmer/contactpersons4/2/", officer)).statusCode).toBe(404);
  });

  it("answers a person without a name with a field error and no id", async () => {
    const reply = await call("POST", "farmer/contactpersons1/1/", farmerUser, {
      name: "",
      mobile: "9876512340",
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ name: ["This field is required."] });
  });
});

describe("farm documents", () => {
  // Both kinds run through the same test with their own paths and field names. The last value is
  // the text stored under `kindKey`; the one before it is the form field that carries the file.
  it.each([
    [
      "pondregistrations",
      "pondregistrationslist",
      "pondregistration",
      "registration",
      "upload_registration",
      "MPEDA",
    ],
    [
      "certifications",
      "certificateslist",
      "certification",
      "certificate",
      "upload_certificate",
      "BAP",
    ],
  ])(
    "farmer/%s/ saves with a file, lists by farm and removes by id",
    async (create, list, one, kindKey, fileKey, kind) => {
      // The part claims to be a JPEG while its bytes start like a PDF. The upload must still go
      // through, keep its name and come back byte for byte.
      const pdf = { name: "licence.pdf", type: "image/jpeg", data: Buffer.from("%PDF-1.4 test") };
      const saved = await call(
        "POST",
        `farmer/${create}/`,
        farmerUser,
        multipart({
          [kindKey]: kind,
          water_spread_area: "1.5",
          validity: "2027-05-31",
          [fileKey]: pdf,
          farm: "2",
        }),
      );
      expect(saved.statusCode).toBe(201);
      const document = saved.json();
      expect(document).toMatchObject({
        id: expect.any(Number),
        [kindKey]: kind,
        water_spread_area: 1.5,
        validity: "2027-05-31",
        farm: 2,
        [fileKey]: expect.stringMatching(/\/licence\.pdf$/),
      });
      // The farmer uploaded the document; from here the officer lists and removes it, so both
      // sides of the access rule are used.
      expect((await fetchBack(document[fileKey])).rawPayload).toEqual(pdf.data);
      const ids = async () =>
        (await call("GET", `farmer/${list}/2/`, officer))
          .json()
          .map((item: { id: number }) => item.id);
      // The exact lists rely on the seed having no document of either kind for farm 2. The second
      // one proves that the removal took the row out.
      expect(await ids()).toEqual([document.id]);
      const removed = await call("DELETE", `farmer/${one}/${document.id}/`, officer);
      expect(removed.json()).toEqual({ detail: expect.any(String) });
      expect(await ids()).toEqual([]);
    },
  );

  it("answers a document without kind, area or a valid date with field errors", async () => {
    const reply = await call(
      "POST",
      "farmer/pondregistrations/",
      officer,
      multipart({ registration: "", water_spread_area: "", validity: "31-05-2027", farm: "1" }),
    );
    expect(reply.statusCode).toBe(400);
    // Sorting makes the check independent of the order in which the fields are read.
    expect(Object.keys(reply.json()).sort()).toEqual([
      "registration",
      "validity",
      "water_spread_area",
    ]);
  });
});

describe("aerator types and ponds", () => {
  it("lists the shared aerator types to every signed-in user and adds one", async () => {
    // The number of types is compared with this first list and not with a fixed figure, so the
    // seed may gain types without breaking the test.
    const before = (await call("GET", "farmer/aeratortypes/", farmerUser)).json();
    expect(before[0]).toEqual({ id: 1, aerator_type: "Paddle wheel" });
    const created = await call("POST", "farmer/aeratortypes/", officer, { aerator_type: "Jet" });
    expect(created.json()).toMatchObject({ id: expect.any(Number), aerator_type: "Jet" });
    expect((await call("GET", "farmer/aeratortypes/", officer)).json()).toHaveLength(
      before.length + 1,
    );
  });

  // A complete pond for farmer 1 on farm 2, which is one of his. Every value is a text, as in a
  // form, and the empty ones stand for fields the user left blank.
  const pondRecord = (changes: Record<string, string | FilePart> = {}) =>
    multipart({
      farmer_pond_id: "East & West 1",
      area_in_acres: "1.25",
      location: "16.5,81.5",
      pond_images: photo,
      type_of_culture: "Shrimp",
      inauguration_date: "2026-12-01",
      contact_person_name: "",
      contact_person_mobile: "",
      contact_person_email: "",
      generator_backup: "true",
      generator_capacity: "15",
      no_of_aerators: "4",
      no_of_checknets: "",
      automatic_feed_vending_machines: "false",
      type_of_feed_vending_machines: "",
      automated_DO_meters: "false",
      type_of_DO_meters: "",
      any_other_automation: "",
      farmerProfile: "1",
      farmProfile: "2",
      aerator_profile: "2",
      ...changes,
    });

  it("creates a pond, finds it by its pond id, reads and updates it", async () => {
    const created = await call("POST", "farmer/ponds/1/", farmerUser, pondRecord());
    expect(created.statusCode).toBe(201);
    const pond = created.json();
    // The texts must arrive as real types: "true" as true, "false" as false and not as a filled
    // text, and the blank `no_of_checknets` as null and not as 0.
    expect(pond).toMatchObject({
      id: expect.any(Number),
      farmer_pond_id: "East & West 1",
      area_in_acres: 1.25,
      generator_backup: true,
      generator_capacity: 15,
      no_of_checknets: null,
      automated_DO_meters: false,
      farmerProfile: 1,
      farmProfile: 2,
      aerator_profile: 2,
      pond_images: expect.stringMatching(/^http:\/\/.*\/media\//),
    });
    // The text has to be encoded, since a bare `&` in "east & west" would start a new query
    // parameter.
    const search = async (text: string) =>
      (await call("GET", `farmer/myponds/2/?search=${encodeURIComponent(text)}`, officer))
        .json()
        .map((item: { id: number }) => item.id);
    // The search ignores case and matches part of the pond id. An empty search lists all ponds of
    // the farm, the seeded pond 4 before the new one.
    expect(await search("east & west")).toEqual([pond.id]);
    expect(await search("")).toEqual([4, pond.id]);
    expect(await search("nothing")).toEqual([]);

    // The word "null" is how this form clears the aerator type: it must be stored as null and not
    // refused as an unknown id.
    const updated = await call(
      "PUT",
      `farmer/pond/${pond.id}/`,
      officer,
      pondRecord({ farmer_pond_id: "E-1", generator_backup: "false", aerator_profile: "null" }),
    );
    expect(updated.json()).toMatchObject({
      id: pond.id,
      farmer_pond_id: "E-1",
      generator_backup: false,
      aerator_profile: null,
    });
    expect((await call("GET", `farmer/pond/${pond.id}/`, farmerUser)).json()).toEqual(
      updated.json(),
    );
    const all = (await call("GET", "farmer/ponds/1/", officer)).json();
    expect(all.map((item: { id: number }) => item.id)).toContain(pond.id);
  });

  it("refuses a repeated search with 400", async () => {
    // A repeated parameter is parsed into an array and not a text, and the route must refuse that
    // and not fail on it or pick one of the two.
    const reply = await call("GET", "farmer/myponds/1/?search=a&search=b", officer);
    expect(reply.statusCode).toBe(400);
  });
});

describe("the static map image", () => {
  // The map path lies outside `/api`, so these tests use `app.inject` and not `call`, and send no
  // authorization.
  const mapUrl = (query: string) => `/maps/api/staticmap?${query}`;
  const query = (key: string, size = "400x200") =>
    `center=20.5937,78.9629&zoom=14&size=${size}&maptype=roadmap&markers=color:red%7Clabel:A%7C20.5937,78.9629&key=${key}`;
  // In a PNG the 8-byte signature is followed by the header chunk's length and name, 4 bytes each.
  // Width therefore starts at byte 16 and height at byte 20, both big-endian.
  const sizeOf = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)];

  // Each side is capped at 640 on its own and the proportions are not kept: 2000x900 becomes
  // 640x640, while 400x200 passes unchanged.
  it.each([
    ["400x200", [400, 200]],
    ["2000x900", [640, 640]],
  ])("answers a PNG of %s with the right key, without a token", async (size, expected) => {
    const reply = await app.inject({ url: mapUrl(query(mapKey, size)) });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toBe("image/png");
    expect(reply.rawPayload.subarray(0, 8)).toEqual(pngSignature);
    expect(sizeOf(reply.rawPayload)).toEqual(expected);
  });

  // A missing or wrong key gives 403. The last two rows carry the right key, so their 400 is due
  // to the repeated parameter and to the size alone.
  it.each([
    ["a wrong key", query("AIzaWrong-0123456789abcdefghijklmnopqrst"), 403],
    ["no key", "center=1,2&size=400x200", 403],
    ["the key repeated", `${query(mapKey)}&key=other`, 400],
    ["a size that is no size", query(mapKey, "big"), 400],
  ])("answers %s with %i and no image", async (_, text, status) => {
    const reply = await app.inject({ url: mapUrl(text) });
    expect(reply.statusCode).toBe(status);
    expect(reply.headers["content-type"]).toMatch(/^application\/json/);
  });

  it("refuses every key when the stand-in was given none", async () => {
    // This server is built directly, without a `mapKey`, because the one from `beforeEach` has
    // one. Even the key that works in the tests above must be refused here.
    const bare = buildServer({ seed: "empty", adminToken });
    expect((await bare.inject({ url: mapUrl(query("")) })).statusCode).toBe(403);
    expect((await bare.inject({ url: mapUrl(query(mapKey)) })).statusCode).toBe(403);
  });
});
