// The Field Book's "Manual" tab: a visit the officer forgot to track, added to a recent trip,
// sent unapproved; and his check-ins still waiting for approval. It loads the officer's trips
// itself each time it opens, in the background: the app's busy flag stays free meanwhile.
import dayjs from "dayjs";
import { useEffect, useState } from "react";
import { useStore } from "react-redux";
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";

import { Button } from "../../core/components/Button";
import { SingleSelect, type OptionId } from "../../core/components/SingleSelect";
import { useScreenOpen } from "../../core/forms";
import { textOr } from "../../core/records";
import { formatGpsText, type NumericPoint } from "../../core/geo";
import { useNavigator } from "../../core/navigation/navigate";
import { dateText } from "../../core/dates";
import { failureMessage, listOf, ReplyError, requireSaved } from "../../core/replies";
import { useAppDispatch, type RootState } from "../../core/store";
import { busyFlag } from "../../core/store/busy";
import { fontSize, fontWeight, margin, ui } from "../../core/theme";
import { showAlert } from "../../platform/alerts";
import { logFailure } from "../../platform/log";
import { locationPickerParams } from "../../registry/pickLocation";
import { fetchAllTrips } from "../actions";
import {
  addCheckInService,
  fetchCheckInsService,
  getCurrentLocationDetails,
  updateCheckInService,
  type CheckIn,
  type Trip,
} from "../services";
import { CHECKPOINT_ADDED, datedId, tripStamp } from "../trip";
import { blankVisit, CheckInForm, type AddCheckin } from "./CheckInForm";
import { Card, ListState, PanelBox } from "./TripPanels";

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The picker shows `id` and `name`; `startedAt` travels along so that the chosen trip's start can
 * become the form's date of visit.
 */
export interface TripOption {
  id: number;
  name: string;
  startedAt: Date;
}

// Trips started at most three whole days back (or later than now), in the list's order.
export function recentTripOptions(trips: readonly Trip[], now: Date): TripOption[] {
  // The age is rounded down before it is compared: a trip begun 3 days and 23 hours ago counts as
  // 3 and stays, one begun exactly 4 days ago counts as 4 and drops out. A start in the future
  // gives a negative age and stays. A start that cannot be parsed gives NaN, which fails the
  // comparison, so that trip is left out.
  return trips
    .map((trip) => ({ trip, startedAt: dayjs(trip.started_at).toDate() }))
    .filter(({ startedAt }) => Math.floor((now.getTime() - startedAt.getTime()) / DAY_MS) <= 3)
    .map(({ trip, startedAt }) => ({
      id: trip.id,
      name: `${trip.id}/${tripStamp(trip.started_at)}`,
      startedAt,
    }));
}

// A time of day as the service keeps it: two digits of hour, a colon, two of minute.
const TIME_TEXT = /^([01]\d|2[0-3]):[0-5]\d$/;

// Why the visit's date and times cannot be sent, or null when they can. The date is the
// phone's local day; times of one day compare as texts.
export function visitTimesRefusal(
  visit: { checkin_on?: unknown; checkin_time?: unknown; checkout_time?: unknown },
  today: Date,
): string | null {
  const arrival = String(visit.checkin_time ?? "");
  const departure = String(visit.checkout_time ?? "");
  if (!TIME_TEXT.test(arrival)) return "Arrival Time must be a time of day as hh:mm";
  if (!TIME_TEXT.test(departure)) return "Departure Time must be a time of day as hh:mm";
  if (departure < arrival) return "Departure Time cannot be before Arrival Time";
  if (String(visit.checkin_on ?? "") > dateText(today)) {
    return "Date of Visit cannot be after today";
  }
  return null;
}

// A save whose outcome is not known yet: its POST may have stored the record though no reply
// said so (`made` null), or the record is stored and its closing write has not been answered.
interface UnsettledSave {
  body: string;
  made: number | null;
}

// Kept outside the tab, which is drawn anew each time it opens, so a Submit after a lost reply
// finds the record the first one made. Keyed by the officer the body names.
let unsettled: UnsettledSave | null = null;

// The stored fields of a check-in that the body gave it.
const BODY_FIELDS = [
  "trip_id",
  "person_name",
  "place",
  "gps_location",
  "checkin_on",
  "checkin_time",
  "checkout_time",
  "checkout_place",
  "checkout_gps_location",
] as const;

type Body = Record<string, unknown>;

// The open, unapproved check-in of the trip that this body made, the newest if several.
function madeBy(body: Body, checkIns: readonly CheckIn[]): CheckIn | undefined {
  const mine = checkIns.filter(
    (checkIn) =>
      checkIn.is_checkedout !== true &&
      checkIn.is_approved !== true &&
      BODY_FIELDS.every((key) => String((checkIn as unknown as Body)[key]) === String(body[key])),
  );
  return mine.sort((a, b) => Number(b.id) - Number(a.id))[0];
}

// Closes a stored manual check-in; only a reply that holds the record counts.
async function close(id: number): Promise<void> {
  const body = JSON.stringify({
    checkin_id: datedId(id),
    category_of_person: "Farmer",
    is_checkedout: true,
  });
  requireSaved(await updateCheckInService(body, id));
}

// Sends one manual check-in and closes it. A save whose outcome was not known is settled first:
// the trip's check-ins are read for the record it may have made, which is adopted (closed) and
// never made twice. Rejects with the failure of the step that failed; a failed read stops the
// save, as it says nothing of whether the record exists.
export async function saveManualCheckIn(bodyText: string): Promise<void> {
  const body = JSON.parse(bodyText) as Body;
  const before = unsettled && (JSON.parse(unsettled.body) as Body);
  if (!before || before.bde_id !== body.bde_id) unsettled = null;
  if (unsettled && before && unsettled.made === null) {
    const reply = await fetchCheckInsService(Number(before.trip_id));
    const checkIns = listOf<CheckIn>(reply);
    if (!checkIns) throw new ReplyError(failureMessage(reply), reply);
    const found = madeBy(before, checkIns);
    if (found) unsettled.made = Number(found.id);
    else unsettled = null;
  }
  if (unsettled && unsettled.made !== null) {
    await close(unsettled.made);
    const same = unsettled.body === bodyText;
    unsettled = null;
    // The visit now on the form is the one stored; otherwise the officer changed it and it
    // goes as a visit of its own.
    if (same) return;
  }
  const pending: UnsettledSave = { body: bodyText, made: null };
  unsettled = pending;
  const saved = requireSaved(await addCheckInService(bodyText));
  pending.made = Number(saved.id);
  await close(pending.made);
  if (unsettled === pending) unsettled = null;
}

// For tests: no save of an earlier test is pending.
export function forgetUnsettledSave(): void {
  unsettled = null;
}

/**
 * Both texts come from one picked point and are replaced together. `gps` can be filled while
 * `place` is empty, when the address lookup failed.
 */
interface Place {
  gps: string;
  place: string;
}

const noPlace: Place = { gps: "", place: "" };

export function ManualCheckIn() {
  const dispatch = useAppDispatch();
  const { navigate } = useNavigator();
  const store = useStore<RootState>();
  // Built once when the tab opens, and again when the tab's own load of the trips has come.
  const [opened] = useState(() => new Date());
  const [tripOptions, setTripOptions] = useState(() =>
    recentTripOptions(store.getState().tracking.trips, opened),
  );
  const [chosenTrip, setChosenTrip] = useState<OptionId[]>([]);
  const [checkinPlace, setCheckinPlace] = useState<Place>(noPlace);
  const [checkoutPlace, setCheckoutPlace] = useState<Place>(noPlace);
  const [unapproved, setUnapproved] = useState<CheckIn[]>([]);
  const [tripsLoading, setTripsLoading] = useState(true);
  const [tripsFailure, setTripsFailure] = useState<string | null>(null);
  // The check-in lists still on their way, and the message of the last that failed.
  const [listsLeft, setListsLeft] = useState<number | null>(null);
  const [listsFailure, setListsFailure] = useState<string | null>(null);
  const isOpen = useScreenOpen();

  useEffect(() => {
    const load = async () => {
      // Only the Previous Trips panel fills the trips otherwise, and it is not shown while a
      // trip is open (after a restart, say).
      await dispatch(
        fetchAllTrips((failure) => {
          if (isOpen() && failure !== null) setTripsFailure(failure);
        }),
      );
      if (!isOpen()) return;
      setTripsLoading(false);
      const trips = store.getState().tracking.trips;
      setTripOptions(recentTripOptions(trips, opened));
      setListsLeft(trips.length);
      for (const trip of trips) {
        fetchCheckInsService(trip.id)
          .then((reply) => {
            const list = listOf<CheckIn>(reply);
            if (!list) throw new ReplyError(failureMessage(reply), reply);
            const waiting = list.filter((c) => c.is_approved !== true);
            if (isOpen() && waiting.length) setUnapproved((shown) => [...shown, ...waiting]);
          })
          .catch((failure: unknown) => {
            logFailure("unapproved check-ins", failure);
            if (isOpen()) setListsFailure(failureMessage(failure));
          })
          .finally(() => {
            if (isOpen()) setListsLeft((left) => (left ?? 1) - 1);
          });
      }
    };
    void load();
    // Once per opening of the tab.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const placeOf = (store: (place: Place) => void) => (point: NumericPoint) => {
    const gps = formatGpsText(point);
    getCurrentLocationDetails(point.latitude, point.longitude).then(
      (place) => {
        if (isOpen()) store({ gps, place });
      },
      (failure) => {
        logFailure("place of a picked point", failure);
        dispatch(busyFlag(false));
        showAlert("something went wrong please try again");
        if (isOpen()) store({ gps, place: "" });
      },
    );
  };
  const onCheckinLocationSelected = placeOf(setCheckinPlace);
  const onCheckoutLocationSelected = placeOf(setCheckoutPlace);

  const addCheckin: AddCheckin = async (body, reset) => {
    try {
      const refusal = visitTimesRefusal(JSON.parse(body) as Body, new Date());
      if (refusal) {
        showAlert(refusal);
        return;
      }
      await saveManualCheckIn(body);
      reset();
      showAlert(CHECKPOINT_ADDED);
    } catch (failure) {
      logFailure("manual check-in", failure);
      showAlert(failureMessage(failure));
    } finally {
      dispatch(busyFlag(false));
    }
  };

  const trip = tripOptions.find((option) => option.id === chosenTrip[0]);
  return (
    <View testID="manual-checkin">
      <Text style={styles.heading}>Add CheckIn:</Text>
      <SingleSelect
        label="Pick a trip to Update"
        required
        values={tripOptions}
        selectedValue={chosenTrip}
        onValueChange={setChosenTrip}
        loadFailure={tripsFailure}
        testID="manual-trip"
      />
      {tripsLoading ? <ActivityIndicator color={ui.action} testID="manual-trips-loading" /> : null}
      <Text style={styles.line}>
        In case you forgot to track your movement, you can add details regarding your travel here
        and submit for approval
      </Text>
      <View style={styles.row}>
        <Button
          preset="outlined"
          style={styles.placeButton}
          title={`+ ${checkinPlace.place ? "Checkin Added" : "Checkin Location"}`}
          onPress={() =>
            navigate("MapViewComponent", locationPickerParams(onCheckinLocationSelected))
          }
          testID="manual-checkin-location"
        />
        <Button
          preset="outlined"
          style={styles.placeButton}
          title={`+ ${checkoutPlace.place ? "Checkout Added" : "Checkout Location"}`}
          onPress={() =>
            navigate("MapViewComponent", locationPickerParams(onCheckoutLocationSelected))
          }
          testID="manual-checkout-location"
        />
      </View>
      <CheckInForm
        manual
        addCheckin={addCheckin}
        initialValues={{
          tripId: trip?.id,
          ...blankVisit,
          locationAddress: checkinPlace.place,
          location: checkinPlace.gps,
          checkoutLocation: checkoutPlace.gps,
          checkoutLocationAddress: checkoutPlace.place,
          dateOfVisit: trip ? trip.startedAt : opened,
          checkInTime: "",
          checkOutTime: "",
        }}
      />
      <View style={styles.divider} />
      <PanelBox share={0.5} title="Unapproved CheckIns:" testID="unapproved-checkins">
        <ListState
          failure={listsFailure}
          answered={listsLeft === 0}
          empty="No Data Found"
          count={unapproved.length}
          testID="unapproved-checkins"
        />
        {unapproved.map((checkIn) => (
          <Card
            key={checkIn.id}
            testID={`unapproved-checkin-${checkIn.id}`}
            lines={[
              `TripId: ${checkIn.trip_id}`,
              `Farmer: ${textOr(checkIn.person_name, "NA")}`,
              `Place: ${textOr(checkIn.place, "NA")}`,
            ]}
          />
        ))}
      </PanelBox>
    </View>
  );
}

const styles = StyleSheet.create({
  // Clear of the Auto/Manual tabs above it.
  heading: {
    marginTop: margin.md,
    fontSize: fontSize.body,
    fontWeight: fontWeight.bold,
    color: ui.text,
  },
  line: { color: ui.label, fontSize: fontSize.small, marginTop: margin.md },
  row: { flexDirection: "row", gap: margin.sm, marginTop: margin.md },
  placeButton: { flex: 1, marginTop: 0 },
  divider: { height: 1, backgroundColor: ui.border, marginTop: margin.md },
});
