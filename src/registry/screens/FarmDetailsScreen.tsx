/*
 * Shows one farm under its name with three tabs, one of them drawn at a time. The selected tab is
 * local state: it picks the content from the table, marks its button and decides whether the
 * header offers to add a pond. The content is mounted without props, so each tab component has to
 * find its farm by itself.
 */
import { useState, type ComponentType } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Screen } from "../../core/components/Screen";
import { ScreenHeader } from "../../core/components/ScreenHeader";
import { useTranslate, type TxKey } from "../../core/i18n";
import { useNavigator, useRouteParams } from "../../core/navigation/navigate";
import { fontSize, fontWeight, margin, padding, radius, ui } from "../../core/theme";
import { EditFarmProfile } from "../components/EditFarmProfile";
import { FarmDocuments } from "../components/FarmDocuments";
import { FarmPondsList } from "../components/FarmPondsList";

/**
 * Shared by the table and the state, so a tab name outside this union does not compile in either
 * place.
 */
type Tab = "profile" | "documents" | "ponds";

// Each selection draws its tab afresh (its loads run again; unsaved input of the tab left is
// lost); the profile tab reads this route's `farmId`, the others the opened farm.
const tabs: readonly { tab: Tab; label: TxKey; content: ComponentType }[] = [
  { tab: "profile", label: "farm.farmHeaders.farmProfile", content: EditFarmProfile },
  // Without `nextBtnPress`: no Next button.
  { tab: "documents", label: "farm.farmHeaders.farmDocuments", content: FarmDocuments },
  { tab: "ponds", label: "farm.farmHeaders.pondProfile", content: FarmPondsList },
];

export default function FarmDetailsScreen() {
  const t = useTranslate();
  const { navigate } = useNavigator();
  const { farmName } = useRouteParams<"FarmDetails">();
  // Pressing the tab already shown sets the same value: the key stays equal, the content is not
  // mounted anew and typed input survives.
  const [selected, setSelected] = useState<Tab>("profile");
  // find may return undefined by its type, so the first entry backs it up. The capital letter is
  // needed, as JSX takes a lowercase tag for a built-in element.
  const Content = (tabs.find((entry) => entry.tab === selected) ?? tabs[0]).content;
  const onPonds = selected === "ponds";

  return (
    <Screen
      testID="FarmDetails-screen"
      tint
      header={
        <ScreenHeader
          title={farmName}
          showAction={onPonds}
          iconName="plus"
          action={t("farm.farmHeaders.addPond")}
          actionMethod={() => navigate("AddPondProfiles")}
        />
      }
    >
      <View style={styles.tabs}>
        {tabs.map(({ tab, label }) => {
          // One flag drives the border, the text colour and the state told to screen readers, so
          // the three cannot disagree.
          const on = tab === selected;
          return (
            <Pressable
              key={tab}
              onPress={() => setSelected(tab)}
              style={[styles.tab, on ? styles.tabOn : null]}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              testID={`farm-tab-${tab}`}
            >
              <Text style={[styles.tabText, on ? styles.tabTextOn : null]}>{t(label)}</Text>
            </Pressable>
          );
        })}
      </View>
      <Content key={selected} />
    </Screen>
  );
}

/**
 * tabOn and tabTextOn come second in their style arrays, so they override just the colour and keep
 * the rest of the base style.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: "row", gap: margin.sm / 2 },
  tab: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    paddingVertical: padding.sm / 2,
    // A label that wraps keeps clear of the tab's border.
    paddingHorizontal: padding.sm / 2,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: ui.border,
  },
  tabOn: { borderColor: ui.action },
  tabText: {
    color: ui.textMuted,
    fontSize: fontSize.small,
    fontWeight: fontWeight.medium,
    textAlign: "center",
  },
  tabTextOn: { color: ui.action },
});
