import { useTranslate } from "../../core/i18n";
import { requireSaved } from "../../core/replies";
import { useAppDispatch } from "../../core/store";
import { injectNewFarmerData } from "../../fieldbook/actions";
import { setFarmerDataFromStep1 } from "../actions";
import { emptyFarmerValues, FarmerDetailsForm } from "../components/FarmerDetailsForm";
import type { FarmerListItem } from "../reducer";
import { farmerAddService } from "../services";
import type { FarmerAddStepProps } from "./steps";

// Step 1: creates the farmer and hands him to the later steps.
export function FarmerDetailsStep({ nextBtnPress }: FarmerAddStepProps) {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  return (
    <FarmerDetailsForm
      purpose="create"
      initialValues={emptyFarmerValues}
      // A farmer created after the wizard closed is still told of and still reaches the
      // Field Book's list; only the hand-over and the next step need the wizard open.
      lateAlerts
      saveFarmer={async (record, step) => {
        const reply = await farmerAddService(JSON.stringify(record));
        const farmer = requireSaved(reply, { message: t("alert.pleaseTryAgain") });
        const listed: FarmerListItem = {
          id: farmer.id as number,
          area_in_acres: null,
          firstname: String(farmer.firstname ?? ""),
          lastname: String(farmer.lastname ?? ""),
          mobile_number: String(farmer.mobile_number ?? ""),
        };
        void dispatch(injectNewFarmerData(listed));
        step.alert(t("addFarmerDetails.farmerAddedSuccessfully"));
        step.whenOpen(() => {
          void dispatch(setFarmerDataFromStep1(farmer));
          nextBtnPress();
        });
      }}
    />
  );
}
