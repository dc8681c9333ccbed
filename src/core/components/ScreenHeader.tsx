/*
 * Draws a screen's top row: an arrow and title that go back, and an optional action button at the
 * other end. A press on the back part runs `back`, which picks one of three ways to leave. The
 * same pieces are put together in two layouts, depending on whether the arrow and title or the
 * whole row is the back button.
 */
import AntDesign from "@expo/vector-icons/AntDesign";
import Feather from "@expo/vector-icons/Feather";
import type { ComponentProps, ReactNode } from "react";
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { TouchStart } from "./TouchStart";

import { useNavigator, type AppNavigation } from "../navigation/navigate";
import { colors, fontSize, fontWeight, padding, radius } from "../theme";

export type FeatherIconName = ComponentProps<typeof Feather>["name"];

export interface ScreenHeaderProps {
  title: string;
  // Content drawn inside a host screen passes the host's handle, so going back leaves the host.
  navigation?: AppNavigation;
  /**
   * Takes the place of going back: when given, neither `navigation` nor the screen's own navigator
   * is used.
   */
  navigateToAction?: () => void;
  /**
   * The button is drawn only when this is true; an icon, text or handler alone does not bring it
   * up.
   */
  showAction?: boolean;
  iconName?: FeatherIconName;
  /**
   * Serves both as the button's visible text and as its name for screen readers.
   */
  action?: string;
  actionMethod?: () => void;
  // A press anywhere on the row goes back, not only on the arrow and the title.
  wholeRow?: boolean;
}

export function ScreenHeader({
  title,
  navigation,
  navigateToAction,
  showAction,
  iconName,
  action,
  actionMethod,
  wholeRow,
}: ScreenHeaderProps) {
  // Called on each render, even when `navigation` or `navigateToAction` will be used instead,
  // because a hook may not be called conditionally.
  const navigator = useNavigator();

  // Exactly one way out runs, the most specific first: the host's own callback, then the handle it
  // passed, then the navigator of the surrounding screen.
  const back = () => {
    if (navigateToAction) navigateToAction();
    else if (navigation) navigation.goBack();
    else navigator.goBack();
  };

  const backGroup = (
    <>
      <AntDesign name="left" size={22} color={colors.royalblue} />
      <Text style={styles.title}>{title}</Text>
    </>
  );
  // Acts as soon as the finger touches it, not on release. The optional call lets the button be
  // shown without a handler.
  const actionButton = showAction ? (
    <TouchStart
      onTouchStart={() => actionMethod?.()}
      style={styles.action}
      testID="header-action"
      accessibilityLabel={action}
    >
      {iconName ? <Feather name={iconName} size={16} color={colors.white} /> : null}
      <Text style={styles.actionText}>{action}</Text>
    </TouchStart>
  ) : null;

  // Named by the title: the arrow's glyph is no name for a reader.
  const backButton = (style: StyleProp<ViewStyle>, children: ReactNode) => (
    <Pressable
      onPress={back}
      style={style}
      testID="header-back"
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      {children}
    </Pressable>
  );
  // The action is nested within the back button here. It keeps working on its own because it
  // reacts to the start of the touch, while `back` waits for a completed press.
  if (wholeRow) {
    return backButton(
      styles.row,
      <>
        <View style={styles.backGroup}>{backGroup}</View>
        {actionButton}
      </>,
    );
  }
  // Here the row is a plain view, so a press on the gap between title and action does nothing.
  return (
    <View style={styles.row}>
      {backButton(styles.backGroup, backGroup)}
      {actionButton}
    </View>
  );
}

/**
 * `flexShrink: 1` on both the back group and the title lets a long title give way to the action;
 * React Native's default of 0 would let it push the button out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: padding.sm,
    paddingVertical: padding.sm,
  },
  backGroup: { flexDirection: "row", alignItems: "center", flexShrink: 1 },
  title: {
    flexShrink: 1,
    marginLeft: 8,
    color: colors.black,
    fontSize: fontSize.title,
    fontWeight: fontWeight.medium,
  },
  action: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    backgroundColor: colors.royalblue,
    borderRadius: radius.pill,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  actionText: { color: colors.white, fontSize: fontSize.small, fontWeight: fontWeight.medium },
});
