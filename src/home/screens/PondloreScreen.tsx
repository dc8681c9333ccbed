/*
 * Draws the pondlore menu, an introduction above two tiles that lead to the medicine list and the
 * hatchery list. It loads nothing and keeps no state: a press goes straight to navigate with a
 * fixed route name.
 */
import { StyleSheet, Text, View } from "react-native";

import { Tile } from "../../core/components/Tile";
import { useTranslate } from "../../core/i18n";
import { useNavigator } from "../../core/navigation/navigate";
import { margin } from "../../core/theme";
import { PondloreFrame, pondloreText } from "../components/PondloreFrame";

export default function PondloreScreen() {
  const t = useTranslate();
  const { navigate } = useNavigator();
  // Titles and labels are looked up while drawing, so they follow the translator that useTranslate
  // returns. The route names in the tiles must match the navigator's own, or a press leads
  // nowhere.
  return (
    <PondloreFrame
      title={t("farmerDashboardScreen.pondlore")}
      testID="PondloreScreen-screen"
      scroll
    >
      <Text style={pondloreText.intro}>
        {t(
          "farmerDashboardScreen.useOurPondloreResourcesLikeTheCAAApprovedMedicineListAndHatcheryInformationToHelpMeetYourDailyFarmNeeds",
        )}
      </Text>
      <View style={styles.tiles}>
        <Tile
          label={t("farmerDashboardScreen.cAAApprovedMedicineList")}
          picture={require("../../../assets/images/Performance.png")}
          onPress={() => navigate("CAAMedicineListScreen")}
          testID="pondlore-medicines"
        />
        <Tile
          label={t("farmerDashboardScreen.hatcheries")}
          picture={require("../../../assets/images/ShrimpwithoutShadow_1.png")}
          onPress={() => navigate("HatcheryListScreen")}
          testID="pondlore-hatcheries"
        />
      </View>
    </PondloreFrame>
  );
}

const styles = StyleSheet.create({
  tiles: { gap: margin.sm },
});
