import { Image, Pressable, StyleSheet, Text } from "react-native";

import { useNavigator } from "../../core/navigation/navigate";
import { fontSize, fontWeight, padding, radius, ui } from "../../core/theme";
import { useExitQuestion } from "../../core/useExitQuestion";
import { PriceBoard } from "../components/PriceBoard";

// The older price board of the farmer's Farm stack (not the Home tab of the same name): a Farm
// tile leads to the farmer's menu, and the back button asks before leaving the app.
export default function FarmerHomeScreen() {
  const { navigate } = useNavigator();
  useExitQuestion();
  return (
    <PriceBoard
      testID="FarmerHome-screen"
      besideLogo={
        <Pressable
          onPress={() => navigate("FarmerDashboard")}
          style={styles.farm}
          accessibilityRole="button"
          testID="price-farm"
        >
          <Image
            source={require("../../../assets/images/MyFarmIcon.png")}
            style={styles.farmIcon}
            resizeMode="contain"
          />
          <Text style={styles.farmText}>Farm</Text>
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  farm: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    backgroundColor: ui.card,
    borderRadius: radius.md,
    paddingHorizontal: padding.sm,
    paddingVertical: 6,
  },
  farmIcon: { width: 22, height: 22, tintColor: ui.action },
  farmText: { color: ui.action, fontSize: fontSize.body, fontWeight: fontWeight.medium },
});
