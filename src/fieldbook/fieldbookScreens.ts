// Every screen of the area, in the one chunk its routes fetch when the first of them opens.
export { default as TrackingScreen } from "./screens/TrackingScreen";
export { default as TrackingTripInfoScreen } from "./screens/TrackingTripInfoScreen";
