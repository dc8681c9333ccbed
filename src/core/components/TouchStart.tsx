import type { ReactNode } from "react";
import { TouchableWithoutFeedback, View, type StyleProp, type ViewStyle } from "react-native";

interface TouchStartProps {
  onTouchStart: () => void;
  style?: StyleProp<ViewStyle>;
  testID: string;
  // Needed where the children hold an icon glyph, which is no name.
  accessibilityLabel?: string;
  children: ReactNode;
}

// Acts as soon as a touch begins, with no pressed look. The delay is 0 because
// react-native-web otherwise starts a press only after 50 ms, and a quicker tap would never act.
export function TouchStart({
  onTouchStart,
  style,
  testID,
  accessibilityLabel,
  children,
}: TouchStartProps) {
  return (
    <TouchableWithoutFeedback
      onPressIn={onTouchStart}
      delayPressIn={0}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      <View style={style}>{children}</View>
    </TouchableWithoutFeedback>
  );
}
