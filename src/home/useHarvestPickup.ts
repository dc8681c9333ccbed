import { useCallback, useRef } from "react";

import { requestSaleLeadCallBack } from "../accounts/services";
import { useScreenOpen } from "../core/forms/useScreenOpen";
import { translate } from "../core/i18n";
import { SMALL_FORM_DELAY, usePressGuard } from "../core/pressGuard";
import { failureMessage, savedRecord } from "../core/replies";
import { useAppDispatch } from "../core/store";
import { busyFlag } from "../core/store/busy";
import { showAlert } from "../platform/alerts";
import { harvestPickupLead, type LeadSender, type SummaryTableRow } from "./homeData";

// One booking button per summary row, told apart by the row's texts.
const rowKey = (row: SummaryTableRow) => row.join("\u0000");

// Books a harvest pickup for a crop summary row without holding the screen. A burst of presses
// on a row books once, and a row whose lead is on its way sends nothing more until it is
// answered. The busy flag clears on every outcome; a reply without the lead's id says why,
// as a failed save does; an answer after the screen closed shows nothing.
export function useHarvestPickup(): (row: SummaryTableRow, sender: LeadSender) => void {
  const dispatch = useAppDispatch();
  const isOpen = useScreenOpen();
  const onTheirWay = useRef(new Set<string>());

  const book = useCallback(
    (row: SummaryTableRow, sender: LeadSender) => {
      const key = rowKey(row);
      if (onTheirWay.current.has(key) || !isOpen()) return;
      onTheirWay.current.add(key);
      dispatch(busyFlag(true));
      requestSaleLeadCallBack(harvestPickupLead(row, sender))
        .then(
          (reply) => {
            dispatch(busyFlag(false));
            if (!isOpen()) return;
            showAlert(
              savedRecord(reply)
                ? translate("farmerDashboardScreen.callbackHasBeenRequested")
                : failureMessage(reply, { fallback: translate("alert.pleaseTryAgain") }),
            );
          },
          (failure: unknown) => {
            dispatch(busyFlag(false));
            if (isOpen()) showAlert(failureMessage(failure));
          },
        )
        .finally(() => onTheirWay.current.delete(key));
    },
    [dispatch, isOpen],
  );

  return usePressGuard(book, SMALL_FORM_DELAY, rowKey);
}
