/*
 * Opens a CPI form with fresh starting values and posts what the form hands back for the farmer
 * selected in the store. requireSaved stands between the reply and the navigation, so a reply it
 * refuses never leads to the success screen.
 */
import { useState } from "react";

import { useTranslate } from "../../core/i18n";
import { useNavigator } from "../../core/navigation/navigate";
import { requireSaved } from "../../core/replies";
import { useAppSelector } from "../../core/store";
import { useBackQuestion } from "../../core/useBackQuestion";
import { CpiForm } from "../components/CpiForm";
import { cpiAddService } from "../cpiServices";
import { newCpiValues } from "../cpiRecord";

// Route `AddCpiScreen`: a new CPI of the current farmer.
export default function AddCpiScreen() {
  const t = useTranslate();
  const { navigate } = useNavigator();
  const farmerId = useAppSelector((state) => state.farmers.farmerDetails.farmerId);
  // The initialiser runs on the first render only, so later renders pass the form the same object.
  const [initialValues] = useState(() => newCpiValues());

  useBackQuestion("alert.areYouSureYouWantToGoBackToTheCpisScreen?", () => navigate("CPIsScreen"));

  return (
    <CpiForm
      screenTestID="AddCpiScreen-screen"
      header={t("cpi.cpiHeaders.addCpi")}
      initialValues={initialValues}
      saveCpi={async (body, step) => {
        requireSaved(await cpiAddService(body, farmerId), { message: t("alert.pleaseTryAgain") });
        step.whenOpen(() => navigate("CpiSavedSuccessful"));
      }}
    />
  );
}
