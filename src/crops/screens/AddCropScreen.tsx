/*
 * Opens a crop form with fresh starting values and posts the finished record as JSON for the
 * farmer selected in the store. The success screen opens only after requireSaved has let the reply
 * through.
 */
import { useState } from "react";

import { useNavigator } from "../../core/navigation/navigate";
import { requireSaved } from "../../core/replies";
import { useAppSelector } from "../../core/store";
import { useBackQuestion } from "../../core/useBackQuestion";
import { CropForm } from "../components/CropForm";
import { newCropValues } from "../cropRecord";
import { cropAddService } from "../services";

// Route `AddCropScreen`: a new crop of the current farmer.
export default function AddCropScreen() {
  const { navigate } = useNavigator();
  const farmerId = useAppSelector((state) => state.farmers.farmerDetails.farmerId);
  const [initialValues] = useState(() => newCropValues());

  useBackQuestion("alert.areYouSureYouWantToGoBackToTheCropsScreen?", () => navigate("CropScreen"));

  return (
    <CropForm
      header="Add"
      initialValues={initialValues}
      saveCrop={async (record, step) => {
        // The farmer's id comes after the spread, so it wins over a key of that name in the
        // record.
        const body = JSON.stringify({ ...record, associated_farmer: farmerId });
        // A reply that says nothing usable: in English whatever the language.
        requireSaved(await cropAddService(body, farmerId), { message: "Please try again" });
        step.whenOpen(() => navigate("CropSavedSuccessful"));
      }}
    />
  );
}
