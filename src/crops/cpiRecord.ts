import { dateText, parseDateText } from "../core/dates";
import { photoPart, type Part } from "../core/multipart";
import { storedText as textOf } from "../core/records";
import type { FilePart, OptionItem, ServiceRecord } from "../core/store/types";
import { isStoredFileAddress } from "../core/storedFile";

type Id = OptionItem["id"];

// The CPI form's values. The yes/no choices, the two dates and the two pictures are what the
// form shows and sends; on add every choice is "no", both dates today and no picture held.
export interface CpiFormValues {
  crops: Id[];
  count: string;
  imageUri: FilePart | null;
  feedConsumptionPerDay: string;
  healthIssue: Id[];
  salinity: string;
  ph: string;
  waterLevel: string;
  isMolting: boolean;
  dateOfMolting: Date;
  stageOfMolting: Id[];
  expectedDateOfMolting: Date;
  diseases: Id[];
  virusIncidentInLocality: boolean;
  approximateDistanceOfIncident: string;
  anyMedicinesUsed: boolean;
  medicinesUsed: string;
  labReportMetrics: string;
  labAdmin: string;
  metricName: string;
  uploadLabReport: FilePart | null;
  numberOfWorkers: string;
  totalCostForWorkers: string;
}

export function newCpiValues(today = new Date()): CpiFormValues {
  return {
    crops: [],
    count: "",
    imageUri: null,
    feedConsumptionPerDay: "",
    healthIssue: [],
    salinity: "",
    ph: "",
    waterLevel: "",
    isMolting: false,
    dateOfMolting: today,
    stageOfMolting: [],
    expectedDateOfMolting: today,
    diseases: [],
    virusIncidentInLocality: false,
    approximateDistanceOfIncident: "",
    anyMedicinesUsed: false,
    medicinesUsed: "",
    labReportMetrics: "",
    labAdmin: "",
    metricName: "",
    uploadLabReport: null,
    numberOfWorkers: "",
    totalCostForWorkers: "",
  };
}

// A stored choice: absent, null, empty and zero (as a number or a text) choose nothing.
const present = (value: unknown): value is string | number | boolean =>
  value !== undefined && value !== null && value !== "" && value !== 0 && value !== "0";
const oneOf = (value: unknown): Id[] =>
  present(value) && typeof value !== "boolean" ? [value] : [];
// The service may store a flag as true or as the text "true".
const flagOf = (value: unknown) => value === true || value === "true";
const dayOf = (value: unknown, today: Date) => parseDateText(value) ?? today;
// Only an address of the web is fetched again for a re-send; any other (file:, content:) is
// no held picture, so the stored one stays on the service.
const storedPicture = (value: unknown): FilePart | null =>
  typeof value === "string" && isStoredFileAddress(value) ? photoPart(value) : null;

function healthOf(value: unknown): Id[] {
  if (value === true || value === "true") return ["true"];
  if (value === false || value === "false") return ["false"];
  return [];
}

// The form values of a stored CPI.
export function cpiValuesOf(cpi: ServiceRecord, today = new Date()): CpiFormValues {
  return {
    crops: oneOf(cpi.registered_crop_name),
    count: textOf(cpi.count),
    imageUri: storedPicture(cpi.crop_images),
    feedConsumptionPerDay: textOf(cpi.feed_consumption_per_day),
    healthIssue: healthOf(cpi.health_issue),
    salinity: textOf(cpi.salinity),
    ph: textOf(cpi.PH),
    waterLevel: textOf(cpi.water_level),
    isMolting: flagOf(cpi.is_molting),
    dateOfMolting: dayOf(cpi.date_of_molting, today),
    stageOfMolting: oneOf(cpi.stage_of_molting),
    expectedDateOfMolting: dayOf(cpi.expected_molting_date, today),
    diseases: oneOf(cpi.disease),
    virusIncidentInLocality: flagOf(cpi.virus_incident_in_locality),
    approximateDistanceOfIncident: textOf(cpi.approximate_distance),
    anyMedicinesUsed: flagOf(cpi.any_medicines_used),
    medicinesUsed: textOf(cpi.medicines_used),
    labReportMetrics: textOf(cpi.lab_report_metrics),
    labAdmin: textOf(cpi.lab_admin),
    metricName: textOf(cpi.metric_name),
    uploadLabReport: storedPicture(cpi.lab_report),
    numberOfWorkers: textOf(cpi.number_of_workers),
    totalCostForWorkers: textOf(cpi.total_cost_for_workers),
  };
}

// Both pictures go out as "photo.jpg", typed as JPEG, whatever was picked.
const picture = (file: FilePart | null) => (file ? photoPart(file.uri) : null);

// The parts of the multipart CPI, in the service's order, each only under its condition.
export function cpiPartsOf(values: CpiFormValues, farmerId: number) {
  const photo = picture(values.imageUri);
  const labReport = picture(values.uploadLabReport);
  const molting = values.isMolting;
  const parts: (Part | false | null)[] = [
    ["registered_crop_name", values.crops[0] ?? ""],
    ["count", values.count],
    ["feed_consumption_per_day", values.feedConsumptionPerDay],
    ["associated_farmer", farmerId],
    photo && ["crop_images", photo],
    ["health_issue", values.healthIssue[0] === "true"],
    values.diseases.length > 0 && ["disease", values.diseases[0]],
    ["salinity", values.salinity],
    ["PH", values.ph],
    ["water_level", values.waterLevel],
    ["lab_report_metrics", values.labReportMetrics],
    ["lab_admin", values.labAdmin],
    ["metric_name", values.metricName],
    values.numberOfWorkers !== "" && ["number_of_workers", values.numberOfWorkers],
    values.totalCostForWorkers !== "" && ["total_cost_for_workers", values.totalCostForWorkers],
    ["is_molting", molting],
    molting && ["date_of_molting", dateText(values.dateOfMolting)],
    molting && ["stage_of_molting", values.stageOfMolting[0] ?? ""],
    !molting && ["expected_molting_date", dateText(values.expectedDateOfMolting)],
    ["virus_incident_in_locality", values.virusIncidentInLocality],
    values.virusIncidentInLocality && [
      "approximate_distance",
      values.approximateDistanceOfIncident,
    ],
    ["any_medicines_used", values.anyMedicinesUsed],
    values.anyMedicinesUsed && ["medicines_used", values.medicinesUsed],
    labReport && ["lab_report", labReport],
  ];
  return parts;
}
