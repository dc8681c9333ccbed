/*
 * Tells the user that a record was created and offers one way on, the Okay button. The caller
 * passes a translation key for what was saved; the remaining words and the destination are settled
 * here, the latter from a flag in the store.
 */
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { Image, StyleSheet, Text, View } from "react-native";

import { Button } from "../../core/components/Button";
import { Screen } from "../../core/components/Screen";
import { useTranslate, type TxKey } from "../../core/i18n";
import { useNavigator } from "../../core/navigation/navigate";
import { useAppSelector } from "../../core/store";
import { fontSize, fontWeight, margin, ui } from "../../core/theme";

// The confirmation after a created crop or CPI; Okay returns a farmer to his menu and opens
// a fresh farmer profile for a field officer.
export function SavedSuccessfully({ what, testID }: { what: TxKey; testID: string }) {
  const t = useTranslate();
  const { navigate } = useNavigator();
  const isFarmer = useAppSelector((state) => state.farmers.isFarmerLoggedIn);
  // The three lines use their own text as key, so their translations have to differ from one
  // another; two equal ones would give React duplicate keys.
  return (
    <Screen testID={testID} padded>
      <Image source={require("../../../assets/images/water.png")} style={styles.water} />
      <Image source={require("../../../assets/images/logo.png")} style={styles.logo} />
      <View style={styles.lines}>
        <View>
          {[t(what), t("cpi.addCpi.saved"), t("cpi.addCpi.successfully")].map((line) => (
            <Text key={line} style={styles.line}>
              {line}
            </Text>
          ))}
        </View>
        <MaterialIcons name="done" size={56} color={ui.action} />
      </View>
      <Button
        title={t("buttons.okay")}
        onPress={() => (isFarmer ? navigate("FarmerDashboard") : navigate("FarmerProfileScreen"))}
        testID="saved-okay"
      />
    </Screen>
  );
}

/**
 * Absolute placement takes the water picture out of the layout, so the logo is placed as if the
 * picture were not there.
 */
const styles = StyleSheet.create({
  water: { position: "absolute", top: 0, left: 0, right: 0, height: "70%", width: "100%" },
  logo: { width: 120, height: 60, resizeMode: "contain" },
  lines: {
    flexDirection: "row",
    alignItems: "center",
    gap: margin.md,
    marginVertical: margin.xl,
  },
  line: { color: ui.action, fontSize: fontSize.large, fontWeight: fontWeight.bold },
});
