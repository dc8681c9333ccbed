import Feather from "@expo/vector-icons/Feather";
import { useEffect, useMemo, useState } from "react";
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { Button } from "../../core/components/Button";
import { useScreenOpen } from "../../core/forms";
import { useTranslate } from "../../core/i18n";
import { newestReplyGuard } from "../../core/lists/newestReply";
import { useOnOpen } from "../../core/lists/useOnOpen";
import { useNavigator } from "../../core/navigation/navigate";
import { listOf } from "../../core/replies";
import { useAppDispatch, useAppSelector } from "../../core/store";
import type { ServiceRecord } from "../../core/store/types";
import { fontSize, fontWeight, margin, padding, radius, ui } from "../../core/theme";
import { looks } from "../../core/theme/looks";
import { logFailure } from "../../platform/log";
import { loading, setPonds } from "../actions";
import { fetchpondsByfarmIdService } from "../pondServices";

// The pond tab of a farm's details: its ponds by pond id, a search, an Edit per pond. Only the
// newest request's reply fills the list; a failed one leaves it as it was. The list is in the
// store, where a pond edit's save updates its row.
export function FarmPondsList() {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const { navigate } = useNavigator();
  const farmId = useAppSelector((state) => state.farmers.currentFarmData.farmId);
  const guard = useMemo(() => newestReplyGuard(), []);
  const [search, setSearch] = useState("");
  const ponds = useAppSelector((state) => state.farmers.ponds);
  const [loaded, setLoaded] = useState(false);
  const isOpen = useScreenOpen();

  // Stops late replies when the tab is left (the tab's content is discarded) or the screen
  // closes, and leaves no ponds behind for the next farm's tab.
  useEffect(
    () => () => {
      guard.stop();
      void dispatch(setPonds([]));
    },
    [guard, dispatch],
  );

  // True when the reply was shown.
  const request = async (text: string, busy: boolean): Promise<boolean> => {
    const ticket = guard.begin();
    if (busy) void dispatch(loading(true));
    try {
      const reply = await fetchpondsByfarmIdService(farmId ?? "", text);
      const list = listOf<ServiceRecord>(reply);
      if (!list) {
        logFailure("loading the ponds", reply);
        return false;
      }
      if (!ticket.isCurrent() || !isOpen()) return false;
      void dispatch(setPonds(list));
      setLoaded(true);
      return true;
    } catch (failure) {
      logFailure("loading the ponds", failure);
      return false;
    } finally {
      if (busy) void dispatch(loading(false));
    }
  };

  // Once, when the tab is shown.
  useOnOpen(() => void request("", true));

  // A failed search leaves the list and the keyboard as they were.
  const runSearch = () => {
    void request(search, false).then((shown) => {
      if (shown) Keyboard.dismiss();
    });
  };

  return (
    <View testID="farm-ponds-list">
      <View style={styles.searchRow}>
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder={t("farm.farmHeaders.searchByPondId")}
          placeholderTextColor={ui.placeholder}
          accessibilityLabel={t("farm.farmHeaders.searchByPondId")}
          maxLength={40}
          style={styles.search}
          testID="ponds-search"
        />
        <Pressable
          onPress={runSearch}
          style={styles.searchButton}
          accessibilityRole="button"
          accessibilityLabel={t("selectComponent.search")}
          testID="ponds-search-button"
        >
          <Feather name="search" size={20} color={ui.onAction} />
        </Pressable>
      </View>
      {ponds.map((pond) => (
        <View key={String(pond.id)} style={styles.row} testID={`pond-row-${String(pond.id)}`}>
          <Text style={styles.pondId}>{String(pond.farmer_pond_id ?? "")}</Text>
          <Button
            title={t("buttons.edit")}
            preset="pill"
            onPress={() => navigate("EditPondProfile", { id: Number(pond.id) })}
            testID={`pond-edit-${String(pond.id)}`}
          />
        </View>
      ))}
      {loaded && ponds.length === 0 ? (
        <Text style={styles.empty} testID="ponds-empty">
          {t("farm.farmHeaders.noPondsFound")}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  searchRow: { flexDirection: "row", alignItems: "center", gap: margin.sm, marginTop: margin.sm },
  search: { ...looks.input, flex: 1, backgroundColor: ui.card },
  searchButton: { backgroundColor: ui.action, borderRadius: radius.sm, padding: 10 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    marginTop: margin.sm,
    padding: padding.sm,
    borderRadius: radius.md,
    backgroundColor: ui.card,
    borderWidth: 1,
    borderColor: ui.border,
  },
  pondId: { color: ui.text, fontSize: fontSize.body, fontWeight: fontWeight.medium },
  empty: {
    marginTop: margin.md,
    textAlign: "center",
    color: ui.textMuted,
    fontSize: fontSize.body,
  },
});
