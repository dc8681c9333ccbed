/** @jest-environment node */

import type { FastifyInstance } from "fastify";

import { adminToken, requestsTo, startStandIn } from "../testing";

let app: FastifyInstance;
let officer: string;
let farmerUser: string;

// The parentheses are needed because a statement that opens with a brace would be read as a block.
// The farmer's token is renamed, as `farmer` is used below for a helper and for callback
// parameters.
beforeEach(async () => {
  ({ app, officer, farmer: farmerUser } = await startStandIn());
});
afterEach(() => app.close());

/**
 * The helpers take a function instead of the app itself: `app` is still undefined when this line
 * runs and is replaced before each test.
 */
const { call, get } = requestsTo(() => app);

describe("the field officer's farmer list", () => {
  it("pages the officer's thirteen farmers five at a time", async () => {
    // The three pages only read, so they can be asked for at the same time. Thirteen farmers at
    // five a page give 5, 5 and 3, while `count` stays 13 on each page.
    const pages = await Promise.all(
      [1, 2, 3].map((page) => get(`farmer/myfarmerslist/101/?page=${page}&search=`, officer)),
    );
    const bodies = pages.map((reply) => reply.json());
    expect(bodies.map((body) => body.count)).toEqual([13, 13, 13]);
    expect(bodies.map((body) => body.results.length)).toEqual([5, 5, 3]);
    // `toEqual` pins the exact keys. The list route picks these five fields from the farmer row,
    // so a further field sent to the list, such as his officer, would fail here.
    expect(bodies[0].results[0]).toEqual({
      id: 1,
      firstname: "Ravi",
      lastname: "Kumar",
      mobile_number: "9876543210",
      area_in_acres: 4.5,
    });
  });

  // Thirteen farmers fill three pages, so page 4 is the first one past the end. The exact match
  // also proves that the reply has no `results` key.
  it("answers a page beyond the last with an error record without results", async () => {
    const reply = await get("farmer/myfarmerslist/101/?page=4&search=", officer);
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ detail: "Invalid page." });
  });

  // Search and name are both lower-cased, and first and last name are joined by one space, which
  // is why "ravi kumar" matches across the two fields. A number matches on a part of it. The ids
  // are those of the first page, so five ids may stand for more matches. A search that finds
  // nobody is still a 200 with an empty list.
  it.each([
    ["ravi", [1]],
    ["KUMAR", [1]],
    ["ravi kumar", [1]],
    ["98765432", [1, 2, 3, 4, 5]],
    ["rao & co", []],
    ["rama & sita", [15]],
  ])("searches names and mobile numbers for %j", async (search, ids) => {
    // Without the encoding, the "&" in "rama & sita" would end the search value, and the server
    // would look for "rama " alone.
    const reply = await get(
      `farmer/myfarmerslist/101/?page=1&search=${encodeURIComponent(search)}`,
      officer,
    );
    expect(reply.statusCode).toBe(200);
    expect(reply.json().results.map((farmer: { id: number }) => farmer.id)).toEqual(ids);
  });

  it("counts the matches of a search", async () => {
    const reply = await get("farmer/myfarmerslist/101/?page=1&search=a", officer);
    const { count, results } = reply.json();
    // `count` covers the whole set of matches and `results` just one page of it, so a count taken
    // from the page would stop at 5 and fail here.
    expect(count).toBeGreaterThan(5);
    expect(results).toHaveLength(5);
  });

  // 401 is expected where the header signs in no user, which includes the service token, and 403
  // where a signed-in officer asks for the list of officer 101.
  it.each([
    ["no token", undefined, 401],
    ["the service token", adminToken, 401],
    ["another officer's token", "other", 403],
  ])("refuses %s", async (_, authorization, status) => {
    // "other" is a marker and not a token. The real one has to be issued inside the test, because
    // the case table is built before an app exists.
    const header =
      authorization === "other" ? `Token ${app.standIn.issueToken(102)}` : authorization;
    const reply = await get("farmer/myfarmerslist/101/?page=1&search=", header);
    expect(reply.statusCode).toBe(status);
  });
});

describe("one farmer", () => {
  // Officer ids go out as texts and come back as numbers: "101" is stored as 101. Hatchery 1 must
  // be among the seeded ones, since a reference to an unknown provider is a field error, and the
  // mobile number must be ten digits starting with 6 to 9.
  const farmerBody = {
    firstname: "Anil",
    lastname: "Reddy",
    email_id: "",
    mobile_number: "9876512345",
    password: "initial-pass",
    relationship_BDE: "101",
    agent: null,
    created_by: "101",
    hatchery_detail: [1],
    feed_provider_detail: [],
    equipment_provider_detail: [],
    medical_service_provider_detail: [],
    factory_details: [],
  };

  it("is created, then read without a trailing slash and updated with one", async () => {
    const created = await call("POST", "farmer/farmers/", officer, farmerBody);
    expect(created.statusCode).toBe(201);
    const { id } = created.json();
    expect(created.json()).toMatchObject({ id: 16, firstname: "Anil", relationship_BDE: 101 });
    // The password goes into the user row that the create adds, not into the farmer row that is
    // sent back.
    expect(created.json()).not.toHaveProperty("password");

    const update = { ...farmerBody, lastname: "Reddy Garu", id };
    // The body goes along with a PUT only; the slash is a parameter so that both spellings can be
    // tried with both methods.
    const withSlash = (method: "GET" | "PUT", slash: string) =>
      call(method, `farmer/farmer/${id}${slash}`, officer, method === "PUT" ? update : undefined);
    // GET is registered without the slash and PUT with it, so the swapped spellings find no route
    // and give 404, although the farmer exists.
    expect((await withSlash("GET", "/")).statusCode).toBe(404);
    expect((await withSlash("PUT", "")).statusCode).toBe(404);
    expect((await withSlash("PUT", "/")).json()).toMatchObject({ id, lastname: "Reddy Garu" });
    expect((await withSlash("GET", "")).json()).toMatchObject({ id, lastname: "Reddy Garu" });
    // A created farmer is listed for his officer.
    const list = await get("farmer/myfarmerslist/101/?page=1&search=anil", officer);
    expect(list.json().results.map((farmer: { id: number }) => farmer.id)).toEqual([id]);
  });

  it("answers a creation without the required fields with field errors and no id", async () => {
    // The empty text overrides the valid first name and counts as missing. The required fields are
    // checked before the record is built, so the reply holds this one error and nothing is
    // inserted.
    const reply = await call("POST", "farmer/farmers/", officer, { ...farmerBody, firstname: "" });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ firstname: ["This field is required."] });
  });

  it("gives the signed-in farmer his record with his field officer", async () => {
    const reply = await get("farmer/farmer/1", farmerUser);
    expect(reply.json()).toMatchObject({ id: 1, firstname: "Ravi", relationship_BDE: 101 });
  });
});

describe("service providers", () => {
  // The six kinds share one pair of handlers, built in a loop, and differ in path, collection and
  // naming field. A row here covers one pass of that loop.
  it.each([
    ["hatcherydetails", "hatchery_name"],
    ["feedproviders", "feed_provider_name"],
    ["equipmentproviders", "equipment_provider_name"],
    ["medicalserviceproviders", "medical_service_provider_name"],
    ["factories", "factory_name"],
    ["agents", "agent_name"],
  ])("farmer/%s/ lists whole and adds one named by %s", async (path, nameField) => {
    // The list is measured first and compared with itself plus one, so the test doesn't depend on
    // how many providers of a kind are seeded.
    const before = (await get(`farmer/${path}/`, officer)).json();
    expect(before.length).toBeGreaterThan(0);
    const created = await call("POST", `farmer/${path}/`, officer, {
      [nameField]: "New One",
      city: "Nellore",
    });
    expect(created.json()).toMatchObject({ id: expect.any(Number), [nameField]: "New One" });
    const after = (await get(`farmer/${path}/`, officer)).json();
    expect(after).toHaveLength(before.length + 1);
    // A city alone is not enough: the field that names the provider is required.
    const refused = await call("POST", `farmer/${path}/`, officer, { city: "Nellore" });
    expect(refused.json()).not.toHaveProperty("id");
    expect((await get(`farmer/${path}/`)).statusCode).toBe(401);
  });
});

describe("who reaches a farmer's record", () => {
  // Tokens are wrapped in functions here and in the tables below. The tables are built while the
  // tests are being declared, when `app` and the tokens are still undefined.
  const secondOfficer = () => `Token ${app.standIn.issueToken(102)}`;
  // Reads the stored row directly, so a refused write can be checked without going through the
  // routes under test.
  const farmer = (id: number) => app.standIn.db.find("farmers", id);
  // A body that passes the field checks and names the farmer's present officer, so a refusal comes
  // from the one value a test changes or from who is calling.
  const body = (changes: object) => ({
    firstname: "Ravi",
    lastname: "Kumar",
    mobile_number: "9876543210",
    relationship_BDE: "101",
    created_by: "101",
    ...changes,
  });
  // Farmer 1 belongs to officer 101 and farmer 13 to officer 102. The route loads the farmer first
  // and then checks the caller, so these refusals are 403, while an unknown id would be 404.
  it.each([
    ["his own officer reads him", () => officer, 1, 200],
    ["the farmer reads himself", () => farmerUser, 1, 200],
    ["attack: a farmer reads another farmer", () => farmerUser, 2, 403],
    ["attack: an officer reads another officer's farmer", () => officer, 13, 403],
    ["attack: the other officer reads this officer's farmer", secondOfficer, 1, 403],
  ])("%s", async (_, token, id, status) => {
    expect((await get(`farmer/farmer/${id}`, token())).statusCode).toBe(status);
  });

  it.each([
    ["attack: a farmer changes another farmer", () => farmerUser, 2],
    ["attack: an officer changes another officer's farmer", () => officer, 13],
  ])("%s", async (_, token, id) => {
    // The copy matters: the update writes into the stored row itself, and a row compared with
    // itself would look unchanged whatever had been written.
    const before = { ...farmer(id) };
    const reply = await call("PUT", `farmer/farmer/${id}/`, token(), body({ lastname: "Gone" }));
    expect(reply.statusCode).toBe(403);
    expect(farmer(id)).toEqual(before);
  });

  // The caller may edit farmer 1, so he gets as far as the body check. There 102 differs from the
  // stored officer 101, and the request is refused before anything is written.
  it("attack: an officer cannot move his farmer to another officer", async () => {
    const reply = await call(
      "PUT",
      "farmer/farmer/1/",
      officer,
      body({ relationship_BDE: "102", created_by: "102" }),
    );
    expect(reply.statusCode).toBe(403);
    expect(farmer(1)).toMatchObject({ relationship_BDE: 101, created_by: 101 });
  });

  // The body names the caller himself, so a check of the body against the caller would let it
  // through. It is the stored officer, 102, that decides.
  it("attack: an officer cannot take another officer's farmer as his own", async () => {
    const reply = await call(
      "PUT",
      "farmer/farmer/13/",
      officer,
      body({ relationship_BDE: "101" }),
    );
    expect(reply.statusCode).toBe(403);
    expect(farmer(13)).toMatchObject({ relationship_BDE: 102 });
  });

  it("lets the farmer and his officer change his details, keeping his officer", async () => {
    const byFarmer = await call("PUT", "farmer/farmer/1/", farmerUser, body({ lastname: "K." }));
    expect(byFarmer.json()).toMatchObject({ id: 1, lastname: "K.", relationship_BDE: 101 });
    // A foreign `created_by` is dropped, not refused: only `relationship_BDE` is compared with the
    // stored officer, and both keys are removed from the changes before they are written. The edit
    // succeeds and both stay 101.
    const byOfficer = await call("PUT", "farmer/farmer/1/", officer, body({ created_by: "102" }));
    expect(byOfficer.json()).toMatchObject({ relationship_BDE: 101, created_by: 101 });
  });

  // The role is checked before the body is read, so a complete body doesn't help a farmer. The row
  // count shows that nothing was added.
  it("attack: a farmer cannot create a farmer", async () => {
    const count = app.standIn.db.rows("farmers").length;
    const reply = await call("POST", "farmer/farmers/", farmerUser, body({ firstname: "Fake" }));
    expect(reply.statusCode).toBe(403);
    expect(app.standIn.db.rows("farmers")).toHaveLength(count);
  });

  // An empty officer counts as naming none. The route then writes the caller's id into both keys,
  // so the first two bodies give the same links; only a different officer is refused.
  it.each([
    ["names him", { relationship_BDE: "101" }, 201],
    ["names no officer", { relationship_BDE: "", created_by: "" }, 201],
    ["attack: names another officer", { relationship_BDE: "102" }, 403],
  ])(
    "links a created farmer to the creating officer when the body %s",
    async (_, change, status) => {
      const reply = await call(
        "POST",
        "farmer/farmers/",
        officer,
        body({ firstname: "New", mobile_number: "9123456780", password: "initial", ...change }),
      );
      expect(reply.statusCode).toBe(status);
      if (status === 201) {
        expect(reply.json()).toMatchObject({ relationship_BDE: 101, created_by: 101 });
      }
    },
  );
});

describe("query values", () => {
  // A key given twice is parsed into an array, so `search=a&search=b` is no text. These are 400s,
  // unlike a well-formed page number past the end, which gives 404.
  it.each([
    ["a repeated search", "page=1&search=a&search=b"],
    ["a repeated page", "page=1&page=2&search="],
    ["a page that is no number", "page=one&search="],
    ["page zero", "page=0&search="],
    ["a negative page", "page=-1&search="],
  ])("refuses %s with 400", async (_, query) => {
    const reply = await get(`farmer/myfarmerslist/101/?${query}`, officer);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ detail: expect.any(String) });
  });

  it("reads a missing page as the first", async () => {
    const reply = await get("farmer/myfarmerslist/101/?search=ravi", officer);
    expect(reply.json().results.map((farmer: { id: number }) => farmer.id)).toEqual([1]);
  });
});

describe("a farmer's sign-in", () => {
  const initial = "first-pass-1";
  const farmerBody = {
    firstname: "Anil",
    lastname: "Reddy",
    email_id: "",
    mobile_number: "9123400001",
    password: initial,
    relationship_BDE: "101",
    agent: null,
    created_by: "101",
  };

  // The outer hook has already started an app by now. It is closed before the variable is
  // overwritten, since `afterEach` closes only the one that `app` holds last. `farmerUser` is not
  // renewed and still belongs to the closed app.
  beforeEach(async () => {
    await app.close();
    ({ app, officer } = await startStandIn({ farmerInitialPassword: initial }));
  });

  const create = (payload: object) => call("POST", "farmer/farmers/", officer, payload);
  const update = (id: number, payload: object) =>
    call("PUT", `farmer/farmer/${id}/`, officer, { ...payload, id });
  // Sign-in needs no token, so it goes straight to the app with the full path instead of through
  // `call`.
  const signIn = (username: string, password: string) =>
    app.inject({ method: "POST", url: "/api/farmer/login/", payload: { username, password } });

  // The checks run in this order and stop at the first failure, so each reply names a single
  // field. An undefined password is left out of the JSON, which makes it a missing key.
  it.each([
    ["without a password", { password: undefined }, { password: ["This field is required."] }],
    ["with another password", { password: "guess" }, { password: [expect.any(String)] }],
    [
      "with a number that already signs in",
      { mobile_number: "9876543210" },
      { mobile_number: [expect.any(String)] },
    ],
  ])("refuses a create %s, creating nobody", async (_, change, errors) => {
    const count = app.standIn.db.rows("farmers").length;
    const reply = await create({ ...farmerBody, ...change });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual(errors);
    expect(app.standIn.db.rows("farmers")).toHaveLength(count);
  });

  it("lets a created farmer sign in with the initial password", async () => {
    const { id } = (await create(farmerBody)).json();
    const reply = await signIn("9123400001", initial);
    // The user row keeps the new farmer's id, and that is how the sign-in reply can name the
    // record he belongs to.
    expect(reply.json()).toMatchObject({
      user_farmer_id: id,
      group: [{ user_group_name: "farmer" }],
    });
  });

  it("keeps the farmer's own password through an edit without one, and follows his number", async () => {
    const { id } = (await create(farmerBody)).json();
    const account = app.standIn.db
      .rows<{ farmer_id: number; password: string }>("users")
      .find((row) => row.farmer_id === id);
    // Stands in for a password the farmer chose himself, written straight into the stored user
    // row. If no account were found, the sign-in below would fail, so the condition hides nothing.
    if (account) account.password = "his-own-pass";
    const { password: _none, ...withoutPassword } = farmerBody;
    const edited = await update(id, { ...withoutPassword, mobile_number: "9123400002" });
    expect(edited.json()).toMatchObject({ id, mobile_number: "9123400002" });
    expect((await signIn("9123400002", "his-own-pass")).json()).toMatchObject({
      user_farmer_id: id,
    });
    // The account was renamed, not doubled: the old number no longer signs in, even with the right
    // password.
    expect((await signIn("9123400001", "his-own-pass")).statusCode).toBe(400);
  });

  // The edit is accepted with 200 and the password has no effect. "x" fails, the initial password
  // still works, and the token issued before the edit still reads the record.
  it("attack: an edit carrying a password changes no password and ends no session", async () => {
    const { id } = (await create(farmerBody)).json();
    const session = (await signIn("9123400001", initial)).json().token;
    const edited = await update(id, { ...farmerBody, password: "x" });
    expect(edited.statusCode).toBe(200);
    expect((await signIn("9123400001", "x")).statusCode).toBe(400);
    expect((await signIn("9123400001", initial)).statusCode).toBe(200);
    const read = await call("GET", `farmer/farmer/${id}`, `Token ${session}`);
    expect(read.statusCode).toBe(200);
  });

  // The pattern is ten digits, the first from 6 to 9. "12345" is too short, "5123400001" starts
  // with 5 and "91234000011" has eleven digits; the empty text already fails as a required field.
  it.each(["anything at all", "12345", "5123400001", "91234000011", ""])(
    "refuses a create or an edit whose sign-in name would be %j",
    async (mobile_number) => {
      const { id } = (await create(farmerBody)).json();
      const created = await create({ ...farmerBody, mobile_number });
      const edited = await update(id, { ...farmerBody, mobile_number });
      expect([created.statusCode, edited.statusCode]).toEqual([400, 400]);
      expect(Object.keys(edited.json())).toEqual(["mobile_number"]);
      // Signing in with the old number shows that the refused edit left the account's name alone.
      expect((await signIn("9123400001", initial)).statusCode).toBe(200);
    },
  );

  it("refuses a mobile number sent as a JSON number on a create and an edit, naming the field", async () => {
    const { id } = (await create(farmerBody)).json();
    const count = app.standIn.db.rows("farmers").length;
    // Farmer 1's number: read as its digits, it would slip past the taken check.
    const created = await create({ ...farmerBody, mobile_number: 9876543210 });
    const edited = await update(id, { ...farmerBody, mobile_number: 9876543210 });
    // Create and edit must agree on the refusal, down to the message. The checks after the loop
    // then show that neither stored anything.
    for (const reply of [created, edited]) {
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual({ mobile_number: ["Not a valid string."] });
    }
    expect(app.standIn.db.rows("farmers")).toHaveLength(count);
    expect(app.standIn.db.find("farmers", id)).toMatchObject({ mobile_number: "9123400001" });
  });

  // Both names are turned into texts before they are compared. A strict comparison of 9123400009
  // with "9123400009" would find no match and let a second account take the same sign-in name.
  it("finds a number taken by an account whose sign-in name is stored as a number", async () => {
    const account = app.standIn.db.rows<{ username: unknown }>("users")[2];
    account.username = 9123400009;
    const reply = await create({ ...farmerBody, mobile_number: "9123400009" });
    expect(reply.statusCode).toBe(400);
    expect(Object.keys(reply.json())).toEqual(["mobile_number"]);
  });

  // A number is taken only if the account holding it is not the farmer's own, so an edit that
  // keeps his number passes. This one is held by another account, and the check comes before the
  // record is changed.
  it("refuses an edit to a number another user signs in with", async () => {
    const { id } = (await create(farmerBody)).json();
    const reply = await update(id, { ...farmerBody, mobile_number: "9876543210" });
    expect(reply.statusCode).toBe(400);
    expect(app.standIn.db.find("farmers", id)).toMatchObject({ mobile_number: "9123400001" });
  });
});
