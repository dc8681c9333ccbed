/*
 * Shows the current app language in a select and changes it through the store. The choice travels
 * one way: the select reports ids, `choose` dispatches the first of them, and the tile draws again
 * when the store's language changes, so it holds no copy of its own.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { SingleSelect, type OptionId } from "../../core/components/SingleSelect";
import { useTranslate } from "../../core/i18n";
import { appLanguages } from "../../core/languages";
import { useAppDispatch, useAppSelector } from "../../core/store";
import { appActions } from "../../core/store/appSlice";
import { fontSize, fontWeight, padding, ui } from "../../core/theme";
import { tileStyle } from "./MenuTile";

// The menus' Language tile: the tile itself does nothing, its select changes the language.
export function LanguageTile({ style }: { style?: StyleProp<ViewStyle> }) {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const language = useAppSelector((state) => state.app.appLanguage);

  const choose = (ids: OptionId[]) => {
    const chosen = ids[0];
    // An empty selection gives undefined here and an id may be something other than text; in both
    // cases the language stays as it is.
    if (typeof chosen !== "string") return;
    // `void` marks the result as deliberately not awaited; the tile shows nothing while the change
    // is under way.
    void dispatch(appActions.chooseAppLanguage(chosen));
  };

  return (
    <View style={[tileStyle, styles.tile, style]} testID="language-tile">
      <Text style={styles.title}>{t("bdeMenuScreen.language")}</Text>
      <Text style={styles.subtitle}>{t("bdeMenuScreen.changeLanguage")}</Text>
      <SingleSelect
        label=""
        values={appLanguages}
        selectedValue={[language]}
        onValueChange={choose}
        styles={styles.select}
        testID="language-select"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: "stretch" },
  title: {
    color: ui.action,
    fontSize: fontSize.body,
    fontWeight: fontWeight.medium,
    textAlign: "center",
  },
  subtitle: { color: ui.textMuted, fontSize: fontSize.caption, textAlign: "center" },
  select: { marginTop: padding.sm },
});
