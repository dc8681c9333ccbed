/*
 * Collects a farm's details, checks them and packs them into a multipart body that the host's
 * `saveFarm` sends. Each contact slot reads its own option list from the store and has an inline
 * form for adding a person. An added person goes into local state and the form's value at once,
 * while the reloaded lists follow through the store. The position is no form value: it arrives as
 * a prop and joins the values only when the body is built.
 */
import { useCallback, useEffect, useState } from "react";
import { View } from "react-native";
import * as Yup from "yup";

import type { GeoPoint, NumericPoint } from "../../core/geo";
import {
  InlineAddRow,
  PhotoField,
  SingleSelectField,
  SubmitButton,
  TextField,
  photoSources,
  useFieldLabels,
  useFormScreen,
  type SubmitStep,
} from "../../core/forms";
import { useTranslate, type TxKey } from "../../core/i18n";
import { buildMultipart } from "../../core/multipart";
import { useOptionListFailures } from "../../core/lists/useOptionListFailure";
import { useAppDispatch, useAppSelector } from "../../core/store";
import type { ServiceRecord } from "../../core/store/types";
import { fetchFarmContactPersons } from "../actions";
import {
  contactFieldOf,
  contactSlots,
  farmRecordParts,
  isFarmerId,
  type ContactSlot,
  type FarmValues,
} from "../farmRecord";
import { farmerTypes } from "../reducer";
import { AddContactPersonForm } from "./AddContactPersonForm";
import { PositionPicker } from "./StaticMapPreview";

/**
 * The first contact is mandatory through `min(1)`: an empty array fails it, `[12]` passes. Area
 * and pincode are texts here and only have to be non-empty. The fields without a rule, such as the
 * photo and contacts 2 and 3, never block a save.
 */
const farmSchema = Yup.object({
  farmName: Yup.string().required().min(2),
  area: Yup.string().required(),
  pincode: Yup.string().required(),
  farmContactPerson1: Yup.array().min(1),
});

/**
 * Used over the fields and again in the refusal labels below, so both name a slot alike. The
 * `Record` type makes a slot without a label a compile error.
 */
const slotLabels: Record<ContactSlot, TxKey> = {
  1: "farm.farmProfile.farmContactPerson",
  2: "farm.farmProfile.farmContactPerson2",
  3: "farm.farmProfile.farmContactPerson3",
};

// The form's labels of the body's keys, for a refusal that names one.
const farmFieldLabels: Readonly<Record<string, TxKey>> = {
  farm_name: "farm.farmProfile.farmName",
  area_in_acres: "farm.farmProfile.area",
  pincode: "farm.farmProfile.pinCode",
  area_GPS: "farm.farmProfile.addLocation",
  years_of_farm_development: "farm.farmProfile.yearsInDevelopment",
  farm_contact_person_1: slotLabels[1],
  farm_contact_person_2: slotLabels[2],
  farm_contact_person_3: slotLabels[3],
};

/**
 * The person last added in each slot. Id 0 stands for none, because the options are chosen by
 * whether the id is truthy.
 */
type Added = Record<ContactSlot, { id: number; name: string }>;
// The store's list of each slot, by its action type.
const slotLists: Record<ContactSlot, string> = {
  1: farmerTypes.SET_FARM_CONTACT_PERSONS1,
  2: farmerTypes.SET_FARM_CONTACT_PERSONS2,
  3: farmerTypes.SET_FARM_CONTACT_PERSONS3,
};

/**
 * Shared start value. State updates spread it into a new object, so it must not be changed in
 * place.
 */
const noneAdded: Added = {
  1: { id: 0, name: "" },
  2: { id: 0, name: "" },
  3: { id: 0, name: "" },
};
/**
 * Both the start state and what a saved contact resets to; toggles copy it rather than write to
 * it.
 */
const allClosed: Record<ContactSlot, boolean> = { 1: false, 2: false, 3: false };

export interface FarmProfileFormProps {
  // Whose contact persons are offered and whom the farm belongs to; empty until the host knows.
  farmerId: number | string | null | undefined;
  // The form starts again from these whenever they change.
  initialValues: FarmValues;
  // The point shown and sent; null: none (the body then carries the empty text).
  position: GeoPoint | null;
  // Where a picked point goes; without it the picker writes `location` of the farmers slice.
  onPositionPicked?: (point: NumericPoint) => void;
  // The host's save, given the finished farm body; the form waits for it.
  saveFarm: (body: FormData, step: SubmitStep) => Promise<void>;
  // Inert until the host has what it needs (an edit before its farm has loaded).
  disabled?: boolean;
}

export function FarmProfileForm({
  farmerId,
  initialValues,
  position,
  onPositionPicked,
  saveFarm,
  disabled = false,
}: FarmProfileFormProps) {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  // One hook call per slot, written out so that their number and order stay the same on every
  // render, as React requires. The keys let the rows below look a list up by slot.
  const lists = {
    1: useAppSelector((state) => state.farmers.farmContactPersons1),
    2: useAppSelector((state) => state.farmers.farmContactPersons2),
    3: useAppSelector((state) => state.farmers.farmContactPersons3),
  };
  // Indexed by action type, so a slot finds its own message through `slotLists`.
  const loadFailures = useOptionListFailures();
  const [added, setAdded] = useState<Added>(noneAdded);
  const [openForms, setOpenForms] = useState(allClosed);

  const screen = useFormScreen<FarmValues>({
    initialValues,
    schema: farmSchema,
    size: "large",
    busyFlag: true,
    lateAlerts: true,
    reinitialize: true,
    fieldLabels: useFieldLabels(farmFieldLabels),
    // Builds the body from the values being submitted and from the position and farmer id of the
    // current props.
    submit: async (values, step) => {
      // The disabled button is not the only guard: without a usable farmer id nothing is built or
      // sent, and the submit ends without an error.
      if (disabled || !isFarmerId(farmerId)) return;
      // A stored photo that cannot be downloaded stops the save with its message.
      const body = await buildMultipart(farmRecordParts(values, position, farmerId));
      // Awaited so that the submit lasts until the host has finished and a rejection from the host
      // passes on to the form screen.
      await saveFarm(body, step);
    },
  });
  const { form } = screen;

  // No requests go out for an empty farmer id: they would read contactpersons1//.
  const loadData = useCallback(() => {
    // An id that is still unknown just skips the load; the effect below runs again once it
    // arrives.
    if (!isFarmerId(farmerId)) return;
    // The requests start together, none waiting for another, so the lists may fill in any order.
    for (const slot of contactSlots) void dispatch(fetchFarmContactPersons(farmerId, slot));
  }, [dispatch, farmerId]);

  // `loadData` changes only with the farmer id or `dispatch`. A host that first passes null and
  // then 7 therefore gets no requests at first and one per slot afterwards.
  useEffect(loadData, [loadData]);

  // Selects a newly added person in the slot whose inline form was used. A person with id 12 added
  // in slot 2 gives `added[2].id` 12 and sets that slot's field to `[12]`, leaving the other slots
  // alone.
  const setContactData = (person: ServiceRecord, slot: ContactSlot) => {
    const id = Number(person.id);
    // Built from the latest state, so additions in other slots are kept.
    setAdded((now) => ({ ...now, [slot]: { id, name: String(person.name ?? "") } }));
    // The value is a one-element array although the field is a single select; the schema's
    // `min(1)` counts on that shape.
    void form.setFieldValue(contactFieldOf(slot), [id]);
  };

  // Closes every inline form, not just the one saved, and reloads the lists of all slots, since
  // each slot has a list of its own.
  const onSaveHandler = () => {
    setOpenForms(allClosed);
    loadData();
  };

  return (
    <View testID="farm-profile-form">
      <TextField
        form={form}
        name="farmName"
        label={t("farm.farmProfile.farmName")}
        placeholder={t("farm.farmProfile.enterFarmName")}
        required
        testID="farm-name"
      />
      <TextField
        form={form}
        name="area"
        label={t("farm.farmProfile.area")}
        placeholder={t("farm.farmProfile.inAcres")}
        keyboardType="decimal-pad"
        required
        testID="farm-area"
      />
      <TextField
        form={form}
        name="pincode"
        label={t("farm.farmProfile.pinCode")}
        placeholder={t("farm.farmProfile.enterPincode")}
        keyboardType="number-pad"
        required
        testID="farm-pincode"
      />
      <PhotoField
        form={form}
        name="photo"
        testID="farm-photo"
        sources={photoSources(
          "farm-photo",
          t("farm.farmProfile.uploadPhotos"),
          t("farm.farmProfile.takePhoto"),
        )}
      />
      <TextField
        form={form}
        name="yearsOfFarmDevelopment"
        label={t("farm.farmProfile.yearsInDevelopment")}
        placeholder={t("farm.farmProfile.enterNumber")}
        keyboardType="number-pad"
        testID="farm-years"
      />
      {contactSlots.map((slot) => {
        // After an addition the slot offers just that person, so the select can show the name for
        // the chosen id before the reloaded list arrives. With id 0 the store's list is used.
        const options = added[slot].id ? [added[slot]] : lists[slot];
        // Each row toggles its own entry of `openForms`, so several inline forms can be open at
        // once. The same `slot` picks the label, field, options and failure message, which keeps
        // them in step.
        return (
          <InlineAddRow
            key={slot}
            open={openForms[slot]}
            onToggle={() => setOpenForms((now) => ({ ...now, [slot]: !now[slot] }))}
            toggleTestID={`farm-contact-${slot}-add`}
            label={t(slotLabels[slot])}
            select={
              <SingleSelectField
                form={form}
                name={contactFieldOf(slot)}
                options={options as { id: number; name: string }[]}
                loadFailure={loadFailures[slotLists[slot]]}
                label={t(slotLabels[slot])}
                required={slot === 1}
                // Slots 2 and 3 are optional: their first entry clears a choice.
                prompt={slot === 1 ? undefined : t("selectComponent.select")}
                testID={`farm-contact-${slot}`}
              />
            }
          >
            <AddContactPersonForm
              farmerId={farmerId}
              contactPerson={slot}
              setContactdata={setContactData}
              onSave={onSaveHandler}
            />
          </InlineAddRow>
        );
      })}
      <PositionPicker
        position={position}
        onPositionPicked={onPositionPicked}
        label={t("farm.farmProfile.addLocation")}
        testID="farm-add-location"
      />
      <SubmitButton
        screen={screen}
        title={t("buttons.save")}
        disabled={disabled}
        testID="farm-save"
      />
    </View>
  );
}
