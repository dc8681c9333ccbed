// Every screen of the area, in the one chunk its routes fetch when the first of them opens.
export { default as PriceScreen } from "./screens/PriceScreen";
export { default as FarmerHomeScreen } from "./screens/FarmerHomeScreen";
export { default as SellScreen } from "./screens/SellScreen";
export { default as CallScreen } from "./screens/CallScreen";
export { default as FarmerNewHomeScreen } from "./screens/FarmerNewHomeScreen";
export { default as NotificationsScreen } from "./screens/NotificationsScreen";
export { default as CropsDataComponentScreen } from "./screens/CropsDataComponentScreen";
export { default as AquaCultureNewsScreen } from "./screens/AquaCultureNewsScreen";
export { default as PondloreScreen } from "./screens/PondloreScreen";
export { default as CAAMedicineListScreen } from "./screens/CAAMedicineListScreen";
export { default as HatcheryListScreen } from "./screens/HatcheryListScreen";
