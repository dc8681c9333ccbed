import { useEffect, useRef, useState } from "react";

import { useTranslate } from "../../core/i18n";
import { requireSaved } from "../../core/replies";
import { useAppDispatch, useAppSelector } from "../../core/store";
import { getCurrentLocation, setFarmDataFromStep2 } from "../actions";
import { farmAddService } from "../farmServices";
import { emptyFarmValues } from "../farmRecord";
import { FarmProfileForm } from "./FarmProfileForm";

export interface FarmProfileStepProps {
  // Advances the hosting wizard one step.
  nextBtnPress: () => void;
}

// The farm step of both wizards: creates the farm for the wizard's farmer and hands it to the
// following steps through `farmDataFromStep2`.
export function FarmProfileStep({ nextBtnPress }: FarmProfileStepProps) {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const fromStep1 = useAppSelector((state) => state.farmers.farmerDataFromStep1);
  const current = useAppSelector((state) => state.farmers.farmerDetails);
  const location = useAppSelector((state) => state.farmers.location);
  // Taken once, when the step is first shown: the farmer step 1 created, else the current one.
  const [farmerId] = useState<number | string>(() =>
    typeof fromStep1.id === "number" || typeof fromStep1.id === "string"
      ? fromStep1.id
      : current.farmerId,
  );
  const next = useRef(nextBtnPress);
  useEffect(() => {
    next.current = nextBtnPress;
  });

  // A device fix into `location`, once, when first shown.
  useEffect(() => {
    void dispatch(getCurrentLocation());
  }, [dispatch]);

  return (
    <FarmProfileForm
      farmerId={farmerId}
      initialValues={emptyFarmValues}
      position={location}
      saveFarm={async (body, step) => {
        // The create's refusal text is English in both languages.
        const farm = requireSaved(await farmAddService(body, farmerId), {
          message: "Please try again",
        });
        step.alert(t("farm.farmProfile.farmAddedSuccessfully"));
        // The hand-over is in the slice before the next step is shown; a reply after the
        // wizard closed writes nothing.
        step.whenOpen(() => {
          void dispatch(setFarmDataFromStep2(farm));
          next.current();
        });
      }}
    />
  );
}
