import { useCallback } from "react";

import { requestSaleLeadCallBack } from "../accounts/services";
import { useScreenOpen } from "../core/forms/useScreenOpen";
import { translate } from "../core/i18n";
import { failureMessage, savedRecord } from "../core/replies";
import { useAppDispatch } from "../core/store";
import { busyFlag } from "../core/store/busy";
import { showAlert } from "../platform/alerts";
import { harvestPickupLead, type LeadSender, type SummaryTableRow } from "./homeData";

// Books a harvest pickup for a crop summary row without holding the screen; every press sends
// one lead. The busy flag clears on every outcome; a reply without the lead's id says to try
// again, as a failed save does; an answer after the screen closed shows nothing.
export function useHarvestPickup(): (row: SummaryTableRow, sender: LeadSender) => void {
  const dispatch = useAppDispatch();
  const isOpen = useScreenOpen();
  return useCallback(
    (row, sender) => {
      dispatch(busyFlag(true));
      requestSaleLeadCallBack(harvestPickupLead(row, sender)).then(
        (reply) => {
          dispatch(busyFlag(false));
          if (!isOpen()) return;
          showAlert(
            translate(
              savedRecord(reply)
                ? "farmerDashboardScreen.callbackHasBeenRequested"
                : "alert.pleaseTryAgain",
            ),
          );
        },
        (failure: unknown) => {
          dispatch(busyFlag(false));
          if (isOpen()) showAlert(failureMessage(failure));
        },
      );
    },
    [dispatch, isOpen],
  );
}
