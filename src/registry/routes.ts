import { lazy } from "react";

import type { ScreenMap } from "../core/navigation/types";

const FarmerProfileScreen = lazy(() => import("./screens/FarmerProfileScreen"));

export const screens: ScreenMap = {
  Farmers: lazy(() => import("./screens/FarmersScreen")),
  FarmerProfile: FarmerProfileScreen,
  FarmerProfileScreen,
  MapViewComponent: lazy(() => import("./screens/MapViewComponentScreen")),
  HatcheryDetails: lazy(() => import("./screens/HatcheryDetailsScreen")),
  EditFarmProfile: lazy(() => import("./screens/EditFarmProfileScreen")),
  RegistrationItem: lazy(() => import("./screens/RegistrationItemScreen")),
  CertificationItem: lazy(() => import("./screens/CertificationItemScreen")),
  FarmerAdd: lazy(() => import("./farmerAdd/FarmerAddScreen")),
  FarmerDetailsEditScreen: lazy(() => import("./screens/FarmerDetailsEditScreen")),
  Farms: lazy(() => import("./screens/FarmsScreen")),
  FarmAdd: lazy(() => import("./screens/FarmAddScreen")),
  FarmDetails: lazy(() => import("./screens/FarmDetailsScreen")),
  FarmSavedSuccessful: lazy(() => import("./screens/FarmSavedSuccessfulScreen")),
  AddPondProfiles: lazy(() => import("./screens/AddPondProfilesScreen")),
  EditPondProfile: lazy(() => import("./screens/EditPondProfileScreen")),
};
