/** @jest-environment node */

import type { FastifyInstance } from "fastify";

import { requestsTo, startStandIn } from "../testing";

/**
 * Sends HTTP requests to a server that is started before each test and closed after it, then
 * checks the status and JSON that come back. The setup fills these four variables, so they hold
 * nothing while the tests are being declared; code that needs them must run inside a test or be
 * wrapped in a function. Tests that need more than the demo data build it through the API first,
 * each step using ids from earlier replies.
 */
let app: FastifyInstance;
let farmer: string;
let officer: string;
let otherOfficer: string;

beforeEach(async () => {
  ({ app, farmer, officer, otherOfficer } = await startStandIn());
});
afterEach(() => app.close());

/**
 * Takes a function, not the app itself, because this line runs before the first setup and the app
 * is replaced for each test.
 */
const { get, post, sendForm } = requestsTo(() => app);

describe("the farmer's dashboard", () => {
  it("answers the demo farmer's summary, officer and names", async () => {
    const reply = await get("farmer/farmerdashboard/103", farmer);
    expect(reply.statusCode).toBe(200);
    const summary = reply.json();
    const rows = summary.count_tonnage_price_list as { count: string; tonnage: unknown }[];
    const counts = rows.map((row) => row.count);
    expect(new Set(counts).size).toBeGreaterThanOrEqual(11);
    // Some counts must repeat in the demo rows, so a count cannot serve as a unique key for a row.
    expect(new Set(counts).size).toBeLessThan(counts.length);
    // The stored demo summary is passed through as it is, with tonnage as text, whereas
    // cropSummary computes tonnage as a number. Clients meet both forms.
    expect(rows.every((row) => typeof row.tonnage === "string")).toBe(true);
    expect(summary).toMatchObject({
      bde_details: [{ name: "Suresh Babu" }],
      bde_full_details: [{ name: "Suresh Babu", mobile_number: "9848012345" }],
      farmer_name: "Ravi Kumar",
      farmer_mobile_number: ["9876543210"],
      location: "Bhimavaram",
    });
    // The picture address is absolute, so its path is cut out for inject. No token goes with it:
    // pictures must load without credentials.
    const picture = await app.inject({
      method: "GET",
      url: new URL(summary.bde_full_details[0].profile_picture).pathname,
    });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers["content-type"]).toBe("image/png");
    // A PNG begins with one non-text byte followed by the letters PNG, hence bytes 1 to 3; the end
    // index 4 is exclusive.
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe("PNG");
  });

  // The tokens are wrapped in functions because this table is built before any setup has run;
  // plain values would all be undefined.
  it.each([
    ["the farmer's own officer", () => officer, 200],
    ["another officer", () => otherOfficer, 403],
    ["no token", () => undefined, 401],
  ])("is reached by %s: %i", async (_, who, status) => {
    expect((await get("farmer/farmerdashboard/103", who())).statusCode).toBe(status);
  });

  // An id that is not even a number gets the same 403 as a numeric one, not a 400 or 404.
  it.each(["101", "999", "abc", "-1"])("refuses the user id %s to the farmer", async (id) => {
    expect((await get(`farmer/farmerdashboard/${id}`, farmer)).statusCode).toBe(403);
  });
});

describe("the dashboard of a farmer enrolled during the run", () => {
  it("is made from his own crops, and its row books a pickup", async () => {
    const enrolled = (
      await post(
        "farmer/farmers/",
        { firstname: "Anil", lastname: "Reddy", mobile_number: "9123400001", password: "first-1" },
        officer,
      )
    ).json();
    const signIn = (
      await post("farmer/login/", { username: "9123400001", password: "first-1" })
    ).json();
    // The login reply carries the bare token; the scheme word has to be put in front before it is
    // used as a credential.
    const him = `Token ${signIn.token}`;
    const farm = (
      await post(
        `farmer/farms/${enrolled.id}/`,
        { farm_name: "Anil Farm", area_in_acres: "2", pincode: "534201" },
        him,
      )
    ).json();
    const crop = async (crop_name: string, status: string) =>
      (
        await post(
          `crop/cropregistrations/${enrolled.id}/`,
          { associated_farm: farm.id, crop_name, status, quantity_of_seed_in_lakhs: "5" },
          him,
        )
      ).json();
    const growing = await crop("Vannamei", "Active");
    // A closed crop must give no row and stay out of the active total.
    await crop("Last year", "Closed");
    // An empty status still counts as active. With no CPI of its own, this crop yields the row of
    // zeros.
    await crop("Just stocked", "");
    // The order matters: 40 is sent last and must win. Had the first CPI been used, 500,000 × 0.7
    // ÷ 60 ÷ 1000 would give 5.83 tonnes.
    for (const count of [60, 40]) {
      const form = new FormData();
      form.append("registered_crop_name", String(growing.id));
      form.append("count", String(count));
      const cpi = await sendForm(
        "POST",
        `crop/cropperformanceindicators/${enrolled.id}/`,
        him,
        form,
      );
      expect(cpi.statusCode).toBe(201);
    }

    // The dashboard is addressed by the user id from the login, while the farm, crop and CPI calls
    // above take the farmer id from enrolment. The two must not be swapped.
    const summary = (await get(`farmer/farmerdashboard/${signIn.id}`, him)).json();
    // The newest CPI's count; 5 lakhs of seed, 70 % alive at 40 a kilo: 8.75 tonnes.
    expect(summary).toMatchObject({
      no_of_active_crops: 2,
      count_tonnage_price_list: [
        { count: "40", tonnage: 8.75, price: "Call to find out" },
        { count: 0, tonnage: 0, price: "Call to find out" },
      ],
      farmer_name: "Anil Reddy",
      farmer_mobile_number: ["9123400001"],
    });

    // The row's count becomes the lead's grade, and its tonnage is sent as text.
    const lead = { farmer: "Anil Reddy", mobile_number: "9123400001", grade: "40" };
    const booked = await post("cropsaleleads/cropsaleleads/", {
      ...lead,
      tonnage: "8.75",
      location: "NA",
    });
    expect(booked.statusCode).toBe(201);
  });

  it("prices a count at the farmer's place, when that place has one", async () => {
    // Calling the function directly lets the test choose the place, which the route takes from
    // stored data and not from the request. The 3.5 tonnes expected below correspond to 5 lakhs of
    // seed: 500,000 × 0.7 ÷ 100 ÷ 1000.
    const { cropSummary } = await import("./home");
    const { db } = app.standIn;
    // Demo farmer 2's active crop 3 has a CPI of count 100: Bhimavaram pays 260 for it.
    expect(cropSummary(db, 2, "Bhimavaram")).toEqual([{ count: "100", tonnage: 3.5, price: 260 }]);
    // A place without a price for this count falls back to the text; it does not borrow another
    // place's price.
    expect(cropSummary(db, 2, "Ongole")[0].price).toBe("Call to find out");
  });
});

describe("notifications", () => {
  it("lists the farmer's notifications, several unread, and marks them all read", async () => {
    const before = (await get("usernotifications/103", farmer)).json();
    expect(before.length).toBeGreaterThanOrEqual(4);
    // Several must start unread, or marking them read would prove nothing.
    expect(before.filter((n: { is_read: boolean }) => !n.is_read).length).toBeGreaterThanOrEqual(3);
    expect(before[0]).toMatchObject({
      created: expect.any(String),
      notification_message: { title: expect.any(String), notification_message: expect.any(String) },
    });
    // The route strips the owner's id from each notification before answering.
    expect(before[0]).not.toHaveProperty("user");

    const marked = await post("usernotifications/", { user_id: "103", is_read: true }, farmer);
    expect(marked.statusCode).toBe(200);
    const after = (await get("usernotifications/103", farmer)).json();
    expect(after.every((n: { is_read: boolean }) => n.is_read)).toBe(true);
  });

  // Each request is a function so that it is sent inside the test, once the tokens exist. The body
  // is checked before ownership, so a null user id answers 400, not 403.
  it.each([
    ["another officer's list", () => get("usernotifications/103", otherOfficer), 403],
    [
      "another user's read status",
      () => post("usernotifications/", { user_id: 101, is_read: true }, farmer),
      403,
    ],
    [
      "a missing user id",
      () => post("usernotifications/", { user_id: null, is_read: true }, farmer),
      400,
    ],
    [
      "a read flag that is text",
      () => post("usernotifications/", { user_id: "103", is_read: "yes" }, farmer),
      400,
    ],
    ["a body that is a list", () => post("usernotifications/", [], farmer), 400],
    ["no token", () => post("usernotifications/", { user_id: "103", is_read: true }), 401],
  ])("refuses %s", async (_, send, status) => {
    expect((await send()).statusCode).toBe(status);
  });
});

describe("aquaculture news", () => {
  it("pages the news five at a time, newest first, with pictures on this origin", async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((page) => get(`pondlore/aquaculturenews/?ordering=-id&page=${page}`, farmer)),
    );
    const bodies = pages.map((reply) => reply.json());
    // This fixes the demo news at 13 articles; adding or removing one changes the last page's
    // length.
    expect(bodies.map((body) => body.results.length)).toEqual([5, 5, 3]);
    const ids = bodies.flatMap((body) => body.results.map((article: { id: number }) => article.id));
    // The ids of all three pages are joined first, so the order is checked across page borders
    // too. The copy is needed because sort works in place.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    const articles = bodies.flatMap((body) => body.results);
    // Articles without a picture or a link must exist in the demo data, since the loop below skips
    // those empty fields.
    expect(articles.some((article) => article.image === "")).toBe(true);
    expect(articles.some((article) => article.url === "")).toBe(true);
    for (const article of articles) {
      if (article.image) {
        const address = new URL(article.image);
        expect(address.hostname).toBe("localhost");
        const picture = await app.inject({ method: "GET", url: address.pathname });
        expect(picture.headers["content-type"]).toBe("image/png");
      }
      if (article.url) expect(article.url).toMatch(/^https?:\/\//);
    }
    // A page past the end is a 404, not an empty list.
    expect((await get("pondlore/aquaculturenews/?ordering=-id&page=4", farmer)).statusCode).toBe(
      404,
    );
  });

  it.each([
    "pondlore/aquaculturenews/?ordering=-id&page=x",
    "pondlore/aquaculturenews/?ordering=-id&page=0",
    "pondlore/aquaculturenews/?ordering=-id&page=1&page=2",
    "pondlore/aquaculturenews/?ordering=name&page=1",
  ])("answers 400 to %s", async (url) => {
    expect((await get(url, officer)).statusCode).toBe(400);
  });
});

describe("places and prices", () => {
  it("lists places and a place's prices without credentials", async () => {
    const places = (await get("general/locations/")).json().map((p: { place: string }) => p.place);
    expect(places).toContain("West Godavari");
    // The name contains a blank, so it has to be encoded to fit in the path.
    const prices = await get(`general/price/${encodeURIComponent("West Godavari")}`);
    expect(prices.statusCode).toBe(200);
    expect(prices.json().length).toBeGreaterThan(2);
    // An unknown place answers an empty list, not an error.
    expect((await get("general/price/Nowhere")).json()).toEqual([]);
  });

  // On a route that takes no credentials, a token is refused with 401 and not ignored.
  it("refuses a token on the calls that take none", async () => {
    expect((await get("general/locations/", farmer)).statusCode).toBe(401);
  });
});

describe("crop sale leads", () => {
  const lead = {
    farmer: "Ravi Kumar",
    mobile_number: "9876543210",
    location: "Bhimavaram",
    grade: "30",
    tonnage: 0,
  };

  it("records a lead without credentials and answers its id", async () => {
    const reply = await post("cropsaleleads/cropsaleleads/", lead);
    expect(reply.statusCode).toBe(201);
    // The match is exact: tonnage comes back as the number 0, though the form shape calls it text.
    // The id 1 relies on no lead being left over from another test.
    expect(reply.json()).toEqual({ ...lead, id: 1 });
  });

  // The third column is a label, not a token, since the real one is not known yet; the test swaps
  // it in. The bad mobile number has ten characters but nine digits, so a length check alone would
  // let it through.
  it.each([
    ["a list", [lead], undefined, 400],
    ["a grade that is a record", { ...lead, grade: { count: 30 } }, undefined, 400],
    [
      "a mobile number that is not ten digits",
      { ...lead, mobile_number: "98765 4321" },
      undefined,
      400,
    ],
    ["a token", lead, "farmer", 401],
  ])("refuses %s", async (_, body, token, status) => {
    const reply = await post("cropsaleleads/cropsaleleads/", body, token ? farmer : undefined);
    expect(reply.statusCode).toBe(status);
  });
});

describe.each([
  ["caaapprovedlist", "product", "Aqua", "Neo Aqua Sciences"],
  ["hatchery", "name", "Hatchery", "sea seed"],
])("the Pondlore %s", (path, field, common, twoTerms) => {
  // The default is evaluated at each call, so it picks up the current test's token. Passing
  // undefined would also select it, which is why the check without a token calls get directly.
  const list = (query: string, token = farmer) => get(`pondlore/${path}/?${query}`, token);

  it("pages the whole list five at a time, to six pages", async () => {
    const first = (await list("page=1&search=")).json();
    // With five to a page, more than 25 rows are needed to reach page 6, and the 404 on page 7
    // caps the demo list at 30.
    expect(first.count).toBeGreaterThan(25);
    expect(first.results).toHaveLength(5);
    expect((await list(`page=6&search=`)).json().results.length).toBeGreaterThan(0);
    expect((await list("page=7&search=")).statusCode).toBe(404);
  });

  it("searches in any case, every term, and counts the matches", async () => {
    const found = (await list(`page=1&search=${encodeURIComponent(common.toLowerCase())}`)).json();
    expect(found.count).toBeGreaterThan(1);
    const terms = (await list(`page=1&search=${encodeURIComponent(twoTerms)}`)).json();
    expect(terms.count).toBeGreaterThanOrEqual(1);
    // Since all terms must match, two terms have to find fewer rows than the common word does.
    expect(terms.count).toBeLessThan(found.count);
    for (const row of terms.results as Record<string, string>[]) {
      const text = Object.values(row).join(" ").toLowerCase();
      for (const term of twoTerms.toLowerCase().split(" ")) expect(text).toContain(term);
    }
    // A search without matches still answers page 1 with an empty result, unlike a page past the
    // end of a filled list.
    expect((await list("page=1&search=zzzz")).json()).toEqual({ count: 0, results: [] });
    // Blanks alone search for nothing in particular.
    expect((await list("page=1&search=%20%20%20")).json().count).toBe(
      (await list("page=1&search=")).json().count,
    );
    expect(found.results[0]).toHaveProperty(field);
  });

  it("is open to every signed-in user", async () => {
    expect((await list("page=1&search=", officer)).statusCode).toBe(200);
    expect((await get(`pondlore/${path}/?page=1&search=`)).statusCode).toBe(401);
  });

  it.each(["page=a&search=", "page=1&search=a&search=b", "page=1&page=2&search="])(
    "answers 400 to %s",
    async (query) => {
      expect((await list(query)).statusCode).toBe(400);
    },
  );
});
