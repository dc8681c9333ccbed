/*
 * Draws the farmer's menu: a link to the home dashboard, logout, four tiles that each navigate to
 * one route, and the language choice. The screen keeps no state of its own; labels come from the
 * translations, and touches go straight to the navigator or the logout handler. A push token
 * refresh starts beside the first drawing, and it and the logout are both given the "farmer" role.
 */
import AntDesign from "@expo/vector-icons/AntDesign";
import { useEffect } from "react";
import { StyleSheet, Text, View } from "react-native";

import { useTranslate } from "../../core/i18n";
import { useNavigator } from "../../core/navigation/navigate";
import { fontSize, fontWeight, margin, ui } from "../../core/theme";
import { LanguageTile } from "../components/LanguageTile";
import { LogoutLink } from "../components/LogoutLink";
import { MenuTile, TileSpace } from "../components/MenuTile";
import { Screen } from "../../core/components/Screen";
import { TouchStart } from "../../core/components/TouchStart";
import { refreshDevicePushToken, useLogout } from "../logout";

/**
 * The home link navigates as the touch begins, while the tiles are not given actOnTouchStart and
 * so open on release. Adding that property to a tile here would change when its route opens.
 */
export default function FarmerMenuScreen() {
  const t = useTranslate();
  const { navigate } = useNavigator();
  const logoutHandler = useLogout("farmer");

  // Once, when the farmer first opens this tab.
  useEffect(() => {
    // The result is not awaited, so the menu can be used while the refresh runs. The empty
    // dependency list keeps re-rendering, for example after a change of language, from registering
    // the phone again.
    void refreshDevicePushToken("farmer");
  }, []);

  // The prices label is read from the bdeMenuScreen texts, so changing that translation changes
  // both menus. The last row has a single tile, with TileSpace beside it in the place of a second
  // one.
  return (
    <Screen testID="FarmerDashboard-screen" tint contentStyle={styles.content}>
      <View style={styles.header}>
        <TouchStart
          onTouchStart={() => navigate("FarmerNewHome")}
          style={styles.home}
          testID="home-link"
          accessibilityLabel={t("farmerDashboard.home")}
        >
          <AntDesign name="arrow-left" size={22} color={ui.action} />
          <Text style={styles.homeText}>{t("farmerDashboard.home")}</Text>
        </TouchStart>
        <LogoutLink label={t("farmerDashboard.logout")} onPress={logoutHandler} />
      </View>
      <View style={styles.row}>
        <MenuTile
          label={t("farmerDashboard.farms")}
          picture={require("../../../assets/images/FishPond.png")}
          onOpen={() => navigate("Farms")}
          testID="tile-farms"
        />
        <MenuTile
          label={t("farmerDashboard.crops")}
          picture={require("../../../assets/images/ShrimpwithoutShadow_1.png")}
          onOpen={() => navigate("CropScreen")}
          testID="tile-crops"
        />
      </View>
      <View style={styles.row}>
        <MenuTile
          label={t("farmerDashboard.cpis")}
          picture={require("../../../assets/images/Performance.png")}
          onOpen={() => navigate("CPIsScreen")}
          testID="tile-cpis"
        />
        <LanguageTile style={styles.half} />
      </View>
      <View style={styles.row}>
        <MenuTile
          label={t("bdeMenuScreen.prices")}
          picture={require("../../../assets/images/rupee.png")}
          onOpen={() => navigate("Price")}
          testID="tile-prices"
        />
        <TileSpace />
      </View>
    </Screen>
  );
}

/**
 * The flex of 1 lets the language tile take the free width of its row.
 */
const styles = StyleSheet.create({
  content: { gap: margin.md },
  header: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    marginBottom: margin.md,
  },
  home: { flexDirection: "row", alignItems: "center", gap: 6 },
  homeText: { color: ui.action, fontSize: fontSize.body, fontWeight: fontWeight.medium },
  row: { flexDirection: "row", gap: margin.md },
  half: { flex: 1 },
});
