// One option list (providers, equipment types) loaded into the store as `{ id, name }` items.
//   export const fetchAgents = optionLoader(SET_AGENTS, {
//     request: fetchAgentsService,
//     nameField: "agent_name",
//   });
// Only the newest load of a list writes it: an older reply, say from before a quick-add, must
// not bring back a list without the new entry. A reply that is not a list (an error record)
// and a failed request leave the list as it was; the request helper logged the failure.
import { listOf } from "../replies";
import type { AppDispatch, AsyncAction, OptionItem, ServiceRecord } from "../store/types";
import { newestReplyGuards } from "./newestReply";

export interface OptionListSource {
  request: () => Promise<unknown>;
  // The record field that names an option.
  nameField: string;
  // Where the list stands in the reply: the reply itself, or a page's `results`.
  key?: "results";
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
  { request, nameField, key }: OptionListSource,
  dispatch: AppDispatch,
): Promise<void> {
  const ticket = guards.of(type).begin();
  return request().then(
    (reply) => {
      const records = listOf<ServiceRecord>(reply, key);
      if (!records || !ticket.isCurrent()) return;
      dispatch({ type, payload: records.map(optionOf(nameField)) });
    },
    () => undefined,
  );
}

// One guard per action type for the whole app: several areas load the same list into the
// same slices, and the newest load wins whichever area started it.
const optionLoads = newestReplyGuards();

export interface OptionLoaderSource<Args extends unknown[]> extends Omit<
  OptionListSource,
  "request"
> {
  request: (...args: Args) => Promise<unknown>;
}

// A loader action for one option list; its arguments go to the request.
export const optionLoader =
  <Args extends unknown[]>(type: string, { request, ...source }: OptionLoaderSource<Args>) =>
  (...args: Args): AsyncAction =>
  (dispatch) =>
    loadOptionList(optionLoads, type, { ...source, request: () => request(...args) }, dispatch);
