// A list a screen loads for itself (not through a slice): the newest reply wins, nothing
// happens after the screen closed, and a failed load keeps the list it had and tells why.
//   const farms = useListLoad(() => fetchFarmsService(farmerId));        // an array reply
//   const crops = useListLoad(() => fetchCrops(id), { read: resultsOf }); // a page's results
//   <RecordList items={farms.items} loading={farms.loading} failure={farms.failure}
//     onFocus={farms.reload} ... />
import { useCallback, useEffect, useMemo, useRef, useState } from "react";

import { useScreenOpen } from "../forms/useScreenOpen";
import { failureMessage, listOf } from "../replies";
import { useAppDispatch } from "../store";
import { busyFlag as busyAction } from "../store/busy";
import { newestReplyGuard } from "./newestReply";

export interface ListLoadOptions<T> {
  // Reads the records from the reply: null is a failed load. An array unless given.
  read?: (reply: unknown) => T[] | null;
  // Sets the app's busy flag while the newest load runs.
  busyFlag?: boolean;
  // Told the message of a failed load (an alert), while the screen is open.
  onFailure?: (message: string) => void;
}

export interface ListLoad<T> {
  items: readonly T[];
  loading: boolean;
  // The message of the last load, when it failed; null otherwise.
  failure: string | null;
  reload: () => Promise<void>;
}

export function useListLoad<T>(
  request: () => Promise<unknown>,
  {
    read = listOf as (reply: unknown) => T[] | null,
    busyFlag = false,
    onFailure,
  }: ListLoadOptions<T> = {},
): ListLoad<T> {
  const dispatch = useAppDispatch();
  const guard = useMemo(() => newestReplyGuard(), []);
  const isOpen = useScreenOpen(() => {
    guard.stop();
    if (busyFlag) dispatch(busyAction(false));
  });
  const [items, setItems] = useState<readonly T[]>([]);
  const [loading, setLoading] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const latest = useRef({ request, read, onFailure });
  useEffect(() => {
    latest.current = { request, read, onFailure };
  });

  const reload = useCallback(async () => {
    const ticket = guard.begin();
    const current = () => ticket.isCurrent() && isOpen();
    setLoading(true);
    if (busyFlag) dispatch(busyAction(true));
    let outcome: { items: T[] } | { failure: string };
    try {
      const reply = await latest.current.request();
      const records = latest.current.read(reply);
      outcome = records ? { items: records } : { failure: failureMessage(reply) };
    } catch (error) {
      outcome = { failure: failureMessage(error) };
    }
    if (busyFlag && ticket.isCurrent()) dispatch(busyAction(false));
    if (!current()) return;
    setLoading(false);
    if ("items" in outcome) {
      setItems(outcome.items);
      setFailure(null);
    } else {
      setFailure(outcome.failure);
      latest.current.onFailure?.(outcome.failure);
    }
  }, [guard, isOpen, busyFlag, dispatch]);

  return { items, loading, failure, reload };
}
