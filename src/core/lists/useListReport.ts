// What a screen shows of the loads of a list kept in the store: the message of the newest load
// that failed (cleared once a page comes in), and whether any load has answered a list yet, so
// "no records" is never shown for a list that was not loaded.
//   const list = useListReport();
//   dispatch(fetchFarmers(1, "", list.report));
//   <RecordList failure={list.failure} answered={list.answered} ... />
import { useCallback, useState } from "react";

import { useScreenOpen } from "../forms/useScreenOpen";

// Told null when a page came in, the failure's message when a load failed.
export type ListReport = (failure: string | null) => void;

export interface ListReportState {
  failure: string | null;
  answered: boolean;
  report: ListReport;
}

export function useListReport(): ListReportState {
  const isOpen = useScreenOpen();
  const [state, setState] = useState({ failure: null as string | null, answered: false });
  const report = useCallback<ListReport>(
    (failure) => {
      if (!isOpen()) return;
      setState((now) =>
        failure === null
          ? now.failure === null && now.answered
            ? now
            : { failure: null, answered: true }
          : { ...now, failure },
      );
    },
    [isOpen],
  );
  return { ...state, report };
}
