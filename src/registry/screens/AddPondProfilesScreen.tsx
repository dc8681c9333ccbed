/*
 * Shows the new-pond form for the opened farm and puts a question before the way back. The
 * farmer's and farm's ids come from the farmers slice but are fixed at first render, so a later
 * change in the store does not move the ponds being entered to another owner.
 */
import { useState } from "react";
import { Screen } from "../../core/components/Screen";
import { ScreenHeader } from "../../core/components/ScreenHeader";
import { useTranslate } from "../../core/i18n";
import { useNavigator } from "../../core/navigation/navigate";
import { useAppSelector } from "../../core/store";
import { useBackQuestion } from "../../core/useBackQuestion";
import { SectionTitle } from "../components/SectionTitle";
import { NewPondForm } from "../components/PondProfileStep";
import type { PondOwners } from "../pondRecord";

// Ponds of the opened farm, one after another.
export default function AddPondProfilesScreen() {
  const t = useTranslate();
  const { navigate } = useNavigator();
  const farmerId = useAppSelector((state) => state.farmers.farmerDetails.farmerId);
  // Undefined when no farm has been opened; the owners then carry an empty text as the farm.
  const farmId = useAppSelector((state) => state.farmers.currentFarmData.farmId);
  // Read once, when the screen is first shown.
  const [owners] = useState<PondOwners>(() => ({ farmerId, farmId: farmId ?? "" }));

  // Goes to `Farms` by name, whichever screen came before.
  useBackQuestion("alert.areYouSureYouWantToGoBackToTheFarmsScreen?", () => navigate("Farms"));

  return (
    <Screen
      testID="AddPondProfiles-screen"
      tint
      header={<ScreenHeader title={t("farm.farmHeaders.addPond")} />}
    >
      <SectionTitle title={t("farm.pondProfile.pondProfile")} />
      <NewPondForm owners={owners} />
    </Screen>
  );
}
