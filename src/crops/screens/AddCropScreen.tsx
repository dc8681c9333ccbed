/*
 * Opens the crop form with untouched values and creates the crop from the record the form hands
 * back. A saved record leads to the success screen, any other reply to an alert, and going back
 * asks first.
 */
import { useState } from "react";

import { useNavigator } from "../../core/navigation/navigate";
import { savedRecord } from "../../core/replies";
import { useAppSelector } from "../../core/store";
import { useBackQuestion } from "../../core/useBackQuestion";
import { CropForm } from "../components/CropForm";
import { newCropValues } from "../cropRecord";
import { cropAddService } from "../services";

// Route `AddCropScreen`: a new crop of the current farmer.
export default function AddCropScreen() {
  const { navigate } = useNavigator();
  const farmerId = useAppSelector((state) => state.farmers.farmerDetails.farmerId);
  // Built once on mount, so a render after midnight does not move the default dates.
  const [initialValues] = useState(() => newCropValues());

  useBackQuestion("alert.areYouSureYouWantToGoBackToTheCropsScreen?", () => navigate("CropScreen"));

  return (
    <CropForm
      header="Add"
      initialValues={initialValues}
      saveCrop={async (record, step) => {
        // The form's record carries no farmer, so the id is added here, after the spread so that
        // it wins over a key of the same name.
        const body = JSON.stringify({ ...record, associated_farmer: farmerId });
        const reply = await cropAddService(body, farmerId);
        if (savedRecord(reply)) step.whenOpen(() => navigate("CropSavedSuccessful"));
        // In English whatever the language.
        else step.alert("Please try again");
      }}
    />
  );
}
