// The two role menus' first screens, in one chunk fetched after a sign-in.
export { default as BdeMenuScreen } from "./screens/BdeMenuScreen";
export { default as FarmerMenuScreen } from "./screens/FarmerMenuScreen";
