/*
 * Answers the requests under `/farmer/` that read and change what a farmer's farms consist of. A
 * handler finds the farmer or the row, lets `requireFarmer` decide on access, reads the body with
 * `readForm`, and turns it into typed values with a `FieldReader` that gathers errors by field.
 * Checks against other rows add to those same errors, and the store is written only when there are
 * none. Creating a document differs: its owner is known only from the farm in the body, so the
 * body is read before access is checked. Rows hold file paths, which become addresses only in
 * replies.
 */
import type { FastifyPluginAsync, FastifyRequest } from "fastify";

import { findById, idOf, notFound, ownerOf, owns, requireFarmer } from "../access";
import { signedIn } from "../auth";
import type { Row } from "../db";
import { FieldReader, given, readForm, type FieldErrors, type Fields, type Shape } from "../forms";
import { queryText } from "../query";
import { localDateText } from "../seedDates";

// Farms with their contact persons and documents, aerator types and ponds. A farm belongs to
// the farmer it names, a pond to its `farmerProfile`, a document to its farm's farmer; every
// path of them goes through the access rules. Aerator types are shared.

const farmFiles = ["farm_images"] as const;
const pondFiles = ["pond_images"] as const;

/**
 * Used for creating and for editing a farm. A new field needs a line here and one in `readFarm`,
 * because a key that `readFarm` does not pick up never reaches the row.
 */
const farmShape: Shape = {
  farm_name: "text",
  area_in_acres: "number",
  pincode: "text",
  area_GPS: "text",
  farm_images: "photo",
  years_of_farm_development: "text",
  farmer: "id",
  farm_contact_person_1: "id",
  farm_contact_person_2: "id",
  farm_contact_person_3: "id",
};

/**
 * The farmer and the slot are missing on purpose of the rules: both come from the address, not
 * from the body.
 */
const contactShape: Shape = { name: "text", mobile: "text", email: "text" };

/**
 * The counterpart of `readPond`, which must name the same keys. The inauguration date is plain
 * text at this stage and is judged as a date there.
 */
const pondShape: Shape = {
  farmer_pond_id: "text",
  area_in_acres: "number",
  location: "text",
  pond_images: "photo",
  type_of_culture: "text",
  inauguration_date: "text",
  contact_person_name: "text",
  contact_person_mobile: "text",
  contact_person_email: "text",
  generator_backup: "flag",
  generator_capacity: "number",
  no_of_aerators: "number",
  no_of_checknets: "number",
  automatic_feed_vending_machines: "flag",
  type_of_feed_vending_machines: "text",
  automated_DO_meters: "flag",
  type_of_DO_meters: "text",
  any_other_automation: "text",
  farmerProfile: "id",
  farmProfile: "id",
  aerator_profile: "id",
};

/**
 * Each entry drives one set of routes in the loop further down. The second gives POST
 * `/farmer/certifications/`, GET `/farmer/certificateslist/:farmId/` and DELETE
 * `/farmer/certification/:id/`. `kind` and `file` are also field names, so they must match keys of
 * the entry's `shape`.
 */
const documentKinds = [
  {
    create: "pondregistrations",
    list: "pondregistrationslist",
    one: "pondregistration",
    collection: "pondRegistrations",
    kind: "registration",
    file: "upload_registration",
    shape: {
      registration: "text",
      water_spread_area: "number",
      validity: "text",
      upload_registration: "document",
      farm: "id",
    } as Shape,
    removed: "The registration has been removed.",
  },
  {
    create: "certifications",
    list: "certificateslist",
    one: "certification",
    collection: "certifications",
    kind: "certificate",
    file: "upload_certificate",
    shape: {
      certificate: "text",
      water_spread_area: "number",
      validity: "text",
      upload_certificate: "document",
      farm: "id",
    } as Shape,
    removed: "The certification has been removed.",
  },
] as const;

/**
 * The numbers serve three ends: the suffix of a farm's `farm_contact_person_` keys, the suffix of
 * the contact person paths, and the `slot` stored with a person.
 */
const contactSlots = [1, 2, 3] as const;

type Params = { Params: Record<string, string> };

/**
 * Given as a list because a field's errors are a list. The value 7 gives `Invalid pk "7" - object
 * does not exist.`
 */
const doesNotExist = (value: unknown) => [`Invalid pk "${String(value)}" - object does not exist.`];

export const farmRoutes: FastifyPluginAsync = async (api) => {
  const { db, media } = api.standIn;
  // Documents store a farm id and no farmer, so their owner is looked up through the farm each
  // time. When a farm is handed to another farmer, its documents follow without being changed.
  const farmerOfFarm = (farmId: unknown) => ownerOf(findById(db, "farms", farmId));
  media.holdsFiles("farms", farmFiles, (farm) => ownerOf(farm));
  // Ponds keep their owner under `farmerProfile`, so the key is passed here and wherever else a
  // pond's owner is asked for.
  media.holdsFiles("ponds", pondFiles, (pond) => ownerOf(pond, "farmerProfile"));
  for (const kind of documentKinds) {
    media.holdsFiles(kind.collection, [kind.file], (document) => farmerOfFarm(document.farm));
  }

  // A reply record: stored file paths become addresses of this origin.
  const present =
    (request: FastifyRequest, fileKeys: readonly string[] = []) =>
    (row: Row): Row =>
      media.withAddresses(row, fileKeys, request);

  // Contact persons named by a farm must be that farmer's own.
  function checkContacts(farm: Fields, errors: FieldErrors): void {
    // Works on the complete row, not on the changes alone. If a farm of farmer 1 names one of his
    // contact persons and an edit only sets the farmer to 2, that person is now a stranger to the
    // farm and the slot gets an error.
    for (const slot of contactSlots) {
      const key = `farm_contact_person_${slot}`;
      const id = farm[key];
      // An empty slot names nobody and needs no check.
      if (id === null || id === undefined) continue;
      if (!owns(db, { farmerId: idOf(farm.farmer) }, "contactPersons", id)) {
        errors[key] = doesNotExist(id);
      }
    }
  }

  function readFarm(fields: Record<string, unknown>) {
    const read = new FieldReader(fields);
    // `given` leaves out the fields the body did not carry. Without it they would be present as
    // undefined, and spreading the result would wipe out the defaults of a new farm or the stored
    // values of an edited one.
    const farm = given({
      farm_name: read.text("farm_name", true),
      area_in_acres: read.number("area_in_acres", true),
      pincode: read.text("pincode", true),
      area_GPS: read.text("area_GPS"),
      farm_images: read.file("farm_images"),
      years_of_farm_development: read.text("years_of_farm_development"),
      farmer: read.id("farmer"),
      farm_contact_person_1: read.id("farm_contact_person_1"),
      farm_contact_person_2: read.id("farm_contact_person_2"),
      farm_contact_person_3: read.id("farm_contact_person_3"),
    });
    // The errors are handed over as the reader's own object, and callers go on adding to it, so
    // they test it only after their last check.
    return { farm, errors: read.errors };
  }

  // Farms ------------------------------------------------------------------------------------

  api.get<Params>("/farmer/farms/:farmerId/", signedIn, async (request, reply) => {
    const farmerId = idOf(request.params.farmerId);
    // `requireFarmer` sends the refusal itself. Returning `reply` tells Fastify that the answer is
    // already under way, and the same pattern holds in the other handlers.
    if (!requireFarmer(db, request, reply, farmerId)) return reply;
    return db
      .rows("farms")
      .filter((farm) => farm.farmer === farmerId)
      .map(present(request, farmFiles));
  });

  api.post<Params>("/farmer/farms/:farmerId/", signedIn, async (request, reply) => {
    const farmerId = idOf(request.params.farmerId);
    if (!requireFarmer(db, request, reply, farmerId)) return reply;
    const { farm, errors } = readFarm(await readForm(request, media, farmShape));
    // The body may leave the farmer out, and then the address decides. With address 1, a body
    // naming 1 or no farmer passes, and one naming 2 gets an error.
    if ((farm.farmer ?? farmerId) !== farmerId) {
      errors.farmer = ["The farm must belong to the farmer of the address."];
    }
    // The order of the spread matters: defaults first, then the body's values, then the owner and
    // the date, which the body therefore cannot set.
    const stored: Fields = {
      area_GPS: "",
      farm_images: null,
      years_of_farm_development: "",
      farm_contact_person_1: null,
      farm_contact_person_2: null,
      farm_contact_person_3: null,
      ...farm,
      farmer: farmerId,
      // The phone's local date, as the service stamps a new farm.
      created_date: localDateText(new Date()),
    };
    // Needs the finished row, because the contact persons are compared with the farmer set just
    // above.
    checkContacts(stored, errors);
    // Errors from reading the fields, from the owner and from the contact persons are answered
    // together, so one reply shows them all.
    if (Object.keys(errors).length) return reply.code(400).send(errors);
    return reply.code(201).send(present(request, farmFiles)(db.insert("farms", stored)));
  });

  api.get<Params>("/farmer/farm/:farmId/", signedIn, async (request, reply) => {
    // The farm comes first because its owner decides on access; an unknown id is answered with 404
    // before that question arises.
    const farm = findById(db, "farms", request.params.farmId);
    if (!farm) return notFound(reply);
    if (!requireFarmer(db, request, reply, ownerOf(farm))) return reply;
    return present(request, farmFiles)(farm);
  });

  // Multipart from the farm form, JSON from elsewhere; what the body leaves out stays.
  api.put<Params>("/farmer/farm/:farmId/", signedIn, async (request, reply) => {
    const farm = findById(db, "farms", request.params.farmId);
    if (!farm) return notFound(reply);
    // Access is checked against the stored owner before the body is read, so a stranger's upload
    // is not taken in.
    if (!requireFarmer(db, request, reply, ownerOf(farm))) return reply;
    const { farm: changes, errors } = readFarm(await readForm(request, media, farmShape));
    // A copy, so the stored row stays untouched until every check has passed. The id is set last
    // to keep it fixed, and `created_date` survives because `readFarm` never returns it.
    const next: Row = { ...farm, ...changes, id: farm.id };
    // Handing a farm to another farmer takes the right to reach that one too.
    if (next.farmer !== farm.farmer && !requireFarmer(db, request, reply, ownerOf(next))) {
      return reply;
    }
    // Also run when the edit leaves the contact persons alone, since a change of farmer can make
    // the stored ones invalid.
    checkContacts(next, errors);
    if (Object.keys(errors).length) return reply.code(400).send(errors);
    return present(request, farmFiles)(db.update("farms", farm, next));
  });

  // Contact persons, under a farmer and one of three slots -----------------------------------

  for (const slot of contactSlots) {
    // Registers a GET and a POST for each slot, for example `/farmer/contactpersons2/:farmerId/`.
    const path = `/farmer/contactpersons${slot}/:farmerId/`;
    api.get<Params>(path, signedIn, async (request, reply) => {
      const farmerId = idOf(request.params.farmerId);
      if (!requireFarmer(db, request, reply, farmerId)) return reply;
      // The three slots share one collection, so a list has to match both the farmer and the slot.
      return db
        .rows("contactPersons")
        .filter((person) => person.farmer === farmerId && person.slot === slot);
    });

    api.post<Params>(path, signedIn, async (request, reply) => {
      const farmerId = idOf(request.params.farmerId);
      if (!requireFarmer(db, request, reply, farmerId)) return reply;
      const read = new FieldReader(await readForm(request, media, contactShape));
      // The email may be missing and is then stored as empty text, so a row has all three keys.
      const person = {
        name: read.text("name", true),
        mobile: read.text("mobile", true),
        email: read.text("email") ?? "",
      };
      if (read.failed) return reply.code(400).send(read.errors);
      // The farmer and slot are written after the person's fields and come from the address alone.
      return reply
        .code(201)
        .send(db.insert("contactPersons", { ...person, farmer: farmerId, slot }));
    });
  }

  api.get<Params>("/farmer/contactperson/:id/", signedIn, async (request, reply) => {
    // The id is enough without the slot, as the people of all slots lie in one collection. The
    // farmer stored with the person then decides on access.
    const person = findById(db, "contactPersons", request.params.id);
    if (!person) return notFound(reply);
    return requireFarmer(db, request, reply, ownerOf(person)) ? person : reply;
  });

  // Farm documents: created with the farm in the body, listed by farm, removed by id ---------

  // The farmer whose farm a document names, or null.
  for (const kind of documentKinds) {
    // `present` takes a list of keys, and a document has a single file.
    const files = [kind.file];

    // There is no farmer or farm in this address. The farm in the body leads to the owner, so
    // access can be settled only after the fields are read.
    api.post(`/farmer/${kind.create}/`, signedIn, async (request, reply) => {
      const read = new FieldReader(await readForm(request, media, kind.shape));
      // The keys depend on the entry: a certificate is stored with `certificate` and
      // `upload_certificate`, a registration with `registration` and `upload_registration`. A
      // document sent without a file gets null, so the key exists in the row.
      const document = {
        [kind.kind]: read.text(kind.kind, true),
        water_spread_area: read.number("water_spread_area", true),
        validity: read.date("validity", true),
        [kind.file]: read.file(kind.file) ?? null,
        farm: read.id("farm", true),
      };
      // The farm is looked up only when the fields themselves were read without error; otherwise
      // its id may not be usable, and those errors are answered first.
      if (!read.failed && !findById(db, "farms", document.farm))
        read.errors.farm = doesNotExist(document.farm);
      if (read.failed) return reply.code(400).send(read.errors);
      // Comes after the check that the farm exists, so an unknown farm is answered as a field
      // error with 400 and a farm out of reach by `requireFarmer`. Nothing is inserted before this
      // point.
      if (!requireFarmer(db, request, reply, farmerOfFarm(document.farm))) return reply;
      return reply.code(201).send(present(request, files)(db.insert(kind.collection, document)));
    });

    api.get<Params>(`/farmer/${kind.list}/:farmId/`, signedIn, async (request, reply) => {
      const farm = findById(db, "farms", request.params.farmId);
      if (!farm) return notFound(reply);
      if (!requireFarmer(db, request, reply, ownerOf(farm))) return reply;
      // Compares with the id of the row found, not with the address: a parameter is text, and "3"
      // is never strictly equal to 3.
      return db
        .rows(kind.collection)
        .filter((document) => document.farm === farm.id)
        .map(present(request, files));
    });

    api.delete<Params>(`/farmer/${kind.one}/:id/`, signedIn, async (request, reply) => {
      const document = findById(db, kind.collection, request.params.id);
      if (!document) return notFound(reply);
      // The document's own row does not name a farmer, so the right to remove it is the right to
      // its farm.
      if (!requireFarmer(db, request, reply, farmerOfFarm(document.farm))) return reply;
      db.remove(kind.collection, document);
      // A body the app can read and show; an empty one would fail its parse.
      return { detail: kind.removed };
    });
  }

  // Aerator types, shared by every farm ------------------------------------------------------

  api.get("/farmer/aeratortypes/", signedIn, async () => db.rows("aeratorTypes"));

  // There is no farmer to check: an aerator type has no owner, and any signed-in user may add one
  // that all then see.
  api.post("/farmer/aeratortypes/", signedIn, async (request, reply) => {
    const read = new FieldReader(await readForm(request, media, { aerator_type: "text" }));
    const aeratorType = read.text("aerator_type", true);
    if (read.failed) return reply.code(400).send(read.errors);
    return reply.code(201).send(db.insert("aeratorTypes", { aerator_type: aeratorType }));
  });

  // Ponds: created under the farmer, read and changed under their own id ---------------------

  function readPond(fields: Record<string, unknown>) {
    const read = new FieldReader(fields);
    // As with farms, what the body leaves out is dropped here, so the same function serves a new
    // pond with defaults and an edit of a stored one.
    const pond = given({
      farmer_pond_id: read.text("farmer_pond_id", true),
      area_in_acres: read.number("area_in_acres", true),
      location: read.text("location"),
      pond_images: read.file("pond_images"),
      type_of_culture: read.text("type_of_culture"),
      inauguration_date: read.date("inauguration_date"),
      contact_person_name: read.text("contact_person_name"),
      contact_person_mobile: read.text("contact_person_mobile"),
      contact_person_email: read.text("contact_person_email"),
      generator_backup: read.flag("generator_backup"),
      generator_capacity: read.number("generator_capacity"),
      no_of_aerators: read.number("no_of_aerators"),
      no_of_checknets: read.number("no_of_checknets"),
      automatic_feed_vending_machines: read.flag("automatic_feed_vending_machines"),
      type_of_feed_vending_machines: read.text("type_of_feed_vending_machines"),
      automated_DO_meters: read.flag("automated_DO_meters"),
      type_of_DO_meters: read.text("type_of_DO_meters"),
      any_other_automation: read.text("any_other_automation"),
      farmerProfile: read.id("farmerProfile"),
      farmProfile: read.id("farmProfile"),
      aerator_profile: read.id("aerator_profile"),
    });
    return { pond, errors: read.errors };
  }

  // A pond's farm must be its farmer's, and its aerator type a known one.
  function checkPond(pond: Fields, errors: FieldErrors): void {
    // The farm is checked against the farmer in the complete row. Moving a pond to another farmer
    // therefore also requires one of that farmer's farms; keeping the old farm gives an error on
    // `farmProfile`.
    if (!owns(db, { farmerId: idOf(pond.farmerProfile) }, "farms", pond.farmProfile)) {
      errors.farmProfile = doesNotExist(pond.farmProfile);
    }
    // Null means that no type was chosen and passes. The lookup is made with no farmer, because
    // the types belong to nobody.
    if (
      pond.aerator_profile !== null &&
      !owns(db, { farmerId: null }, "aeratorTypes", pond.aerator_profile)
    ) {
      errors.aerator_profile = doesNotExist(pond.aerator_profile);
    }
  }

  api.get<Params>("/farmer/ponds/:farmerId/", signedIn, async (request, reply) => {
    const farmerId = idOf(request.params.farmerId);
    if (!requireFarmer(db, request, reply, farmerId)) return reply;
    return db
      .rows("ponds")
      .filter((pond) => pond.farmerProfile === farmerId)
      .map(present(request, pondFiles));
  });

  api.post<Params>("/farmer/ponds/:farmerId/", signedIn, async (request, reply) => {
    const farmerId = idOf(request.params.farmerId);
    if (!requireFarmer(db, request, reply, farmerId)) return reply;
    const { pond, errors } = readPond(await readForm(request, media, pondShape));
    // The same rule as for a new farm: the body may repeat the farmer of the address or leave it
    // out, but not name another.
    if ((pond.farmerProfile ?? farmerId) !== farmerId) {
      errors.farmerProfile = ["The pond must belong to the farmer of the address."];
    }
    // The nulls are more than tidy defaults: `checkPond` skips an aerator type only when it is
    // null, so an undefined one would be looked up and judged. The owner stands last so that the
    // body cannot replace it.
    const stored: Fields = {
      location: "",
      pond_images: null,
      type_of_culture: null,
      inauguration_date: null,
      contact_person_name: "",
      contact_person_mobile: "",
      contact_person_email: "",
      generator_backup: false,
      generator_capacity: null,
      no_of_aerators: null,
      no_of_checknets: null,
      automatic_feed_vending_machines: false,
      type_of_feed_vending_machines: "",
      automated_DO_meters: false,
      type_of_DO_meters: "",
      any_other_automation: "",
      farmProfile: null,
      aerator_profile: null,
      ...pond,
      farmerProfile: farmerId,
    };
    checkPond(stored, errors);
    if (Object.keys(errors).length) return reply.code(400).send(errors);
    return reply.code(201).send(present(request, pondFiles)(db.insert("ponds", stored)));
  });

  api.get<Params>("/farmer/myponds/:farmId/", signedIn, async (request, reply) => {
    // Lower-cased here and compared with lower-cased pond ids, so the case of the search makes no
    // difference.
    const search = queryText(request.query, "search").toLowerCase();
    const farm = findById(db, "farms", request.params.farmId);
    if (!farm) return notFound(reply);
    if (!requireFarmer(db, request, reply, ownerOf(farm))) return reply;
    // The text may occur anywhere in the farmer's own pond id: "p1" finds both "P1" and "P10". An
    // empty search matches all ponds of the farm, since every string contains the empty one.
    return db
      .rows("ponds")
      .filter(
        (pond) =>
          pond.farmProfile === farm.id &&
          String(pond.farmer_pond_id ?? "")
            .toLowerCase()
            .includes(search),
      )
      .map(present(request, pondFiles));
  });

  api.get<Params>("/farmer/pond/:pondId/", signedIn, async (request, reply) => {
    const pond = findById(db, "ponds", request.params.pondId);
    if (!pond) return notFound(reply);
    if (!requireFarmer(db, request, reply, ownerOf(pond, "farmerProfile"))) return reply;
    return present(request, pondFiles)(pond);
  });

  api.put<Params>("/farmer/pond/:pondId/", signedIn, async (request, reply) => {
    // Matches on the pond's own id, not on `farmer_pond_id`, which is the farmer's label and can
    // be edited.
    const pond = findById(db, "ponds", request.params.pondId);
    if (!pond) return notFound(reply);
    if (!requireFarmer(db, request, reply, ownerOf(pond, "farmerProfile"))) return reply;
    const { pond: changes, errors } = readPond(await readForm(request, media, pondShape));
    // The stored values fill in whatever the edit does not carry, and the pond's id cannot change.
    const next: Row = { ...pond, ...changes, id: pond.id };
    // A move needs access to both farmers: the present one was checked before the body was read,
    // the new one is checked as soon as it is known.
    if (
      next.farmerProfile !== pond.farmerProfile &&
      !requireFarmer(db, request, reply, ownerOf(next, "farmerProfile"))
    ) {
      return reply;
    }
    checkPond(next, errors);
    if (Object.keys(errors).length) return reply.code(400).send(errors);
    // The first write of this handler. The earlier exits leave the stored pond as it was.
    return present(request, pondFiles)(db.update("ponds", pond, next));
  });
};
