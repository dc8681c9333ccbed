import Feather from "@expo/vector-icons/Feather";
import { useCallback, useEffect } from "react";
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from "react-native";

import { Button } from "../../core/components/Button";
import { Screen } from "../../core/components/Screen";
import { ScreenHeader } from "../../core/components/ScreenHeader";
import { useScreenOpen } from "../../core/forms";
import { shownDate } from "../../core/dates";
import { useTranslate } from "../../core/i18n";
import { useNavigator } from "../../core/navigation/navigate";
import { failureMessage, listOf } from "../../core/replies";
import { useAppDispatch, useAppSelector } from "../../core/store";
import type { ServiceRecord } from "../../core/store/types";
import { fontSize, fontWeight, margin, padding, radius, ui } from "../../core/theme";
import { looks } from "../../core/theme/looks";
import { showAlert } from "../../platform/alerts";
import { setCurrentFarmData, setFarms } from "../actions";
import { fetchFarms } from "../farmServices";

// The current farmer's farms, loaded once when first shown; a farm added meanwhile shows the
// next time the screen is opened, a farm edited shows as saved at once (the list is in the
// store, where the edit's save updates it).
export default function FarmsScreen() {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const { navigate } = useNavigator();
  const farmerId = useAppSelector((state) => state.farmers.farmerDetails.farmerId);
  const farms = useAppSelector((state) => state.farmers.farms);
  const isOpen = useScreenOpen();
  // Gone, the screen leaves no farms behind for the next farmer's list.
  useEffect(() => () => void dispatch(setFarms([])), [dispatch]);

  useEffect(() => {
    fetchFarms(farmerId).then(
      (reply) => {
        const list = listOf<ServiceRecord>(reply);
        // An error record is no list: the list stays, and the service's message shows.
        if (!list) showAlert(failureMessage(reply));
        else if (isOpen()) void dispatch(setFarms(list));
      },
      (error: unknown) => showAlert(failureMessage(error)),
    );
  }, [dispatch, farmerId, isOpen]);

  const setCurrentFarmDataHandler = useCallback(
    (farmId: number) => void dispatch(setCurrentFarmData({ farmId })),
    [dispatch],
  );

  return (
    <Screen
      testID="Farms-screen"
      padded={false}
      header={<ScreenHeader title={t("farm.farmHeaders.farms")} />}
    >
      <ImageBackground
        source={require("../../../assets/images/WaterBackgroundFull.png")}
        style={styles.water}
        // Without a size of its own the picture keeps its natural size in the top left corner.
        imageStyle={styles.waterPicture}
        resizeMode="cover"
      >
        <View style={styles.card}>
          <View style={styles.titleRow}>
            <View style={styles.title}>
              <Image source={require("../../../assets/images/FishPond.png")} style={styles.icon} />
              <Text style={styles.titleText}>{t("farm.farmHeaders.farms")}</Text>
            </View>
            <Button
              title={t("farm.farmHeaders.addFarm")}
              preset="pill"
              icon={<Feather name="plus" size={16} color={ui.onAction} />}
              onPress={() => navigate("FarmAdd")}
              testID="farms-add"
            />
          </View>
          {farms.map((farm) => (
            <FarmCard
              key={String(farm.id)}
              farm={farm}
              setFarmData={setCurrentFarmDataHandler}
              onOpen={() =>
                navigate("FarmDetails", {
                  farmId: Number(farm.id),
                  farmName: String(farm.farm_name ?? ""),
                })
              }
            />
          ))}
        </View>
      </ImageBackground>
    </Screen>
  );
}

// A farm's name and the day it was added; a tap stores it as the opened farm, then opens it.
function FarmCard({
  farm,
  setFarmData,
  onOpen,
}: {
  farm: ServiceRecord;
  setFarmData: (farmId: number) => void;
  /**
   * Takes no argument because the parent's closure already holds the farm to open.
   */
  onOpen: () => void;
}) {
  const t = useTranslate();
  return (
    <Pressable
      onPress={() => {
        // The store is told before navigation starts; the other way round, the details screen
        // could be opened while the previous farm was still the current one.
        setFarmData(Number(farm.id));
        onOpen();
      }}
      style={styles.farm}
      accessibilityRole="button"
      testID={`farm-card-${String(farm.id)}`}
    >
      <Text style={styles.farmName}>{String(farm.farm_name ?? "")}</Text>
      <View style={styles.added}>
        <Text style={styles.addedLabel}>{t("farm.farmHeaders.farmAddedOn")}</Text>
        <Text style={styles.addedDate}>{shownDate(farm.created_date, "DD  MMMM YYYY")}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The flexShrink on farmName lets a long name give way to the date beside it instead of pushing it
 * out of the row.
 */
const styles = StyleSheet.create({
  water: { flexGrow: 1, padding: padding.md },
  waterPicture: { width: "100%", height: "100%" },
  card: { ...looks.card, gap: margin.sm },
  titleRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  title: { flexDirection: "row", alignItems: "center", gap: margin.sm },
  icon: { width: 32, height: 32 },
  titleText: { color: ui.text, fontSize: fontSize.large, fontWeight: fontWeight.bold },
  farm: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    padding: padding.sm,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: ui.border,
  },
  farmName: {
    flexShrink: 1,
    color: ui.text,
    fontSize: fontSize.body,
    fontWeight: fontWeight.medium,
  },
  added: { alignItems: "flex-end" },
  addedLabel: { color: ui.textMuted, fontSize: fontSize.caption },
  addedDate: { color: ui.action, fontSize: fontSize.small, fontWeight: fontWeight.medium },
});
