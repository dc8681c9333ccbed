import { lazy } from "react";

import type { ScreenMap } from "../core/navigation/types";

export const screens: ScreenMap = {
  TransactionsScreen: lazy(() => import("./screens/TransactionsScreen")),
  AddTransactionsScreen: lazy(() => import("./screens/AddTransactionsScreen")),
  HatcheryTransactionsScreen: lazy(() => import("./screens/HatcheryTransactionsScreen")),
  MedicalServiceProvidersTransactionsScreen: lazy(
    () => import("./screens/MedicalServiceProvidersTransactionsScreen"),
  ),
  FactoryTransactionScreen: lazy(() => import("./screens/FactoryTransactionScreen")),
  FeedProvidersTransactionScreen: lazy(() => import("./screens/FeedProvidersTransactionScreen")),
  EquipmentProvidersTransactionScreen: lazy(
    () => import("./screens/EquipmentProvidersTransactionScreen"),
  ),
  TransactionViewScreen: lazy(() => import("./screens/TransactionViewScreen")),
  FarmerBidScreen: lazy(() => import("./screens/FarmerBidScreen")),
};
