import type { ServiceRecord } from "../store/types";

const isRecord = (value: unknown): value is ServiceRecord =>
  typeof value === "object" && value !== null && !Array.isArray(value);

// 12 and "12" are one record: lists and replies do not always agree on an id's type.
const idText = (id: unknown): string | null =>
  (typeof id === "number" && Number.isFinite(id)) || (typeof id === "string" && id !== "")
    ? String(id)
    : null;

// A list after one of its records was saved: each row of that record takes the saved values
// of the keys it holds, so the row shows what the service stored without a reload. A list
// without the record is returned as it was (the same array).
export function withSavedRow<T extends object>(rows: T[], saved: unknown): T[] {
  const id = isRecord(saved) ? idText(saved.id) : null;
  if (id === null || !isRecord(saved)) return rows;
  if (!rows.some((row) => idText((row as ServiceRecord).id) === id)) return rows;
  return rows.map((row) => {
    if (idText((row as ServiceRecord).id) !== id) return row;
    const updated = { ...row } as ServiceRecord;
    for (const key of Object.keys(row)) {
      if (key !== "id" && saved[key] !== undefined) updated[key] = saved[key];
    }
    return updated as T;
  });
}
