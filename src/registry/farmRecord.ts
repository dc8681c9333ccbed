import { gpsTextOrEmpty, storedPointOf, type GeoPoint } from "../core/geo";
import { photoPart, type Part } from "../core/multipart";
import { storedText as textOf } from "../core/records";
import type { FilePart, ServiceRecord } from "../core/store/types";

export type ContactSlot = 1 | 2 | 3;
export const contactSlots: readonly ContactSlot[] = [1, 2, 3];

export interface FarmValues {
  farmName: string;
  area: string;
  pincode: string;
  yearsOfFarmDevelopment: string;
  farmContactPerson1: number[];
  farmContactPerson2: number[];
  farmContactPerson3: number[];
  // The photo to send: a picked one, or the farm's stored photo on an edit.
  photo: FilePart | null;
}

export const emptyFarmValues: FarmValues = {
  farmName: "",
  area: "",
  pincode: "",
  yearsOfFarmDevelopment: "",
  farmContactPerson1: [],
  farmContactPerson2: [],
  farmContactPerson3: [],
  photo: null,
};

export const contactFieldOf = (slot: ContactSlot) => `farmContactPerson${slot}` as const;

// A farmer id that can name a path segment: '', 0 and null cannot.
export function isFarmerId(id: unknown): id is number | string {
  return (typeof id === "number" && id > 0) || (typeof id === "string" && id !== "" && id !== "0");
}

// The farm body in its part order. Without a position `area_GPS` is the empty text, never
// "null", which a later edit would split into a point. Contact persons 2 and 3 are always
// sent, empty when none: an update that left a cleared slot out would keep the old person.
export function farmRecordParts(
  values: FarmValues,
  position: GeoPoint | null,
  farmerId: number | string,
): (Part | false)[] {
  const [first] = values.farmContactPerson1;
  const [second] = values.farmContactPerson2;
  const [third] = values.farmContactPerson3;
  return [
    ["farm_name", values.farmName],
    ["area_in_acres", values.area],
    ["pincode", values.pincode],
    ["area_GPS", gpsTextOrEmpty(position)],
    values.photo !== null && ["farm_images", values.photo],
    ["years_of_farm_development", values.yearsOfFarmDevelopment],
    ["farmer", String(farmerId)],
    ["farm_contact_person_1", first === undefined ? null : String(first)],
    ["farm_contact_person_2", second === undefined ? "" : String(second)],
    ["farm_contact_person_3", third === undefined ? "" : String(third)],
  ];
}

// A stored id as a one-choice selection; a missing or non-positive id is no choice.
export const chosenOf = (value: unknown): number[] => {
  if (value === null || value === undefined || value === "") return [];
  const id = Number(value);
  return Number.isFinite(id) && id > 0 ? [id] : [];
};

// A stored farm as the form's values: its photo, when it has one, is sent again on save.
export function farmValuesOf(farm: ServiceRecord): FarmValues {
  const stored = farm.farm_images;
  return {
    farmName: textOf(farm.farm_name),
    area: textOf(farm.area_in_acres),
    pincode: textOf(farm.pincode),
    yearsOfFarmDevelopment: textOf(farm.years_of_farm_development),
    farmContactPerson1: chosenOf(farm.farm_contact_person_1),
    farmContactPerson2: chosenOf(farm.farm_contact_person_2),
    farmContactPerson3: chosenOf(farm.farm_contact_person_3),
    photo: typeof stored === "string" && stored !== "" ? photoPart(stored) : null,
  };
}

// The stored position of a farm, or null: an empty or "null" text is no position.
export function storedPositionOf(farm: ServiceRecord): GeoPoint | null {
  return storedPointOf(farm.area_GPS);
}
