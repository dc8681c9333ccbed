import { buildSettings } from "../core/config";
import type { TxKey } from "../core/i18n";
import type { CropSummaryRow, PriceRow, UserNotification } from "./services";

const decimal = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

// A number, or a text that is a plain decimal number ("1e2", "0x1" and "Infinity" are not).
export function readDecimal(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "string") return null;
  const text = value.trim();
  return decimal.test(text) ? Number(text) : null;
}

const isBlank = (value: unknown) =>
  value === null || value === undefined || (typeof value === "string" && value.trim() === "");

// A count that is missing or blank reads as zero, like the number 0: the table shows "NA".
function countValue(count: unknown): number | null {
  return isBlank(count) ? 0 : readDecimal(count);
}

// Counts are equal by numeric value (30 and "30"), else by their trimmed text.
function countKey(count: unknown): string {
  const value = countValue(count);
  return value === null ? `text:${String(count).trim()}` : `number:${value}`;
}

export const NO_RECORDS = "No records found";

// A crop summary table row: count, tonnage, price and the booking button's empty cell; or the
// single cell of an empty table.
export type SummaryTableRow = [string, string, string, string] | [string];

export interface MergedSummaryRow {
  count: CropSummaryRow["count"];
  tonnage: number;
  price: CropSummaryRow["price"];
}

const roundToThousandths = (value: number) => Math.round(value * 1000) / 1000 || 0;

// One row per distinct count in the order of first appearance, with the count and price of its
// first row and the sum of all its tonnages; a tonnage that is not a number adds nothing.
export function compressData(rows: readonly CropSummaryRow[]): MergedSummaryRow[] {
  const merged = new Map<string, MergedSummaryRow>();
  for (const row of rows) {
    const key = countKey(row.count);
    const entry = merged.get(key) ?? { count: row.count, tonnage: 0, price: row.price };
    entry.tonnage += readDecimal(row.tonnage) ?? 0;
    merged.set(key, entry);
  }
  return [...merged.values()].map((row) => ({ ...row, tonnage: roundToThousandths(row.tonnage) }));
}

const countCell = (count: unknown) => (countValue(count) === 0 ? "NA" : String(count));
const priceCell = (price: unknown) => (price === null || price === undefined ? "" : String(price));
const orNoRecords = (rows: SummaryTableRow[]): SummaryTableRow[] =>
  rows.length ? rows : [[NO_RECORDS]];

// The dashboard's table: rows of equal count merged, the tonnage sums in plain decimals.
export function dashboardTableData(rows: readonly CropSummaryRow[]): SummaryTableRow[] {
  return orNoRecords(
    compressData(rows).map((row) => [
      countCell(row.count),
      row.tonnage === 0 ? "NA" : String(row.tonnage),
      priceCell(row.price),
      "",
    ]),
  );
}

// The crop summary screen's table: one row per reply row, the tonnage as it comes.
export function cropSummaryTableData(rows: readonly CropSummaryRow[]): SummaryTableRow[] {
  return orNoRecords(
    rows.map((row) => [
      countCell(row.count),
      countValue(row.tonnage) === 0 ? "NA" : String(row.tonnage),
      priceCell(row.price),
      "",
    ]),
  );
}

export interface LeadSender {
  farmer: string;
  mobile_number?: string;
  location: string;
}

// The harvest-pickup lead of a table row; a cell that shows "NA" is sent as the number 0.
export function harvestPickupLead(row: SummaryTableRow, sender: LeadSender): string {
  const cell = (index: number) => (row[index] === "NA" ? 0 : (row[index] ?? ""));
  return JSON.stringify({
    farmer: sender.farmer,
    mobile_number: sender.mobile_number,
    grade: cell(0),
    tonnage: cell(1),
    location: sender.location,
  });
}

function timeOf(created: unknown): number {
  const time = typeof created === "string" ? Date.parse(created) : NaN;
  return Number.isNaN(time) ? -Infinity : time;
}

// Newest first by each notification's own time; equal times keep the reply's order, and a
// time that cannot be read counts as the oldest.
export function sortNotifications<T extends UserNotification>(list: readonly T[]): T[] {
  return list
    .map((notification, index) => ({ notification, index, time: timeOf(notification?.created) }))
    .sort((a, b) => (a.time === b.time ? a.index - b.index : a.time > b.time ? -1 : 1))
    .map(({ notification }) => notification);
}

// The unread notifications beyond the two the dashboard has room for.
export function notificationsBadge(list: readonly UserNotification[]): number {
  const unread = list.filter((notification) => !notification?.is_read).length;
  return unread > 2 ? unread - 2 : 0;
}

export function greetingKey(now: Date): TxKey {
  const hour = now.getHours();
  if (hour < 12) return "farmerDashboardScreen.goodMorning";
  if (hour < 17) return "farmerDashboardScreen.goodAfternoon";
  return "farmerDashboardScreen.goodEvening";
}

// Ascending by count; counts that are not numbers go last, and equal counts keep their order.
export function sortPrices<T extends PriceRow>(rows: readonly T[]): T[] {
  // readDecimal gives finite numbers only, so Infinity ranks the counts that are not numbers.
  const ranked = rows.map((row, index) => ({
    row,
    index,
    count: readDecimal(row?.count) ?? Infinity,
  }));
  return ranked
    .sort((a, b) => (a.count === b.count ? a.index - b.index : a.count < b.count ? -1 : 1))
    .map(({ row }) => row);
}

// The price table's rows, count and price, in count order.
export function priceTableData(rows: readonly PriceRow[]): [string, string][] {
  return sortPrices(rows).map((row) => [priceCell(row.count), priceCell(row.price)]);
}

// The day under the variety label: 5-3-2026 for the fifth of March.
export function getCurrentDate(now: Date): string {
  return `${now.getDate()}-${now.getMonth() + 1}-${now.getFullYear()}`;
}

// The sell form's count and tonnage: a decimal number above 0 and at most 500.
export function isSaleQuantityValid(text: string): boolean {
  const value = readDecimal(text);
  return value !== null && value > 0 && value <= 500;
}

export function shareMessage(appStoreLink = buildSettings().appStoreLink ?? ""): {
  title: string;
  message: string;
} {
  return {
    title: "Pondara",
    message: `Pondara bringing transparency to Aqua sector\n\nclick here & install Pondara -${appStoreLink}`,
  };
}
