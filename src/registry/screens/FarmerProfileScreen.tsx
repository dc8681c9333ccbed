/*
 * Shows the name and area of the current farmer and leads on to his farms, crops, CPIs and edit
 * form. It takes no route parameter and loads nothing: farmerDetails in the farmers slice must be
 * set before it opens, as FarmersScreen does on a tap. Only the edit route is given the farmer's
 * id; the tiles open their routes without parameters.
 */
import { StyleSheet, Text, View } from "react-native";

import { Screen } from "../../core/components/Screen";
import { ScreenHeader } from "../../core/components/ScreenHeader";
import { Tile } from "../../core/components/Tile";
import { useTranslate } from "../../core/i18n";
import { useNavigator } from "../../core/navigation/navigate";
import { useAppSelector } from "../../core/store";
import { fontSize, fontWeight, margin, padding, radius, ui } from "../../core/theme";

// The current farmer as the farmer list set him; also registered as FarmerProfileScreen.
export default function FarmerProfileScreen() {
  const t = useTranslate();
  const { navigate } = useNavigator();
  // Subscribed, so a name the edit screen stores after saving shows up here without a reload. The
  // area is printed as stored; FarmersScreen has by then turned a missing one into "0".
  const farmer = useAppSelector((state) => state.farmers.farmerDetails);

  // The back arrow goes to Farmers by name, not one step back. Edit hands over the id from the
  // same record the card is drawn from, so the form loads the farmer shown.
  return (
    <Screen
      testID="FarmerProfile-screen"
      tint
      header={
        <ScreenHeader
          title={t("farmerDashboard.profile")}
          navigateToAction={() => navigate("Farmers")}
          showAction
          iconName="edit"
          action={t("buttons.edit")}
          actionMethod={() => navigate("FarmerDetailsEditScreen", { farmerId: farmer.farmerId })}
        />
      }
    >
      <View style={styles.card} testID="farmer-profile-card">
        <Text style={styles.name}>{farmer.farmerName}</Text>
        <Text style={styles.label}>{t("farmerDashboard.areaInAcres")}</Text>
        <Text style={styles.area}>{farmer.farmerAreaInAcres}</Text>
      </View>
      <View style={styles.row}>
        <Tile
          label={t("farmerDashboard.farms")}
          picture={require("../../../assets/images/FishPond.png")}
          onPress={() => navigate("Farms")}
          testID="profile-farms"
        />
        <Tile
          label={t("farmerDashboard.crops")}
          picture={require("../../../assets/images/ShrimpwithoutShadow_1.png")}
          onPress={() => navigate("CropScreen")}
          testID="profile-crops"
        />
      </View>
      <View style={styles.row}>
        <Tile
          label={t("farmerDashboard.cpis")}
          picture={require("../../../assets/images/Performance.png")}
          onPress={() => navigate("CPIsScreen")}
          testID="profile-cpis"
        />
        <View style={styles.spare} />
      </View>
    </Screen>
  );
}

/**
 * The spare style belongs to an empty view that claims a share of the last row, so the single tile
 * there does not get the whole width.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: ui.card,
    borderRadius: radius.md,
    padding: padding.md,
    marginBottom: margin.md,
    borderWidth: 1,
    borderColor: ui.border,
  },
  name: { color: ui.text, fontSize: fontSize.large, fontWeight: fontWeight.bold },
  label: { marginTop: margin.sm, color: ui.textMuted, fontSize: fontSize.small },
  area: { color: ui.action, fontSize: fontSize.heading, fontWeight: fontWeight.bold },
  row: { flexDirection: "row", gap: margin.md, marginBottom: margin.md },
  spare: { flex: 1 },
});
