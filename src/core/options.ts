/*
 * Holds the choice lists offered by forms, each entry pairing an id with the name to show. Most
 * are fixed arrays made at load, either from plain names or from explicit pairs where the id
 * differs. The lists with translated names are functions instead: the first call reads the current
 * language and later calls return the same array.
 */
import { translate } from "./i18n";
import type { OptionItem } from "./store/types";

export type { OptionItem } from "./store/types";

// Choices whose id is the same text as the name.
function named(...names: string[]): readonly OptionItem[] {
  // The text serves twice: named("BAP", "Other") gives { id: "BAP", name: "BAP" } and { id:
  // "Other", name: "Other" }. Rewording a name therefore changes its id as well, and a repeated
  // name would give a duplicate id.
  return names.map((name) => ({ id: name, name }));
}

export const seedVariety = named("Vannamei", "Tiger Prawn");

export const shrimpVariety = named("Vannamei", "Tiger Prawn");

export const stageOfMolting = named("Molt", "PreMolt", "InterMolt", "PostMolt");

export const anyDiseases: readonly OptionItem[] = [
  { id: "HPV", name: "Hepatopancreatic parvovirus" },
  { id: "IHHNV", name: "Infectious Hypodermal and Hematopoietic Necrosis Virus" },
  { id: "MBV", name: "Monodon Baculo virus" },
  { id: "TSV", name: "Taurasyndrome virus" },
  { id: "WSSV", name: "White spot Syndrome Virus" },
  { id: "YHV", name: "Yellow Head Virus" },
  { id: "BGD", name: "Black Gill Disease" },
  { id: "RMS", name: "Running Mortality Syndrome" },
  { id: "LSS", name: "Loose Shell Syndrome" },
  { id: "WFS", name: "White Faecal Syndrome" },
  { id: "WMD", name: "White Muscle Disease" },
];

/**
 * The ids are text, not booleans: "false" is a non-empty string and so truthy, and must be
 * compared as text.
 */
export const healthIssue: readonly OptionItem[] = [
  { id: "true", name: "Yes" },
  { id: "false", name: "No" },
];

export const registrations = named("MPEDA", "CAA", "State Fisheries", "Central Fisheries", "Other");

export const certifications = named("BAP", "Other");

export const typeOfCultures = named("Fish", "Shrimp", "Polyculture");

// Apart, so that the sign-in screen's picker does not bring every list with it.
export { appLanguages } from "./languages";

/**
 * Here the id is the shown text, "Seed Providers", whereas typeOfTransactions uses "seedProviders"
 * for the same words; the ids of the two lists are not interchangeable.
 */
export const categoryOfPerson = named(
  "Farmer",
  "Seed Providers",
  "Feed Providers",
  "Factory Personnel",
  "Medicine Providers",
);

export const PurposeOfVisit = named(
  "Harvest",
  "Hatchery Related",
  "Feed Related",
  "Medicines Related",
  "Equipment Related",
  "Lab Related",
  "Other",
);

/**
 * These ids are the same five strings as TransactionKind in the navigation parameters, but typed
 * as plain option ids, so the compiler does not notice if the two drift apart.
 */
export const typeOfTransactions: readonly OptionItem[] = [
  { id: "seedProviders", name: "Seed Providers" },
  { id: "feedProviders", name: "Feed Providers" },
  { id: "factoryBidTransactions", name: "Factory Bid Transactions" },
  { id: "medicineTransactions", name: "Medicine Transactions" },
  { id: "equipmentService", name: "Equipment Service" },
];

export const preferredTimeSlot = named("6am-12pm", "12pm-6pm", "6pm-9pm");

/**
 * The slots of preferredTimeSlot with "Anytime" put first.
 */
export const preferredTimeForNegotiation = named("Anytime", "6am-12pm", "12pm-6pm", "6pm-9pm");

export const mentionTheIssue = named(
  "Loose Shell",
  "White Gut",
  "Virus Affected",
  "Color Changed",
  "Black Gill",
  "Other",
);

// These names are translation texts: built on first call, not at load, because at load the
// translation tables and the stored language are not in place yet. Built once, then kept.
function builtOnce(build: () => readonly OptionItem[]): () => readonly OptionItem[] {
  // Each builtOnce call has its own variable, so tables are built and kept independently of one
  // another.
  let table: readonly OptionItem[] | undefined;
  // Only an unset table triggers a build. If build throws, nothing is stored and the next call
  // tries again; once stored, the array keeps its names even when the language changes.
  return () => (table ??= build());
}

export const status = builtOnce(() => [
  { id: "Active", name: translate("dropdownValues.active") },
  { id: "Closed", name: translate("dropdownValues.closed") },
]);

/**
 * Only the names are translated. The ids stay the same English text in each language, so a choice
 * can be matched by id whatever the user reads.
 */
export const closeReason = builtOnce(() => [
  { id: "Harvested", name: translate("dropdownValues.harvested") },
  { id: "Crop Lost due to virus", name: translate("dropdownValues.cropLostDueToVirus") },
  { id: "Other", name: translate("dropdownValues.other") },
]);

/**
 * Same choices as status, but a separate table: if the language changes between their first calls,
 * the two show different languages.
 */
export const farmerSalesBidStatus = builtOnce(() => [
  { id: "Active", name: translate("dropdownValues.active") },
  { id: "Closed", name: translate("dropdownValues.closed") },
]);

/**
 * Adds a third state to the yes and no of healthIssue, so an unanswered question stays distinct
 * from "No".
 */
export const booleanValues: readonly OptionItem[] = [
  { id: "unknown", name: "Unknown" },
  { id: "true", name: "Yes" },
  { id: "false", name: "No" },
];

export const feedBrands = named(
  "CP Aquaculture (India)",
  "Avanti Feed",
  "Devi Feed",
  "Sandhya Marine Feed",
  "iFeed",
  "Godrej Agrovet",
  "Growel Feed",
  "The Waterbase",
  "Grobest Feed",
  "Nexus Feed",
  "Cargill Feed",
  "Coastal Feed",
  "ABIS Feed",
  "Gamma",
  "Uni Bait",
  "BMR",
  "Fedora",
  "Uni President",
  "Godrej",
  "Royal",
  "Vanna Star",
  "Rnk Agro-Daksh",
);

/**
 * String enums exist at run time as objects, not arrays, which is why the test that gathers the
 * option tables passes over them.
 */
export enum CameraType {
  front = "front",
  back = "back",
}

export enum ImageType {
  png = "png",
  jpg = "jpg",
}
