import type { TxKey } from "../core/i18n";
import { certifications, registrations } from "../core/options";
import type { OptionItem } from "../core/store/types";
import {
  fetchFarmCertifications,
  fetchFarmRegistrations,
  removeFarmCertification,
  saveFarmCertification,
  savePondRegistation,
} from "./farmServices";
import { removePondRegistration } from "./pondServices";

// The two kinds of farm document: one form, list and view screen serve both, driven by this
// table.
export interface DocumentSide {
  side: "registration" | "certification";
  title: TxKey;
  selectLabel: TxKey;
  options: readonly OptionItem[];
  // The kind's key in the body and in the service's items.
  kindKey: "registration" | "certificate";
  fileKey: "upload_registration" | "upload_certificate";
  save: (body: FormData) => Promise<unknown>;
  list: (farmId: number | string) => Promise<unknown>;
  remove: (id: number | string) => Promise<unknown>;
  listHeader: TxKey;
  viewRoute: "RegistrationItem" | "CertificationItem";
  viewTitle: TxKey;
}

export const registrationSide: DocumentSide = {
  side: "registration",
  title: "farm.farmDocuments.pondRegistration",
  selectLabel: "farm.farmDocuments.registration",
  options: registrations,
  kindKey: "registration",
  fileKey: "upload_registration",
  save: savePondRegistation,
  list: fetchFarmRegistrations,
  remove: removePondRegistration,
  listHeader: "farm.farmDocuments.viewAllRegistrations",
  viewRoute: "RegistrationItem",
  viewTitle: "farm.farmDocuments.pondRegistration",
};

export const certificationSide: DocumentSide = {
  side: "certification",
  title: "farm.farmDocuments.addCertification",
  selectLabel: "farm.farmDocuments.certification",
  options: certifications,
  kindKey: "certificate",
  fileKey: "upload_certificate",
  save: saveFarmCertification,
  list: fetchFarmCertifications,
  remove: removeFarmCertification,
  listHeader: "farm.farmDocuments.viewAllCertifications",
  viewRoute: "CertificationItem",
  viewTitle: "farm.farmDocuments.certification",
};

export const documentSides = [registrationSide, certificationSide] as const;

const MAX_REPLY_TEXT = 200;

// How a delete's reply is put into words: a text as it is, else its detail, message or error,
// else the JSON cut short.
export function replyText(reply: unknown): string {
  if (typeof reply === "string") return reply;
  if (typeof reply === "object" && reply !== null && !Array.isArray(reply)) {
    for (const key of ["detail", "message", "error"]) {
      const text = (reply as Record<string, unknown>)[key];
      if (typeof text === "string" && text !== "") return text;
    }
  }
  return JSON.stringify(reply).slice(0, MAX_REPLY_TEXT);
}

const imageAddress = /\.(jpe?g|png|gif|webp|bmp|heic)$/i;

// A stored file the view screens can draw as a picture, judged by its name.
export function isImageAddress(address: string): boolean {
  const path = address.split(/[?#]/)[0];
  return imageAddress.test(path);
}
