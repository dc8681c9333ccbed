import { lazy } from "react";

import type { ScreenMap } from "../core/navigation/types";

// Registered in both farm-record stacks.
export const screens: ScreenMap = {
  CropScreen: lazy(() => import("./screens/CropScreen")),
  AddCropScreen: lazy(() => import("./screens/AddCropScreen")),
  CropDetailsEditScreen: lazy(() => import("./screens/CropDetailsEditScreen")),
  CropSavedSuccessful: lazy(() => import("./screens/CropSavedSuccessfulScreen")),
  CropDetailsScreen: lazy(() => import("./screens/CropDetailsScreen")),
  CPIsScreen: lazy(() => import("./screens/CPIsScreen")),
  AddCpiScreen: lazy(() => import("./screens/AddCpiScreen")),
  EditCpi: lazy(() => import("./screens/EditCpiScreen")),
  CpiSavedSuccessful: lazy(() => import("./screens/CpiSavedSuccessfulScreen")),
};
