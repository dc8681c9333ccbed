/*
 * Prints failures and notes to the console under one prefix. A failure is first reduced to its
 * message, so no stack or attached field is printed.
 */
import type { DiagnosticLog } from "./types";

export function messageOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === "string") return failure;
  // An object that is neither an Error nor a string ends here, so its contents stay out of the
  // log.
  return "unknown failure";
}

export const diagnosticLog = {
  logFailure(where, failure) {
    console.warn(`[pondara] ${where}: ${messageOf(failure)}`);
  },
  logNote(where, note) {
    console.info(`[pondara] ${where}: ${note}`);
  },
} satisfies DiagnosticLog;

export const { logFailure, logNote } = diagnosticLog;
