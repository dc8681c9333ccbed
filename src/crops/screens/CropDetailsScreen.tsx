/*
 * Loads one crop by id and shows it read-only under two tabs. The reply is kept whole in state,
 * and the rows read their fields from it through formatters that turn blanks into "NA", so drawing
 * needs no separate loading or error state. Changing the tab only swaps the rows drawn and sends
 * no request.
 */
import { useEffect, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Screen } from "../../core/components/Screen";
import { ScreenHeader } from "../../core/components/ScreenHeader";
import { useScreenOpen } from "../../core/forms";
import { parseGpsText } from "../../core/geo";
import { useNavigator, useRouteParams } from "../../core/navigation/navigate";
import type { ServiceRecord } from "../../core/store/types";
import { fontSize, fontWeight, margin, padding, radius, ui } from "../../core/theme";
import { StaticMapPreview } from "../../registry/components/StaticMapPreview";
import { fetchCropDetailsService } from "../services";

/**
 * The names serve as state values and as the visible labels, so rewording one changes the
 * comparisons below as well.
 */
type Tab = "Crop Details" | "Seed Details";
const tabs: readonly Tab[] = ["Crop Details", "Seed Details"];

/**
 * The key picks the field out of the crop and also ends the row's test id, so "seed_variety"
 * becomes "details-seed_variety".
 */
const seedRows: readonly [label: string, key: string][] = [
  ["SEED PURCHASE DATE", "seed_purchase_date"],
  ["SEED VARIETY", "seed_variety"],
  ["SEED PURCHASED FROM", "seed_purchased_from"],
  ["QUANTITY OF SEED IN LAKHS", "quantity_of_seed_in_lakhs"],
  ["PRICE OF SEED PER UNIT", "price_of_seed_per_unit_in_rupees"],
  ["MODE OF PAYMENT", "mode_of_payment"],
  ["CREDIT DURATION", "credit_duration"],
  ["FEED PURCHASED FROM", "feed_purchased_from"],
  ["MODE OF PAYMENT FOR FEED", "mode_of_payment_feed"],
  ["CREDIT DURATION FOR FEED", "credit_duration_feed"],
];

// Missing, null, empty and zero show "NA"; a value is shown as the service stores it.
function shown(value: unknown): string {
  // Zero counts as blank both as a number and as text, but only in these exact forms: 0 and "0"
  // give "NA", while "0.0" or false is printed as it is.
  if (value === undefined || value === null || value === "" || value === 0 || value === "0") {
    return "NA";
  }
  // An object or list goes through JSON because String would turn a plain object into "[object
  // Object]".
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

// The pond ids joined; an empty list is an empty value, anything but a list "NA".
function pondsOf(value: unknown): string {
  // A list such as [3, 7] becomes "3, 7".
  return Array.isArray(value) ? value.map(String).join(", ") : "NA";
}

function CropDetailsRow({
  label,
  value,
  testID,
}: {
  label: string;
  value: string;
  testID: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.label}>{label} </Text>
      <Text style={styles.colon}>:</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

// Route `CropDetailsScreen`: one crop, read-only, in two tabs. No screen opens it.
export default function CropDetailsScreen() {
  const { navigate } = useNavigator();
  const { cropId, cropName } = useRouteParams<"CropDetailsScreen">();
  const isOpen = useScreenOpen();
  // The empty object makes each field lookup undefined until the reply arrives, which the rows
  // show as "NA".
  const [crop, setCrop] = useState<ServiceRecord>({});
  const [tab, setTab] = useState<Tab>("Crop Details");

  useEffect(() => {
    fetchCropDetailsService(cropId).then(
      (reply) => {
        // The screen may have been left while the request ran, so that is checked when the reply
        // arrives. Null and lists also have typeof "object" and are ruled out by name; storing
        // null would break the field lookups below. An object without crop fields is accepted and
        // simply leaves the rows blank.
        if (isOpen() && typeof reply === "object" && reply !== null && !Array.isArray(reply)) {
          setCrop(reply);
        }
      },
      // A failed load leaves every row "NA".
      () => undefined,
    );
  }, [cropId, isOpen]);

  // The parser takes text, so any other stored type is replaced by an empty string first. Without
  // a point the map is left out and the rows around it stay.
  const gps = typeof crop.farm_area_GPS === "string" ? crop.farm_area_GPS : "";
  const point = parseGpsText(gps);

  return (
    <Screen
      testID="CropDetailsScreen-screen"
      header={<ScreenHeader title={cropName} navigateToAction={() => navigate("CropScreen")} />}
    >
      <View style={styles.tabs}>
        {tabs.map((name) => (
          <Pressable
            key={name}
            onPress={() => setTab(name)}
            style={[styles.tab, tab === name ? styles.tabOn : null]}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === name }}
            testID={`crop-tab-${name === "Crop Details" ? "crop" : "seed"}`}
          >
            <Text style={[styles.tabText, tab === name ? styles.tabTextOn : null]}>{name}</Text>
          </Pressable>
        ))}
      </View>
      {tab === "Crop Details" ? (
        <View testID="crop-details-tab">
          <CropDetailsRow label="FARM" value={shown(crop.associated_farm)} testID="details-farm" />
          <CropDetailsRow label="CROP NAME" value={shown(crop.crop_name)} testID="details-name" />
          {point ? <StaticMapPreview location={point} style={styles.map} /> : null}
          <CropDetailsRow label="POND ID" value={pondsOf(crop.pond_id)} testID="details-ponds" />
          <CropDetailsRow
            label="START DATE OF CROP"
            value={shown(crop.start_date_of_crop)}
            testID="details-start"
          />
        </View>
      ) : (
        <View testID="seed-details-tab">
          {seedRows.map(([label, key]) => (
            <CropDetailsRow
              key={key}
              label={label}
              value={shown(crop[key])}
              testID={`details-${key}`}
            />
          ))}
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: "row", gap: margin.sm, marginBottom: margin.md },
  tab: { flex: 1, alignItems: "center", paddingVertical: padding.sm, borderRadius: radius.sm },
  tabOn: { borderWidth: 1, borderColor: ui.action },
  tabText: { color: ui.textMuted, fontSize: fontSize.body },
  tabTextOn: { color: ui.action, fontWeight: fontWeight.bold },
  row: { flexDirection: "row", paddingVertical: 6 },
  map: { width: "100%", height: 160, borderRadius: radius.md },
  label: { width: "50%", color: ui.text, fontSize: fontSize.small, fontWeight: fontWeight.bold },
  colon: { color: ui.text, fontSize: fontSize.small, marginHorizontal: 4 },
  value: { width: "33%", color: ui.text, fontSize: fontSize.small },
});
