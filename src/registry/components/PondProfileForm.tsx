/*
 * Draws the pond form and turns its values into one multipart body, which the host's savePond then
 * sends. The values live in the Formik form that useFormScreen returns as screen.form, while the
 * map point comes in as a prop and joins them only when the body is built. The save button and a
 * Finish on a complete pond end in the same submit callback, and the variant of its step tells
 * them apart: only a finish leaves the screen. The aerator types come from the store; they are
 * requested on mount and again after the inline form has saved one.
 */
import type { FormikProps } from "formik";
import { useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";
import * as Yup from "yup";

import { Button } from "../../core/components/Button";
import {
  DateField,
  InlineAddRow,
  PhotoField,
  SingleSelectField,
  SubmitButton,
  TextField,
  YesNoField,
  photoSources,
  useFieldLabels,
  useFormScreen,
  type SubmitStep,
} from "../../core/forms";
import type { GeoPoint, NumericPoint } from "../../core/geo";
import { mobileNumberPattern } from "../../core/helpers";
import { useTranslate } from "../../core/i18n";
import { buildMultipart } from "../../core/multipart";
import { useNavigator } from "../../core/navigation/navigate";
import { typeOfCultures } from "../../core/options";
import { usePressGuard, LARGE_FORM_DELAY } from "../../core/pressGuard";
import { useOptionListFailure } from "../../core/lists/useOptionListFailure";
import { useAppDispatch, useAppSelector } from "../../core/store";
import { useBusyFlag } from "../../core/store/busy";
import { margin } from "../../core/theme";
import { fetchAreatorProfiles } from "../actions";
import { pondFieldLabels, pondRecordParts, type PondOwners, type PondValues } from "../pondRecord";
import { farmerTypes } from "../reducer";
import { AeratorTypeForm } from "./AeratorTypeForm";
import { PositionPicker } from "./StaticMapPreview";

/**
 * Used twice: by useFormScreen for a save and directly by Finish. Every test must stay
 * synchronous, because Finish calls isValidSync, which throws on an asynchronous one. Mobile and
 * email may stay empty, but a badly typed one makes the pond invalid. Yup's min(1) rejects [] yet
 * lets undefined pass, so an empty culture selection has to be an array. The other values have no
 * rule: a generator can be answered yes with its capacity left blank.
 */
const pondSchema = Yup.object({
  farmerPondId: Yup.string().required(),
  areaInAcres: Yup.string().required(),
  typeOfCulture: Yup.array().min(1),
  contactPersonMobile: Yup.string().matches(mobileNumberPattern, { excludeEmptyString: true }),
  contactPersonEmail: Yup.string().email(),
});

/**
 * Handed to savePond so that a host can change fields after its save, as the new-pond save does
 * when it empties the pond id and the area.
 */
export type PondForm = FormikProps<PondValues>;

export interface PondProfileFormProps {
  // Whom the pond belongs to; null until the host knows (an edit before its pond has loaded).
  owners: PondOwners | null;
  // The form starts again from these whenever they change.
  initialValues: PondValues;
  // The point shown and sent; null: none (the body then carries the empty text).
  position: GeoPoint | null;
  // Where a picked point goes; without it the picker writes `location` of the farmers slice.
  onPositionPicked?: (point: NumericPoint) => void;
  // The host's save, given the finished pond body and the form (to empty fields for the next).
  savePond: (body: FormData, step: SubmitStep, form: PondForm) => Promise<void>;
  /**
   * Shown as given, so the host passes a text that is already translated.
   */
  saveTitle: string;
  // The Finish button: saves a complete pond and, once it is saved, leaves for the farm or
  // farmer list.
  showNextBtn?: boolean;
  // Inert until the host has what it needs.
  disabled?: boolean;
}

export function PondProfileForm({
  owners,
  initialValues,
  position,
  onPositionPicked,
  savePond,
  saveTitle,
  showNextBtn = false,
  disabled = false,
}: PondProfileFormProps) {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const { navigate } = useNavigator();
  // Disables Finish while the flag is up; the form's own save takes part in that flag through
  // busyFlag below.
  const busy = useBusyFlag();
  // Lives in the farmers slice, not in this form, so a reload after adding a type reaches the
  // select without any local copy to update.
  const aeratorTypes = useAppSelector((state) => state.farmers.areatorProfiles);
  const aeratorTypesFailure = useOptionListFailure(farmerTypes.SET_AREATOR_TYPES);
  const isFarmerLoggedIn = useAppSelector((state) => state.farmers.isFarmerLoggedIn);
  const [aeratorFormOpen, setAeratorFormOpen] = useState(false);

  // Both ways out of Finish use this, the saved and the unsaved one: a logged-in farmer goes to
  // "Farms", anyone else to "Farmers".
  const leave = () => navigate(isFarmerLoggedIn ? "Farms" : "Farmers");

  // The submit callback refers to screen, the very constant being assigned here. That works
  // because it runs on a later press, never during this call. Since the form restarts when
  // initialValues change, a host should keep them steady between renders, as NewPondForm does with
  // useMemo.
  const screen = useFormScreen<PondValues>({
    initialValues,
    schema: pondSchema,
    size: "large",
    busyFlag: true,
    // A save whose screen was left meanwhile still tells how it went.
    lateAlerts: true,
    reinitialize: true,
    fieldLabels: useFieldLabels(pondFieldLabels),
    // The order matters: the body is built completely before savePond is called, so a failure
    // while building sends nothing, and a rejection from either await skips the leave below.
    submit: async (values, step) => {
      // Without owners no body can be built, so the callback returns before anything is built or
      // sent, and without an alert of its own.
      if (disabled || !owners) return;
      // A stored photo that cannot be downloaded stops the save with its message.
      const body = await buildMultipart(pondRecordParts(values, position, owners));
      // A refusal rejects: the form stays as typed, under the service's words.
      await savePond(body, step, screen.form);
      // Reached only once savePond has resolved. Any other variant stays on the form, which is
      // what lets a host take one pond after another.
      if (step.variant === "finish") step.whenOpen(leave);
    },
  });
  const { form } = screen;

  // Runs once per mount, as dispatch keeps its identity. The promise is deliberately not awaited:
  // the form can be filled in while the list is still on its way.
  useEffect(() => {
    void dispatch(fetchAreatorProfiles());
  }, [dispatch]);

  // Finish saves a complete pond and leaves once it is saved; an incomplete pond it leaves at
  // once, unsaved and without a word.
  const finish = usePressGuard(() => {
    // Repeats the button's own disabled check, so that an inert form neither saves nor navigates
    // from here.
    if (disabled) return;
    // Checks the values as they stand and gives a plain boolean, so no field gets marked. With id
    // "P1", a culture and area "", required() fails and the form is left; with area "2" and both
    // contacts empty it passes and the save runs. A mistyped email also counts as incomplete.
    if (pondSchema.isValidSync(form.values)) screen.submit("finish");
    else leave();
  }, LARGE_FORM_DELAY);

  // Closes the row and reloads the types so that the new one can appear among the options. It does
  // not select it: the form's aeratorProfile value is left alone.
  const onAeratorSaved = () => {
    setAeratorFormOpen(false);
    void dispatch(fetchAreatorProfiles());
  };

  const enter = t("farm.pondProfile.enter");
  const enterText = t("farm.pondProfile.enterYourText");

  // Three yes/no answers each reveal a detail field below them. Answering no takes that field off
  // the screen, but nothing here empties its value, and pondRecordParts receives the form's values
  // whole. The position picker is no form field: it shows the position prop and reports a new
  // point through onPositionPicked or the store.
  return (
    <View testID="pond-profile-form">
      <TextField
        form={form}
        name="farmerPondId"
        label={t("farm.pondProfile.pondId")}
        placeholder={t("farm.pondProfile.enterId")}
        required
        testID="pond-id"
      />
      <TextField
        form={form}
        name="areaInAcres"
        label={t("farm.pondProfile.areaInAcres")}
        placeholder={enter}
        keyboardType="decimal-pad"
        required
        testID="pond-area"
      />
      <SingleSelectField
        form={form}
        name="typeOfCulture"
        options={typeOfCultures as { id: string; name: string }[]}
        label={t("farm.pondProfile.typeOfCulture")}
        required
        testID="pond-culture"
      />
      <DateField
        form={form}
        name="inaugurationDate"
        label={`${t("farm.pondProfile.inaugurationDate")} :`}
        displayFormat="DD-MM-YYYY"
        testID="pond-date"
      />
      <TextField
        form={form}
        name="contactPersonName"
        label={t("farm.pondProfile.contactPersonName")}
        placeholder={enter}
        testID="pond-contact-name"
      />
      <TextField
        form={form}
        name="contactPersonMobile"
        label={t("farm.pondProfile.contactPersonMobile")}
        placeholder={enter}
        keyboardType="number-pad"
        testID="pond-contact-mobile"
      />
      <TextField
        form={form}
        name="contactPersonEmail"
        label={t("farm.pondProfile.contactPersonEmail")}
        placeholder={enter}
        testID="pond-contact-email"
      />
      <YesNoField
        form={form}
        name="generatorBackup"
        label={t("farm.pondProfile.doesTheFarmHaveAGenerator?")}
        testID="pond-generator"
      />
      {form.values.generatorBackup ? (
        <TextField
          form={form}
          name="generatorCapacity"
          label={t("farm.pondProfile.generatorCapacity")}
          placeholder={enter}
          keyboardType="decimal-pad"
          testID="pond-generator-capacity"
        />
      ) : null}
      <TextField
        form={form}
        name="noOfAerators"
        label={t("farm.pondProfile.noOfAerators")}
        placeholder={enter}
        keyboardType="number-pad"
        testID="pond-aerators"
      />
      <InlineAddRow
        open={aeratorFormOpen}
        onToggle={() => setAeratorFormOpen((open) => !open)}
        toggleTestID="pond-aerator-type-add"
        label={t("farm.pondProfile.aeratorProfile")}
        select={
          <SingleSelectField
            form={form}
            name="aeratorProfile"
            options={aeratorTypes as { id: number; name: string }[]}
            loadFailure={aeratorTypesFailure}
            label={t("farm.pondProfile.aeratorProfile")}
            testID="pond-aerator-profile"
          />
        }
      >
        <AeratorTypeForm onSave={onAeratorSaved} />
      </InlineAddRow>
      <TextField
        form={form}
        name="noOfChecknets"
        label={t("farm.pondProfile.noOfChecknets")}
        placeholder={enter}
        keyboardType="number-pad"
        testID="pond-checknets"
      />
      <YesNoField
        form={form}
        name="automaticFeedVendingMachines"
        label={t("farm.pondProfile.automaticFeedVendingMachines")}
        testID="pond-feed-machines"
      />
      {form.values.automaticFeedVendingMachines ? (
        <TextField
          form={form}
          name="typeOfFeedVendingMachines"
          label={t("farm.pondProfile.typesOfFeedVendingMachines")}
          placeholder={enterText}
          testID="pond-feed-machine-types"
        />
      ) : null}
      <YesNoField
        form={form}
        name="automatedDOMeters"
        label={t("farm.pondProfile.automatedDoMeters")}
        testID="pond-do-meters"
      />
      {form.values.automatedDOMeters ? (
        <TextField
          form={form}
          name="typeOfDOMeters"
          label={t("farm.pondProfile.typesOfDoMeters")}
          placeholder={enterText}
          testID="pond-do-meter-types"
        />
      ) : null}
      <TextField
        form={form}
        name="anyOtherAutomation"
        label={t("farm.pondProfile.anyOtherAutomation")}
        placeholder={enterText}
        testID="pond-other-automation"
      />
      <PhotoField
        form={form}
        name="photo"
        testID="pond-photo"
        between="Or"
        sources={photoSources(
          "pond-photo",
          t("farm.pondProfile.uploadPhotos"),
          t("farm.pondProfile.takeAPhoto"),
        )}
      />
      <PositionPicker
        position={position}
        onPositionPicked={onPositionPicked}
        label={t("farm.pondProfile.addLocation")}
        testID="pond-add-location"
      />
      <SubmitButton screen={screen} title={saveTitle} disabled={disabled} testID="pond-save" />
      {showNextBtn ? (
        <Button
          title={t("buttons.finish")}
          onPress={finish}
          disabled={disabled || busy}
          style={styles.finish}
          testID="pond-finish"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  finish: { marginTop: margin.sm },
});
