import type { FastifyRequest } from "fastify";

import { idOf } from "./access";
import {
  contentTypeOf,
  isFileKind,
  type FileKind,
  type MediaStore,
  type ReceivedFile,
} from "./media";

export type Fields = Record<string, unknown>;

export type FieldErrors = Record<string, string[]>;

// The JSON type each key of a body may hold. Texts also take numbers (a number typed into a
// text field), ids their digit texts and "", flags "true"/"false", numbers any text (the form
// readers read its digits): multipart bodies carry every value as text. "string" is a text
// that takes no number: a value compared as text (a mobile number that is a sign-in name).
// Every kind takes null. "photo" and "document" are file parts of a multipart body.
export type Kind = "text" | "string" | "number" | "id" | "ids" | "flag" | "fileRecord" | FileKind;
export type Shape = Readonly<Record<string, Kind>>;

// Longer than any field of the app's forms holds; a list longer than any selection.
export const TEXT_MAX = 2000;
export const LIST_MAX = 100;

// A refused body: answers 400 with the field errors through the error handler.
export class FieldRefusal extends Error {
  readonly statusCode = 400;
  constructor(readonly fields: FieldErrors) {
    super("The body does not have the expected shape.");
  }
}

const notAnImage = "Upload a valid image: a PNG, JPEG, WebP or HEIC file.";
const notADocument = "Upload a valid document: an image or a PDF file.";
const tooLong = `Ensure this field has no more than ${TEXT_MAX} characters.`;

function isText(value: unknown): boolean {
  return typeof value === "string" || (typeof value === "number" && Number.isFinite(value));
}

// The refusal of one value of a kind, or null when it fits.
function misfit(kind: Kind, value: unknown): string | null {
  if (value === null) return null;
  if (typeof value === "string" && value.length > TEXT_MAX) return tooLong;
  switch (kind) {
    case "text":
    case "photo":
    case "document":
      return isText(value) ? null : "Not a valid string.";
    case "string":
      return typeof value === "string" ? null : "Not a valid string.";
    case "number":
      // Texts pass here: the form readers read their digits, with the other field errors.
      return isText(value) ? null : "A valid number is required.";
    case "id":
      return value === "" || idOf(value) !== null ? null : "A valid integer is required.";
    case "ids":
      if (!Array.isArray(value)) return "Expected a list of ids.";
      if (value.length > LIST_MAX) return `Ensure this list has no more than ${LIST_MAX} ids.`;
      return value.every((id) => idOf(id) !== null) ? null : "Expected a list of ids.";
    case "flag":
      return typeof value === "boolean" || value === "true" || value === "false"
        ? null
        : "Must be a valid boolean.";
    case "fileRecord": {
      // The record of a file on the phone: its address, type and name, all texts.
      const record = typeof value === "object" && !Array.isArray(value) ? value : undefined;
      const entries = record ? Object.entries(record) : [];
      return record &&
        entries.every(
          ([key, text]) =>
            ["uri", "type", "name"].includes(key) &&
            typeof text === "string" &&
            text.length <= TEXT_MAX,
        )
        ? null
        : "Expected a file record of uri, type and name.";
    }
  }
}

// The body's keys the shape knows, each checked against its kind; anything else is refused
// with the field errors. Keys the shape does not know are left out.
export function shaped(body: unknown, shape: Shape): Fields {
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new FieldRefusal({ non_field_errors: ["Invalid data. Expected a JSON object."] });
  }
  const fields: Fields = {};
  const errors: FieldErrors = {};
  for (const [key, kind] of Object.entries(shape)) {
    if (!Object.hasOwn(body, key)) continue;
    const value = (body as Fields)[key];
    const problem = misfit(kind, value);
    if (problem) errors[key] = [problem];
    else fields[key] = value;
  }
  if (Object.keys(errors).length) throw new FieldRefusal(errors);
  return fields;
}

// "This field is required." for each field that is no text or an empty one; null when all are given.
export function requiredTexts(body: Fields, fields: readonly string[]): FieldErrors | null {
  const missing = fields.filter((field) => !isText(body[field]) || body[field] === "");
  return missing.length
    ? Object.fromEntries(missing.map((field) => [field, ["This field is required."]]))
    : null;
}

// Answers 400 through the error handler.
class UnreadableBody extends Error {
  readonly statusCode = 400;
}

// Per upload: at most the text parts of the largest form, each no larger than a text may be.
export const UPLOAD_LIMITS = {
  fileSize: 10 * 1024 * 1024,
  parts: 80,
  fieldSize: TEXT_MAX * 4,
} as const;

// A request body as one record of the keys its shape knows: a JSON object as sent, or a
// multipart form whose text parts are texts and whose file parts (the "photo" and
// "document" keys of the shape) are stored, the record then holding the stored file's path. A multipart "null" is an
// absent value. File parts beyond the number of file keys answer 413; a file part of
// another name within it is read past and dropped.
export async function readForm(
  request: FastifyRequest,
  media: MediaStore,
  shape: Shape,
): Promise<Fields> {
  const fileKeys = Object.keys(shape).filter((key) => isFileKind(shape[key]));
  if (!request.isMultipart()) {
    // Files come as file parts only; an address in their place stores nothing.
    const textShape = Object.fromEntries(
      Object.entries(shape).filter(([, kind]) => !isFileKind(kind)),
    );
    // No body at all reads as an empty one; a JSON null is no object.
    return shaped(request.body === undefined ? {} : request.body, textShape);
  }
  const texts: Fields = {};
  const files = new Map<string, { name: string; received: ReceivedFile }>();
  const discardAll = () =>
    Promise.all([...files.values()].map(({ received }) => media.discard(received)));
  try {
    // A file part beyond those the path names is refused (413) before it is read.
    const limits = { ...UPLOAD_LIMITS, files: fileKeys.length };
    for await (const part of request.parts({ limits })) {
      if (part.type === "file") {
        if (!fileKeys.includes(part.fieldname)) {
          // Drained, not kept: the form goes on after it.
          part.file.resume();
          await new Promise((done) => part.file.once("end", done));
          continue;
        }
        // Streamed to the run's folder, never held whole; too large a file throws 413.
        const received = await media.receive(part.file);
        const earlier = files.get(part.fieldname);
        if (earlier) await media.discard(earlier.received);
        files.set(part.fieldname, { name: part.filename, received });
      } else if (!fileKeys.includes(part.fieldname)) {
        // A text in a file's place is no file: the stored one stays.
        const value = part.value;
        texts[part.fieldname] = value === "null" ? null : value;
      }
    }
  } catch (failure) {
    await discardAll();
    // Limits answer with their own status; a body the parser cannot read (no boundary, cut
    // short) is the caller's fault, not the server's.
    const status = (failure as { statusCode?: number }).statusCode;
    if (status !== undefined && status < 500) throw failure;
    throw new UnreadableBody("The multipart body cannot be read.");
  }
  const types = new Map<string, string>();
  const contentErrors: FieldErrors = {};
  for (const [key, file] of files) {
    const kind = shape[key] as FileKind;
    const type = contentTypeOf(kind, file.received.head);
    if (type) types.set(key, type);
    else contentErrors[key] = [kind === "photo" ? notAnImage : notADocument];
  }
  let fields: Fields;
  try {
    fields = shaped(texts, shape);
    if (Object.keys(contentErrors).length) throw new FieldRefusal(contentErrors);
  } catch (refusal) {
    await discardAll();
    throw refusal;
  }
  for (const [key, file] of files) {
    fields[key] = media.store(request, file.name, types.get(key)!, file.received);
  }
  return fields;
}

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
