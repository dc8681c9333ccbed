/*
 * Loads the farmer's crop summary and shows it in a table from which a harvest pickup can be
 * booked or an expert called. One effect reads the stored user, fetches the summary and fills
 * three states: the rows, the failure text and the sender. The sender's details come with the same
 * reply as the rows and are joined to a row when it is booked.
 */
import { useEffect, useState } from "react";
import { StyleSheet } from "react-native";

import { Screen } from "../../core/components/Screen";
import { ScreenHeader } from "../../core/components/ScreenHeader";
import { useScreenOpen } from "../../core/forms/useScreenOpen";
import { useTranslate } from "../../core/i18n";
import { failureMessage } from "../../core/replies";
import { useAppDispatch } from "../../core/store";
import { busyFlag } from "../../core/store/busy";
import { ui } from "../../core/theme";
import { showAlert } from "../../platform/alerts";
import { dial } from "../../platform/dialer";
import { supportNumber } from "../components/CallUs";
import { CropSummaryTable } from "../components/CropSummaryTable";
import { WaterBackground } from "../components/WaterBackground";
import { cropSummaryTableData, type LeadSender, type SummaryTableRow } from "../homeData";
import { farmerDashboardDetailsService } from "../services";
import { beginUserLoad, userIdNumber } from "../session";
import { useHarvestPickup } from "../useHarvestPickup";

// The whole crop summary, one row per reply row; loaded once when the screen opens.
export default function CropsDataComponentScreen() {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const book = useHarvestPickup();
  const isOpen = useScreenOpen();
  const expertMobileNumber = supportNumber();
  // null until the summary has answered.
  const [rows, setRows] = useState<SummaryTableRow[] | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // Empty only until a summary arrives; the rows that can be booked are set in the same load.
  const [sender, setSender] = useState<LeadSender>({ farmer: "", mobile_number: "", location: "" });

  useEffect(() => {
    const load = async () => {
      const start = await beginUserLoad(dispatch, isOpen);
      // Without a start there is nothing to load, and the return comes before the try, so the
      // finally below does not run.
      if (!start) return;
      const { stored } = start;
      try {
        // Nobody to ask for: nothing to show.
        if (stored === null) {
          // An empty list, unlike null, tells the table that the answer is known and there are no
          // records.
          if (isOpen()) setRows([]);
          return;
        }
        const reply = await farmerDashboardDetailsService(userIdNumber(stored));
        // A reply without the list, such as { detail: "Not found." }, is thrown as it is, so that
        // the catch below tells the service's own words.
        if (!Array.isArray(reply?.count_tonnage_price_list)) throw reply;
        // The screen may have closed while the request was on its way; its state is then left
        // alone.
        if (!isOpen()) return;
        setRows(cropSummaryTableData(reply.count_tonnage_price_list));
        setFailure(null);
        setSender({
          farmer: reply.farmer_name ?? "",
          // An empty list leaves the key out of the lead.
          mobile_number: reply.farmer_mobile_number?.[0],
          location: reply.location ? reply.location : "NA",
        });
      } catch (failed) {
        // The rows stay as they were, null on a first load, so the table shows the failure and not
        // an empty summary.
        if (!isOpen()) return;
        setFailure(failureMessage(failed));
        showAlert(failureMessage(failed));
      } finally {
        // Also reached by the early returns inside the try, and when the screen has closed: the
        // busy flag lives in the store and would otherwise stay on for other screens.
        dispatch(busyFlag(false));
      }
    };
    void load();
  }, [dispatch, isOpen]);

  // The sender is read at the moment of the press, so a booking carries the details of the latest
  // summary.
  return (
    <Screen
      testID="CropsDataComponent-screen"
      header={<ScreenHeader title={t("farmerDashboardScreen.cropSummary")} />}
      style={styles.screen}
    >
      <WaterBackground />
      <CropSummaryTable
        rows={rows}
        failure={failure}
        onBook={(row) => book(row, sender)}
        onCallExpert={() => void dial(expertMobileNumber)}
        testID="crops-table"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: ui.screenTint },
});
