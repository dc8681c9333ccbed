/*
 * Registers the routes for a farmer's dashboard and notifications, aquaculture news, crop sale
 * leads, places with their prices and two searchable lists, all working on one shared db. Routes
 * for a single user's records turn the account id into a farmer id and pass it to requireFarmer
 * before reading those records. News and the searchable lists take the page from the query first,
 * then hand their rows to pageOf for the answer. Leads, places and prices use the open config and
 * ask for no credentials.
 */
import type { FastifyPluginAsync, FastifyRequest } from "fastify";

import { findById, idOf, requireFarmer } from "../access";
import { signedIn } from "../auth";
import type { Row } from "../db";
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
      // This has to come before the cast below: farmerId is null for an unreadable user id or an
      // account without a farmer. The reply is returned as it is, because the refusal has already
      // been sent on it.
      if (!requireFarmer(db, request, reply, farmerId)) return reply;
      const farmer = db.find("farmers", farmerId as number);
      const summary = db.rows("farmerDashboards").find((row) => row.farmer === farmerId);
      const officer = findById(db, "fieldOfficers", farmer?.relationship_BDE);
      // Every part has a fallback, so a farmer without a summary or an officer still gets the full
      // set of keys, with empty lists, 0 or blank text.
      return {
        count_tonnage_price_list: summary?.count_tonnage_price_list ?? [],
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
        no_of_active_crops: summary?.no_of_active_crops ?? 0,
        location: summary?.location ?? "",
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
    // The body is checked before ownership, so a missing id answers 400 and not 403.
    if (userId === null) return reply.code(400).send({ user_id: ["A valid integer is required."] });
    if (typeof body.is_read !== "boolean") {
      return reply.code(400).send({ is_read: ["Must be a valid boolean."] });
    }
    if (!requireFarmer(db, request, reply, farmerOfUser(userId))) return reply;
    const mine = db.rows("userNotifications").filter((row) => row.user === userId);
    // The rows are changed in place, which is what makes the next read show the new flag. The flag
    // is copied as sent, so false marks them unread again.
    for (const notification of mine) notification.is_read = body.is_read;
    // Counts all of the user's rows, including those that already had this flag.
    return { status: true, updated: mine.length };
  });

  api.get<{ Querystring: Query }>(
    "/pondlore/aquaculturenews/",
    signedIn,
    async (request, reply) => {
      const page = queryPage(request.query);
      const ordering = queryChoice(request.query, "ordering", ["id", "-id"] as const) ?? "id";
      // Sorting works in place, so the rows are copied first to leave the stored order alone. For
      // "-id", a of 3 and b of 9 give 6, which puts 9 first.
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
    // Numbers pass through the "text" fields unchanged, so a tonnage of 0 stays 0. The blank check
    // below turns it into "0", which counts as filled in.
    const body = await readForm(request, media, leadShape);
    // A request that names nobody and nothing is no call-back anyone could make.
    if (Object.values(body).every((value) => String(value ?? "").trim() === "")) {
      return reply.code(400).send({ farmer: ["This field is required."] });
    }
    // The form takes any ten characters; a number the service cannot call is refused.
    if (typeof body.mobile_number === "string" && !/^\d{10}$/.test(body.mobile_number.trim())) {
      // "98765 4321" is ten characters long but ends here because of the blank inside it.
      return reply.code(400).send({ mobile_number: ["Enter a valid 10 digit mobile number."] });
    }
    return reply.code(201).send(db.insert("cropSaleLeads", body));
  });

  api.get("/general/locations/", open, async () =>
    db.rows("places").map(({ id, place }) => ({ id, place })),
  );

  // The place must match exactly, case included, unlike the term search of the lists below.
  api.get<{ Params: { place: string } }>("/general/price/:place", open, async (request) =>
    db
      .rows("prices")
      .filter((row) => row.place === request.params.place)
      .map(({ id, count, price }) => ({ id, count, price })),
  );

  // The fields only decide where terms are looked for; the rows found are answered whole.
  const pondloreList = (path: string, collection: string, fields: readonly string[]) =>
    api.get<{ Querystring: Query }>(path, signedIn, async (request, reply) => {
      const page = queryPage(request.query);
      const search = queryText(request.query, "search");
      const found = db.rows(collection).filter((row) => matches(row, fields, search));
      return pageOf(found, page, reply);
    });

  // Terms may be spread over both fields: one can match the product and the other the
  // manufacturer.
  pondloreList("/pondlore/caaapprovedlist/", "caaApprovedMedicines", ["product", "manufacturer"]);
  pondloreList("/pondlore/hatchery/", "pondloreHatcheries", ["name"]);
};
