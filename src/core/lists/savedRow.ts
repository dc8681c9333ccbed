import { savedRecord } from "../replies";
import type { ServiceRecord } from "../store/types";

// A list after one of its records was saved: each row of that record takes the saved values
// of the keys it holds, so the row shows what the service stored without a reload. A list
// without the record is returned as it was (the same array).
export function withSavedRow<T extends object>(rows: T[], saved: unknown): T[] {
  const record = savedRecord(saved);
  if (!record) return rows;
  // 12 and "12" are one record: lists and replies do not always agree on an id's type.
  const id = String(record.id);
  const isSaved = (row: T) => savedRecord(row) !== null && String((row as ServiceRecord).id) === id;
  if (!rows.some(isSaved)) return rows;
  return rows.map((row) => {
    if (!isSaved(row)) return row;
    const updated = { ...row } as ServiceRecord;
    for (const key of Object.keys(row)) {
      if (key !== "id" && record[key] !== undefined) updated[key] = record[key];
    }
    return updated as T;
  });
}
