/*
 * Shows one farmer's records as tappable rows and leaves it to the host what they are: the host
 * supplies the request, the name shown, the captions and the actions. The farmer id comes from the
 * store and goes into the request, useListLoad holds rows and failure, and RecordList draws them
 * and starts the loading through onFocus. Focus and pull both end in the same reload, but only a
 * pull goes through refresh, which also drives the refreshing flag.
 */
import AntDesign from "@expo/vector-icons/AntDesign";
import { useState } from "react";
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from "react-native";

import { Button } from "../../core/components/Button";
import { Screen } from "../../core/components/Screen";
import { ScreenHeader } from "../../core/components/ScreenHeader";
import { listDate } from "../../core/dates";
import { useScreenOpen } from "../../core/forms";
import { RecordList } from "../../core/lists/RecordList";
import { useListLoad } from "../../core/lists/useListLoad";
import { useAppSelector } from "../../core/store";
import type { ServiceRecord } from "../../core/store/types";
import { fontSize, fontWeight, margin, padding, radius, ui } from "../../core/theme";
import { showAlert } from "../../platform/alerts";

/**
 * The minimum a record needs here: id makes the row key and testID, so it must be unique within
 * the list, and created_date is what listDate turns into the row's date.
 */
interface DatedRecord extends ServiceRecord {
  id: number;
  created_date: string;
}

export interface DatedRecordListProps<T extends DatedRecord> {
  screenTestID: string;
  title: string;
  icon: ImageSourcePropType;
  addLabel: string;
  onAdd: () => void;
  // The current farmer's records.
  request: (farmerId: number) => Promise<unknown>;
  nameOf: (record: T) => string;
  dateCaption: string;
  onOpen: (record: T) => void;
  /**
   * Off by default; RecordList then gets no onRefresh, and focus is the only trigger for loading
   * set up here.
   */
  pullToRefresh?: boolean;
  /**
   * A prefix, not a whole id: "crop" gives crop-add, crop-list and, for the record with id 12,
   * crop-12.
   */
  rowTestID: string;
}

// The crop and CPI lists: a card over the water picture, its heading with an add pill, and
// one row per record with its date. Loads on every focus; a failed load (a rejection, or a
// reply that is not a list, such as a refused session's error record) keeps the rows shown
// and alerts its message, which also stays above the rows.
export function DatedRecordList<T extends DatedRecord>({
  screenTestID,
  title,
  icon,
  addLabel,
  onAdd,
  request,
  nameOf,
  dateCaption,
  onOpen,
  pullToRefresh = false,
  rowTestID,
}: DatedRecordListProps<T>) {
  const farmerId = useAppSelector((state) => state.farmers.farmerDetails.farmerId);
  const isOpen = useScreenOpen();
  const list = useListLoad<T>(() => request(farmerId), {
    onFailure: (message) => showAlert(message),
  });
  const [refreshing, setRefreshing] = useState(false);
  // Raises the flag before waiting for the reload, so the pull is acknowledged from the start; a
  // plain reload on focus leaves the flag alone.
  const refresh = async () => {
    setRefreshing(true);
    await list.reload();
    // The user may have left during the reload; a closed screen gets no state update.
    if (isOpen()) setRefreshing(false);
  };

  // Scrolling and padding of Screen are switched off, leaving the space to the card and the list
  // within it. loading is a constant false, so RecordList is not told of a running first load.
  return (
    <Screen
      testID={screenTestID}
      scroll={false}
      padded={false}
      header={<ScreenHeader title={title} />}
    >
      <Image source={require("../../../assets/images/water.png")} style={styles.water} />
      <View style={styles.card}>
        <View style={styles.heading}>
          <Image source={icon} style={styles.icon} />
          <Text style={styles.title}>{title}</Text>
          <Button
            preset="pill"
            title={addLabel}
            onPress={onAdd}
            icon={<AntDesign name="plus" size={14} color={ui.onAction} />}
            testID={`${rowTestID}-add`}
          />
        </View>
        <RecordList
          items={list.items}
          keyOf={(record) => String(record.id)}
          loading={false}
          failure={list.failure}
          onFocus={() => void list.reload()}
          onRefresh={pullToRefresh ? () => void refresh() : undefined}
          refreshing={refreshing}
          testID={`${rowTestID}-list`}
          renderItem={(record) => (
            <Pressable
              onPress={() => onOpen(record)}
              style={styles.row}
              accessibilityRole="button"
              testID={`${rowTestID}-${record.id}`}
            >
              <Text style={styles.name}>{nameOf(record)}</Text>
              <View style={styles.dated}>
                <Text style={styles.caption}>{dateCaption}</Text>
                <Text style={styles.date}>{listDate(record.created_date)}</Text>
              </View>
            </Pressable>
          )}
        />
      </View>
    </Screen>
  );
}

/**
 * The water picture is positioned absolutely, so it takes no room and the card, drawn later, lies
 * over it.
 */
const styles = StyleSheet.create({
  water: { position: "absolute", top: 0, left: 0, right: 0, height: "70%", width: "100%" },
  card: {
    flex: 1,
    margin: margin.md,
    padding: padding.md,
    borderRadius: radius.md,
    backgroundColor: ui.card,
  },
  heading: { flexDirection: "row", alignItems: "center", gap: margin.sm },
  icon: { width: 32, height: 32, resizeMode: "contain" },
  title: { flex: 1, color: ui.text, fontSize: fontSize.title, fontWeight: fontWeight.bold },
  row: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    marginTop: margin.sm,
    padding: padding.sm,
    borderWidth: 1,
    borderColor: ui.border,
    borderRadius: radius.sm,
  },
  name: { flex: 1, color: ui.text, fontSize: fontSize.body, fontWeight: fontWeight.medium },
  dated: { alignItems: "flex-end" },
  caption: { color: ui.textMuted, fontSize: fontSize.caption },
  date: { color: ui.action, fontSize: fontSize.small },
});
