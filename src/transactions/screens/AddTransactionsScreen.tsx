/*
 * Shows a menu of tiles, each leading to the form for one kind of transaction. The tiles come from
 * a constant table that pairs a translation key and a picture with a route. Pressing a tile
 * navigates to its route, and the screen keeps no state of its own.
 */
import type { ImageSourcePropType } from "react-native";

import { Screen } from "../../core/components/Screen";
import { ScreenHeader } from "../../core/components/ScreenHeader";
import { Tile } from "../../core/components/Tile";
import { useTranslate, type TxKey } from "../../core/i18n";
import { useNavigator } from "../../core/navigation/navigate";
import type { RouteName } from "../../core/navigation/routes";

/**
 * Extract keeps only names that also exist in RouteName. If one of these routes is renamed there,
 * it drops out of this type and the tile that still uses the old name stops compiling.
 */
type FormRoute = Extract<
  RouteName,
  | "EquipmentProvidersTransactionScreen"
  | "FactoryTransactionScreen"
  | "FeedProvidersTransactionScreen"
  | "HatcheryTransactionsScreen"
  | "MedicalServiceProvidersTransactionsScreen"
>;

const square = { width: 40, height: 40 };

/**
 * Array order is display order. Labels are stored as keys and translated during render, since the
 * hook that translates cannot run at module level. The route also serves as React key and test id
 * suffix, so two tiles must not share one.
 */
const tiles: readonly {
  label: TxKey;
  picture: ImageSourcePropType;
  size: { width: number; height: number };
  route: FormRoute;
}[] = [
  {
    label: "farmerTransactions.equipmentProvidersTransactions",
    picture: require("../../../assets/images/tracking.png"),
    size: square,
    route: "EquipmentProvidersTransactionScreen",
  },
  {
    label: "farmerTransactions.factoryTransactions",
    picture: require("../../../assets/images/rupee.png"),
    size: square,
    route: "FactoryTransactionScreen",
  },
  {
    label: "farmerTransactions.feedProvidersTransactions",
    picture: require("../../../assets/images/FishPond.png"),
    size: { width: 35, height: 50 },
    route: "FeedProvidersTransactionScreen",
  },
  {
    label: "farmerTransactions.hatcheryTransactions",
    picture: require("../../../assets/images/ShrimpwithoutShadow_1.png"),
    size: square,
    route: "HatcheryTransactionsScreen",
  },
  {
    label: "farmerTransactions.medicalServiceProvidersTransactions",
    picture: require("../../../assets/images/Performance.png"),
    size: square,
    route: "MedicalServiceProvidersTransactionsScreen",
  },
];

// Route `AddTransactionsScreen`: one tile per kind of transaction.
export default function AddTransactionsScreen() {
  const t = useTranslate();
  const { navigate } = useNavigator();
  return (
    <Screen
      testID="AddTransactionsScreen-screen"
      header={<ScreenHeader title={t("farmerTransactions.addTransactions")} />}
    >
      {tiles.map((tile) => (
        <Tile
          key={tile.route}
          label={t(tile.label)}
          picture={tile.picture}
          menuRow={tile.size}
          onPress={() => navigate(tile.route)}
          testID={`tile-${tile.route}`}
        />
      ))}
    </Screen>
  );
}
