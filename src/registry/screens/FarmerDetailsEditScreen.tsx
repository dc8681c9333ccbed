import { useEffect, useMemo, useState } from "react";

import { Screen } from "../../core/components/Screen";
import { ScreenHeader } from "../../core/components/ScreenHeader";
import { useScreenOpen, type SubmitStep } from "../../core/forms";
import { useTranslate } from "../../core/i18n";
import { useNavigator, useRouteParams } from "../../core/navigation/navigate";
import { failureMessage, requireSaved, savedRecord } from "../../core/replies";
import { useAppDispatch } from "../../core/store";
import type { ServiceRecord } from "../../core/store/types";
import { showAlert } from "../../platform/alerts";
import { farmerSaved, loading } from "../actions";
import {
  emptyFarmerValues,
  FarmerDetailsForm,
  type FarmerRecord,
  type FarmerValues,
} from "../components/FarmerDetailsForm";
import { farmerEditService, fetchFarmerDetailsService } from "../services";

const idsOf = (value: unknown): number[] =>
  Array.isArray(value) ? value.filter((id): id is number => typeof id === "number") : [];

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

// The saved farmer as the lists take him; a part the saved record lacks is taken as sent.
const savedFarmerOf = (saved: ServiceRecord, sent: FarmerRecord): ServiceRecord => ({
  ...saved,
  firstname: textOf(saved.firstname ?? sent.firstname),
  lastname: textOf(saved.lastname ?? sent.lastname),
  mobile_number: textOf(saved.mobile_number ?? sent.mobile_number),
});

// The form values of a farmer record as the service returns it.
export function farmerValuesOf(farmer: ServiceRecord): FarmerValues {
  return {
    firstName: textOf(farmer.firstname),
    lastName: textOf(farmer.lastname),
    mobileNumber: textOf(farmer.mobile_number),
    email: textOf(farmer.email_id),
    relationshipBDE: 0,
    hatcheryDetails: idsOf(farmer.hatchery_detail),
    feedProviderDetails: idsOf(farmer.feed_provider_detail),
    equipmentProviders: idsOf(farmer.equipment_provider_detail),
    medicalServiceProviders: idsOf(farmer.medical_service_provider_detail),
    factoryDetails: idsOf(farmer.factory_details),
    // No agent is an empty selection, never [null].
    agent: typeof farmer.agent === "number" ? [farmer.agent] : [],
  };
}

// Route `FarmerDetailsEditScreen`: loads the farmer of `farmerId` into the form and updates him.
export default function FarmerDetailsEditScreen() {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const { goBack } = useNavigator();
  const { farmerId } = useRouteParams<"FarmerDetailsEditScreen">();
  const [farmer, setFarmer] = useState<ServiceRecord | null>(null);
  const isOpen = useScreenOpen();

  useEffect(() => {
    dispatch(loading(true));
    fetchFarmerDetailsService(farmerId)
      .then(
        (reply) => {
          if (!isOpen()) return;
          // Only a farmer record counts: Save stays inert until one has loaded, so an empty
          // form is never saved over him.
          const loaded = savedRecord(reply);
          if (loaded) setFarmer(loaded);
          else showAlert(failureMessage(reply));
        },
        (failure: unknown) => {
          if (isOpen()) showAlert(failureMessage(failure));
        },
      )
      .finally(() => dispatch(loading(false)));
  }, [dispatch, farmerId, isOpen]);

  const initialValues = useMemo(
    () => (farmer ? farmerValuesOf(farmer) : emptyFarmerValues),
    [farmer],
  );

  const saveFarmer = async (record: FarmerRecord, step: SubmitStep) => {
    const reply = await farmerEditService(JSON.stringify({ ...record, id: farmerId }), farmerId);
    const saved = requireSaved(reply, { message: t("alert.pleaseTryAgain") });
    // The profile beneath and the lists of farmers show him as saved.
    void dispatch(farmerSaved(savedFarmerOf(saved, record)));
    step.alert(t("addFarmerDetails.farmerAddedSuccessfully"));
    step.whenOpen(goBack);
  };

  return (
    <Screen
      testID="FarmerDetailsEditScreen-screen"
      header={<ScreenHeader title={t("farmerDashboard.editFarmer")} navigateToAction={goBack} />}
    >
      <FarmerDetailsForm
        purpose="update"
        initialValues={initialValues}
        saveFarmer={saveFarmer}
        saveDisabled={farmer === null}
      />
    </Screen>
  );
}
