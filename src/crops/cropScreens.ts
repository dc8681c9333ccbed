// Every screen of the area, in the one chunk its routes fetch when the first of them opens.
export { default as CropScreen } from "./screens/CropScreen";
export { default as AddCropScreen } from "./screens/AddCropScreen";
export { default as CropDetailsEditScreen } from "./screens/CropDetailsEditScreen";
export { default as CropSavedSuccessfulScreen } from "./screens/CropSavedSuccessfulScreen";
export { default as CropDetailsScreen } from "./screens/CropDetailsScreen";
export { default as CPIsScreen } from "./screens/CPIsScreen";
export { default as AddCpiScreen } from "./screens/AddCpiScreen";
export { default as EditCpiScreen } from "./screens/EditCpiScreen";
export { default as CpiSavedSuccessfulScreen } from "./screens/CpiSavedSuccessfulScreen";
