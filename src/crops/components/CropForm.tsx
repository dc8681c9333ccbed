/*
 * Draws the two-step crop form and turns its values into a registration record, which the host
 * screen sends through saveCrop. Opening it starts the lookups, whose lists come back through the
 * crops slice and feed the selections. Farm and ponds are tied together: the pond choices are
 * worked out from the chosen farm, and a change of farm empties the chosen ponds. Providers can be
 * added inline, after which the lookups run again. As both steps share one form object, moving
 * between them loses no values.
 */
import AntDesign from "@expo/vector-icons/AntDesign";
import { useMemo, useState, type ReactNode } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import * as Yup from "yup";

import { Button } from "../../core/components/Button";
import { Screen } from "../../core/components/Screen";
import { ScreenHeader } from "../../core/components/ScreenHeader";
import { SingleSelect } from "../../core/components/SingleSelect";
import {
  DateField,
  MultiSelectField,
  RadioField,
  SingleSelectField,
  SubmitButton,
  TextField,
  useFormScreen,
  useStepWizard,
  type SubmitStep,
} from "../../core/forms";
import { useTranslate } from "../../core/i18n";
import { useOnOpen } from "../../core/lists/useOnOpen";
import { useNavigator } from "../../core/navigation/navigate";
import { seedVariety } from "../../core/options";
import { SessionKeys } from "../../core/sessionKeys";
import { useAppDispatch, useAppSelector } from "../../core/store";
import { useOptionListFailures } from "../../core/lists/useOptionListFailure";
import { useBusyFlag } from "../../core/store/busy";
import type { OptionItem } from "../../core/store/types";
import { margin, padding, radius, ui } from "../../core/theme";
import { secureStore } from "../../platform/secureStore";
import {
  FeedProviderQuickAddForm,
  HatcheryQuickAddForm,
} from "../../registry/components/ServiceProviderQuickAddForm";
import {
  fetchCrops,
  fetchFarms,
  fetchFeedBrandsDetails,
  fetchFeedProviderDetails,
  fetchHatcheryDetails,
  fetchPondsDetails,
} from "../actions";
import {
  cropRegistrationOf,
  shownCropInputs,
  type CropFormValues,
  type CropRegistration,
} from "../cropRecord";
import { fetchPondsService, type PondRecord } from "../services";
import { cropTypes } from "../cropsSlice";
import { useDropOnReload } from "../useDropOnReload";
import { nextStep, StepHead } from "./StepHead";

export interface CropFormProps {
  /**
   * Also read again at submit, where an edited crop takes its original close date from here.
   */
  initialValues: CropFormValues;
  /**
   * More than a label: it selects the screen's test id, the close date handed over at submit, and
   * whether the stored farm's ponds are fetched on opening.
   */
  header: "Add" | "Edit";
  // Sends the record; a rejection shows its message, and the form keeps its values.
  saveCrop: (record: CropRegistration, step: SubmitStep) => Promise<void>;
}

// Only the first step has rules; the crop name must be at least two characters.
const schema = Yup.object({
  farms: Yup.array().min(1),
  cropName: Yup.string().required().min(2),
  pondId: Yup.array().min(1),
});

/**
 * Ids may be numbers or strings, which is why farm ids are compared as text further down.
 */
type Id = OptionItem["id"];

// The six lookups of the form, for the current farmer.
function useLookups(farmerId: number) {
  // The hook only prepares the loads; nothing is fetched until the returned function is called.
  // The form calls it on opening and again after a provider was added.
  const dispatch = useAppDispatch();
  // All six run side by side and none is waited for, so the lists may arrive in any order and the
  // form must cope with ponds coming before farms. Ponds, crops and farms belong to the farmer;
  // the provider and brand lists take no farmer id.
  return () => {
    void dispatch(fetchPondsDetails(farmerId));
    void dispatch(fetchHatcheryDetails());
    void dispatch(fetchFeedProviderDetails());
    void dispatch(fetchFeedBrandsDetails());
    void dispatch(fetchCrops(farmerId));
    void dispatch(fetchFarms(farmerId));
  };
}

// The two-step crop form of the add and edit screens; it builds the record, its host sends it.
export function CropForm({ initialValues, header, saveCrop }: CropFormProps) {
  const t = useTranslate();
  const { navigate } = useNavigator();
  const busy = useBusyFlag();
  const farmerId = useAppSelector((state) => state.farmers.farmerDetails.farmerId);
  // Keyed by the action type that would have filled the list, so each selection below picks its
  // own failure, such as the one under SET_FARMS.
  const loadFailures = useOptionListFailures();
  const { farmDetails, pondDetails, hatcheryDetails, feedProviderDetails, feedBrandsDetails } =
    useAppSelector((state) => state.crops);
  const loadLookups = useLookups(farmerId);

  const screen = useFormScreen<CropFormValues>({
    initialValues,
    schema,
    size: "large",
    busyFlag: true,
    refusal: "silent",
    // The record needs an id from the secure store, and reading it is asynchronous. It is read at
    // each submit, not once on opening, so the value current at that moment is used.
    submit: async (values, step) => {
      const bdeId = await secureStore.getItem(SessionKeys.bdeId);
      // The user may have left during the read; the record is then not sent.
      if (!step.isOpen()) return;
      // On Edit this is the date the crop was opened with, even if another was picked in the form
      // since; on Add it is the moment of saving. It travels beside the form values as a separate
      // argument.
      const hiddenCloseDate = header === "Edit" ? initialValues.closeDateOfCrop : new Date();
      // Awaited so that a rejection reaches the form, which shows the message and keeps the
      // values.
      await saveCrop(cropRegistrationOf(values, bdeId, hiddenCloseDate), step);
    },
  });
  const { form } = screen;
  const wizard = useStepWizard({
    labels: [t("crop.cropHeaders.cropDetails"), t("crop.cropHeaders.seedDetails")],
  });

  // On edit the stored farm's ponds are asked for at once, beside the pond lookup.
  const [storedFarmPonds, setStoredFarmPonds] = useState<readonly PondRecord[]>([]);
  // The shared lookups start in both modes; only Edit goes on to the second pond request.
  useOnOpen(() => {
    loadLookups();
    if (header !== "Edit") return;
    // Calls the service directly, without a dispatch, so the reply goes to this component's own
    // state and not to the store. A failure is dropped on purpose: the pond lookup started above
    // still supplies choices and has its own failure message.
    fetchPondsService(farmerId).then(
      (reply) => {
        // A reply that comes after the screen was left, or that is not a list, is ignored and the
        // state stays empty.
        if (screen.isOpen() && Array.isArray(reply)) setStoredFarmPonds(reply);
      },
      () => undefined,
    );
  });

  // The pond choices follow the pond list while a farm is chosen, so ponds that arrive after
  // the choice are offered too.
  const farm = form.values.farms[0];
  // Merges two sources into one list of choices. With farm 4 chosen, a lookup of pond 5 (farm 4)
  // and pond 6 (farm 7), and stored ponds 5 and 8 (both farm 4), the result is 5 and 8. The memo
  // keeps the same array until the farm or one of the sources changes, so typing in another field
  // does not look like a reloaded list to useDropOnReload.
  const pondChoices = useMemo(() => {
    // No farm chosen means no ponds to offer, not all of them.
    if (farm === undefined) return [];
    // Comparing as text lets a farm id 4 match a farmProfile of "4". The copy to id and name
    // leaves the pond's other fields out of the choices.
    const choices: OptionItem[] = pondDetails
      .filter((pond) => String(pond.farmProfile) === String(farm))
      .map(({ id, name }) => ({ id, name }));
    for (const pond of storedFarmPonds) {
      // A pond the lookup already supplied is skipped, so the lookup's entry wins and no id is
      // offered twice.
      if (String(pond.farmProfile) !== String(farm) || choices.some((c) => c.id === pond.id)) {
        continue;
      }
      // These records come in the service's own shape, where the visible name is farmer_pond_id.
      // Without the fallback a missing one would be shown as the word "undefined".
      choices.push({ id: pond.id, name: String(pond.farmer_pond_id ?? "") });
    }
    return choices;
  }, [farm, pondDetails, storedFarmPonds]);

  // If the chosen farm is no longer in the reloaded list, its ponds go with it, so farm and ponds
  // are written in one step.
  useDropOnReload(farmDetails, form.values.farms, (kept) => {
    void form.setValues({ ...form.values, farms: kept, pondId: [] });
  });
  // Runs on the merged choices, not on the raw pond list, so a pond known from only one of the two
  // sources still counts as present.
  useDropOnReload(pondChoices, form.values.pondId, (kept) => {
    void form.setFieldValue("pondId", kept);
  });

  // Both fields change in a single setValues, so there is no moment with the new farm and the old
  // farm's ponds. The ponds are emptied on every call, also when the same farm comes in again.
  const chooseFarm = (ids: Id[]) => {
    void form.setValues({ ...form.values, farms: ids, pondId: [] });
    // The selection is bound by hand, so it has to mark itself touched; the last argument keeps
    // that from starting another validation.
    void form.setFieldTouched("farms", true, false);
  };

  // Each "+" opens its inline provider form and closes it again. A created provider closes
  // both and reloads every list, so the new one is offered (not chosen).
  const [quickAdd, setQuickAdd] = useState({ hatchery: false, feed: false });
  // Works from the latest state and flips one flag only, so the hatchery and the feed form can be
  // open together.
  const toggle = (kind: "hatchery" | "feed") =>
    setQuickAdd((open) => ({ ...open, [kind]: !open[kind] }));
  // Passed to both quick-add forms, whose save may finish after the screen was left; in that case
  // nothing is closed or reloaded.
  const providerAdded = () => {
    if (!screen.isOpen()) return;
    setQuickAdd({ hatchery: false, feed: false });
    loadLookups();
  };

  // The validation is started for the sake of the field errors and not waited for; nextStep
  // decides on the move from the schema and the values. A crop name of one letter, for example,
  // fails the minimum of two.
  const next = () => {
    void form.validateForm();
    nextStep(schema, form.values, wizard);
  };

  // The ids are fixed values held in the form and only the names are translated, so switching the
  // language does not alter a stored choice. The const keeps each id a literal type instead of a
  // plain string. Both payment questions use this list.
  const payments = [
    { id: "Cash" as const, name: t("crop.addCrop.cash") },
    { id: "Credit" as const, name: t("crop.addCrop.credit") },
  ];
  // As with the payments, the id is the value kept and the name is only shown.
  const statuses: OptionItem[] = [
    { id: "Active", name: t("dropdownValues.active") },
    { id: "Closed", name: t("dropdownValues.closed") },
  ];
  // The ids must keep their exact spelling, odd capitals included: they are the values the form
  // holds, and a record saved earlier is matched to a choice by them.
  const closeReasons: OptionItem[] = [
    { id: "Harvested", name: t("dropdownValues.harvested") },
    { id: "Crop Lost due to virus", name: t("dropdownValues.cropLostDueToVirus") },
    { id: "Other", name: t("dropdownValues.other") },
  ];
  // Feed brands already have the shape of a choice.
  const feedBrands: readonly OptionItem[] = feedBrandsDetails;
  // Worked out anew on each draw, so an input appears or goes as soon as the choice it depends on
  // changes. The field for another reason sits inside the close fields and needs both flags.
  const shown = shownCropInputs(form.values);
  const values = form.values;

  // The quick-add forms open directly below the selection they belong to and are removed, with
  // whatever was typed, when closed. Save is disabled while the app is busy, and that includes the
  // lookups if they raise the shared flag. Inputs that are hidden are only not drawn: this
  // component does not clear their values, and the whole set goes to cropRegistrationOf.
  return (
    <Screen
      testID={header === "Add" ? "AddCropScreen-screen" : "CropDetailsEditScreen-screen"}
      scrollKey={wizard.step}
      header={
        <ScreenHeader
          title={t("crop.cropHeaders.addCrop")}
          navigateToAction={() => navigate("CropScreen")}
        />
      }
    >
      <StepHead
        wizard={wizard}
        title={wizard.isFirst ? t("crop.cropHeaders.step1") : t("crop.cropHeaders.step2")}
        testID="crop"
      />
      {wizard.isFirst ? (
        <View testID="crop-step-1">
          {/* Bound by hand: choosing a farm clears the chosen ponds. */}
          <SingleSelect
            values={farmDetails}
            selectedValue={values.farms}
            onValueChange={chooseFarm}
            loadFailure={loadFailures[cropTypes.SET_FARMS]}
            label={t("crop.addCrop.selectFarm")}
            required
            testID="crop-farm"
          />
          <TextField
            form={form}
            name="cropName"
            label={t("crop.addCrop.cropName")}
            placeholder={t("crop.addCrop.enterCropName")}
            required
            testID="crop-name"
          />
          <TextField
            form={form}
            name="pondsCount"
            label={t("crop.addCrop.pondsCount")}
            placeholder={t("crop.addCrop.type")}
            keyboardType="number-pad"
            testID="crop-ponds-count"
          />
          <MultiSelectField
            form={form}
            name="pondId"
            options={pondChoices}
            loadFailure={loadFailures[cropTypes.SET_POND_DETAILS]}
            label={t("crop.addCrop.pondID")}
            required
            testID="crop-ponds"
          />
          <DateField
            form={form}
            name="startDateOfCrop"
            label={`${t("crop.addCrop.startDateOfCrop")}:`}
            displayFormat="DD-MM-YYYY"
            testID="crop-start-date"
          />
          <Button
            title={t("buttons.next")}
            onPress={next}
            testID="crop-next"
            style={styles.button}
          />
        </View>
      ) : (
        <View testID="crop-step-2">
          <DateField
            form={form}
            name="seedPurchaseDate"
            label={`${t("crop.addCrop.seedPurchaseDate")}:`}
            displayFormat="DD-MM-YYYY"
            testID="crop-seed-date"
          />
          <SingleSelectField
            form={form}
            name="seedVariety"
            options={seedVariety}
            label={t("crop.addCrop.seedVariety")}
            testID="crop-seed-variety"
          />
          <WithQuickAdd onToggle={() => toggle("hatchery")} testID="crop-hatchery-add">
            <SingleSelectField
              form={form}
              name="hatcheryDetails"
              options={hatcheryDetails}
              loadFailure={loadFailures[cropTypes.SET_HATCHERY_DETAILS]}
              label={t("crop.addCrop.seedPurchasedFrom")}
              testID="crop-hatchery"
            />
          </WithQuickAdd>
          {quickAdd.hatchery ? <HatcheryQuickAddForm onSave={providerAdded} /> : null}
          <TextField
            form={form}
            name="quantityOfSeedInLakhs"
            label={t("crop.addCrop.quantityOfSeedInLakhs")}
            placeholder={t("crop.addCrop.type")}
            keyboardType="decimal-pad"
            testID="crop-seed-quantity"
          />
          <TextField
            form={form}
            name="priceOfSeedPerUnit"
            label={t("crop.addCrop.priceOfSeedPerUnit")}
            placeholder={t("crop.addCrop.type")}
            keyboardType="decimal-pad"
            testID="crop-seed-price"
          />
          <RadioField
            form={form}
            name="modeOfPayment"
            options={payments}
            label={t("crop.addCrop.modeOfPayment")}
            testID="crop-payment"
          />
          {shown.creditDuration ? (
            <TextField
              form={form}
              name="creditDuration"
              label={t("crop.addCrop.creditDuration")}
              placeholder={t("crop.addCrop.inMonths")}
              keyboardType="number-pad"
              testID="crop-credit-duration"
            />
          ) : null}
          <WithQuickAdd onToggle={() => toggle("feed")} testID="crop-feed-provider-add">
            <SingleSelectField
              form={form}
              name="feedProviderDetails"
              options={feedProviderDetails}
              loadFailure={loadFailures[cropTypes.SET_FEEDPROVIDER_DETAILS]}
              label={t("crop.addCrop.feedPurchasedFrom")}
              testID="crop-feed-provider"
            />
          </WithQuickAdd>
          {quickAdd.feed ? <FeedProviderQuickAddForm onSave={providerAdded} /> : null}
          <SingleSelectField
            form={form}
            name="feedBrand"
            options={feedBrands}
            loadFailure={loadFailures[cropTypes.SET_FEEDBRANDS_DETAILS]}
            label={t("crop.addCrop.feedBrand")}
            testID="crop-feed-brand"
          />
          <RadioField
            form={form}
            name="modeOfPaymentForFeed"
            options={payments}
            label={t("crop.addCrop.modeOfPaymentFeed")}
            testID="crop-feed-payment"
          />
          {shown.creditDurationForFeed ? (
            <TextField
              form={form}
              name="creditDurationForFeed"
              label={t("crop.addCrop.creditDurationForFeed")}
              placeholder={t("crop.addCrop.inMonths")}
              keyboardType="number-pad"
              testID="crop-feed-credit-duration"
            />
          ) : null}
          <SingleSelectField
            form={form}
            name="status"
            options={statuses}
            label={t("crop.addCrop.status")}
            testID="crop-status"
          />
          {shown.closeFields ? (
            <>
              <DateField
                form={form}
                name="closeDateOfCrop"
                label={`${t("crop.addCrop.closeDateOfCrop")}: :`}
                displayFormat="DD-MM-YYYY"
                testID="crop-close-date"
              />
              <SingleSelectField
                form={form}
                name="closeReason"
                options={closeReasons}
                label={t("crop.addCrop.closeReason")}
                testID="crop-close-reason"
              />
              {shown.otherReason ? (
                <TextField
                  form={form}
                  name="otherReason"
                  label={t("crop.addCrop.otherReason")}
                  placeholder={t("crop.addCrop.type")}
                  testID="crop-other-reason"
                />
              ) : null}
            </>
          ) : null}
          <SubmitButton
            screen={screen}
            title={t("buttons.save")}
            disabled={busy}
            testID="crop-save"
            style={styles.button}
          />
        </View>
      )}
    </Screen>
  );
}

// A selection with the "+" that opens its quick-add form beside it.
function WithQuickAdd({
  children,
  onToggle,
  testID,
}: {
  children: ReactNode;
  /**
   * Called on each press, for opening as well as closing; the open state is kept by the form, not
   * here.
   */
  onToggle: () => void;
  testID: string;
}) {
  const t = useTranslate();
  // The button holds only an icon, so the accessibility label is what a screen reader has to
  // announce.
  return (
    <View style={styles.withAdd}>
      <View style={styles.grow}>{children}</View>
      <Pressable
        onPress={onToggle}
        style={styles.plus}
        accessibilityRole="button"
        accessibilityLabel={t("cpi.cpiHeaders.addNew")}
        testID={testID}
      >
        <AntDesign name="plus" size={18} color={ui.onAction} />
      </Pressable>
    </View>
  );
}

/**
 * The row is aligned at its lower edge, which sets the plus beside the bottom of the selection
 * rather than beside its label; the small bottom margin lifts it slightly.
 */
const styles = StyleSheet.create({
  withAdd: { flexDirection: "row", alignItems: "flex-end", gap: margin.sm },
  grow: { flex: 1 },
  plus: {
    backgroundColor: ui.action,
    borderRadius: radius.sm,
    padding: padding.sm / 2,
    marginBottom: margin.sm / 2,
  },
  button: { marginTop: margin.lg },
});
