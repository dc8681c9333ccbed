import { useEffect, useMemo, useState } from "react";
import { Screen } from "../../core/components/Screen";
import { ScreenHeader } from "../../core/components/ScreenHeader";
import { useTranslate } from "../../core/i18n";
import { useNavigator } from "../../core/navigation/navigate";
import { useAppDispatch, useAppSelector } from "../../core/store";
import { useBackQuestion } from "../../core/useBackQuestion";
import { getCurrentLocation } from "../actions";
import { PondProfileForm } from "../components/PondProfileForm";
import { SectionTitle } from "../components/SectionTitle";
import { useNewPondSave } from "../components/PondProfileStep";
import { emptyPondValues, type PondOwners } from "../pondRecord";

// Ponds of the opened farm, one after another.
export default function AddPondProfilesScreen() {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const { navigate } = useNavigator();
  const farmerId = useAppSelector((state) => state.farmers.farmerDetails.farmerId);
  const farmId = useAppSelector((state) => state.farmers.currentFarmData.farmId);
  const location = useAppSelector((state) => state.farmers.location);
  // Read once, when the screen is first shown.
  const [owners] = useState<PondOwners>(() => ({ farmerId, farmId: farmId ?? "" }));
  const initialValues = useMemo(() => emptyPondValues(), []);
  const savePond = useNewPondSave(owners.farmerId);

  useBackQuestion("alert.areYouSureYouWantToGoBackToTheFarmsScreen?", () => navigate("Farms"));

  useEffect(() => {
    void dispatch(getCurrentLocation());
  }, [dispatch]);

  return (
    <Screen
      testID="AddPondProfiles-screen"
      tint
      header={<ScreenHeader title={t("farm.farmHeaders.addPond")} />}
    >
      <SectionTitle title={t("farm.pondProfile.pondProfile")} />
      <PondProfileForm
        owners={owners}
        initialValues={initialValues}
        position={location}
        saveTitle={t("buttons.saveAndAddAnother")}
        showNextBtn
        savePond={savePond}
      />
    </Screen>
  );
}
