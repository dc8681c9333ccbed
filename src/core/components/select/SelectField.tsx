/*
 * Draws a box showing the current choice and, when pressed, a modal with a searchable list to
 * choose from, for one choice or several. Only whether the list is open and the search text are
 * kept here; the choice itself comes in as `chosen` and goes out through `onValueChange`. A pick
 * computes the next list of ids and reports it, and the rows and the box change once the host
 * renders again with that list. A host that ignores the callback therefore sees no change.
 */
import { useState } from "react";
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { useControlTranslate } from "../../i18n/controlLanguage";
import type { OptionItem } from "../../options";
import { icons } from "./icons";
import { colors, fontSize, margin, padding, radius } from "../../theme";
import { MaterialGlyph } from "../MaterialGlyph";
import { FieldCaption, fieldBox } from "./FieldCaption";

/**
 * Taken from the option type, so the two cannot drift apart.
 */
export type OptionId = OptionItem["id"];

export interface SelectFieldProps {
  // Without a label the box has no caption.
  label?: string;
  /**
   * Only handed to the caption, so it shows nothing without a label; an empty choice is not
   * refused here.
   */
  required?: boolean;
  styles?: StyleProp<ViewStyle>;
  values: readonly OptionItem[];
  /**
   * Matched to the options by strict comparison, so 1 and "1" are different ids.
   */
  chosen: readonly OptionId[];
  /**
   * Receives the complete new choice, not the id that was pressed; an empty list means nothing is
   * chosen.
   */
  onValueChange: (ids: OptionId[]) => void;
  /**
   * True: a pick replaces the choice and closes the list. False: a pick adds or removes one id and
   * the list stays open until it is closed.
   */
  single: boolean;
  disabled?: boolean;
  // Shown on the toggle while nothing is chosen, and as a first entry meaning no choice
  // unless `promptEntry` is false.
  prompt?: string;
  /**
   * False keeps the prompt as the box's text but leaves out the entry that clears the choice.
   */
  promptEntry?: boolean;
  // Why the options failed to load: shown under the box and in the empty list, so an empty
  // list is never taken for "nothing to choose".
  loadFailure?: string | null;
  /**
   * A prefix for the parts: "farm" gives "farm-toggle", "farm-search" and, for id 3,
   * "farm-option-3". Without it the parts get no test id.
   */
  testID?: string;
}

/**
 * Finds the query anywhere in the name, ignoring case: "ake" finds "Lake". An empty query matches
 * every name, which is how the full list shows before a search. The query is not trimmed, so a
 * blank typed after a word must be in the name too.
 */
function matches(item: OptionItem, query: string): boolean {
  return item.name.toLowerCase().includes(query.toLowerCase());
}

// The toggle and its searchable list. The chosen ids are the host's: every pick reports the new
// list at once and the rows and the toggle show what the host hands back.
export function SelectField({
  label,
  required,
  styles: wrapperStyle,
  values,
  chosen,
  onValueChange,
  single,
  disabled,
  prompt,
  promptEntry = true,
  loadFailure,
  testID,
}: SelectFieldProps) {
  const t = useControlTranslate();
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState("");
  const idFor = (part: string) => (testID ? `${testID}-${part}` : undefined);

  // The shared way out for cancel, confirm, the backdrop, the system's close request and a
  // finished single pick. Clearing the query makes the next opening start with the full list.
  // Nothing is reported or taken back: picks made in a multiple choice have already reached the
  // host.
  const close = () => {
    setOpen(false);
    setQuery("");
  };

  const pick = (id: OptionId) => {
    if (single) {
      onValueChange([id]);
      close();
    } else {
      // With [3, 5] chosen, picking 5 reports [3] and picking 7 reports [3, 5, 7]. Either way it
      // is a new array, so the host's own list is not changed in place.
      onValueChange(chosen.includes(id) ? chosen.filter((c) => c !== id) : [...chosen, id]);
    }
  };

  // Closes the list in a multiple choice as well, unlike an ordinary pick there.
  const pickPrompt = () => {
    onValueChange([]);
    close();
  };

  // Names follow the order of `values`, not the order of picking. An id without an option adds no
  // name, so a choice whose options have not arrived yet shows the prompt text.
  const chosenNames = values.filter((item) => chosen.includes(item.id)).map((item) => item.name);
  const toggleText = chosenNames.length
    ? chosenNames.join(", ")
    : (prompt ?? t("selectComponent.select"));
  const shown = values.filter((item) => matches(item, query));
  // Left out while a search is typed, so the results hold only matches. It is the list's header
  // rather than a row, so it also shows above the empty text when there are no options.
  const promptRow =
    prompt && promptEntry && !query ? (
      <Pressable
        onPress={pickPrompt}
        style={styles.option}
        testID={idFor("prompt")}
        accessibilityRole="button"
        accessibilityState={{ selected: chosen.length === 0 }}
      >
        <Text style={[styles.optionText, styles.promptText]}>{prompt}</Text>
      </Pressable>
    ) : null;

  // The backdrop comes before the panel, so the panel lies over it and a tap inside the panel does
  // not close the list. `keyboardShouldPersistTaps` lets a tap on a row act while the search
  // keyboard is up; without it the first tap would only dismiss the keyboard.
  return (
    <View style={[styles.wrapper, wrapperStyle]}>
      <Pressable
        onPress={() => setOpen(true)}
        disabled={disabled}
        style={[styles.toggle, disabled ? styles.disabledToggle : null]}
        testID={idFor("toggle")}
        accessibilityRole="button"
        accessibilityState={{ disabled: !!disabled }}
        // The caption and what the toggle shows; never the arrow's glyph.
        accessibilityLabel={label ? `${label}: ${toggleText}` : toggleText}
      >
        {/* Wraps rather than cut a long name or a Telugu prompt short. */}
        <Text style={[styles.toggleText, disabled ? styles.disabledText : null]}>{toggleText}</Text>
        <MaterialGlyph
          name={icons.selectArrowDown.name}
          size={icons.selectArrowDown.size}
          color={disabled ? colors.heather : colors.dimGray}
        />
      </Pressable>
      {label ? <FieldCaption label={label} required={required} /> : null}
      {loadFailure ? (
        <Text style={styles.failure} testID={idFor("load-failure")}>
          {loadFailure}
        </Text>
      ) : null}
      <Modal visible={open} transparent animationType="fade" onRequestClose={close}>
        <View style={styles.screen}>
          {/* A tap beside the panel closes it; the named cancel button does the same for
              everyone else, so the backdrop stays out of the accessibility tree. */}
          <Pressable style={styles.backdrop} onPress={close} tabIndex={-1} aria-hidden />
          <View style={styles.panel}>
            <View style={styles.searchRow}>
              <MaterialGlyph
                name={icons.search.name}
                size={icons.search.size}
                color={colors.dimGray}
              />
              <TextInput
                value={query}
                onChangeText={setQuery}
                placeholder={t("selectComponent.search")}
                placeholderTextColor={colors.placeholderTextColor}
                accessibilityLabel={t("selectComponent.search")}
                style={styles.search}
                testID={idFor("search")}
                autoCorrect={false}
              />
              <Pressable
                onPress={close}
                testID={idFor("cancel")}
                accessibilityRole="button"
                accessibilityLabel={t("alert.cancel")}
              >
                <MaterialGlyph
                  name={icons.cancel.name}
                  size={icons.cancel.size}
                  color={colors.dimGray}
                />
              </Pressable>
            </View>
            <FlatList
              data={shown}
              keyExtractor={(item) => `${typeof item.id}:${item.id}`}
              keyboardShouldPersistTaps="handled"
              ListHeaderComponent={promptRow}
              renderItem={({ item }) => {
                // Rows follow `chosen` because each render passes the list a new `data` array and
                // a new `renderItem`. If both were kept stable across renders, the list would need
                // `extraData` to redraw the check marks.
                const selected = chosen.includes(item.id);
                return (
                  <Pressable
                    onPress={() => pick(item.id)}
                    style={styles.option}
                    testID={idFor(`option-${item.id}`)}
                    accessibilityRole="button"
                    accessibilityState={{ selected }}
                    // The name alone: the check glyph shows the state, which is told apart.
                    accessibilityLabel={item.name}
                  >
                    <Text style={[styles.optionText, selected && styles.chosenText]}>
                      {item.name}
                    </Text>
                    {selected ? (
                      <MaterialGlyph
                        name={icons.check.name}
                        size={icons.check.size}
                        color={colors.primaryColor}
                      />
                    ) : null}
                  </Pressable>
                );
              }}
              ListEmptyComponent={
                <Text style={styles.empty}>
                  {values.length
                    ? t("selectComponent.sorryNoResults")
                    : (loadFailure ?? t("selectComponent.sorryNoItems"))}
                </Text>
              }
            />
            {single ? null : (
              <Pressable
                onPress={close}
                style={styles.confirm}
                testID={idFor("confirm")}
                accessibilityRole="button"
              >
                <Text style={styles.confirmText}>{t("selectComponent.confirm")}</Text>
              </Pressable>
            )}
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The dimming opacity sits on the backdrop alone; on `screen` it would fade the panel too.
 * `maxHeight` keeps a long list inside the screen so that it scrolls, and `overflow` clips the
 * rows to the rounded corners.
 */
const styles = StyleSheet.create({
  wrapper: { marginTop: margin.md },
  toggle: { ...fieldBox, flexDirection: "row", alignItems: "center" },
  toggleText: { flex: 1, color: colors.black, fontSize: fontSize.small },
  disabledToggle: { backgroundColor: colors.whiteSmoke },
  disabledText: { color: colors.dimGray },
  screen: { flex: 1, justifyContent: "center", padding: padding.md },

  backdrop: {
    position: "absolute",
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.black,
    opacity: 0.4,
  },
  panel: {
    maxHeight: "80%",
    backgroundColor: colors.white,
    borderRadius: radius.sm,
    overflow: "hidden",
  },
  searchRow: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    paddingHorizontal: padding.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.gainsboro,
  },
  search: { flex: 1, paddingVertical: 12, fontSize: fontSize.small, color: colors.black },
  option: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: padding.sm,
    paddingVertical: 12,
  },
  optionText: { flex: 1, color: colors.black, fontSize: fontSize.small },
  chosenText: { color: colors.primaryColor },
  promptText: { color: colors.dimGray },
  empty: { padding: padding.md, color: colors.dimGray, textAlign: "center" },
  failure: { color: colors.red, fontSize: fontSize.caption, marginTop: 4 },
  confirm: { backgroundColor: colors.primaryColor, paddingVertical: 12, alignItems: "center" },
  confirmText: { color: colors.white, fontSize: 15, fontWeight: "600" },
});
