// Every screen of the area, in the one chunk its routes fetch when the first of them opens.
export { default as TransactionsScreen } from "./screens/TransactionsScreen";
export { default as AddTransactionsScreen } from "./screens/AddTransactionsScreen";
export { default as HatcheryTransactionsScreen } from "./screens/HatcheryTransactionsScreen";
export { default as MedicalServiceProvidersTransactionsScreen } from "./screens/MedicalServiceProvidersTransactionsScreen";
export { default as FactoryTransactionScreen } from "./screens/FactoryTransactionScreen";
export { default as FeedProvidersTransactionScreen } from "./screens/FeedProvidersTransactionScreen";
export { default as EquipmentProvidersTransactionScreen } from "./screens/EquipmentProvidersTransactionScreen";
export { default as TransactionViewScreen } from "./screens/TransactionViewScreen";
export { default as FarmerBidScreen } from "./screens/FarmerBidScreen";
