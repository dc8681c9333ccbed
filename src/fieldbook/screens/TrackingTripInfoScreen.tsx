// Route `TrackingTripInfo`: one trip of "Previous Trips" with its check-ins.
import { StyleSheet, Text, View } from "react-native";

import { Screen } from "../../core/components/Screen";
import { ScreenHeader } from "../../core/components/ScreenHeader";
import { useRouteParams } from "../../core/navigation/navigate";
import { textOr } from "../../core/records";
import { fontSize, fontWeight, margin, padding, radius, ui } from "../../core/theme";
import { ListState, useTripCheckIns } from "../components/TripPanels";
import type { Trip } from "../services";

export default function TrackingTripInfoScreen() {
  const { tripData } = useRouteParams<"TrackingTripInfo">();
  // Without tripData every field is undefined: the title reads "Trip #" and both places are empty,
  // but the screen still draws. Partial makes the compiler treat each field as possibly missing.
  const trip = (tripData ?? {}) as Partial<Trip>;
  // Number() turns an id given as text, such as "57", into 57 for the request. The trip's own
  // fields are never loaded again here; only its check-ins are.
  const { checkIns, answered, failure } = useTripCheckIns(Number(trip.id));
  // The heading and card need only the route parameter, so they appear before the check-ins
  // arrive. The count and ListState share one `failure`, so they cannot disagree about a failed
  // load. Check-ins are keyed by index because an id may be unusable: idText turns an object into
  // an empty text, and several such rows would then share a key. The visible number is index + 1,
  // so the first row reads "1)".
  return (
    <Screen testID="TrackingTripInfo-screen" header={<ScreenHeader title="Field Book" />} english>
      <Text style={styles.title}>Trip #{idText(trip.id)}</Text>
      <View style={styles.card}>
        <Row label="Start Location:" value={textOr(trip.start_place, "")} />
        <Row label="End Location:" value={textOr(trip.terminated_place, "")} />
        <Row
          label="Number of Checkins"
          value={failure ? "NA" : String(checkIns.length)}
          testID="trip-info-count"
        />
      </View>
      <Text style={styles.heading}>Details</Text>
      <ListState
        failure={failure}
        answered={answered}
        empty="No Data Found"
        count={checkIns.length}
        testID="trip-info-checkins"
      />
      {checkIns.map((checkIn, index) => (
        <View key={index} style={styles.block} testID={`trip-info-checkin-${idText(checkIn.id)}`}>
          <Text style={styles.number}>{index + 1})</Text>
          <View style={styles.lines}>
            <Text style={styles.text}>{textOr(checkIn.person_name, "NA")}</Text>
            <Text style={styles.text}>{textOr(checkIn.place, "NA")}</Text>
            <Text style={styles.text}>Date of visit: {textOr(checkIn.checkin_on, "NA")}</Text>
            <Text style={styles.text}>
              ArrivalTime:{textOr(checkIn.checkin_time, "NA")},DepartureTime:
              {textOr(checkIn.checkout_time, "NA")}
            </Text>
          </View>
        </View>
      ))}
    </Screen>
  );
}

// An id as the screen names it: a number or a text, else nothing.
const idText = (id: unknown) => (typeof id === "number" ? String(id) : textOr(id, ""));

/**
 * testID sits on the outer View, so a test that looks the row up reads label and value together,
 * as in "Number of Checkins1".
 */
function Row({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.text}>{value}</Text>
    </View>
  );
}

/**
 * `lines` takes the width left beside the row number, so a long name or place wraps there and does
 * not run off the screen. `row` pushes label and value to opposite edges.
 */
const styles = StyleSheet.create({
  title: { fontSize: fontSize.heading, fontWeight: fontWeight.bold, color: ui.text },
  card: {
    borderWidth: 1,
    borderColor: ui.border,
    borderRadius: radius.md,
    padding: padding.sm,
    marginTop: margin.md,
  },
  row: { flexDirection: "row", justifyContent: "space-between", marginVertical: 4 },
  label: { color: ui.label, fontSize: fontSize.small },
  text: { color: ui.text, fontSize: fontSize.small },
  heading: {
    fontSize: fontSize.body,
    fontWeight: fontWeight.bold,
    color: ui.text,
    marginTop: margin.md,
  },
  block: { flexDirection: "row", gap: margin.sm, marginTop: margin.sm },
  number: { color: ui.text, fontSize: fontSize.small, fontWeight: fontWeight.medium },
  lines: { flex: 1 },
});
