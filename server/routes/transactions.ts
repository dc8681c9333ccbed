import type { FastifyPluginAsync } from "fastify";

import { findById, idOf, notFound, ownerOf, requireFarmer } from "../access";
import { signedIn } from "../auth";
import type { Row } from "../db";
import { asBody, pick } from "../forms";
import { PAGE_SIZE, pageOf, queryChoice, queryPage } from "../query";

// A farmer's transactions of five kinds and sale bids, reached through the farmer they belong
// to; equipment types and makes are shared lookups open to every signed-in user.

type Body = Record<string, unknown>;

interface Reference {
  field: string;
  collection: string;
}

interface Kind {
  path: string;
  listName: string;
  collection: string;
  type: string;
  fields: readonly string[];
  // Ids that must name a stored record; the first one is the provider.
  references: readonly Reference[];
}

const common = ["transaction_date", "associated_farmer", "created_by", "modified_by"];

export const kinds: readonly Kind[] = [
  {
    path: "hatcherytransactions",
    listName: "hatcherytransactionslist",
    collection: "hatcheryTransactions",
    type: "HatcheryTransaction",
    fields: [
      ...common,
      "location",
      "variety_shrimp",
      "seed_quantity_in_lakhs",
      "price_purchased_in_rupees",
      "payment_terms",
      "hatchery_name",
    ],
    references: [{ field: "hatchery_name", collection: "hatcheries" }],
  },
  {
    path: "feedproviderstransactions",
    listName: "feedproviderstransactionslist",
    collection: "feedProvidersTransactions",
    type: "FeedProvidersTransaction",
    fields: [
      ...common,
      "location",
      "quantity_of_feed_purchased",
      "price_purchased_in_rupees",
      "payment_terms",
      "feed_provider_name",
    ],
    references: [{ field: "feed_provider_name", collection: "feedProviders" }],
  },
  {
    path: "factorytransactions",
    listName: "factorytransactionslist",
    collection: "factoryTransactions",
    type: "FactoryTransaction",
    fields: [
      ...common,
      "quantity_sold_in_tonnes",
      "type_of_shrimp",
      "price_sold_per_kg_in_rupees",
      "payment_terms",
      "total_credit_days",
      "factoryName",
    ],
    references: [{ field: "factoryName", collection: "factories" }],
  },
  {
    path: "medicalserviceproviderstransactions",
    listName: "medicalserviceproviderstransactionslist",
    collection: "medicalServiceProvidersTransactions",
    type: "MedicalServiceProvidersTransaction",
    fields: [
      ...common,
      "medical_test_done",
      "cost_involved",
      "details",
      "medical_service_provider_name",
    ],
    references: [{ field: "medical_service_provider_name", collection: "medicalServiceProviders" }],
  },
  {
    path: "equipmentproviderstransactions",
    listName: "equipmentproviderstransactionslist",
    collection: "equipmentProvidersTransactions",
    type: "EquipmentProvidersTransaction",
    fields: [
      ...common,
      "cost_involved",
      "details",
      "equipment_provider_name",
      "equipment_type_purchased",
      "make_of_Equipment",
    ],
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

const bidFields = [
  "crop",
  "type_of_harvest",
  "matched_factory_bid",
  "status",
  "preferred_time_for_negotiation",
  "upload_report",
  "any_known_issues",
  "crop_harvest_point_of_contact",
  "preferred_time_slot",
  "contact_number_1",
  "contact_number_2",
  "issue",
  "percentage_of_crop_affected",
  "maximum_credit_duration_acceptable",
  "remarks",
  "email",
  "date_of_harvest",
  "description",
  "expected_tonnage",
  "expected_count",
  "expected_sell_price",
  "pre_harvesting_lab_test_done",
  "is_matched",
] as const;

const dateText = /^\d{4}-\d{2}-\d{2}$/;

const fieldError = (field: string, text: string) => ({ [field]: [text] });

const createdOrder = (ordering: "-created_date" | "created_date") => (a: Row, b: Row) => {
  const byDate =
    (Date.parse(String(a.created_date)) || 0) - (Date.parse(String(b.created_date)) || 0);
  const ascending = byDate || a.id - b.id;
  return ordering === "created_date" ? ascending : -ascending;
};

export const transactionRoutes: FastifyPluginAsync = async (api) => {
  const { db } = api.standIn;

  for (const kind of kinds) {
    api.post(`/transaction/${kind.path}/`, signedIn, async (request, reply) => {
      const body = asBody(request.body);
      const farmerId = idOf(body.associated_farmer);
      if (farmerId === null) {
        return reply.code(400).send(fieldError("associated_farmer", "This field is required."));
      }
      if (!requireFarmer(db, request, reply, farmerId)) return reply;
      if (typeof body.transaction_date !== "string" || !dateText.test(body.transaction_date)) {
        return reply.code(400).send(fieldError("transaction_date", "Date has wrong format."));
      }
      const record: Body = pick(body, kind.fields);
      for (const { field, collection } of kind.references) {
        const named = findById(db, collection, body[field]);
        if (!named) {
          return reply.code(400).send(fieldError(field, "Invalid pk - object does not exist."));
        }
        record[field] = named.id;
      }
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
      const value = asBody(request.body)[lookup.field];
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
        const rows = [...db.rows(lookup.collection)].sort((a, b) => b.id - a.id);
        return pageOf(rows, page, reply);
      },
    );
  }

  api.get<{ Params: { id: string } }>(
    "/farmer/hatcherydetail/:id",
    signedIn,
    async (request, reply) => {
      return findById(db, "hatcheries", request.params.id) ?? notFound(reply);
    },
  );

  // A bid names no farmer: it belongs to the farmer whose crop it offers.
  api.post("/bid/farmersalebid/", signedIn, async (request, reply) => {
    const body = asBody(request.body);
    const crop = findById(db, "crops", body.crop);
    if (!crop)
      return reply.code(400).send(fieldError("crop", "Invalid pk - object does not exist."));
    // Crops name their farmer as the crop routes store them.
    const farmerId = ownerOf(crop, "associated_farmer");
    if (!requireFarmer(db, request, reply, farmerId)) return reply;
    if (typeof body.date_of_harvest !== "string" || !dateText.test(body.date_of_harvest)) {
      return reply.code(400).send(fieldError("date_of_harvest", "Date has wrong format."));
    }
    const stored = db.insert("saleBids", {
      ...pick(body, bidFields),
      crop: crop.id,
      farmer: farmerId,
      created_date: new Date().toISOString(),
    });
    return reply.code(201).send(stored);
  });
};
