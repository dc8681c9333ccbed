// The two trip panels under the Field Book's tracking box.
import { useEffect, useState, type ReactNode } from "react";
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from "react-native";

import { useListLoad } from "../../core/lists/useListLoad";
import { useListReport } from "../../core/lists/useListReport";
import { textOr } from "../../core/records";
import { useNavigator } from "../../core/navigation/navigate";
import { useAppDispatch, useAppSelector } from "../../core/store";
import { fontSize, fontWeight, margin, padding, radius, ui } from "../../core/theme";
import { fetchAllTrips } from "../actions";
import { fetchCheckInsService, type CheckIn, type Trip } from "../services";
import { tripStamp } from "../trip";

// A box of a share of the screen's height that scrolls its cards.
export function PanelBox({
  share,
  title,
  testID,
  children,
}: {
  /**
   * Fraction of the window's height: 0.6 on a window 800 high gives a box of 480. The height is
   * read through a hook, so a rotation resizes the box.
   */
  share: number;
  title: string;
  testID: string;
  children: ReactNode;
}) {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.box, { height: height * share }]} testID={testID}>
      <Text style={styles.heading}>{title}</Text>
      <ScrollView nestedScrollEnabled>{children}</ScrollView>
    </View>
  );
}

/**
 * Two lines may hold the same text, so the position serves as the key; the lines keep no state
 * that a shift could mix up.
 */
export function Card({ lines, testID }: { lines: string[]; testID: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {lines.map((line, index) => (
        <Text key={index} style={styles.line}>
          {line}
        </Text>
      ))}
    </View>
  );
}

export function EmptyText({ text }: { text: string }) {
  return <Text style={styles.empty}>{text}</Text>;
}

// What a panel shows below its cards while it holds none, or above them when its load failed:
// the failure's message, a loading sign until the load answered, then the empty text.
export function ListState({
  failure,
  answered,
  empty,
  count,
  testID,
}: {
  failure: string | null;
  answered: boolean;
  empty: string;
  count: number;
  testID: string;
}) {
  // Tested before the other cases, so a failed load with no items shows its message and not the
  // empty text, even when answered is true. With items present the message stands above them.
  if (failure) {
    return (
      <Text style={[styles.empty, styles.failure]} testID={`${testID}-failure`}>
        {failure}
      </Text>
    );
  }
  if (count > 0) return null;
  // Reached with a count of 0 only, so a reload behind cards that are already drawn shows no
  // spinner.
  if (!answered) return <ActivityIndicator color={ui.action} testID={`${testID}-loading`} />;
  return <EmptyText text={empty} />;
}

export interface TripCheckIns {
  checkIns: readonly CheckIn[];
  /**
   * True once a load has ended and no other is running; until then an empty list means "not known
   * yet".
   */
  answered: boolean;
  failure: string | null;
}

// The check-ins of a trip, loaded once when the panel is created; a reply that is not a list is
// a failed load, never "none".
export function useTripCheckIns(tripId: number): TripCheckIns {
  const load = useListLoad<CheckIn>(() => fetchCheckInsService(tripId));
  // Starts false because the first render comes before the effect has begun the load; without it
  // that render could claim the trip has no check-ins.
  const [answered, setAnswered] = useState(false);
  const { reload } = load;
  // A changed tripId starts another load. The answered flag stays true from the earlier one, so
  // the loading check in the returned value is what holds back the empty text meanwhile.
  useEffect(() => {
    void reload().then(() => setAnswered(true));
  }, [reload, tripId]);
  return {
    checkIns: load.items,
    answered: answered && !load.loading,
    failure: load.failure,
  };
}

export function TripCheckPoints() {
  const tripId = useAppSelector((state) => state.tracking.tripId);
  const { checkIns, answered, failure } = useTripCheckIns(tripId);
  // ListState gets the box's testID too and adds its own ending, as in "trip-checkpoints-loading".
  return (
    <PanelBox share={0.6} title="Check Points:" testID="trip-checkpoints">
      <ListState
        failure={failure}
        answered={answered}
        empty="No Checkpoints Recorded"
        count={checkIns.length}
        testID="trip-checkpoints"
      />
      {checkIns.map((checkIn) => (
        <Card
          key={checkIn.id}
          testID={`checkpoint-${checkIn.id}`}
          lines={[
            `Name: ${textOr(checkIn.person_name, "NA")}`,
            `location: ${textOr(checkIn.place, "NA")}`,
            `Checkin Time: ${textOr(checkIn.checkin_time, "NA")}, Checkout Time:  ${textOr(checkIn.checkout_time, "NA")}`,
          ]}
        />
      ))}
    </PanelBox>
  );
}

/**
 * The distance line appears only for a number above zero: "12.5" adds it, while null (0) and a
 * text such as "abc" (NaN) leave it out.
 */
const tripLines = (trip: Trip) => [
  `From: ${textOr(trip.start_place, "NA")}`,
  `To: ${textOr(trip.terminated_place, "NA")}`,
  `On: ${tripStamp(trip.started_at)}`,
  ...(Number(trip.distance) > 0 ? [`Total distance travelled: ${trip.distance} KM`] : []),
  `Number of checkins: ${trip.no_of_check_ins}`,
];

export function PreviousTripsList() {
  const dispatch = useAppDispatch();
  // The pressed trip is passed on as a shallow copy, so the next screen gets an object of its own
  // and not the one held in the store.
  const { navigate } = useNavigator();
  const trips = useAppSelector((state) => state.tracking.trips);
  // The cards come from the store, while failure and answered come from the report handed to the
  // load. Trips already in the store are therefore drawn before this load has answered.
  const { failure, answered, report } = useListReport();
  useEffect(() => {
    void dispatch(fetchAllTrips(report));
  }, [dispatch, report]);
  return (
    <PanelBox share={0.6} title="Previous Trips" testID="previous-trips">
      <ListState
        failure={failure}
        answered={answered}
        empty="No Data Found"
        count={trips.length}
        testID="previous-trips"
      />
      {trips.map((trip) => (
        <Pressable
          key={trip.id}
          onPress={() => navigate("TrackingTripInfo", { tripData: { ...trip } })}
          accessibilityRole="button"
          testID={`trip-${trip.id}`}
        >
          <Card lines={tripLines(trip)} testID={`trip-card-${trip.id}`} />
        </Pressable>
      ))}
    </PanelBox>
  );
}

/**
 * The failure style follows empty in ListState's style array, so its colour wins and the rest of
 * empty still applies.
 */
const styles = StyleSheet.create({
  box: { marginTop: margin.md },
  heading: {
    fontSize: fontSize.body,
    fontWeight: fontWeight.bold,
    color: ui.text,
    marginBottom: margin.sm,
  },
  card: {
    backgroundColor: ui.card,
    borderColor: ui.border,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: padding.sm,
    marginBottom: margin.sm,
  },
  line: { color: ui.text, fontSize: fontSize.small },
  empty: { color: ui.label, fontSize: fontSize.small, textAlign: "center", marginTop: margin.md },
  failure: { color: ui.errorText },
});
