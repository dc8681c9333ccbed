// The frame of every screen: the background, an optional header row above the content, and
// the content scrolling (forms, profiles) or fixed (lists, which scroll themselves).
//   <Screen testID="FarmerProfile-screen" header={<ScreenHeader title={...} />}>...</Screen>
//   <Screen testID="Farmers-screen" scroll={false}>...<RecordList .../></Screen>
import type { ReactNode } from "react";
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { padding, ui } from "../theme";

export interface ScreenProps {
  testID: string;
  children: ReactNode;
  header?: ReactNode;
  // True unless given: the content scrolls, and taps reach inputs with the keyboard up.
  scroll?: boolean;
  // Content padding: padding.md unless given.
  padded?: boolean;
  tint?: boolean;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
}

export function Screen({
  testID,
  children,
  header,
  scroll = true,
  padded = true,
  tint = false,
  style,
  contentStyle,
}: ScreenProps) {
  const content = [padded ? styles.padded : null, contentStyle];
  return (
    <View style={[styles.screen, tint ? styles.tint : null, style]} testID={testID}>
      {header}
      {scroll ? (
        <ScrollView
          contentContainerStyle={[styles.grow, content]}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.fixed, content]}>{children}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ui.screen },
  tint: { backgroundColor: ui.screenTint },
  grow: { flexGrow: 1 },
  fixed: { flex: 1 },
  padded: { padding: padding.md },
});
