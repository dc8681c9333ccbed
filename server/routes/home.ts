import type { FastifyPluginAsync, FastifyRequest } from "fastify";

import { findById, idOf, requireFarmer } from "../access";
import { signedIn } from "../auth";
import type { Db, Row } from "../db";
import { readForm, type Shape } from "../forms";
import { pageOf, queryChoice, queryPage, queryText } from "../query";

type Query = Record<string, unknown>;

// Every blank- or comma-separated term must be found in one of the fields, in any case.
function matches(row: Row, fields: readonly string[], search: string): boolean {
  // Splitting " neo, aqua" gives an empty first piece, which the filter drops, leaving "neo" and
  // "aqua". A search of blanks alone leaves no terms, and every() on an empty list is true, so all
  // rows match.
  const terms = search
    .toLowerCase()
    .split(/[\s,]+/)
    .filter(Boolean);
  return terms.every((term) =>
    fields.some((field) =>
      String(row[field] ?? "")
        .toLowerCase()
        .includes(term),
    ),
  );
}

// Pictures are tiny one-colour PNGs made at start, served on this origin so nothing needs the
// internet.
const leadShape: Shape = {
  farmer: "text",
  mobile_number: "text",
  location: "text",
  grade: "text",
  tonnage: "text",
};

// Shrimp alive at harvest of the seed stocked, by a common rule of thumb.
const SURVIVAL = 0.7;

// A text or number as a number; NaN when it holds none.
const numberOf = (value: unknown) =>
  typeof value === "number"
    ? value
    : typeof value === "string" && value.trim()
      ? Number(value)
      : NaN;

// A crop is active until it is closed; a crop saved with no status chosen is still growing.
const isActive = (crop: Row) => crop.status !== "Closed";

export interface SummaryRow {
  count: string | number;
  tonnage: number;
  price: string | number;
}

// A farmer's crop summary from his own records: one row per active crop, with the count of its
// newest CPI, the harvest it may give by then (seed stocked × survival ÷ count per kg, in
// tonnes) and today's price of that count at his place. A crop with no CPI yet has count and
// tonnage 0, which the app shows as "NA"; an unknown price is "Call to find out".
export function cropSummary(db: Db, farmerId: number, place: string): SummaryRow[] {
  const crops = db
    .rows("crops")
    .filter((crop) => idOf(crop.associated_farmer) === farmerId && isActive(crop));
  const newestCount = new Map<number, unknown>();
  for (const cpi of db.rows("cpis")) {
    if (idOf(cpi.associated_farmer) !== farmerId) continue;
    // CPIs are stored in the order they were made: the last one of a crop is its newest.
    const crop = idOf(cpi.registered_crop_name);
    if (crop !== null && Number.isFinite(numberOf(cpi.count))) newestCount.set(crop, cpi.count);
  }
  return crops.map((crop) => {
    const count = numberOf(newestCount.get(crop.id));
    if (!(count > 0)) return { count: 0, tonnage: 0, price: "Call to find out" };
    const lakhs = numberOf(crop.quantity_of_seed_in_lakhs);
    const tonnes = lakhs > 0 ? (lakhs * 100_000 * SURVIVAL) / count / 1000 : 0;
    const price = db
      .rows("prices")
      .find((row) => row.place === place && numberOf(row.count) === count)?.price;
    return {
      count: String(newestCount.get(crop.id)),
      tonnage: Math.round(tonnes * 100) / 100,
      price: typeof price === "number" || typeof price === "string" ? price : "Call to find out",
    };
  });
}

export const homeRoutes: FastifyPluginAsync = async (api) => {
  const { db, media } = api.standIn;
  const open = { config: { auth: "none" as const } };

  // A stored picture becomes an address on the origin the app called.
  const pictureUrl = (request: FastifyRequest, path: unknown) =>
    media.addressOf(path ?? "", request);

  // A user's own records belong to the farmer of that account.
  const farmerOfUser = (userId: number | null) =>
    userId === null ? null : idOf(db.find("users", userId)?.farmer_id);

  api.get<{ Params: { userId: string } }>(
    "/farmer/farmerdashboard/:userId",
    signedIn,
    async (request, reply) => {
      const farmerId = farmerOfUser(idOf(request.params.userId));
      if (!requireFarmer(db, request, reply, farmerId)) return reply;
      const farmer = db.find("farmers", farmerId as number);
      // The demo seed gives one farmer a summary of its own, with more rows than his crops,
      // to show the table in full; every other farmer's comes from his crops.
      const seeded = db.rows("farmerDashboards").find((row) => row.farmer === farmerId);
      const place = typeof seeded?.location === "string" ? seeded.location : "";
      const rows = seeded ? undefined : cropSummary(db, farmerId as number, place);
      const officer = findById(db, "fieldOfficers", farmer?.relationship_BDE);
      return {
        count_tonnage_price_list: seeded?.count_tonnage_price_list ?? rows,
        bde_details: officer ? [{ id: officer.id, name: officer.name }] : [],
        bde_full_details: officer
          ? [
              {
                id: officer.id,
                name: officer.name,
                mobile_number: officer.mobile_number,
                profile_picture: pictureUrl(request, officer.profile_picture),
              },
            ]
          : [],
        no_of_active_crops: seeded?.no_of_active_crops ?? rows?.length ?? 0,
        location: place,
        farmer_name: `${farmer?.firstname ?? ""} ${farmer?.lastname ?? ""}`.trim(),
        farmer_mobile_number: farmer?.mobile_number ? [farmer.mobile_number] : [],
      };
    },
  );

  api.get<{ Params: { userId: string } }>(
    "/usernotifications/:userId",
    signedIn,
    async (request, reply) => {
      const userId = idOf(request.params.userId);
      if (!requireFarmer(db, request, reply, farmerOfUser(userId))) return reply;
      return db
        .rows("userNotifications")
        .filter((row) => row.user === userId)
        .map(({ user: _, ...notification }) => notification);
    },
  );

  api.post("/usernotifications/", signedIn, async (request, reply) => {
    const body = await readForm(request, media, { user_id: "id", is_read: "flag" });
    const userId = idOf(body.user_id);
    if (userId === null) return reply.code(400).send({ user_id: ["A valid integer is required."] });
    if (typeof body.is_read !== "boolean") {
      return reply.code(400).send({ is_read: ["Must be a valid boolean."] });
    }
    if (!requireFarmer(db, request, reply, farmerOfUser(userId))) return reply;
    const mine = db.rows("userNotifications").filter((row) => row.user === userId);
    for (const notification of mine) notification.is_read = body.is_read;
    return { status: true, updated: mine.length };
  });

  api.get<{ Querystring: Query }>(
    "/pondlore/aquaculturenews/",
    signedIn,
    async (request, reply) => {
      const page = queryPage(request.query);
      const ordering = queryChoice(request.query, "ordering", ["id", "-id"] as const) ?? "id";
      const news = [...db.rows("aquacultureNews")].sort((a, b) =>
        ordering === "-id" ? b.id - a.id : a.id - b.id,
      );
      return pageOf(news, page, reply, (article) => ({
        ...article,
        image: pictureUrl(request, article.image),
      }));
    },
  );

  // Leads come from people who are not signed in too: the call takes no credentials.
  api.post("/cropsaleleads/cropsaleleads/", open, async (request, reply) => {
    const body = await readForm(request, media, leadShape);
    // A request that names nobody and nothing is no call-back anyone could make.
    if (Object.values(body).every((value) => String(value ?? "").trim() === "")) {
      return reply.code(400).send({ farmer: ["This field is required."] });
    }
    // The form takes any ten characters; a number the service cannot call is refused.
    if (typeof body.mobile_number === "string" && !/^\d{10}$/.test(body.mobile_number.trim())) {
      return reply.code(400).send({ mobile_number: ["Enter a valid 10 digit mobile number."] });
    }
    return reply.code(201).send(db.insert("cropSaleLeads", body));
  });

  api.get("/general/locations/", open, async () =>
    db.rows("places").map(({ id, place }) => ({ id, place })),
  );

  api.get<{ Params: { place: string } }>("/general/price/:place", open, async (request) =>
    db
      .rows("prices")
      .filter((row) => row.place === request.params.place)
      .map(({ id, count, price }) => ({ id, count, price })),
  );

  const pondloreList = (path: string, collection: string, fields: readonly string[]) =>
    api.get<{ Querystring: Query }>(path, signedIn, async (request, reply) => {
      const page = queryPage(request.query);
      const search = queryText(request.query, "search");
      const found = db.rows(collection).filter((row) => matches(row, fields, search));
      return pageOf(found, page, reply);
    });

  pondloreList("/pondlore/caaapprovedlist/", "caaApprovedMedicines", ["product", "manufacturer"]);
  pondloreList("/pondlore/hatchery/", "pondloreHatcheries", ["name"]);
};
