/*
 * Loads one farm by the route's `farmId`, feeds it to the shared farm form and sends the edited
 * body back. Until the record arrives the form is drawn disabled with empty values; then the
 * record supplies the farmer id, the initial values and the map position. The position lives in
 * local state for the form and is copied to the store's location as well. A confirmed save updates
 * the store first, then alerts, then goes back.
 */
import { useEffect, useMemo, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import type { GeoPoint, NumericPoint } from "../../core/geo";
import { useScreenOpen } from "../../core/forms";
import { useTranslate } from "../../core/i18n";
import { useNavigator, useRouteParams } from "../../core/navigation/navigate";
import { failureMessage, requireSaved, savedRecord } from "../../core/replies";
import { useAppDispatch } from "../../core/store";
import type { ServiceRecord } from "../../core/store/types";
import { fontSize, margin, ui } from "../../core/theme";
import { farmSaved, loading, setLocation } from "../actions";
import { farmEditService, fetchFarmDetailsService } from "../farmServices";
import { emptyFarmValues, farmValuesOf, storedPositionOf } from "../farmRecord";
import { FarmProfileForm } from "./FarmProfileForm";

// The farm edit: its own route, and the first tab of a farm's details, which is opened with
// the same `farmId`.
export function EditFarmProfile() {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const { goBack } = useNavigator();
  const { farmId } = useRouteParams<"EditFarmProfile">();
  const isOpen = useScreenOpen(() => void dispatch(loading(false)));
  const [farm, setFarm] = useState<ServiceRecord | null>(null);
  // Holds the text of a failed load only, whether the service refused or the request itself
  // failed; a failed save is not put here.
  const [failure, setFailure] = useState<string | null>(null);
  // The farm's own position, or none: never a point another screen left in the slice.
  const [position, setPosition] = useState<GeoPoint | null>(null);

  useEffect(() => {
    void dispatch(loading(true));
    fetchFarmDetailsService(farmId).then(
      (reply) => {
        // The flag is lowered before the open check, because it lives in the store and would
        // otherwise stay raised after the user has left.
        dispatch(loading(false));
        if (!isOpen()) return;
        // A reply without a usable record counts as a failed load: its message is shown and `farm`
        // stays null, which keeps the form disabled.
        const loaded = savedRecord(reply);
        if (!loaded) {
          setFailure(failureMessage(reply));
          return;
        }
        const stored = storedPositionOf(loaded);
        // The store's location is written only when the farm has a position; a farm without one
        // leaves it as it was and sets just the local state to null.
        if (stored) void dispatch(setLocation(stored));
        setPosition(stored);
        setFarm(loaded);
      },
      (error: unknown) => {
        dispatch(loading(false));
        if (isOpen()) setFailure(failureMessage(error));
      },
    );
  }, [dispatch, farmId, isOpen]);

  // The memo keeps one object per loaded farm, so a render caused by a picked point does not hand
  // the form new initial values.
  const initialValues = useMemo(() => (farm ? farmValuesOf(farm) : emptyFarmValues), [farm]);

  // Both copies change together: the local one drives the form, the store's one is what other
  // screens read.
  const picked = (point: NumericPoint) => {
    setPosition(point);
    void dispatch(setLocation(point));
  };

  return (
    <View testID="edit-farm-profile">
      {failure ? (
        <Text style={styles.failure} testID="edit-farm-failure">
          {failure}
        </Text>
      ) : null}
      <FarmProfileForm
        farmerId={farm ? (farm.farmer as number | string) : null}
        initialValues={initialValues}
        position={position}
        onPositionPicked={picked}
        disabled={farm === null}
        saveFarm={async (body, step) => {
          // A refusal throws here, so neither the store update nor the step back happens and the
          // user stays on the form.
          const saved = requireSaved(await farmEditService(body, farmId), {
            message: t("alert.pleaseTryAgain"),
          });
          // The farms list beneath shows the farm as saved.
          void dispatch(farmSaved(saved));
          step.alert(t("farm.farmProfile.farmAddedSuccessfully"));
          step.whenOpen(goBack);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  failure: { color: ui.errorText, fontSize: fontSize.small, marginTop: margin.sm },
});
