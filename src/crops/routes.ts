/*
 * Maps the crop area's route names to screens that load on demand, all through one import. EditCpi
 * and the two saved routes lack the "Screen" ending of their exports.
 */
import { screensFrom } from "../core/navigation/lazyScreens";
import type { ScreenMap } from "../core/navigation/types";

/**
 * The string given to screen names an export of cropScreens.
 */
const screen = screensFrom(() => import("./cropScreens"));

// Registered in both farm-record stacks.
export const screens: ScreenMap = {
  CropScreen: screen("CropScreen"),
  AddCropScreen: screen("AddCropScreen"),
  CropDetailsEditScreen: screen("CropDetailsEditScreen"),
  CropSavedSuccessful: screen("CropSavedSuccessfulScreen"),
  CropDetailsScreen: screen("CropDetailsScreen"),
  CPIsScreen: screen("CPIsScreen"),
  AddCpiScreen: screen("AddCpiScreen"),
  EditCpi: screen("EditCpiScreen"),
  CpiSavedSuccessful: screen("CpiSavedSuccessfulScreen"),
};
