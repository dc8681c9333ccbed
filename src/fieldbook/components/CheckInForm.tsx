// The report of one visit, in the Field Book (auto: the check-in's place and time are known)
// or in its manual tab (the officer adds the date and the times of a visit not tracked).
import { useEffect, useMemo, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import * as Yup from "yup";

import { Button } from "../../core/components/Button";
import { TextInputComponent } from "../../core/components/TextInputComponent";
import {
  ChoiceField,
  DateField,
  SingleSelectField,
  SubmitButton,
  TextField,
  useFormScreen,
} from "../../core/forms";
import type { GpsText } from "../../core/geo";
import { dateText } from "../../core/dates";
import { categoryOfPerson, PurposeOfVisit } from "../../core/options";
import { SessionKeys } from "../../core/sessionKeys";
import { useAppDispatch, useAppSelector } from "../../core/store";
import { busyFlag, useBusyFlag } from "../../core/store/busy";
import { margin, padding } from "../../core/theme";
import { logFailure } from "../../platform/log";
import { secureStore } from "../../platform/secureStore";
import type { FarmerListItem } from "../../registry/reducer";
import { useOptionListFailure } from "../../core/lists/useOptionListFailure";
import { LARGE_FORM_DELAY, usePressGuard } from "../../core/pressGuard";
import { trackingTypes, type VisitReport } from "../slice";
import { FarmersLoadAgain } from "./FarmersLoadAgain";

// What the host knows and hands over (each time it draws the form).
export interface CheckInInitialValues {
  tripId: number | undefined;
  categoryOfPerson: string[];
  nameOfPerson: number[];
  cropUpdated: string;
  followUpRequested: string;
  followUpReason: string[];
  followUpMessage: string;
  locationAddress: string;
  location: GpsText;
  checkoutLocation: GpsText;
  checkoutLocationAddress: string;
  dateOfVisit: Date;
  checkInTime: string;
  checkOutTime: string;
}

// The answers both hosts start from.
export const blankVisit = {
  categoryOfPerson: ["Farmer"],
  nameOfPerson: [],
  cropUpdated: "",
  followUpRequested: "",
  followUpMessage: "",
  followUpReason: ["Harvest"],
} satisfies Partial<CheckInInitialValues>;

// The host sends the body; it calls `reset` once the save succeeded.
export type AddCheckin = (body: string, reset: () => void) => Promise<void>;

interface CheckInValues {
  categoryOfPerson: string[];
  nameOfPerson: number[];
  cropUpdated: boolean | null;
  followUpRequested: boolean | null;
  followUpReason: string[];
  followUpMessage: string;
  dateOfVisit: Date | null;
  followUpDate: Date | null;
  checkInTime: string;
  checkOutTime: string;
}

const schema = Yup.object({
  categoryOfPerson: Yup.array().min(1),
  nameOfPerson: Yup.array().min(1),
  cropUpdated: Yup.boolean().nullable().required(),
  followUpRequested: Yup.boolean().nullable().required(),
});

const yesNo = (answer: boolean | null) => (answer ? "yes" : "no");
const answerOf = (text: string): boolean | null =>
  text === "yes" ? true : text === "no" ? false : null;

// The farmer's option text, also the person_name sent: no blank anywhere.
export const farmerOptionName = (farmer: FarmerListItem) =>
  `${farmer.firstname}${farmer.lastname}-${farmer.mobile_number}`;

// A colon follows two typed characters as the text grows to them, so the user can still delete
// it; the arrival's only for an hour of at most 23, and never a second colon.
export function typedTime(next: string, previous: string, arrival: boolean): string {
  const grew = next.length === 2 && previous.length < 2 && !next.includes(":");
  return grew && (!arrival || Number(next) <= 23) ? `${next}:` : next;
}

export const REQUIRED_FIELDS = "Please fill all the required fields";

// The form's radio buttons, "No" first.
const noThenYes = (testID: string) => [
  { value: false, label: "No", testID: `${testID}-no` },
  { value: true, label: "Yes", testID: `${testID}-yes` },
];

// The answers of a stored report, in the form's terms; a person not among the officer's
// farmers shows no choice.
function answersOf(report: VisitReport, options: { id: number; name: string }[]) {
  const person = options.find((option) => option.name === report.person_name);
  const followUp = answerOf(report.follow_up_requested);
  return {
    nameOfPerson: person ? [person.id] : [],
    cropUpdated: answerOf(report.crop_updated),
    followUpRequested: followUp,
    followUpReason: followUp && report.purpose_of_visit ? [report.purpose_of_visit] : ["Harvest"],
    followUpMessage:
      report.follow_up_requested_message === "NA" ? "" : report.follow_up_requested_message,
  };
}

// A stored DateText as the phone's day.
const dateOf = (text: string) => {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return parts ? new Date(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3])) : new Date();
};

const filled = (value: unknown) =>
  value !== undefined && value !== null && value !== "" && value !== 0;

export function CheckInForm({
  manual,
  initialValues,
  addCheckin,
  savedReport = null,
}: {
  manual: boolean;
  initialValues: CheckInInitialValues;
  addCheckin: AddCheckin;
  // The report of a visit whose record exists (auto mode only).
  savedReport?: VisitReport | null;
}) {
  const dispatch = useAppDispatch();
  const busy = useBusyFlag();
  const farmers = useAppSelector((state) => state.tracking.farmers);
  const farmersFailure = useOptionListFailure(trackingTypes.TRACKING_SET_FARMERS);
  // The values the form was created with; a reset returns to them.
  const [starting] = useState(() => ({
    categoryOfPerson: initialValues.categoryOfPerson,
    nameOfPerson: initialValues.nameOfPerson,
    cropUpdated: answerOf(initialValues.cropUpdated),
    followUpRequested: answerOf(initialValues.followUpRequested),
    followUpReason: initialValues.followUpReason,
    followUpMessage: initialValues.followUpMessage,
  }));

  const nameOptions = useMemo(
    () => farmers.map((farmer) => ({ id: farmer.id, name: farmerOptionName(farmer) })),
    // Rebuilt when the number of farmers changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [farmers.length],
  );

  const latest = useRef(initialValues);

  // Builds the body and hands it to the host, the busy flag set around it.
  async function send(values: CheckInValues) {
    const host = latest.current;
    dispatch(busyFlag(true));
    try {
      const bdeId = await secureStore.getItem(SessionKeys.bdeId);
      const chosen = nameOptions.find((option) => option.id === values.nameOfPerson[0]);
      const followUp = values.followUpRequested === true;
      const body = JSON.stringify({
        trip_id: host.tripId,
        bde_id: bdeId,
        crop_updated: yesNo(values.cropUpdated),
        purpose_of_visit: followUp ? values.followUpReason[0] : "followup not requested",
        category_of_person: "Farmer",
        person_name: chosen ? chosen.name : "NA",
        place: host.locationAddress,
        gps_location: host.location,
        checkin_on: values.dateOfVisit ? dateText(values.dateOfVisit) : "",
        follow_up_requested_message: values.followUpMessage !== "" ? values.followUpMessage : "NA",
        checkin_time: values.checkInTime,
        checkout_time: values.checkOutTime,
        follow_up_requested: yesNo(values.followUpRequested),
        follow_up_date: values.followUpDate ? dateText(values.followUpDate) : "",
        is_approved: !manual,
        checkout_gps_location: host.checkoutLocation,
        checkout_place: host.checkoutLocationAddress,
      });
      await addCheckin(body, reset);
    } catch (failure) {
      logFailure("check-in form", failure);
    } finally {
      // Also when the host ignored the press (another step of the trip was running).
      dispatch(busyFlag(false));
    }
  }

  const screen = useFormScreen<CheckInValues>({
    initialValues: {
      ...starting,
      ...(savedReport ? answersOf(savedReport, nameOptions) : {}),
      dateOfVisit: initialValues.dateOfVisit,
      followUpDate: savedReport ? dateOf(savedReport.follow_up_date) : new Date(),
      checkInTime: initialValues.checkInTime,
      checkOutTime: initialValues.checkOutTime,
    },
    schema,
    size: "large",
    submit: async (values, step) => {
      const host = latest.current;
      if (
        ![
          host.tripId,
          host.locationAddress,
          host.checkoutLocationAddress,
          values.checkInTime,
          values.checkOutTime,
        ].every(filled)
      ) {
        // The Field Book's texts are fixed English ones.
        step.alert(REQUIRED_FIELDS);
        return;
      }
      await send(values);
    },
  });
  const { form } = screen;

  const formRef = useRef(form);
  useEffect(() => {
    latest.current = initialValues;
    formRef.current = form;
  });

  // A saved visit's report is shown as the service keeps it (after a restart too), and its
  // Checkout sends the check-out only: nothing of the form is checked again.
  useEffect(() => {
    if (!savedReport) return;
    void formRef.current.setValues({
      ...formRef.current.values,
      ...answersOf(savedReport, nameOptions),
      followUpDate: dateOf(savedReport.follow_up_date),
    });
  }, [savedReport, nameOptions]);
  const sending = useRef(false);
  const checkOutSaved = usePressGuard(async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      await send(formRef.current.values);
    } finally {
      sending.current = false;
    }
  }, LARGE_FORM_DELAY);

  // After a successful save: the answers return to their start; the times are typed again in
  // manual mode and are the host's again in auto mode. A failed save keeps them. Nothing
  // happens once the form is gone.
  function reset() {
    if (!screen.isOpen()) return;
    const host = latest.current;
    void formRef.current.setValues({
      ...formRef.current.values,
      ...starting,
      checkInTime: manual ? "" : host.checkInTime,
      checkOutTime: manual ? "" : host.checkOutTime,
    });
    void formRef.current.setTouched({});
  }

  // The host's date is taken over only when it really changes (by its time, not its object).
  const handedDate = initialValues.dateOfVisit.getTime();
  const lastDate = useRef(handedDate);
  useEffect(() => {
    if (lastDate.current === handedDate) return;
    lastDate.current = handedDate;
    void formRef.current.setFieldValue("dateOfVisit", new Date(handedDate));
  }, [handedDate]);

  const handedCheckIn = initialValues.checkInTime;
  const lastCheckIn = useRef(handedCheckIn);
  useEffect(() => {
    if (lastCheckIn.current === handedCheckIn) return;
    lastCheckIn.current = handedCheckIn;
    void formRef.current.setFieldValue("checkInTime", handedCheckIn);
  }, [handedCheckIn]);

  const typeTime = (name: "checkInTime" | "checkOutTime", arrival: boolean) => (text: string) =>
    void form.setFieldValue(name, typedTime(text, form.values[name], arrival));

  const followUp = form.values.followUpRequested === true;
  return (
    <View testID="checkin-form">
      <View
        style={savedReport ? styles.saved : null}
        aria-disabled={savedReport ? true : undefined}
        testID={savedReport ? "checkin-saved-report" : undefined}
      >
        <SingleSelectField
          form={form}
          name="categoryOfPerson"
          options={categoryOfPerson}
          label="Category of Person"
          required
          disabled
          testID="checkin-category"
        />
        <SingleSelectField
          form={form}
          name="nameOfPerson"
          options={nameOptions}
          label="Name of the Person"
          required
          loadFailure={farmersFailure}
          testID="checkin-name"
        />
        <FarmersLoadAgain testID="checkin-name-load-again" />
        {manual ? (
          <>
            <DateField
              form={form}
              name="dateOfVisit"
              label="Date of Visit"
              required
              placeholder="dd/mm/yyyy"
              testID="checkin-date"
            />
            <View style={styles.row}>
              <TextInputComponent
                label="Arrival Time"
                required
                placeholder="hh:mm"
                keyboardType="numeric"
                numberEntry="time"
                maxLength={5}
                value={form.values.checkInTime}
                onChangeText={typeTime("checkInTime", true)}
                styles={styles.half}
                testID="checkin-arrival"
              />
              <TextInputComponent
                label="Departure Time"
                required
                placeholder="hh:mm"
                keyboardType="numeric"
                numberEntry="time"
                value={form.values.checkOutTime}
                onChangeText={typeTime("checkOutTime", false)}
                styles={styles.half}
                testID="checkin-departure"
              />
            </View>
          </>
        ) : null}
        <ChoiceField<CheckInValues, boolean>
          form={form}
          name="cropUpdated"
          label="Crop Updated?"
          required
          choices={noThenYes("checkin-crop")}
          testID="checkin-crop"
        />
        <ChoiceField<CheckInValues, boolean>
          form={form}
          name="followUpRequested"
          label="Follow Up Requested?"
          required
          choices={noThenYes("checkin-followup")}
          testID="checkin-followup"
        />
        {followUp ? (
          <>
            <SingleSelectField
              form={form}
              name="followUpReason"
              options={PurposeOfVisit}
              label="Follow Up Reason"
              required
              testID="checkin-reason"
            />
            <DateField
              form={form}
              name="followUpDate"
              label="Follow Up Date"
              placeholder="dd/mm/yyyy"
              testID="checkin-followup-date"
            />
            {form.values.followUpReason[0] === "Other" ? (
              <TextField
                form={form}
                name="followUpMessage"
                label="Reason"
                placeholder="Reason of your visit"
                testID="checkin-message"
              />
            ) : null}
          </>
        ) : null}
      </View>
      <View style={styles.end}>
        {savedReport ? (
          <Button
            title="Checkout"
            onPress={checkOutSaved}
            disabled={busy}
            style={styles.submit}
            testID="checkin-submit"
          />
        ) : (
          <SubmitButton
            screen={screen}
            title={manual ? "Submit" : "Checkout"}
            disabled={busy}
            style={styles.submit}
            testID="checkin-submit"
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: margin.md },
  half: { flex: 1 },
  end: { alignItems: "flex-end", marginTop: margin.md },
  // Its label never touches its edges.
  submit: { paddingHorizontal: padding.md },
  // A saved report is shown, not edited.
  saved: { pointerEvents: "none", opacity: 0.7 },
});
