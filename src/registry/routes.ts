/*
 * Maps the area's route names to screens that load on demand. The map picker has an import of its
 * own; the others share the single chunk of `registryScreens`.
 */
import { lazy } from "react";

import { screensFrom } from "../core/navigation/lazyScreens";
import type { ScreenMap } from "../core/navigation/types";

const screen = screensFrom(() => import("./registryScreens"));

/**
 * Made once, so that both route names below lead to the same component.
 */
const FarmerProfileScreen = screen("FarmerProfileScreen");

/**
 * The keys are the names passed to `navigate`, and several differ from the name of the exported
 * screen.
 */
export const screens: ScreenMap = {
  Farmers: screen("FarmersScreen"),
  FarmerProfile: FarmerProfileScreen,
  FarmerProfileScreen,
  // Apart from the others: on phones the picker brings the map library.
  MapViewComponent: lazy(() => import("./screens/MapViewComponentScreen")),
  HatcheryDetails: screen("HatcheryDetailsScreen"),
  EditFarmProfile: screen("EditFarmProfileScreen"),
  RegistrationItem: screen("RegistrationItemScreen"),
  CertificationItem: screen("CertificationItemScreen"),
  FarmerAdd: screen("FarmerAddScreen"),
  FarmerDetailsEditScreen: screen("FarmerDetailsEditScreen"),
  Farms: screen("FarmsScreen"),
  FarmAdd: screen("FarmAddScreen"),
  FarmDetails: screen("FarmDetailsScreen"),
  FarmSavedSuccessful: screen("FarmSavedSuccessfulScreen"),
  AddPondProfiles: screen("AddPondProfilesScreen"),
  EditPondProfile: screen("EditPondProfileScreen"),
};
