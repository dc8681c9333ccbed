import { listOf } from "../replies";
import type { AppDispatch, OptionItem, ServiceRecord } from "../store/types";
import { newestReplyGuards } from "./newestReply";

export type OptionLoad = (
  type: string,
  request: () => Promise<unknown>,
  nameField: string,
  dispatch: AppDispatch,
  // Where a reply holds its list: the reply itself, or a page's `results`.
  key?: "results",
) => Promise<void>;

// Loads of choice lists, each stored by its action type as `{ id, name }` options. The newest
// load of a type is the one that writes it: an older reply, say from before a quick-add, must
// not bring back a list without the new entry. An error record or a failure leaves the list as
// it was (the request helper logged the failure).
export function optionLoads(): OptionLoad {
  const newest = newestReplyGuards();
  return (type, request, nameField, dispatch, key) => {
    const ticket = newest.of(type).begin();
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
  };
}
