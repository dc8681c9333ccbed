import type { FastifyPluginAsync } from "fastify";

import { findById, idOf, notFound, ownerOf, owns, requireFarmer } from "../access";
import { signedIn } from "../auth";
import type { Row } from "../db";
import { readForm, type Shape } from "../forms";
import { PAGE_SIZE, pageOf, queryChoice, queryPage } from "../query";

// A farmer's transactions of five kinds and sale bids, reached through the farmer they belong
// to; equipment types and makes are shared lookups open to every signed-in user.

type Body = Record<string, unknown>;

/**
 * A form field holding an id, and the collection in which that id is looked up before the record
 * is stored.
 */
interface Reference {
  field: string;
  collection: string;
}

/**
 * All that the routes need to know of one kind: `path` and `listName` become URLs, `fields` is the
 * shape its form is read by, and `type` is the tag that tells its rows apart in the combined list.
 */
interface Kind {
  path: string;
  listName: string;
  collection: string;
  type: string;
  fields: Shape;
  // Ids that must name a stored record; the first one is the provider.
  references: readonly Reference[];
}

// `created_by` and `modified_by` are the officer's id as the phone stores it, a text.
const common: Shape = {
  transaction_date: "text",
  associated_farmer: "id",
  created_by: "text",
  modified_by: "text",
};

/**
 * An entry here is enough to give a kind its create route, its list route and its place in the
 * combined list. The order matters little there: it decides only between rows equal in both date
 * and id.
 */
export const kinds: readonly Kind[] = [
  {
    path: "hatcherytransactions",
    listName: "hatcherytransactionslist",
    collection: "hatcheryTransactions",
    type: "HatcheryTransaction",
    fields: {
      ...common,
      location: "text",
      variety_shrimp: "text",
      seed_quantity_in_lakhs: "text",
      price_purchased_in_rupees: "text",
      payment_terms: "text",
      hatchery_name: "id",
    },
    references: [{ field: "hatchery_name", collection: "hatcheries" }],
  },
  {
    path: "feedproviderstransactions",
    listName: "feedproviderstransactionslist",
    collection: "feedProvidersTransactions",
    type: "FeedProvidersTransaction",
    fields: {
      ...common,
      location: "text",
      quantity_of_feed_purchased: "text",
      price_purchased_in_rupees: "text",
      payment_terms: "text",
      feed_provider_name: "id",
    },
    references: [{ field: "feed_provider_name", collection: "feedProviders" }],
  },
  {
    path: "factorytransactions",
    listName: "factorytransactionslist",
    collection: "factoryTransactions",
    type: "FactoryTransaction",
    fields: {
      ...common,
      quantity_sold_in_tonnes: "text",
      type_of_shrimp: "text",
      price_sold_per_kg_in_rupees: "text",
      payment_terms: "text",
      total_credit_days: "text",
      factoryName: "id",
    },
    references: [{ field: "factoryName", collection: "factories" }],
  },
  {
    path: "medicalserviceproviderstransactions",
    listName: "medicalserviceproviderstransactionslist",
    collection: "medicalServiceProvidersTransactions",
    type: "MedicalServiceProvidersTransaction",
    fields: {
      ...common,
      medical_test_done: "flag",
      cost_involved: "text",
      details: "text",
      medical_service_provider_name: "id",
    },
    references: [{ field: "medical_service_provider_name", collection: "medicalServiceProviders" }],
  },
  {
    path: "equipmentproviderstransactions",
    listName: "equipmentproviderstransactionslist",
    collection: "equipmentProvidersTransactions",
    type: "EquipmentProvidersTransaction",
    fields: {
      ...common,
      cost_involved: "text",
      details: "text",
      equipment_provider_name: "id",
      equipment_type_purchased: "id",
      make_of_Equipment: "id",
    },
    references: [
      { field: "equipment_provider_name", collection: "equipmentProviders" },
      { field: "equipment_type_purchased", collection: "equipmentTypes" },
      { field: "make_of_Equipment", collection: "makesOfEquipment" },
    ],
  },
];

// The shared lookups: create path, list path, collection and the one field of a record.
const lookups = [
  {
    path: "equipmenttypespurchased",
    listPath: "equipmenttypespurchasedList",
    collection: "equipmentTypes",
    field: "equipment_type",
  },
  {
    path: "makeofequipments",
    listPath: "makeofequipmentslist",
    collection: "makesOfEquipment",
    field: "make_of_equipment",
  },
] as const;

/**
 * Has no farmer and no creation date, because the bid handler sets both itself.
 */
const bidShape: Shape = {
  crop: "id",
  type_of_harvest: "text",
  matched_factory_bid: "text",
  status: "text",
  preferred_time_for_negotiation: "text",
  // The record of the report file on the phone, not its content.
  upload_report: "fileRecord",
  any_known_issues: "flag",
  crop_harvest_point_of_contact: "text",
  preferred_time_slot: "text",
  contact_number_1: "text",
  contact_number_2: "text",
  issue: "text",
  percentage_of_crop_affected: "text",
  maximum_credit_duration_acceptable: "text",
  remarks: "text",
  email: "text",
  date_of_harvest: "text",
  description: "text",
  expected_tonnage: "text",
  expected_count: "text",
  expected_sell_price: "text",
  pre_harvesting_lab_test_done: "flag",
  is_matched: "flag",
};

/**
 * Anchored at both ends, so a date followed by a time, such as "2026-03-04T10:00", does not match.
 */
const dateText = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Errors are keyed by field with a list of texts: `fieldError("crop", "x")` gives `{ crop: ["x"]
 * }`.
 */
const fieldError = (field: string, text: string) => ({ [field]: [text] });

const createdOrder = (ordering: "-created_date" | "created_date") => (a: Row, b: Row) => {
  // A missing or unreadable date parses to NaN, which `|| 0` turns into 1970; a NaN result would
  // leave the sort without a usable order.
  const byDate =
    (Date.parse(String(a.created_date)) || 0) - (Date.parse(String(b.created_date)) || 0);
  // Equal dates fall back to the id, so records created in the same millisecond keep one order
  // from page to page: of ids 4 and 5, 5 comes first when newest is first.
  const ascending = byDate || a.id - b.id;
  return ordering === "created_date" ? ascending : -ascending;
};

export const transactionRoutes: FastifyPluginAsync = async (api) => {
  // Read once at registration, so `standIn` must be on the server before this plugin runs.
  const { db, media } = api.standIn;

  for (const kind of kinds) {
    api.post(`/transaction/${kind.path}/`, signedIn, async (request, reply) => {
      const body = await readForm(request, media, kind.fields);
      const farmerId = idOf(body.associated_farmer);
      // Settled before the access check, which needs a farmer to check against.
      if (farmerId === null) {
        return reply.code(400).send(fieldError("associated_farmer", "This field is required."));
      }
      // Access comes before the remaining checks, so a caller with no right to the farmer gets 403
      // even when the date or a provider is wrong too. Returning `reply` ends the handler.
      if (!requireFarmer(db, request, reply, farmerId)) return reply;
      if (typeof body.transaction_date !== "string" || !dateText.test(body.transaction_date)) {
        return reply.code(400).send(fieldError("transaction_date", "Date has wrong format."));
      }
      // A copy, so the loop can put ids into `record` while still reading the values as sent from
      // `body`.
      const record: Body = { ...body };
      // Stops at the first bad reference, and nothing is stored unless all of them pass. An
      // equipment purchase checks its provider, then the type, then the make.
      for (const { field, collection } of kind.references) {
        if (!owns(db, { farmerId }, collection, body[field])) {
          return reply.code(400).send(fieldError(field, "Invalid pk - object does not exist."));
        }
        record[field] = idOf(body[field]);
      }
      // The spread comes first so that the checked farmer id and the server's own time win over
      // anything in the form.
      const stored = db.insert(kind.collection, {
        ...record,
        associated_farmer: farmerId,
        created_date: new Date().toISOString(),
      });
      return reply.code(201).send(stored);
    });

    api.get<{ Params: { farmerId: string }; Querystring: Record<string, unknown> }>(
      `/transaction/${kind.listName}/:farmerId/`,
      signedIn,
      async (request, reply) => {
        const farmerId = idOf(request.params.farmerId);
        if (!requireFarmer(db, request, reply, farmerId)) return reply;
        const page = queryPage(request.query);
        const ordering = queryChoice(request.query, "ordering", [
          "-created_date",
          "created_date",
        ] as const);
        // `filter` makes a new array, so sorting it leaves the stored order alone. Without an
        // ordering in the query the newest come first.
        const rows = db
          .rows(kind.collection)
          .filter((row) => row.associated_farmer === farmerId)
          .sort(createdOrder(ordering ?? "-created_date"));
        return pageOf(rows, page, reply);
      },
    );
  }

  // All five kinds together, newest first, each tagged with its kind.
  api.get<{ Params: { farmerId: string }; Querystring: Record<string, unknown> }>(
    "/transaction/alltransactions/:farmerId/",
    signedIn,
    async (request, reply) => {
      const farmerId = idOf(request.params.farmerId);
      if (!requireFarmer(db, request, reply, farmerId)) return reply;
      const page = queryPage(request.query);
      // The tag goes on a copy of each row, so stored records never gain a `type`. Page 3 of 14
      // rows is `slice(10, 15)`, which gives the last 4; a farmer without rows still gets 1 page.
      const rows = kinds
        .flatMap((kind) =>
          db
            .rows(kind.collection)
            .filter((row) => row.associated_farmer === farmerId)
            .map((row) => ({ ...row, type: kind.type })),
        )
        .sort(createdOrder("-created_date"));
      // A page past the last answers no records and the number of pages.
      return {
        total_pages: Math.max(1, Math.ceil(rows.length / PAGE_SIZE)),
        transaction_list: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
      };
    },
  );

  for (const lookup of lookups) {
    api.post(`/transaction/${lookup.path}/`, signedIn, async (request, reply) => {
      const value = (await readForm(request, media, { [lookup.field]: "text" }))[lookup.field];
      // Only an empty or non-text value is refused; other text is stored as it came, with its
      // outer spaces.
      if (typeof value !== "string" || value === "") {
        return reply.code(400).send(fieldError(lookup.field, "This field may not be blank."));
      }
      return reply.code(201).send(db.insert(lookup.collection, { [lookup.field]: value }));
    });

    // Newest first: a type or make added inline is on page 1, the only page the app asks for.
    api.get<{ Querystring: Record<string, unknown> }>(
      `/transaction/${lookup.listPath}/`,
      signedIn,
      async (request, reply) => {
        const page = queryPage(request.query);
        // Copied before sorting, since `sort` works in place and would reorder the stored rows.
        // These records carry no creation date, so the highest id counts as the newest.
        const rows = [...db.rows(lookup.collection)].sort((a, b) => b.id - a.id);
        return pageOf(rows, page, reply);
      },
    );
  }

  api.get<{ Params: { id: string } }>(
    "/farmer/hatcherydetail/:id",
    signedIn,
    async (request, reply) => {
      // Needs only a signed-in user: no farmer is checked for a hatchery.
      return findById(db, "hatcheries", request.params.id) ?? notFound(reply);
    },
  );

  // A bid names no farmer: it belongs to the farmer whose crop it offers.
  api.post("/bid/farmersalebid/", signedIn, async (request, reply) => {
    const body = await readForm(request, media, bidShape);
    // The crop has to be found first, because the farmer whose access is checked is read from it.
    const crop = findById(db, "crops", body.crop);
    if (!crop)
      return reply.code(400).send(fieldError("crop", "Invalid pk - object does not exist."));
    // Crops name their farmer as the crop routes store them.
    const farmerId = ownerOf(crop, "associated_farmer");
    if (!requireFarmer(db, request, reply, farmerId)) return reply;
    if (typeof body.date_of_harvest !== "string" || !dateText.test(body.date_of_harvest)) {
      return reply.code(400).send(fieldError("date_of_harvest", "Date has wrong format."));
    }
    // The crop's own id and its owner are written after the spread, so the stored bid always
    // agrees with the crop that was checked.
    const stored = db.insert("saleBids", {
      ...body,
      crop: crop.id,
      farmer: farmerId,
      created_date: new Date().toISOString(),
    });
    return reply.code(201).send(stored);
  });
};
