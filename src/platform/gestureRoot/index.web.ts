import { View } from "react-native";

import type { GestureRoot as GestureRootType } from "./types";

// The web stack has no swipe gestures: a plain view keeps the gesture library out of the bundle.
export const GestureRoot: GestureRootType = View;
