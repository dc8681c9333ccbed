// The diagnostic log takes failures only, and only their message: never a token,
// an Authorization value, a password or a request body.
export interface DiagnosticLog {
  logFailure(where: string, failure: unknown): void;
  logNote(where: string, note: string): void;
}
