import type { ComponentType, ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";

// The root that touch gestures of the stack navigator need on phones.
export type GestureRoot = ComponentType<{ style?: StyleProp<ViewStyle>; children?: ReactNode }>;
