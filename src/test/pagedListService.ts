import { fakeService, type FakeService, type RecordedCall } from "./fakeService";

export const queryOf = (call: RecordedCall) => new URLSearchParams(call.path.split("?")[1]);

// A paged list of the service, five rows a page; a search answers the rows whose text holds it.
export function pagedListService<T>(
  path: RegExp,
  rows: readonly T[],
  textOf: (row: T) => string,
): FakeService {
  return fakeService().on("GET", path, (call: RecordedCall) => {
    const search = queryOf(call).get("search") ?? "";
    const page = Number(queryOf(call).get("page"));
    const found = rows.filter((row) => textOf(row).includes(search));
    return { count: found.length, results: found.slice((page - 1) * 5, page * 5) };
  });
}

// The page and search text of each request to the list, as "page:search".
export const askedPages = (service: FakeService, path: RegExp): string[] =>
  service
    .callsTo("GET", path)
    .map((call) => `${queryOf(call).get("page")}:${queryOf(call).get("search")}`);
