// Every screen of the area, in the one chunk its routes fetch when the first of them opens.
export { default as FarmerProfileScreen } from "./screens/FarmerProfileScreen";
export { default as FarmersScreen } from "./screens/FarmersScreen";
export { default as HatcheryDetailsScreen } from "./screens/HatcheryDetailsScreen";
export { default as EditFarmProfileScreen } from "./screens/EditFarmProfileScreen";
export { default as RegistrationItemScreen } from "./screens/RegistrationItemScreen";
export { default as CertificationItemScreen } from "./screens/CertificationItemScreen";
export { default as FarmerAddScreen } from "./farmerAdd/FarmerAddScreen";
export { default as FarmerDetailsEditScreen } from "./screens/FarmerDetailsEditScreen";
export { default as FarmsScreen } from "./screens/FarmsScreen";
export { default as FarmAddScreen } from "./screens/FarmAddScreen";
export { default as FarmDetailsScreen } from "./screens/FarmDetailsScreen";
export { default as FarmSavedSuccessfulScreen } from "./screens/FarmSavedSuccessfulScreen";
export { default as AddPondProfilesScreen } from "./screens/AddPondProfilesScreen";
export { default as EditPondProfileScreen } from "./screens/EditPondProfileScreen";
