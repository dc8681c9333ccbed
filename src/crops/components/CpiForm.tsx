/*
 * Draws the two-step CPI form and turns its values into a multipart body, which the host screen
 * sends through saveCpi. On opening it asks for the current farmer's crops and CPIs; the crops
 * arrive through the store and become the choices of the first field. Both steps work on one form
 * object that lives above them, so values typed in the first step are still there when its inputs
 * are no longer drawn. The schema serves twice, for the Next button and for the form's own
 * validation.
 */
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import * as Yup from "yup";

import { Button } from "../../core/components/Button";
import { Screen } from "../../core/components/Screen";
import { ScreenHeader } from "../../core/components/ScreenHeader";
import {
  DateField,
  PhotoField,
  SingleSelectField,
  SubmitButton,
  TextField,
  YesNoField,
  photoSources,
  useFormScreen,
  useStepWizard,
  type SubmitStep,
} from "../../core/forms";
import { useTranslate } from "../../core/i18n";
import { useOnOpen } from "../../core/lists/useOnOpen";
import { buildMultipart } from "../../core/multipart";
import { useNavigator } from "../../core/navigation/navigate";
import { anyDiseases, healthIssue, stageOfMolting } from "../../core/options";
import { useAppDispatch, useAppSelector } from "../../core/store";
import { useOptionListFailure } from "../../core/lists/useOptionListFailure";
import { useBusyFlag } from "../../core/store/busy";
import { fontSize, margin, ui } from "../../core/theme";
import { imagePicker } from "../../platform/imagePicker";
import { fetchCpis, fetchCrops } from "../cpiActions";
import { cpiPartsOf, type CpiFormValues } from "../cpiRecord";
import { cropTypes } from "../cropsSlice";
import { useDropOnReload } from "../useDropOnReload";
import { nextStep, StepHead } from "./StepHead";

/**
 * Shared by both bounds of the count. The bounds are exclusive, so 0 and 201 are refused with this
 * text while 1 and 200 pass.
 */
const COUNT_RANGE = "Please enter count between 1 and 200";

// Only the first step has rules.
const schema = Yup.object({
  crops: Yup.array().min(1),
  count: Yup.number().required().moreThan(0, COUNT_RANGE).lessThan(201, COUNT_RANGE),
  feedConsumptionPerDay: Yup.string().required(),
});

/**
 * What differs between the add and edit hosts. Loading a record, sending the body and anything
 * that follows a save stay with the host.
 */
export interface CpiFormProps {
  /**
   * Names the screen as a whole; the ids of the inputs inside are fixed and the same for both
   * hosts.
   */
  screenTestID: string;
  header: string;
  /**
   * Holds the values of both steps, including those whose inputs are hidden at first.
   */
  initialValues: CpiFormValues;
  // Sends the finished body; a rejection shows its message, and the form keeps its values.
  saveCpi: (body: FormData, step: SubmitStep) => Promise<void>;
  // The edit form until its record has loaded: Save disabled, and why.
  blocked?: string | null;
  /**
   * Handed on to the form, for a host whose initial values arrive after the first draw. Off unless
   * the host asks for it.
   */
  reinitialize?: boolean;
}

// The two-step CPI form of the add and edit screens; it builds the body, its host sends it.
export function CpiForm({
  screenTestID,
  header,
  initialValues,
  saveCpi,
  blocked = null,
  reinitialize = false,
}: CpiFormProps) {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const { navigate } = useNavigator();
  // The flag is app-wide, so a load started elsewhere disables Save here as well.
  const busy = useBusyFlag();
  // A failed list is looked up by the action type that would have filled it, here the one for
  // crops.
  const cropsFailure = useOptionListFailure(cropTypes.SET_CROPS);
  // The current farmer is used both for the lists to load and for the body, so the form depends on
  // one having been chosen beforehand.
  const farmerId = useAppSelector((state) => state.farmers.farmerDetails.farmerId);
  // Read from the cpis slice, not from crops; SET_CROPS fills both.
  const crops = useAppSelector((state) => state.cpis.crops);
  // One open flag for both molting dates: switching the choice keeps the picker open.
  const [pickingMoltingDate, setPickingMoltingDate] = useState(false);

  // Neither load is waited for: the form is drawn at once with the crops the store already holds,
  // and the choices follow when the reply comes. The CPI list is refreshed but not read in this
  // component.
  useOnOpen(() => {
    void dispatch(fetchCrops(farmerId));
    void dispatch(fetchCpis(farmerId));
  });

  // Binds the values, the rules and the submit step together. The rules cover only first-step
  // fields, so nothing on the second step can hold a save back through the schema.
  const screen = useFormScreen<CpiFormValues>({
    initialValues,
    schema,
    size: "large",
    busyFlag: true,
    refusal: "silent",
    reinitialize,
    // Two waits in a fixed order: the body is built first, then sent. Awaiting saveCpi matters,
    // because its rejection has to travel out of this function for the message to be shown.
    submit: async (values, step) => {
      // Gets all values, also those whose inputs are hidden at this moment, so what is left out of
      // the body is decided in cpiPartsOf.
      const body = await buildMultipart(cpiPartsOf(values, farmerId));
      // The screen may have been left while the body was being built; nothing is sent then. The
      // step is also passed on, so that the host can ask the same question after its own wait.
      if (!step.isOpen()) return;
      await saveCpi(body, step);
    },
  });
  const { form } = screen;
  const values = form.values;
  // One label for each step, in order; the current one is the title above the inputs.
  const wizard = useStepWizard({
    labels: [t("cpi.cpiHeaders.step1"), t("cpi.cpiHeaders.step2")],
  });

  // When the crop list is loaded again, the choice is written back with only the entries that are
  // kept, so the form does not hold on to a crop that can no longer be picked.
  useDropOnReload(crops, values.crops, (kept) => void form.setFieldValue("crops", kept));

  // The validation is started but not waited for, and its result does not decide the move. That is
  // left to nextStep, which gets the schema and the values itself. With a count of 201,
  // validateForm brings up the range message under the field, since that field shows its error.
  const next = () => {
    void form.validateForm();
    nextStep(schema, form.values, wizard);
  };

  // The choices on the second step decide which inputs are drawn. A yes to molting shows its date
  // and stage, a no shows the expected date instead; the virus distance and the medicines appear
  // only after their yes. This component clears nothing when an input disappears. Save needs both
  // an idle app and a blocked of exactly null: a host that wants to enable it must pass null,
  // since an empty text would show no reason yet keep the button disabled. Next is not affected by
  // blocked, so the steps can be looked through meanwhile.
  return (
    <Screen
      testID={screenTestID}
      scrollKey={wizard.step}
      header={<ScreenHeader title={header} navigateToAction={() => navigate("CPIsScreen")} />}
    >
      {blocked ? (
        <Text style={styles.blocked} testID="cpi-load-failure">
          {blocked}
        </Text>
      ) : null}
      <StepHead wizard={wizard} title={wizard.label} testID="cpi" />
      {wizard.isFirst ? (
        <View testID="cpi-step-1">
          <SingleSelectField
            form={form}
            name="crops"
            options={crops}
            loadFailure={cropsFailure}
            label={t("cpi.addCpi.selectCrop")}
            required
            testID="cpi-crop"
          />
          <TextField
            form={form}
            name="count"
            label={t("cpi.addCpi.count")}
            placeholder={t("cpi.addCpi.enter")}
            keyboardType="number-pad"
            required
            showError
            testID="cpi-count"
          />
          <PhotoField
            form={form}
            name="imageUri"
            between="Or"
            sources={photoSources(
              "cpi-photo",
              t("cpi.addCpi.uploadPhotos"),
              t("cpi.addCpi.takeAPhoto"),
            )}
            testID="cpi-photo"
          />
          <TextField
            form={form}
            name="feedConsumptionPerDay"
            label={t("cpi.addCpi.feedConsumptionPerDay")}
            placeholder={t("cpi.addCpi.enter")}
            keyboardType="decimal-pad"
            required
            testID="cpi-feed"
          />
          <View style={styles.pair}>
            <View style={styles.half}>
              <TextField
                form={form}
                name="salinity"
                label={t("cpi.addCpi.salinity")}
                placeholder={t("cpi.addCpi.type")}
                keyboardType="decimal-pad"
                testID="cpi-salinity"
              />
            </View>
            <View style={styles.half}>
              <TextField
                form={form}
                name="ph"
                label={t("cpi.addCpi.ph")}
                placeholder={t("cpi.addCpi.type")}
                keyboardType="decimal-pad"
                testID="cpi-ph"
              />
            </View>
          </View>
          <TextField
            form={form}
            name="waterLevel"
            label={t("cpi.addCpi.waterLevel")}
            placeholder={t("cpi.addCpi.enter")}
            keyboardType="decimal-pad"
            testID="cpi-water-level"
          />
          <TextField
            form={form}
            name="numberOfWorkers"
            label={t("cpi.addCpi.numberOfWorkers")}
            placeholder={t("cpi.addCpi.type")}
            keyboardType="number-pad"
            testID="cpi-workers"
          />
          <TextField
            form={form}
            name="totalCostForWorkers"
            label={t("cpi.addCpi.totalCostOfWorkers")}
            placeholder={t("cpi.addCpi.type")}
            keyboardType="decimal-pad"
            testID="cpi-workers-cost"
          />
          <Button
            title={t("buttons.next")}
            onPress={next}
            testID="cpi-next"
            style={styles.button}
          />
        </View>
      ) : (
        <View testID="cpi-step-2">
          <SingleSelectField
            form={form}
            name="diseases"
            options={anyDiseases}
            label={t("cpi.addCpi.anyDiseases")}
            testID="cpi-disease"
          />
          <YesNoField
            form={form}
            name="virusIncidentInLocality"
            label={t("cpi.addCpi.virusIncidentInLocality")}
            testID="cpi-virus"
          />
          {values.virusIncidentInLocality ? (
            <TextField
              form={form}
              name="approximateDistanceOfIncident"
              label={t("cpi.addCpi.approximateDistanceOfIncident")}
              placeholder={t("cpi.addCpi.type")}
              keyboardType="decimal-pad"
              testID="cpi-virus-distance"
            />
          ) : null}
          <YesNoField
            form={form}
            name="anyMedicinesUsed"
            label={t("cpi.addCpi.anyMedicinesUsed")}
            testID="cpi-medicines"
          />
          {values.anyMedicinesUsed ? (
            <TextField
              form={form}
              name="medicinesUsed"
              label={t("cpi.addCpi.medicinesUsed")}
              placeholder={t("cpi.addCpi.type")}
              testID="cpi-medicines-used"
            />
          ) : null}
          <TextField
            form={form}
            name="labReportMetrics"
            label={t("cpi.addCpi.labReportMetrics")}
            placeholder={t("cpi.addCpi.type")}
            testID="cpi-lab-metrics"
          />
          <TextField
            form={form}
            name="labAdmin"
            label={t("cpi.addCpi.labAdmin")}
            placeholder={t("cpi.addCpi.type")}
            testID="cpi-lab-admin"
          />
          <TextField
            form={form}
            name="metricName"
            label={t("cpi.addCpi.metricName")}
            placeholder={t("cpi.addCpi.type")}
            testID="cpi-metric-name"
          />
          <PhotoField
            form={form}
            name="uploadLabReport"
            sources={[
              {
                label: t("cpi.addCpi.uploadLabReport"),
                pick: imagePicker.pickFromLibrary,
                testID: "cpi-lab-report-library",
              },
            ]}
            testID="cpi-lab-report"
          />
          <SingleSelectField
            form={form}
            name="healthIssue"
            options={healthIssue}
            label={t("cpi.addCpi.healthIssue")}
            testID="cpi-health"
          />
          <YesNoField
            form={form}
            name="isMolting"
            label={t("cpi.addCpi.molting")}
            testID="cpi-molting"
          />
          {values.isMolting ? (
            <>
              <DateField
                form={form}
                name="dateOfMolting"
                label={`${t("cpi.addCpi.dateOfMolting")}:`}
                displayFormat="DD-MM-YYYY"
                picking={pickingMoltingDate}
                onPickingChange={setPickingMoltingDate}
                testID="cpi-molting-date"
              />
              <SingleSelectField
                form={form}
                name="stageOfMolting"
                options={stageOfMolting}
                label={t("cpi.addCpi.stageOfMolting")}
                testID="cpi-molting-stage"
              />
            </>
          ) : (
            <DateField
              form={form}
              name="expectedDateOfMolting"
              label={`${t("cpi.addCpi.expectedMoltingDate")}:`}
              displayFormat="DD-MM-YYYY"
              picking={pickingMoltingDate}
              onPickingChange={setPickingMoltingDate}
              testID="cpi-expected-molting-date"
            />
          )}
          <SubmitButton
            screen={screen}
            title={t("buttons.save")}
            disabled={busy || blocked !== null}
            testID="cpi-save"
            style={styles.button}
          />
        </View>
      )}
    </Screen>
  );
}

/**
 * The two halves share the row equally, which puts salinity and pH side by side.
 */
const styles = StyleSheet.create({
  blocked: { color: ui.errorText, fontSize: fontSize.small, marginBottom: margin.sm },
  pair: { flexDirection: "row", gap: margin.md },
  half: { flex: 1 },
  button: { marginTop: margin.lg },
});
