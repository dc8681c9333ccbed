import { useEffect, useMemo, useState } from "react";

import { useTranslate } from "../../core/i18n";
import { requireSaved } from "../../core/replies";
import { useAppDispatch, useAppSelector } from "../../core/store";
import { getCurrentLocation } from "../actions";
import { emptyPondValues, wizardOwners, type PondOwners } from "../pondRecord";
import { savePondProfile } from "../pondServices";
import { PondProfileForm, type PondProfileFormProps } from "./PondProfileForm";

// The save of a new pond (the wizards' pond step and the add screen): after a saved pond the
// next one starts with an empty pond id and area and a fresh device position; everything else
// stays.
function useNewPondSave(farmerId: number | string): PondProfileFormProps["savePond"] {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  return async (body, step, form) => {
    // The create's refusal text is English in both languages.
    requireSaved(await savePondProfile(body, farmerId), { message: "Please try again" });
    step.alert(t("farm.pondProfile.pondProfileAddedSuccessfully"));
    step.whenOpen(() => {
      void form.setFieldValue("farmerPondId", "", false);
      void form.setFieldValue("areaInAcres", "", false);
      void form.setFieldTouched("farmerPondId", false, false);
      void form.setFieldTouched("areaInAcres", false, false);
      void dispatch(getCurrentLocation());
    });
  };
}

// A new pond's form, one pond after another, at the device's position.
export function NewPondForm({ owners }: { owners: PondOwners }) {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const location = useAppSelector((state) => state.farmers.location);
  const initialValues = useMemo(() => emptyPondValues(), []);
  const savePond = useNewPondSave(owners.farmerId);

  useEffect(() => {
    void dispatch(getCurrentLocation());
  }, [dispatch]);

  return (
    <PondProfileForm
      owners={owners}
      initialValues={initialValues}
      position={location}
      saveTitle={t("buttons.saveAndAddAnother")}
      showNextBtn
      savePond={savePond}
    />
  );
}

// The last step of both wizards: ponds for the farmer and farm the wizard created (else the
// current farmer and the opened farm).
export function PondProfileStep() {
  const farmers = useAppSelector((state) => state.farmers);
  // Decided once, when the step is first shown.
  const [owners] = useState(() => wizardOwners(farmers));
  return <NewPondForm owners={owners} />;
}
