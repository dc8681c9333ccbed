/*
 * Shows the farmers held in the store, with a search field, paging at the end of the list and a
 * way into each farmer's profile. The screen never keeps rows itself: it dispatches loaders, which
 * receive the report function, and draws what the store then holds. That report's failure and
 * answered values go to the list beside the rows. Opening a row stores the farmer's id, name and
 * area first and then navigates without parameters, so the profile depends on that order.
 */
import Feather from "@expo/vector-icons/Feather";
import { useEffect, useRef, useState } from "react";
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { Screen } from "../../core/components/Screen";
import { ScreenHeader } from "../../core/components/ScreenHeader";
import { useTranslate } from "../../core/i18n";
import { RecordList } from "../../core/lists/RecordList";
import { useListReport } from "../../core/lists/useListReport";
import { useNavigator } from "../../core/navigation/navigate";
import { useAppDispatch, useAppSelector } from "../../core/store";
import { fontSize, fontWeight, looks, margin, padding, radius, ui } from "../../core/theme";
import { fetchFarmers, fetchFarmersByName, fetchMoreFarmers, setFarmerDetails } from "../actions";
import { getCurrentLocation } from "../location";
import type { FarmerListItem } from "../reducer";

/**
 * Serves both the row and the stored details, so the profile opens under the name that was tapped.
 */
const nameOf = (farmer: FarmerListItem) => `${farmer.firstname} ${farmer.lastname}`;

// Missing, empty and zero areas are all shown, and handed on, as 0.
export function areaTextOf(farmer: FarmerListItem): string {
  // "0.00" becomes "0" through Number, while "2.5" stays "2.5". Undefined needs its own check:
  // Number gives NaN for it, and it would otherwise be shown as the word "undefined".
  const area = farmer.area_in_acres;
  return area === null || area === undefined || area === "" || Number(area) === 0
    ? "0"
    : String(area);
}

export default function FarmersScreen() {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const { navigate } = useNavigator();
  const farmers = useAppSelector((state) => state.farmers.farmers);
  const loading = useAppSelector((state) => state.farmers.loading);
  const [query, setQuery] = useState("");
  // A ref, since the number is not drawn and a change needs no render. It starts at 1 because the
  // first load asks for page 1, so the first end reached sends 2.
  const page = useRef(1);
  const list = useListReport();
  // Taken out of the list object so that the effect can depend on it alone. It has to keep its
  // identity between renders, or the effect would run again and reload the first page.
  const { report } = list;

  // Once, when the screen is first shown; coming back to it keeps the list. The device fix
  // starts beside the list: the farm and pond forms opened from here start from it.
  useEffect(() => {
    void dispatch(fetchFarmers(1, "", report));
    void dispatch(getCurrentLocation());
  }, [dispatch, report]);

  // Reached from both the keyboard's search key and the button beside the field.
  const search = (text: string) => {
    Keyboard.dismiss();
    void dispatch(fetchFarmersByName(text, report));
  };

  const changeQuery = (text: string) => {
    // Typing alone sends nothing: going from "Ra" to "R" only changes the field, and going on to
    // "" reloads. The literal "" is passed on because query still holds the old text until the
    // next render.
    setQuery(text);
    // An emptied field reloads the whole list at once.
    if (text === "") void dispatch(fetchFarmersByName("", report));
  };

  // Each end of the list asks for one more page; the loader knows which page follows the
  // list shown, also after a search that brought every page in.
  const loadMore = () => {
    // Raised before the dispatch, so the loader receives the page wanted next, not the last one
    // asked for.
    page.current += 1;
    void dispatch(fetchMoreFarmers(page.current, query, report));
  };

  const open = (farmer: FarmerListItem) => {
    // Comes before navigate, so the chosen farmer is already being stored when the profile opens.
    // An unknown area is handed on as "0", the same text the row shows.
    void dispatch(setFarmerDetails(farmer.id, nameOf(farmer), areaTextOf(farmer)));
    navigate("FarmerProfile");
  };

  return (
    <Screen
      testID="Farmers-screen"
      scroll={false}
      padded={false}
      tint
      header={
        <ScreenHeader
          title={t("bdeFarmersScreen.myFarmers")}
          navigateToAction={() => navigate("Home")}
          showAction
          iconName="plus"
          action={t("bdeFarmersScreen.addFarmer")}
          actionMethod={() => navigate("FarmerAdd")}
        />
      }
    >
      <View style={styles.searchRow}>
        <TextInput
          value={query}
          onChangeText={changeQuery}
          onSubmitEditing={() => search(query)}
          placeholder={t("bdeFarmersScreen.searchByFarmer")}
          placeholderTextColor={ui.placeholder}
          accessibilityLabel={t("bdeFarmersScreen.searchByFarmer")}
          returnKeyType="search"
          maxLength={40}
          style={styles.search}
          testID="farmers-search"
        />
        <Pressable
          onPress={() => search(query)}
          style={styles.searchButton}
          accessibilityRole="button"
          accessibilityLabel={t("bdeFarmersScreen.searchByFarmer")}
          testID="farmers-search-button"
        >
          <Feather name="search" size={20} color={ui.onAction} />
        </Pressable>
      </View>
      <RecordList
        items={farmers}
        keyOf={(farmer) => String(farmer.id)}
        renderItem={(farmer) => <FarmerRow farmer={farmer} onOpen={() => open(farmer)} />}
        loading={loading}
        emptyText={t("bdeFarmersScreen.noFarmersFound")}
        failure={list.failure}
        answered={list.answered}
        onEndReached={loadMore}
        testID="farmers-list"
      />
    </Screen>
  );
}

/**
 * Gets its farmer already bound into onOpen, so the row itself needs neither the store nor the
 * navigator. The id in the testID tells rows with equal names apart.
 */
function FarmerRow({ farmer, onOpen }: { farmer: FarmerListItem; onOpen: () => void }) {
  const t = useTranslate();
  return (
    <Pressable
      onPress={onOpen}
      style={styles.row}
      accessibilityRole="button"
      testID={`farmer-row-${farmer.id}`}
    >
      <Text style={styles.name}>{nameOf(farmer)}</Text>
      <View style={styles.area}>
        <Text style={styles.areaLabel}>{t("bdeFarmersScreen.areaInAcres")}</Text>
        <Text style={styles.areaValue}>{areaTextOf(farmer)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The screen is drawn with padded off, so the search row and each farmer row bring their own side
 * spacing. In the search style the card background stands after the spread, so it wins over one
 * set in looks.input. Only the name may shrink, which leaves the area its full width.
 */
const styles = StyleSheet.create({
  searchRow: {
    flexDirection: "row",
    alignItems: "center",
    gap: margin.sm,
    paddingHorizontal: padding.sm,
    paddingBottom: padding.sm,
  },
  search: { flex: 1, ...looks.input, backgroundColor: ui.card },
  searchButton: { backgroundColor: ui.action, borderRadius: radius.sm, padding: 10 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    // A long name wraps short of the area caption (Telugu at 360 px) instead of touching it.
    gap: margin.sm,
    marginHorizontal: margin.sm,
    marginBottom: margin.sm,
    padding: padding.sm,
    borderRadius: radius.md,
    backgroundColor: ui.card,
    borderWidth: 1,
    borderColor: ui.border,
  },
  name: { flexShrink: 1, color: ui.text, fontSize: fontSize.body, fontWeight: fontWeight.medium },
  area: { alignItems: "flex-end" },
  areaLabel: { color: ui.textMuted, fontSize: fontSize.caption },
  areaValue: { color: ui.action, fontSize: fontSize.large, fontWeight: fontWeight.bold },
});
