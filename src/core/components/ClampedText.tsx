import { useState, type ReactNode } from "react";
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";

import { colors, fontSize } from "../theme";

export interface ClampToggle {
  expanded: boolean;
  toggle: () => void;
}

export interface ClampedTextProps {
  text: string;
  numberOfLines: number;
  // Fixed on both copies of the text, so that N lines are exactly N times this high.
  lineHeight?: number;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  // The default toggle: a link with these texts.
  toggleLabels?: { more: string; less: string };
  // A toggle of the host's own look, in place of the default link.
  renderToggle?: (state: ClampToggle) => ReactNode;
  testID: string;
}

// Half a line of slack absorbs the fractional heights browsers report.
function isLonger(height: number, lines: number, lineHeight: number): boolean {
  return height > (lines + 0.5) * lineHeight;
}

// A text cut to a number of lines, with a toggle shown only when the whole text is longer.
// onTextLayout does not exist on the web, so every platform measures alike: an invisible copy
// of the whole text, laid over the visible one at the same width, reports its height.
export function ClampedText({
  text,
  numberOfLines,
  lineHeight = 20,
  textStyle,
  style,
  toggleLabels,
  renderToggle,
  testID,
}: ClampedTextProps) {
  const [fullHeight, setFullHeight] = useState(0);
  const [expanded, setExpanded] = useState(false);
  const longer = isLonger(fullHeight, numberOfLines, lineHeight);
  const toggle = () => setExpanded((now) => !now);
  const textLook = [styles.text, textStyle, { lineHeight }];

  const onMeasure = (event: LayoutChangeEvent) => setFullHeight(event.nativeEvent.layout.height);

  const toggleControl = () => {
    if (!longer) return null;
    if (renderToggle) return renderToggle({ expanded, toggle });
    if (!toggleLabels) return null;
    return (
      <Pressable onPress={toggle} testID={`${testID}-toggle`} accessibilityRole="button">
        <Text style={styles.link}>{expanded ? toggleLabels.less : toggleLabels.more}</Text>
      </Pressable>
    );
  };

  return (
    <View style={style} testID={testID}>
      <View>
        <Text
          style={textLook}
          numberOfLines={expanded ? undefined : numberOfLines}
          ellipsizeMode="tail"
          testID={`${testID}-text`}
        >
          {text}
        </Text>
        <View
          style={styles.measure}
          pointerEvents="none"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Text style={textLook} onLayout={onMeasure} testID={`${testID}-measure`}>
            {text}
          </Text>
        </View>
      </View>
      {toggleControl()}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { color: colors.black, fontSize: fontSize.small },
  measure: { position: "absolute", top: 0, left: 0, right: 0, opacity: 0 },
  link: { color: colors.primaryColor, fontSize: fontSize.small, textDecorationLine: "underline" },
});
