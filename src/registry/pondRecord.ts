import { dateText, parseDateText } from "../core/dates";
import type { TxKey } from "../core/i18n";
import { gpsTextOrEmpty, storedPointOf, type GeoPoint } from "../core/geo";
import { photoPart, type Part } from "../core/multipart";
import { storedText as textOf } from "../core/records";
import type { FilePart, ServiceRecord } from "../core/store/types";
import { chosenOf } from "./farmRecord";

export interface PondValues {
  farmerPondId: string;
  areaInAcres: string;
  typeOfCulture: string[];
  // The day the pond was inaugurated; today unless the pond says otherwise.
  inaugurationDate: Date;
  contactPersonName: string;
  contactPersonMobile: string;
  contactPersonEmail: string;
  generatorBackup: boolean;
  generatorCapacity: string;
  noOfAerators: string;
  aeratorProfile: number[];
  noOfChecknets: string;
  automaticFeedVendingMachines: boolean;
  typeOfFeedVendingMachines: string;
  automatedDOMeters: boolean;
  typeOfDOMeters: string;
  anyOtherAutomation: string;
  // The photo to send: a picked one, or the pond's stored photo on an edit.
  photo: FilePart | null;
}

export function emptyPondValues(today = new Date()): PondValues {
  return {
    farmerPondId: "",
    areaInAcres: "",
    typeOfCulture: [],
    inaugurationDate: today,
    contactPersonName: "",
    contactPersonMobile: "",
    contactPersonEmail: "",
    generatorBackup: false,
    generatorCapacity: "",
    noOfAerators: "",
    aeratorProfile: [],
    noOfChecknets: "",
    automaticFeedVendingMachines: false,
    typeOfFeedVendingMachines: "",
    automatedDOMeters: false,
    typeOfDOMeters: "",
    anyOtherAutomation: "",
    photo: null,
  };
}

// The form's labels of the body's keys, for a refusal that names one.
export const pondFieldLabels: Readonly<Record<string, TxKey>> = {
  farmer_pond_id: "farm.pondProfile.pondId",
  area_in_acres: "farm.pondProfile.areaInAcres",
  type_of_culture: "farm.pondProfile.typeOfCulture",
  inauguration_date: "farm.pondProfile.inaugurationDate",
  contact_person_name: "farm.pondProfile.contactPersonName",
  contact_person_mobile: "farm.pondProfile.contactPersonMobile",
  contact_person_email: "farm.pondProfile.contactPersonEmail",
  generator_backup: "farm.pondProfile.doesTheFarmHaveAGenerator?",
  generator_capacity: "farm.pondProfile.generatorCapacity",
  no_of_aerators: "farm.pondProfile.noOfAerators",
  no_of_checknets: "farm.pondProfile.noOfChecknets",
  automatic_feed_vending_machines: "farm.pondProfile.automaticFeedVendingMachines",
  type_of_feed_vending_machines: "farm.pondProfile.typesOfFeedVendingMachines",
  automated_DO_meters: "farm.pondProfile.automatedDoMeters",
  type_of_DO_meters: "farm.pondProfile.typesOfDoMeters",
  any_other_automation: "farm.pondProfile.anyOtherAutomation",
  aerator_profile: "farm.pondProfile.aeratorProfile",
};

export interface PondOwners {
  farmerId: number | string;
  farmId: number | string;
}

// The pond body in its part order: 19 parts, 20 or 21 with a photo or an aerator type.
// An answer hidden behind "No" (a capacity, a type of machine) goes as the empty text: the
// form keeps what was typed, the pond does not hold it. Without a position `location` is the
// empty text, never "null".
export function pondRecordParts(
  values: PondValues,
  position: GeoPoint | null,
  { farmerId, farmId }: PondOwners,
): (Part | false)[] {
  const [culture] = values.typeOfCulture;
  const [aerator] = values.aeratorProfile;
  return [
    ["farmer_pond_id", values.farmerPondId],
    ["area_in_acres", values.areaInAcres],
    ["location", gpsTextOrEmpty(position)],
    values.photo !== null && values.photo.uri !== "" && ["pond_images", values.photo],
    culture !== undefined && ["type_of_culture", culture],
    ["inauguration_date", dateText(values.inaugurationDate)],
    ["contact_person_name", values.contactPersonName],
    ["contact_person_mobile", values.contactPersonMobile],
    ["contact_person_email", values.contactPersonEmail],
    ["generator_backup", values.generatorBackup],
    ["generator_capacity", values.generatorBackup ? values.generatorCapacity : ""],
    ["no_of_aerators", values.noOfAerators],
    ["no_of_checknets", values.noOfChecknets],
    ["automatic_feed_vending_machines", values.automaticFeedVendingMachines],
    [
      "type_of_feed_vending_machines",
      values.automaticFeedVendingMachines ? values.typeOfFeedVendingMachines : "",
    ],
    ["automated_DO_meters", values.automatedDOMeters],
    ["type_of_DO_meters", values.automatedDOMeters ? values.typeOfDOMeters : ""],
    ["any_other_automation", values.anyOtherAutomation],
    ["farmerProfile", String(farmerId)],
    ["farmProfile", String(farmId)],
    aerator !== undefined && ["aerator_profile", String(aerator)],
  ];
}

// A stored pond as the form's values; its photo, when it has one, is sent again on save.
export function pondValuesOf(pond: ServiceRecord, today = new Date()): PondValues {
  const culture = textOf(pond.type_of_culture);
  const stored = pond.pond_images;
  return {
    farmerPondId: textOf(pond.farmer_pond_id),
    areaInAcres: textOf(pond.area_in_acres),
    typeOfCulture: culture === "" ? [] : [culture],
    // The stored DateText as a local day; today when the pond has none.
    inaugurationDate: parseDateText(pond.inauguration_date) ?? today,
    contactPersonName: textOf(pond.contact_person_name),
    contactPersonMobile: textOf(pond.contact_person_mobile),
    contactPersonEmail: textOf(pond.contact_person_email),
    generatorBackup: pond.generator_backup === true,
    generatorCapacity: textOf(pond.generator_capacity),
    noOfAerators: textOf(pond.no_of_aerators),
    aeratorProfile: chosenOf(pond.aerator_profile),
    noOfChecknets: textOf(pond.no_of_checknets),
    automaticFeedVendingMachines: pond.automatic_feed_vending_machines === true,
    typeOfFeedVendingMachines: textOf(pond.type_of_feed_vending_machines),
    automatedDOMeters: pond.automated_DO_meters === true,
    typeOfDOMeters: textOf(pond.type_of_DO_meters),
    anyOtherAutomation: textOf(pond.any_other_automation),
    photo: typeof stored === "string" && stored !== "" ? photoPart(stored) : null,
  };
}

// The stored position of a pond, or null: an empty or "null" text is no position.
export function pondPositionOf(pond: ServiceRecord): GeoPoint | null {
  return storedPointOf(pond.location);
}

const idIn = (record: ServiceRecord, key: string): number | string | undefined => {
  const value = record[key];
  return (typeof value === "number" && value > 0) || (typeof value === "string" && value !== "")
    ? value
    : undefined;
};

// Whose pond a wizard step saves: the farmer and farm the wizard created, else the current
// farmer and the opened farm.
export function wizardOwners(farmers: {
  farmerDataFromStep1: ServiceRecord;
  farmDataFromStep2: ServiceRecord;
  farmerDetails: { farmerId: number };
  currentFarmData: ServiceRecord;
}): PondOwners {
  return {
    farmerId: idIn(farmers.farmerDataFromStep1, "id") ?? farmers.farmerDetails.farmerId,
    farmId: idIn(farmers.farmDataFromStep2, "id") ?? idIn(farmers.currentFarmData, "farmId") ?? "",
  };
}
