// The Field Book's "Manual" tab: a visit the officer forgot to track, added to a recent trip,
// sent unapproved; and his check-ins still waiting for approval. It loads the officer's trips
// itself each time it opens.
import dayjs from "dayjs";
import { useEffect, useState } from "react";
import { useStore } from "react-redux";
import { StyleSheet, Text, View } from "react-native";

import { Button } from "../../core/components/Button";
import { SingleSelect, type OptionId } from "../../core/components/SingleSelect";
import { useScreenOpen } from "../../core/forms";
import { formatGpsText, type NumericPoint } from "../../core/geo";
import { useNavigator } from "../../core/navigation/navigate";
import { listOf, savedRecord } from "../../core/replies";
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
import { Card, EmptyText, PanelBox } from "./TripPanels";

const DAY_MS = 24 * 60 * 60 * 1000;

export interface TripOption {
  id: number;
  name: string;
  startedAt: Date;
}

// Trips started at most three whole days back (or later than now), in the list's order.
export function recentTripOptions(trips: readonly Trip[], now: Date): TripOption[] {
  return trips
    .map((trip) => ({ trip, startedAt: dayjs(trip.started_at).toDate() }))
    .filter(({ startedAt }) => Math.floor((now.getTime() - startedAt.getTime()) / DAY_MS) <= 3)
    .map(({ trip, startedAt }) => ({
      id: trip.id,
      name: `${trip.id}/${tripStamp(trip.started_at)}`,
      startedAt,
    }));
}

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
  const isOpen = useScreenOpen();

  useEffect(() => {
    const load = async () => {
      dispatch(busyFlag(true));
      try {
        // Only the Previous Trips panel fills the trips otherwise, and it is not shown while a
        // trip is open (after a restart, say).
        await dispatch(fetchAllTrips());
      } catch (failure) {
        logFailure("the manual tab's trips", failure);
      }
      if (!isOpen()) return;
      const trips = store.getState().tracking.trips;
      setTripOptions(recentTripOptions(trips, opened));
      for (const trip of trips) {
        fetchCheckInsService(trip.id).then(
          (reply) => {
            const waiting = (listOf<CheckIn>(reply) ?? []).filter((c) => c.is_approved !== true);
            if (isOpen() && waiting.length) setUnapproved((list) => [...list, ...waiting]);
          },
          (failure) => logFailure("unapproved check-ins", failure),
        );
      }
    };
    void load().finally(() => dispatch(busyFlag(false)));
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
      const saved = savedRecord(await addCheckInService(body));
      if (saved) {
        const id = Number(saved.id);
        updateCheckInService(
          JSON.stringify({
            checkin_id: datedId(id),
            category_of_person: "Farmer",
            is_checkedout: true,
          }),
          id,
        ).catch((failure: unknown) => logFailure("closing a manual check-in", failure));
        reset();
        dispatch(busyFlag(false));
        showAlert(CHECKPOINT_ADDED);
        return;
      }
    } catch (failure) {
      logFailure("manual check-in", failure);
    }
    dispatch(busyFlag(false));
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
        testID="manual-trip"
      />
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
        {unapproved.length ? (
          unapproved.map((checkIn) => (
            <Card
              key={checkIn.id}
              testID={`unapproved-checkin-${checkIn.id}`}
              lines={[
                `TripId: ${checkIn.trip_id}`,
                `Farmer: ${checkIn.person_name}`,
                `Place: ${checkIn.place}`,
              ]}
            />
          ))
        ) : (
          <EmptyText text="No Data Found" />
        )}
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
