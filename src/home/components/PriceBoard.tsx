/*
 * Shows the shrimp prices of a chosen place, along with tiles for sharing the app and going to the
 * Sell screen. A hook owns the data: it loads the place names when the board mounts, and each pick
 * in the list starts a price request whose result becomes table rows. The component only draws
 * that state and passes picks back to the hook. Failed requests end in an alert, while a place
 * without prices gets a message row in the table.
 */
import Entypo from "@expo/vector-icons/Entypo";
import { useEffect, useMemo, useState, type ReactNode } from "react";
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from "react-native";

import { Button } from "../../core/components/Button";
import { DataTable } from "../../core/components/DataTable";
import { Screen } from "../../core/components/Screen";
import { TextPicker } from "../../core/components/TextPicker";
import { useScreenOpen } from "../../core/forms";
import { useTranslate } from "../../core/i18n";
import { newestReplyGuard } from "../../core/lists/newestReply";
import { useNavigator } from "../../core/navigation/navigate";
import { failureMessage, listOf } from "../../core/replies";
import { fontSize, fontWeight, looks, margin, radius, ui } from "../../core/theme";
import { showAlert } from "../../platform/alerts";
import { shareSheet } from "../../platform/share";
import { getCurrentDate, priceTableData, shareMessage } from "../homeData";
import { generalServices, type Place, type PriceRow } from "../services";
import { WaterBackdrop } from "./WaterBackdrop";

/**
 * The cells of one table row. The "no records" text travels as a row with a single cell, though
 * the head has two.
 */
type Row = readonly string[];

/**
 * Keeps the order and any duplicates, but drops entries that are missing or whose place is not a
 * string: [{ place: "Bhimavaram" }, null, { place: 5 }] gives ["Bhimavaram"]. A reply without a
 * list gives no names, so the picker is left with its prompt alone.
 */
function placeNames(reply: unknown): string[] {
  return (listOf<Place>(reply) ?? [])
    .map((entry) => entry?.place)
    .filter((place): place is string => typeof place === "string");
}

// The places, and the prices of the place chosen; only the reply for the place now chosen
// fills the table, and nothing lands after the screen has closed.
function usePrices() {
  const t = useTranslate();
  // One guard has to last across renders, because it remembers which request is the newest; a
  // fresh one per render would not know of the earlier tickets.
  const guard = useMemo(() => newestReplyGuard(), []);
  const isOpen = useScreenOpen(() => guard.stop());
  const [places, setPlaces] = useState<string[]>([]);
  const [selected, setSelected] = useState<string | null>(null);
  // Empty before a choice, during a load and after a failure. Only an answered, empty list adds
  // the message row, so a bare table never claims that there are no records.
  const [rows, setRows] = useState<Row[]>([]);
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    generalServices.fetchLocationsService().then(
      (reply) => {
        // Checks only that the screen is open and takes no ticket, since picking a place must not
        // discard the list of places.
        if (isOpen()) setPlaces(placeNames(reply));
      },
      (failure) => {
        if (isOpen()) showAlert(failureMessage(failure));
      },
    );
  }, [isOpen]);

  const choose = async (place: string | null) => {
    setSelected(place);
    // Cleared before the request starts, so the last place's prices never stand under the new
    // place's name.
    setRows([]);
    // Taken before the prompt check, so that returning to the prompt also outdates a request under
    // way. Pick a place, then the prompt: the late reply finds its ticket stale and leaves the
    // table empty.
    const ticket = guard.begin();
    // The prompt entry loads nothing.
    if (place === null) {
      // The outdated request returns without touching the spinner, so it must be switched off
      // here.
      setLoading(false);
      return;
    }
    setLoading(true);
    // Holds a thrown error or a reply without a list, so both reach the one alert at the end.
    let failure: unknown = null;
    try {
      const reply = await generalServices.fetchPriceService(place);
      const list = listOf<PriceRow>(reply);
      // Leaves the loading flag alone, as it now belongs to the newer choice; clearing it would
      // hide the spinner while that request still runs.
      if (!ticket.isCurrent()) return;
      if (list) setRows(list.length ? priceTableData(list) : [[t("prices.noRecordsFound")]]);
      else failure = reply;
    } catch (error) {
      // An error from an outdated request is dropped silently, since the farmer has moved on to
      // another choice.
      if (!ticket.isCurrent()) return;
      failure = error;
    }
    setLoading(false);
    if (failure !== null) showAlert(failureMessage(failure));
  };

  // The picker's callback gets no promise back; request errors are already caught inside choose.
  return { places, selected, rows, loading, choose: (place: string | null) => void choose(place) };
}

export interface PriceBoardProps {
  /**
   * Names the screen only. The parts inside have fixed ids such as "price-table", the same
   * wherever the board is used.
   */
  testID: string;
  // Drawn beside the logo (the older board's Farm tile).
  besideLogo?: ReactNode;
}

// The price board of one place under today's date, with the share and sell tiles.
export function PriceBoard({ testID, besideLogo }: PriceBoardProps) {
  const t = useTranslate();
  const { navigate } = useNavigator();
  const prices = usePrices();

  const share = () => {
    shareSheet(shareMessage()).catch((failure: unknown) => showAlert(failureMessage(failure)));
  };

  return (
    <Screen testID={testID} header={<WaterBackdrop />}>
      <View style={styles.logoRow}>
        <Image
          source={require("../../../assets/images/blueTextLogo.png")}
          style={styles.logo}
          resizeMode="contain"
        />
        {besideLogo}
      </View>
      <View style={styles.varietyRow}>
        <Image
          source={require("../../../assets/images/ShrimpwithoutShadow_1.png")}
          style={styles.shrimp}
          resizeMode="contain"
        />
        <View style={styles.variety}>
          <Text style={styles.varietyName}>Vannamei</Text>
          <Text style={styles.date} testID="price-date">
            {getCurrentDate(new Date())}
          </Text>
        </View>
        <TextPicker
          items={prices.places}
          selected={prices.selected}
          onChange={prices.choose}
          prompt={t("selectComponent.select")}
          style={styles.picker}
          testID="price-place"
        />
      </View>
      <DataTable
        head={[t("prices.count"), t("prices.price")]}
        rows={prices.rows}
        testID="price-table"
      />
      {prices.loading ? (
        <ActivityIndicator size="large" color={ui.action} testID="price-loading" />
      ) : null}
      <View style={styles.tiles}>
        <View style={styles.tile}>
          <Text style={styles.tileText}>{t("shareOurApp.shareOur")}</Text>
          <Text style={styles.tileText}>{t("shareOurApp.appWith")}</Text>
          <Text style={styles.tileText}>{t("shareOurApp.fellowFarmers")}</Text>
          <Button
            title={t("shareOurApp.share")}
            preset="pill"
            icon={<Entypo name="share" size={16} color={ui.onAction} />}
            onPress={share}
            testID="price-share"
            style={styles.shareButton}
          />
        </View>
        <Pressable
          style={styles.tile}
          onPress={() => navigate("Sell")}
          accessibilityRole="button"
          testID="price-sell"
        >
          <Text style={styles.tileTitle}>{t("sellYourCrop.sell")}</Text>
          <Text style={styles.tileText}>{t("sellYourCrop.yourCrop")}</Text>
          <Image
            source={require("../../../assets/images/rupee.png")}
            style={styles.sellPicture}
            resizeMode="contain"
          />
        </Pressable>
      </View>
      <Text style={styles.footer} numberOfLines={1}>
        Pondara bringing transparency to Aqua sector
      </Text>
    </Screen>
  );
}

/**
 * The picker and the variety name split the width left by the shrimp and the gaps, until the
 * picker's half falls below 150: of 280 left, it takes 150 and the name 130. In tile, flex follows
 * the spread card look so that it wins over any flex set there, keeping both tiles equally wide.
 */
const styles = StyleSheet.create({
  logoRow: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    marginBottom: margin.md,
  },
  logo: { width: 140, height: 48 },
  varietyRow: {
    flexDirection: "row",
    alignItems: "center",
    gap: margin.sm,
    marginBottom: margin.md,
  },
  shrimp: { width: 48, height: 48 },
  variety: { flex: 1 },
  varietyName: { color: ui.text, fontSize: fontSize.body, fontWeight: fontWeight.bold },
  date: { color: ui.textMuted, fontSize: fontSize.small },
  // Wide enough for a place's name at 360 px ("Bhimavaram"); a longer one wraps in the box.
  picker: {
    flex: 1,
    minWidth: 150,
    borderWidth: 1,
    borderColor: ui.border,
    borderRadius: radius.sm,
  },
  tiles: { flexDirection: "row", gap: margin.md, marginTop: margin.md },
  tile: { ...looks.card, flex: 1 },
  tileTitle: { color: ui.action, fontSize: fontSize.title, fontWeight: fontWeight.bold },
  tileText: { color: ui.text, fontSize: fontSize.small },
  shareButton: { alignSelf: "flex-start", marginTop: margin.sm },
  sellPicture: { width: 48, height: 48, alignSelf: "flex-end" },
  footer: {
    color: ui.textMuted,
    fontSize: fontSize.caption,
    textAlign: "center",
    marginTop: margin.md,
  },
});
