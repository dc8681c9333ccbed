// Route `Tracking`, the Field Book: the trip state machine ("Auto") and the manual check-in.
// The machine's state is the tracking slice and its steps are in ../trip.
import { useEffect, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Button } from "../../core/components/Button";
import { Screen } from "../../core/components/Screen";
import { ScreenHeader } from "../../core/components/ScreenHeader";
import { useScreenOpen } from "../../core/forms";
import { useNavigator } from "../../core/navigation/navigate";
import { useAppDispatch, useAppSelector } from "../../core/store";
import { colors, fontSize, fontWeight, margin, padding, radius, ui } from "../../core/theme";
import { ask } from "../../platform/alerts";
import { blankVisit, CheckInForm, type AddCheckin } from "../components/CheckInForm";
import { ManualCheckIn } from "../components/ManualCheckIn";
import { PreviousTripsList, TripCheckPoints } from "../components/TripPanels";
import {
  checkIn,
  resumeTrip,
  saveVisit,
  startTrip,
  terminateTrip,
  timeText,
  tripStepRunning,
} from "../trip";

type Tab = "auto" | "manual";

/**
 * The chosen tab is local state, while the trip itself lives in the store's tracking slice.
 * Choosing "Manual" therefore unmounts AutoTab without ending the trip, and AutoTab draws the same
 * trip from the slice when it mounts again.
 */
export default function TrackingScreen() {
  const dispatch = useAppDispatch();
  const { goBack } = useNavigator();
  const [tab, setTab] = useState<Tab>("auto");

  // The callback given to resumeTrip asks isOpen() at the moment it runs, not when resume is
  // called. Without that question, a callback arriving after the user has left would call goBack
  // and close some other screen.
  const isOpen = useScreenOpen();
  const resume = () =>
    void dispatch(
      resumeTrip(() => {
        if (isOpen()) goBack();
      }),
    );
  // Each opening; coming back from a screen opened on top does not mount it again.
  useEffect(() => {
    // resume is a new function on every render, so naming it as a dependency would run the effect,
    // and with it the resume, after every render. The empty list ties it to the mount; later runs
    // come from AutoTab's "Try again".
    resume();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onAutoTabSelected = () => setTab("auto");
  const onManualTabSelected = () => setTab("manual");

  return (
    <Screen testID="Tracking-screen" header={<ScreenHeader title="Field Book" />} english>
      <View style={styles.tabs}>
        <TabBox title="Auto" selected={tab === "auto"} onPress={onAutoTabSelected} />
        <TabBox title="Manual" selected={tab === "manual"} onPress={onManualTabSelected} />
      </View>
      {tab === "auto" ? <AutoTab onRetry={resume} /> : <ManualCheckIn />}
    </Screen>
  );
}

/**
 * Draws one tab and keeps no state of its own: the parent passes `selected` and changes it through
 * `onPress`. The test id is built from the title, so "Auto" gives tracking-tab-auto, and rewording
 * a title changes its id too.
 */
function TabBox({
  title,
  selected,
  onPress,
}: {
  title: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.tab, selected ? styles.tabSelected : null]}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      testID={`tracking-tab-${title.toLowerCase()}`}
    >
      <Text style={[styles.tabText, selected ? styles.tabTextSelected : null]}>{title}</Text>
    </Pressable>
  );
}

// `onRetry` runs the resume again after it failed to read the trip.
function AutoTab({ onRetry }: { onRetry: () => void }) {
  const dispatch = useAppDispatch();
  // Selects the whole slice, so AutoTab draws again whenever any step replaces it. The handlers
  // below only dispatch; their effect reaches the screen through these fields.
  const tracking = useAppSelector((state) => state.tracking);
  const {
    isTrackingStarted,
    isCheckedIn,
    tripId,
    checkInId,
    startLocationDetails,
    endLocationDetails,
    resumeFailed,
    visitReport,
  } = tracking;
  // Start only once the service has told whether a trip is open.
  const retry = resumeFailed && !isTrackingStarted;

  // `void` drops what dispatch returns, so nothing here waits for the step or handles its
  // rejection. The same holds for check-in and terminate.
  const onStartClicked = () => void dispatch(startTrip());
  const onCheckInClicked = () => void dispatch(checkIn());
  // One button serves two steps. Its title and this choice read the same isTrackingStarted of the
  // same render, so a button that says "Check In" cannot start a trip.
  const onTrackButtonPressed = () => (isTrackingStarted ? onCheckInClicked() : onStartClicked());
  const onTerminateClicked = () => {
    // Asked at the tap instead of being read from the last render, so the answer is current. While
    // it is true the tap does nothing, and no question is opened on top of a step in progress.
    if (tripStepRunning()) return;
    // Only "Yes" dispatches terminateTrip. "Cancel" has no handler, so it leaves the trip as it
    // was.
    ask("Hold on", "Are you sure you want to terminate the trip?", [
      { text: "Cancel", style: "cancel" },
      { text: "Yes", onPress: () => void dispatch(terminateTrip()) },
    ]);
  };
  // Unlike the other handlers this one returns the dispatch result, so the form receives the
  // outcome of saveVisit. `reset` is passed on and not called here, which leaves the moment of
  // clearing the form to saveVisit.
  const addCheckin: AddCheckin = (body, reset) => dispatch(saveVisit(body, reset));

  // The flags choose the controls. With no trip there is "Start" above the previous trips, or "Try
  // again" in its place after a failed resume. With a trip there are "Terminate" and "Check In"
  // above the check points. Once checked in, "Terminate" stays but is disabled, and the visit form
  // replaces the list, so a visit has to be closed before the trip can end. In the form's initial
  // values the fields written after the blankVisit spread override its blanks, so their order
  // matters; savedReport is passed only with a non-zero checkInId, since 0 means none.
  return (
    <View>
      <Text style={styles.line}>
        Tap the button below to enable us to track your destination and record details about your
        visit.
      </Text>
      <View style={styles.box}>
        <View style={styles.buttons}>
          {isTrackingStarted ? (
            <Button
              title="Terminate"
              onPress={onTerminateClicked}
              disabled={isCheckedIn}
              style={styles.trackButton}
              testID="tracking-terminate"
            />
          ) : null}
          {retry ? (
            <Button
              title="Try again"
              onPress={onRetry}
              style={[styles.trackButton, styles.start]}
              testID="tracking-retry"
            />
          ) : null}
          {isCheckedIn || retry ? null : (
            <Button
              title={isTrackingStarted ? "Check In" : "Start"}
              onPress={onTrackButtonPressed}
              style={[styles.trackButton, isTrackingStarted ? styles.checkIn : styles.start]}
              testID="tracking-track"
            />
          )}
        </View>
        {startLocationDetails.startLocation ? (
          <View testID="tracking-start-from">
            <Text style={styles.place}>Start from: {startLocationDetails.startLocation}</Text>
            <Text style={styles.time}>{timeText(startLocationDetails.startTime)}</Text>
          </View>
        ) : null}
        {endLocationDetails.endLocation ? (
          <View testID="tracking-checked-in-at">
            <Text style={styles.place}>Checked In at: {endLocationDetails.endLocation}</Text>
            <Text style={styles.time}>{timeText(endLocationDetails.endTime)}</Text>
          </View>
        ) : null}
      </View>
      {isCheckedIn ? (
        <View>
          <Text style={styles.line}>
            Now record the details of your visit by filling the following details.
          </Text>
          <CheckInForm
            manual={false}
            addCheckin={addCheckin}
            savedReport={checkInId !== 0 ? visitReport : null}
            initialValues={{
              tripId,
              ...blankVisit,
              locationAddress: endLocationDetails.endLocation,
              location: endLocationDetails.endLocationGPS,
              dateOfVisit: endLocationDetails.endTime,
              checkInTime: timeText(endLocationDetails.endTime),
              checkOutTime: "00:00",
              checkoutLocation: "NA",
              checkoutLocationAddress: "NA",
            }}
          />
        </View>
      ) : (
        <View>
          <View style={styles.divider} />
          {isTrackingStarted ? <TripCheckPoints /> : <PreviousTripsList />}
        </View>
      )}
    </View>
  );
}

/**
 * Where styles are passed as an array the later entry wins, so tabSelected and tabTextSelected
 * must follow their base style. trackButton's flex lets "Terminate" and "Check In" share the row
 * equally, and a lone button fill it.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: "row", gap: margin.sm },
  tab: {
    flex: 1,
    borderWidth: 1,
    borderColor: ui.action,
    borderRadius: radius.sm,
    paddingVertical: padding.sm,
    alignItems: "center",
  },
  tabSelected: { backgroundColor: ui.action },
  tabText: { color: ui.action, fontSize: fontSize.body, fontWeight: fontWeight.medium },
  tabTextSelected: { color: ui.onAction },
  line: { color: ui.label, fontSize: fontSize.small, marginTop: margin.md },
  box: {
    borderWidth: 1,
    borderColor: ui.border,
    borderRadius: radius.md,
    padding: padding.sm,
    marginTop: margin.md,
  },
  buttons: { flexDirection: "row", justifyContent: "center", gap: margin.sm },
  // The box's padding is their space: no band above them.
  trackButton: { flex: 1, marginTop: 0 },
  start: { backgroundColor: colors.green },
  checkIn: { backgroundColor: colors.coral },
  place: { color: ui.text, fontSize: fontSize.small, marginTop: margin.sm },
  time: { color: ui.textMuted, fontSize: fontSize.caption },
  divider: { height: 1, backgroundColor: ui.border, marginTop: margin.md },
});
