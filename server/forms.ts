import type { FastifyRequest } from "fastify";

import { idOf } from "./access";
import type { MediaStore } from "./media";

export type Fields = Record<string, unknown>;

// A JSON body as a record: anything but an object reads as an empty one.
export function asBody(body: unknown): Fields {
  return typeof body === "object" && body !== null && !Array.isArray(body) ? (body as Fields) : {};
}

// The given fields of a record, those it has.
export const pick = (body: Fields, fields: readonly string[]): Fields =>
  Object.fromEntries(fields.filter((field) => field in body).map((field) => [field, body[field]]));

// "This field is required." for each field that is no text or an empty one; null when all are given.
export function requiredTexts(body: Fields, fields: readonly string[]): FieldErrors | null {
  const missing = fields.filter((field) => typeof body[field] !== "string" || body[field] === "");
  return missing.length
    ? Object.fromEntries(missing.map((field) => [field, ["This field is required."]]))
    : null;
}

// Answers 400 through the error handler.
class UnreadableBody extends Error {
  readonly statusCode = 400;
}

// A request body as one record: a JSON object as sent, or a multipart form whose text parts
// are texts and whose file parts (only those named in fileKeys) are stored, the record then
// holding the stored file's path. A multipart "null" is an absent value.
export async function readForm(
  request: FastifyRequest,
  media: MediaStore,
  fileKeys: readonly string[],
): Promise<Fields> {
  if (!request.isMultipart()) {
    const fields = { ...asBody(request.body) };
    // Files come as file parts only; an address in their place stores nothing.
    for (const key of fileKeys) delete fields[key];
    return fields;
  }
  const fields: Fields = {};
  try {
    for await (const part of request.parts()) {
      if (part.type === "file") {
        // Read whole even when unwanted: the form goes on after it. Too large a file throws 413.
        const data = await part.toBuffer();
        if (fileKeys.includes(part.fieldname)) {
          fields[part.fieldname] = media.store(part.filename, part.mimetype, data);
        }
      } else if (!fileKeys.includes(part.fieldname)) {
        // A text in a file's place is no file: the stored one stays.
        const value = part.value;
        fields[part.fieldname] = value === "null" ? null : value;
      }
    }
  } catch (failure) {
    // Limits answer with their own status; a body the parser cannot read (no boundary, cut
    // short) is the caller's fault, not the server's.
    const status = (failure as { statusCode?: number }).statusCode;
    if (status !== undefined && status < 500) throw failure;
    throw new UnreadableBody("The multipart body cannot be read.");
  }
  return fields;
}

export type FieldErrors = Record<string, string[]>;

// Reading one field of a record, collecting the field errors in the service's shape.
export class FieldReader {
  readonly errors: FieldErrors = {};

  constructor(private readonly fields: Fields) {}

  has(key: string): boolean {
    return this.fields[key] !== undefined;
  }

  private fail(key: string, message: string): undefined {
    this.errors[key] = [message];
    return undefined;
  }

  private missing(key: string, required: boolean): boolean {
    const value = this.fields[key];
    const empty = value === undefined || value === null || value === "";
    if (empty && required) this.fail(key, "This field is required.");
    return empty;
  }

  // A text; empty or null is the empty text.
  text(key: string, required = false): string | undefined {
    if (this.missing(key, required)) return this.has(key) && !required ? "" : undefined;
    const value = this.fields[key];
    if (typeof value === "number") return String(value);
    return typeof value === "string" ? value : this.fail(key, "Not a valid string.");
  }

  // A decimal, as typed or as a number; empty is null.
  number(key: string, required = false): number | null | undefined {
    if (this.missing(key, required)) return this.has(key) ? null : undefined;
    const value = this.fields[key];
    if (typeof value === "number" && Number.isFinite(value)) return value;
    if (typeof value === "string" && /^\d{1,9}(\.\d{1,6})?$/.test(value.trim())) {
      return Number(value);
    }
    return this.fail(key, "A valid number is required.");
  }

  flag(key: string): boolean | undefined {
    const value = this.fields[key];
    if (value === undefined) return undefined;
    if (value === true || value === "true") return true;
    if (value === false || value === "false" || value === null) return false;
    return this.fail(key, "Must be a valid boolean.");
  }

  // An id, as a number or a digit text; empty is null.
  id(key: string, required = false): number | null | undefined {
    if (this.missing(key, required)) return this.has(key) ? null : undefined;
    return idOf(this.fields[key]) ?? this.fail(key, "A valid integer is required.");
  }

  date(key: string, required = false): string | null | undefined {
    const value = this.text(key, required);
    if (value === undefined || value === "") return value === "" ? null : value;
    return /^\d{4}-\d{2}-\d{2}$/.test(value) && !Number.isNaN(Date.parse(value))
      ? value
      : this.fail(key, "Date has wrong format. Use YYYY-MM-DD.");
  }

  // A stored file's path, as readForm left it.
  file(key: string): string | undefined {
    const value = this.fields[key];
    return typeof value === "string" ? value : undefined;
  }

  get failed(): boolean {
    return Object.keys(this.errors).length > 0;
  }
}

// Only the keys that were given, so an update changes what it names and keeps the rest.
export function given<T extends Record<string, unknown>>(record: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}
