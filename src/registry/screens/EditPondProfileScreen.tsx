/*
 * Loads the pond named by the route's id, hands its values and position to the shared pond form,
 * and sends the changed form back under the same id. A reply counts as a pond only once
 * savedRecord accepts it; until then the form holds empty values and stays disabled, and a failure
 * text can show above it. A position, stored or picked, goes both into local state for the form
 * and into the store through setLocation. After a save the store hears of the pond first, then
 * comes the alert, then the way back.
 */
import { useEffect, useMemo, useState } from "react";
import { StyleSheet, Text } from "react-native";

import { Screen } from "../../core/components/Screen";
import { ScreenHeader } from "../../core/components/ScreenHeader";
import { useScreenOpen } from "../../core/forms";
import type { GeoPoint, NumericPoint } from "../../core/geo";
import { useTranslate } from "../../core/i18n";
import { useNavigator, useRouteParams } from "../../core/navigation/navigate";
import { failureMessage, requireSaved, savedRecord } from "../../core/replies";
import { useAppDispatch, useAppSelector } from "../../core/store";
import type { ServiceRecord } from "../../core/store/types";
import { fontSize, margin, ui } from "../../core/theme";
import { loading, pondSaved, setLocation } from "../actions";
import { PondProfileForm } from "../components/PondProfileForm";
import { emptyPondValues, pondPositionOf, pondValuesOf, type PondOwners } from "../pondRecord";
import { fetchPondDetailsService, savePondDetailsService } from "../pondServices";

// One pond of the opened farm, loaded, changed and stored. Save stays disabled until the pond
// has loaded, so an empty form is never stored over it.
export default function EditPondProfileScreen() {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const { goBack } = useNavigator();
  const { id } = useRouteParams<"EditPondProfile">();
  const farmerId = useAppSelector((state) => state.farmers.farmerDetails.farmerId);
  const farmId = useAppSelector((state) => state.farmers.currentFarmData.farmId);
  // Taken once at first render and kept without a setter, so a later change of the current farm in
  // the store cannot move this pond to other owners. A missing farm id becomes an empty string.
  const [owners] = useState<PondOwners>(() => ({ farmerId, farmId: farmId ?? "" }));
  const isOpen = useScreenOpen(() => void dispatch(loading(false)));
  const [pond, setPond] = useState<ServiceRecord | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // The pond's own position, or none: never a point another screen left in the slice.
  const [position, setPosition] = useState<GeoPoint | null>(null);

  useEffect(() => {
    void dispatch(loading(true));
    fetchPondDetailsService(id).then(
      (reply) => {
        // Runs before the open check because the loading flag is shared through the store: a reply
        // that comes after the screen has closed must still clear it.
        void dispatch(loading(false));
        if (!isOpen()) return;
        const loaded = savedRecord(reply);
        if (!loaded) {
          setFailure(failureMessage(reply));
          return;
        }
        // A pond without a position sets the local one to null and leaves the store's location
        // untouched, so the form starts with no point.
        const stored = pondPositionOf(loaded);
        if (stored) void dispatch(setLocation(stored));
        setPosition(stored);
        setPond(loaded);
      },
      (error: unknown) => {
        void dispatch(loading(false));
        if (isOpen()) setFailure(failureMessage(error));
      },
    );
  }, [dispatch, id, isOpen]);

  // Recomputed only when the pond changes, so a render caused by picking a position hands the form
  // the same object as before.
  const initialValues = useMemo(() => (pond ? pondValuesOf(pond) : emptyPondValues()), [pond]);

  const picked = (point: NumericPoint) => {
    setPosition(point);
    void dispatch(setLocation(point));
  };

  return (
    <Screen testID="EditPondProfile-screen" tint header={<ScreenHeader title="Edit Pond" />}>
      {failure ? (
        <Text style={styles.failure} testID="edit-pond-failure">
          {failure}
        </Text>
      ) : null}
      <PondProfileForm
        owners={owners}
        initialValues={initialValues}
        position={position}
        onPositionPicked={picked}
        disabled={pond === null}
        saveTitle={t("buttons.save")}
        savePond={async (body, step) => {
          // Must come before the dispatch, which needs the accepted record rather than the raw
          // reply.
          const saved = requireSaved(await savePondDetailsService(body, id), {
            message: t("alert.pleaseTryAgain"),
          });
          // The pond list beneath shows the pond as saved.
          void dispatch(pondSaved(saved));
          step.alert("Pond profile saved Successfully");
          step.whenOpen(goBack);
        }}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  failure: { color: ui.errorText, fontSize: fontSize.small, marginTop: margin.sm },
});
