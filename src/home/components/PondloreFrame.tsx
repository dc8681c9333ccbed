/*
 * Draws the shared surroundings of the Pondlore screens and the search field that goes inside
 * them. The frame hands its title to the header and puts the caller's children in a panel over the
 * water picture. The search row keeps no text of its own: each keystroke goes up through a
 * callback and comes back as a prop. The exported text styles are for the content that callers
 * place in the panel.
 */
import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { Screen } from "../../core/components/Screen";
import { ScreenHeader } from "../../core/components/ScreenHeader";
import { useTranslate } from "../../core/i18n";
import { fontSize, fontWeight, margin, padding, radius, ui } from "../../core/theme";
import { WaterBackground } from "./WaterBackground";

// The frame of the Pondlore screens: the water picture, the back control and a white panel.
export function PondloreFrame({
  title,
  testID,
  scroll = false,
  children,
}: {
  title: string;
  testID: string;
  /**
   * Decides two things that have to agree: whether the screen scrolls and how tall the panel is.
   * When false, the panel takes flex 1 and fills the screen, giving a list inside it a bounded
   * height; when true, it grows with its children.
   */
  scroll?: boolean;
  children: ReactNode;
}) {
  return (
    <Screen
      testID={testID}
      header={<ScreenHeader title={title} />}
      scroll={scroll}
      padded={false}
      style={styles.screen}
    >
      <WaterBackground />
      <View style={[styles.panel, scroll ? null : styles.fill]}>{children}</View>
    </Screen>
  );
}

export interface SearchRowProps {
  value: string;
  /**
   * Doubles as the accessibility label, so it should name the field even when text hides it.
   */
  placeholder: string;
  /**
   * The caller must store the text and pass it back as value, or the field returns to the old
   * value.
   */
  onChangeText: (text: string) => void;
  /**
   * Runs from both the return key and the button. It receives no text, so the caller searches with
   * the value it already holds.
   */
  onSubmit: () => void;
  /**
   * Given to the field itself; the button adds a suffix, so "find" yields "find-button".
   */
  testID: string;
}

// A search field of at most 40 characters with a search return key, and the Search button.
export function SearchRow({ value, placeholder, onChangeText, onSubmit, testID }: SearchRowProps) {
  const t = useTranslate();
  return (
    <View style={styles.searchRow}>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        placeholder={placeholder}
        placeholderTextColor={ui.placeholder}
        accessibilityLabel={placeholder}
        returnKeyType="search"
        maxLength={40}
        style={styles.search}
        testID={testID}
      />
      <Pressable
        onPress={onSubmit}
        style={styles.searchButton}
        accessibilityRole="button"
        testID={`${testID}-button`}
      >
        <Text style={styles.searchText}>{t("farmerDashboardScreen.search")}</Text>
      </Pressable>
    </View>
  );
}

export const pondloreText = StyleSheet.create({
  heading: { color: ui.text, fontSize: fontSize.title, fontWeight: fontWeight.bold },
  intro: { color: ui.textMuted, fontSize: fontSize.small },
  note: { color: ui.errorText, fontSize: fontSize.caption },
  card: {
    marginBottom: margin.sm,
    padding: padding.sm,
    borderRadius: radius.md,
    backgroundColor: ui.card,
    borderWidth: 1,
    borderColor: ui.border,
    gap: 4,
  },
  title: { color: ui.text, fontSize: fontSize.small, fontWeight: fontWeight.bold },
  body: { color: ui.textMuted, fontSize: fontSize.small },
  label: { color: ui.text, fontSize: fontSize.small, fontWeight: fontWeight.bold },
  button: {
    alignSelf: "flex-start",
    borderWidth: 1,
    borderColor: ui.action,
    borderRadius: radius.sm,
    paddingVertical: 4,
    paddingHorizontal: padding.sm,
  },
  buttonText: { color: ui.action, fontSize: fontSize.caption },
});

const styles = StyleSheet.create({
  screen: { backgroundColor: ui.screenTint },
  panel: {
    margin: margin.sm,
    padding: padding.sm,
    borderRadius: radius.md,
    backgroundColor: ui.card,
    gap: margin.sm,
  },
  fill: { flex: 1 },
  searchRow: { flexDirection: "row", alignItems: "center", gap: margin.sm },
  search: {
    flex: 1,
    borderWidth: 1,
    borderColor: ui.inputBorder,
    borderRadius: radius.sm,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: fontSize.small,
    color: ui.text,
  },
  searchButton: {
    backgroundColor: ui.action,
    borderRadius: radius.sm,
    paddingVertical: 9,
    paddingHorizontal: padding.sm,
  },
  searchText: { color: ui.onAction, fontSize: fontSize.small, fontWeight: fontWeight.medium },
});
