// Route `TrackingTripInfo`: one trip of "Previous Trips" with its check-ins.
import { StyleSheet, Text, View } from "react-native";

import { Screen } from "../../core/components/Screen";
import { ScreenHeader } from "../../core/components/ScreenHeader";
import { useRouteParams } from "../../core/navigation/navigate";
import { textOr } from "../../core/records";
import { fontSize, fontWeight, margin, padding, radius, ui } from "../../core/theme";
import { EmptyText, useTripCheckIns } from "../components/TripPanels";
import type { Trip } from "../services";

/**
 * Shows the trip handed over in the route params as it stands and gets only the check-ins from
 * useTripCheckIns, so the card's count comes from that list and not from the trip's own
 * no_of_check_ins.
 */
export default function TrackingTripInfoScreen() {
  const { tripData } = useRouteParams<"TrackingTripInfo">();
  // Without tripData the empty object keeps the reads below from throwing, and the title is then
  // "Trip #" with no number.
  const trip = (tripData ?? {}) as Partial<Trip>;
  // The hook is called even without a trip, with NaN as the id, because hooks must run in the same
  // order on every render. A null or undefined result counts as no check-ins.
  const checkIns = useTripCheckIns(Number(trip.id)) ?? [];
  return (
    <Screen testID="TrackingTripInfo-screen" header={<ScreenHeader title="Field Book" />} english>
      <Text style={styles.title}>Trip #{trip.id ?? ""}</Text>
      <View style={styles.card}>
        <Row label="Start Location:" value={textOr(trip.start_place, "")} />
        <Row label="End Location:" value={textOr(trip.terminated_place, "")} />
        <Row label="Number of Checkins" value={String(checkIns.length)} testID="trip-info-count" />
      </View>
      <Text style={styles.heading}>Details</Text>
      {checkIns.length ? (
        checkIns.map((checkIn, index) => (
          <View key={checkIn.id} style={styles.block} testID={`trip-info-checkin-${checkIn.id}`}>
            <Text style={styles.number}>{index + 1})</Text>
            <View style={styles.lines}>
              <Text style={styles.text}>{checkIn.person_name}</Text>
              <Text style={styles.text}>{checkIn.place}</Text>
              <Text style={styles.text}>Date of visit: {checkIn.checkin_on}</Text>
              <Text style={styles.text}>
                ArrivalTime:{checkIn.checkin_time},DepartureTime:{checkIn.checkout_time}
              </Text>
            </View>
          </View>
        ))
      ) : (
        <EmptyText text="No Data Found" />
      )}
    </Screen>
  );
}

/**
 * The testID sits on the outer view, so a test that reads it gets label and value together. Values
 * must already be text, which is why the count goes through String and 0 shows as "0".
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
 * In a check-in block, `lines` takes the width that the number leaves, so a long place wraps
 * inside the block.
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
