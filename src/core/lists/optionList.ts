// One option list (providers, equipment types) loaded into the store as `{ id, name }` items.
//   const loads = newestReplyGuards();
//   loadOptionList(loads, SET_AGENTS, fetchAgentsService, "agent_name", dispatch);
// Only the newest load of a list writes it: an older reply, say from before a quick-add, must
// not bring back a list without the new entry. A reply that is not a list (an error record)
// and a failed request leave the list as it was; the request helper logged the failure.
import { listOf } from "../replies";
import type { AppDispatch, OptionItem, ServiceRecord } from "../store/types";
import type { newestReplyGuards } from "./newestReply";

export interface OptionListSource {
  request: () => Promise<unknown>;
  // The record field that names an option.
  nameField: string;
  // Where the list stands in the reply: the reply itself, or a page's `results`.
  key?: "results";
}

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
      const options: OptionItem[] = records.map((record) => ({
        id: record.id as OptionItem["id"],
        name: String(record[nameField] ?? ""),
      }));
      dispatch({ type, payload: options });
    },
    () => undefined,
  );
}
