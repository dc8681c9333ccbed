// One option list (providers, equipment types) loaded into the store as `{ id, name }` items.
//   export const fetchAgents = optionLoader(SET_AGENTS, {
//     request: fetchAgentsService,
//     nameField: "agent_name",
//   });
// Only the newest load of a list writes it: an older reply, say from before a quick-add, must
// not bring back a list without the new entry. A reply that is not a list (an error record)
// and a failed request leave the list as it was, and record the failure's message, which the
// list's select shows (see useOptionListFailure); the next list that lands clears it.
// A paged list (`page`) is read whole: the first page's count tells how many pages follow.
import { failureMessage, listOf, pageCountOf } from "../replies";
import type { AppDispatch, AsyncAction, OptionItem, ServiceRecord } from "../store/types";
import { newestReplyGuards } from "./newestReply";
import { optionListAnswered } from "./optionFailures";
import { walkPages } from "./pageWalk";

export interface OptionListSource {
  request: () => Promise<unknown>;
  // The record field that names an option.
  nameField: string;
  // Where the list stands in the reply: the reply itself, or a page's `results`.
  key?: "results";
  // A paged list's further pages (2, 3...), asked together once the first page is in.
  page?: (page: number) => Promise<unknown>;
}

// A guard against a count that would make the app ask without end.
export const MAX_OPTION_PAGES = 50;

// The records of a list reply, or the failure's message.
type Read = { records: ServiceRecord[] } | { failure: string };

const readList = (reply: unknown, key: "results" | undefined): Read => {
  const records = listOf<ServiceRecord>(reply, key);
  return records ? { records } : { failure: failureMessage(reply) };
};

// A further page whose reply is not a list, failing like a request that failed.
class NotAList extends Error {
  constructor(readonly reply: unknown) {
    super("not a list");
  }
}

async function readWhole(source: OptionListSource): Promise<Read> {
  const reply = await source.request();
  const first = readList(reply, source.key);
  const fetchPage = source.page;
  if (!fetchPage || "failure" in first) return first;
  const pages = Math.min(pageCountOf(reply), MAX_OPTION_PAGES);
  const rest: ServiceRecord[][] = [];
  // A list missing a page would hide records as surely as a failed one: all or nothing.
  const end = await walkPages(
    Array.from({ length: Math.max(pages - 1, 0) }, (_, i) => i + 2),
    async (page) => {
      const next = await fetchPage(page);
      const records = listOf<ServiceRecord>(next, source.key);
      if (!records) throw new NotAList(next);
      return records;
    },
    { going: () => true, take: (_page, records) => rest.push(records) },
  );
  if (end.failed) {
    const { failure } = end;
    return { failure: failureMessage(failure instanceof NotAList ? failure.reply : failure) };
  }
  return { records: [...first.records, ...rest.flat()] };
}

// A record as a choice: its id, named by one of its fields.
export const optionOf =
  (nameField: string) =>
  (record: ServiceRecord): OptionItem => ({
    id: record.id as OptionItem["id"],
    name: String(record[nameField] ?? ""),
  });

export function loadOptionList(
  guards: ReturnType<typeof newestReplyGuards>,
  type: string,
  source: OptionListSource,
  dispatch: AppDispatch,
): Promise<void> {
  const ticket = guards.of(type).begin();
  return readWhole(source).then(
    (read) => {
      if (!ticket.isCurrent()) return;
      if ("failure" in read) {
        dispatch(optionListAnswered(type, read.failure));
        return;
      }
      dispatch({ type, payload: read.records.map(optionOf(source.nameField)) });
      dispatch(optionListAnswered(type, null));
    },
    (failure: unknown) => {
      if (ticket.isCurrent()) dispatch(optionListAnswered(type, failureMessage(failure)));
    },
  );
}

// One guard per action type for the whole app: several areas load the same list into the
// same slices, and the newest load wins whichever area started it.
const optionLoads = newestReplyGuards();

// At logout: an option list still on its way lands nothing of the previous user's.
export function stopOptionListLoads(): void {
  optionLoads.stopAll();
}

export interface OptionLoaderSource<Args extends unknown[]> extends Omit<
  OptionListSource,
  "request" | "page"
> {
  request: (...args: Args) => Promise<unknown>;
}

// A loader action for one option list; its arguments go to the request.
export const optionLoader =
  <Args extends unknown[]>(type: string, { request, ...source }: OptionLoaderSource<Args>) =>
  (...args: Args): AsyncAction =>
  (dispatch) =>
    loadOptionList(optionLoads, type, { ...source, request: () => request(...args) }, dispatch);

// A loader action for a paged option list: every page, in page order.
export const pagedOptionLoader =
  (
    type: string,
    { request, nameField }: { request: (page: number) => Promise<unknown>; nameField: string },
  ) =>
  (): AsyncAction =>
  (dispatch) =>
    loadOptionList(
      optionLoads,
      type,
      { request: () => request(1), page: request, key: "results", nameField },
      dispatch,
    );
