// The static tree of navigators: which routes each stack and tab bar holds, in order.
// The navigation helper relies on it to find a route that lives in a tab not shown yet.

export const farmRecordRoutes = [
  "RegistrationItem",
  "CertificationItem",
  "Farms",
  "FarmAdd",
  "MapViewComponent",
  "FarmDetails",
  "FarmerDetailsEditScreen",
  "CropScreen",
  "CPIsScreen",
  "AddCropScreen",
  "CropSavedSuccessful",
  "FarmSavedSuccessful",
  "CropDetailsScreen",
  "CropDetailsEditScreen",
  "AddCpiScreen",
  "EditCpi",
  "CpiSavedSuccessful",
  "HatcheryDetails",
  "AddPondProfiles",
  "EditFarmProfile",
  "EditPondProfile",
  "TransactionsScreen",
  "AddTransactionsScreen",
  "HatcheryTransactionsScreen",
  "MedicalServiceProvidersTransactionsScreen",
  "FactoryTransactionScreen",
  "FeedProvidersTransactionScreen",
  "EquipmentProvidersTransactionScreen",
  "TransactionViewScreen",
  "FarmerBidScreen",
] as const;

export const navigators = {
  RootStack: [
    "Auth",
    "BDE",
    "login",
    "FarmerSignUp",
    "FarmerOtpVerification",
    "ForgotPasswordScreen",
    "ForgotPasswordOtpVerificationScreen",
    "ResetPasswordScreen",
    "otp",
    "BDEMenu",
    "FarmerMenu",
  ],
  BdeTabs: ["HomeNew", "FarmersNew"],
  FarmerTabs: ["FarmerHome", "FarmerNew"],
  BdeHomeStack: [
    "Home",
    "Farmers",
    "Price",
    "Sell",
    "Call",
    "Tracking",
    "MapViewComponent",
    "TrackingTripInfo",
  ],
  BdeFarmersStack: [
    "Farmers",
    "FarmerProfile",
    "FarmerAdd",
    "FarmerProfileScreen",
    ...farmRecordRoutes,
  ],
  FarmerHomeStack: [
    "FarmerNewHome",
    "Farmer",
    "Sell",
    "Call",
    "FarmerDetailsEditScreen",
    "Notifications",
    "CropsDataComponent",
    "PondloreScreen",
    "CAAMedicineListScreen",
    "HatcheryListScreen",
    "AquaCultureNewsScreen",
  ],
  FarmerFarmStack: ["FarmerDashboard", "FarmerHome", "Price", "Sell", "Call", ...farmRecordRoutes],
} as const;

export type NavigatorName = keyof typeof navigators;
export type RouteName = (typeof navigators)[NavigatorName][number];

// Routes that hold a nested navigator rather than a screen, per navigator: a name such as
// "Farmers" or "FarmerHome" is a screen in one navigator and a nested stack in another.
export const nestedNavigators: Partial<
  Record<NavigatorName, Partial<Record<RouteName, NavigatorName>>>
> = {
  RootStack: { BDEMenu: "BdeTabs", FarmerMenu: "FarmerTabs" },
  BdeTabs: { HomeNew: "BdeHomeStack", FarmersNew: "BdeFarmersStack" },
  FarmerTabs: { FarmerHome: "FarmerHomeStack", FarmerNew: "FarmerFarmStack" },
  BdeHomeStack: { Farmers: "BdeFarmersStack" },
  FarmerHomeStack: { Farmer: "FarmerFarmStack" },
};

export type TabName = (typeof navigators)["BdeTabs" | "FarmerTabs"][number];

export type RouteParams = Record<string, unknown> | undefined;
