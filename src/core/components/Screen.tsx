// The frame of every screen: the background, an optional header row above the content, and
// the content scrolling (forms, profiles) or fixed (lists, which scroll themselves).
//   <Screen testID="FarmerProfile-screen" header={<ScreenHeader title={...} />}>...</Screen>
//   <Screen testID="Farmers-screen" scroll={false}>...<RecordList .../></Screen>
import { useEffect, useRef, type ReactNode } from "react";
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { EnglishControls } from "../i18n/controlLanguage";
import { padding, ui } from "../theme";

export interface ScreenProps {
  testID: string;
  children: ReactNode;
  header?: ReactNode;
  // Under the header, with the content's side padding, staying put while the content scrolls.
  pinned?: ReactNode;
  // A change (the wizard's step) opens the content at its top again.
  scrollKey?: string | number;
  // True unless given: the content scrolls, and taps reach inputs with the keyboard up.
  scroll?: boolean;
  // Content padding: padding.md unless given.
  padded?: boolean;
  tint?: boolean;
  style?: StyleProp<ViewStyle>;
  // The screen's texts are fixed English: its shared controls (select prompts) are English too.
  english?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
}

export function Screen({
  testID,
  children,
  header,
  pinned,
  scrollKey,
  scroll = true,
  padded = true,
  tint = false,
  style,
  english = false,
  contentStyle,
}: ScreenProps) {
  const content = [padded ? styles.padded : null, contentStyle];
  const scroller = useRef<ScrollView>(null);
  useEffect(() => {
    scroller.current?.scrollTo({ y: 0, animated: false });
  }, [scrollKey]);
  const frame = (
    <View style={[styles.screen, tint ? styles.tint : null, style]} testID={testID}>
      {header}
      {pinned ? <View style={padded ? styles.pinned : null}>{pinned}</View> : null}
      {scroll ? (
        <ScrollView
          ref={scroller}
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
  return english ? <EnglishControls>{frame}</EnglishControls> : frame;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ui.screen },
  tint: { backgroundColor: ui.screenTint },
  grow: { flexGrow: 1 },
  fixed: { flex: 1 },
  padded: { padding: padding.md },
  pinned: { paddingHorizontal: padding.md },
});
