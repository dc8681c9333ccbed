/*
 * Maps the transaction route names to screen components that share a single dynamic import of the
 * screens module.
 */
import { screensFrom } from "../core/navigation/lazyScreens";
import type { ScreenMap } from "../core/navigation/types";

/**
 * Keeping the import inside a function delays evaluating that module until the function is called.
 */
const screen = screensFrom(() => import("./transactionScreens"));

export const screens: ScreenMap = {
  TransactionsScreen: screen("TransactionsScreen"),
  AddTransactionsScreen: screen("AddTransactionsScreen"),
  HatcheryTransactionsScreen: screen("HatcheryTransactionsScreen"),
  MedicalServiceProvidersTransactionsScreen: screen("MedicalServiceProvidersTransactionsScreen"),
  FactoryTransactionScreen: screen("FactoryTransactionScreen"),
  FeedProvidersTransactionScreen: screen("FeedProvidersTransactionScreen"),
  EquipmentProvidersTransactionScreen: screen("EquipmentProvidersTransactionScreen"),
  TransactionViewScreen: screen("TransactionViewScreen"),
  FarmerBidScreen: screen("FarmerBidScreen"),
};
