/*
 * Fills the crop form from the crop in the route parameters, without fetching it again, and sends
 * the changed record back. Once requireSaved accepts the reply, the user is told and the screen
 * goes back.
 */
import { useState } from "react";

import { useTranslate } from "../../core/i18n";
import { useNavigator, useRouteParams } from "../../core/navigation/navigate";
import { requireSaved } from "../../core/replies";
import { SessionKeys } from "../../core/sessionKeys";
import { secureStore } from "../../platform/secureStore";
import { CropForm } from "../components/CropForm";
import { cropValuesOf } from "../cropRecord";
import { editCropDetailsService } from "../services";

// Route `CropDetailsEditScreen`: the crop the list passed, sent back with PUT.
export default function CropDetailsEditScreen() {
  const t = useTranslate();
  const { goBack } = useNavigator();
  const { cropId, cropDetails } = useRouteParams<"CropDetailsEditScreen">();
  const [initialValues] = useState(() => cropValuesOf(cropDetails));

  return (
    <CropForm
      header="Edit"
      initialValues={initialValues}
      saveCrop={async (record, step) => {
        // Read at the moment of saving, so the id sent is the one stored then.
        const modifiedBy = await secureStore.getItem(SessionKeys.bdeId);
        // The farmer is the stored crop's own, not the one selected in the store.
        const body = JSON.stringify({
          ...record,
          associated_farmer: cropDetails.associated_farmer,
          modified_by: modifiedBy,
        });
        requireSaved(await editCropDetailsService(body, cropId), {
          message: t("alert.pleaseTryAgain"),
        });
        step.alert(t("crop.addCrop.cropSavedSuccessfully"));
        step.whenOpen(goBack);
      }}
    />
  );
}
