/*
 * Draws a full-screen confirmation that a farm was created, with one button that leads on. The
 * target of the button depends on a flag in the farmers slice; the screen itself loads and stores
 * nothing.
 */
import Feather from "@expo/vector-icons/Feather";
import { Image, ImageBackground, StyleSheet, Text, View } from "react-native";

import { Button } from "../../core/components/Button";
import { useNavigator } from "../../core/navigation/navigate";
import { useAppSelector } from "../../core/store";
import { fontSize, fontWeight, margin, padding, ui } from "../../core/theme";

// Registered, opened by no screen. Its texts are English in both languages.
export default function FarmSavedSuccessfulScreen() {
  const { navigate } = useNavigator();
  // True sends OKAY to FarmerDashboard, false to FarmerProfileScreen. The selector subscribes to
  // the flag, so a change while the screen is open also changes where the next press goes.
  const isFarmerLoggedIn = useAppSelector((state) => state.farmers.isFarmerLoggedIn);
  return (
    <ImageBackground
      source={require("../../../assets/images/WaterBackgroundFull.png")}
      style={styles.screen}
      resizeMode="cover"
      testID="FarmSavedSuccessful-screen"
    >
      <Image source={require("../../../assets/images/logo.png")} style={styles.logo} />
      <View style={styles.row}>
        <View>
          <Text style={styles.big}>Farm Profile</Text>
          <Text style={styles.big}>Successfully</Text>
          <Text style={styles.big}>Created</Text>
        </View>
        <Feather name="check-circle" size={56} color={ui.action} />
      </View>
      <Text style={styles.line}>You can view the created farm from farm Profile list</Text>
      <Button
        title="OKAY"
        onPress={() => navigate(isFarmerLoggedIn ? "FarmerDashboard" : "FarmerProfileScreen")}
        testID="farm-saved-okay"
      />
    </ImageBackground>
  );
}

/**
 * The screen style fills the height and centres its children as one column, with the same gap
 * between neighbours. In the row, space-between puts the three lines of text and the check mark at
 * opposite edges.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, padding: padding.lg, justifyContent: "center", gap: margin.lg },
  logo: { width: 160, height: 60, alignSelf: "center", resizeMode: "contain" },
  row: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  big: { color: ui.text, fontSize: fontSize.heading, fontWeight: fontWeight.bold },
  line: { color: ui.textMuted, fontSize: fontSize.body },
});
