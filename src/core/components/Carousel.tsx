import { useState, type ReactNode } from "react";
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { colors, padding } from "../theme";

export interface CarouselProps<T> {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  keyOf?: (item: T, index: number) => string;
  // Space on each side of a card, so a card is slightly narrower than the carousel.
  inset?: number;
  onIndexChange?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

// The page whose middle the offset has passed, kept inside the list.
export function pageAt(offset: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0 || count === 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / pageWidth)));
}

// One card a page, a page as wide as the carousel. Paging snaps on phones and, through CSS scroll
// snapping, in react-native-web; the page is read from the offset because browsers send no
// momentum events.
export function Carousel<T>({
  data,
  renderItem,
  keyOf = (_, index) => String(index),
  inset = padding.sm,
  onIndexChange,
  style,
  testID,
}: CarouselProps<T>) {
  const [width, setWidth] = useState(0);
  const [page, setPage] = useState(0);
  const shown = Math.min(page, Math.max(0, data.length - 1));

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = pageAt(event.nativeEvent.contentOffset.x, width, data.length);
    if (next === shown) return;
    setPage(next);
    onIndexChange?.(next);
  };

  return (
    <View style={style} testID={testID}>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={onLayout}
        testID={`${testID}-pages`}
      >
        {data.map((item, index) => (
          <View
            key={keyOf(item, index)}
            style={[styles.page, { width, paddingHorizontal: inset }]}
            testID={`${testID}-page-${index}`}
          >
            {renderItem(item, index)}
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots}>
        {data.map((item, index) => {
          const active = index === shown;
          return (
            <View
              key={keyOf(item, index)}
              style={[styles.dot, active && styles.activeDot]}
              testID={`${testID}-dot-${index}`}
              accessibilityState={{ selected: active }}
            />
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { justifyContent: "flex-start" },
  dots: {
    flexDirection: "row",
    justifyContent: "center",
    gap: 8,
    paddingVertical: padding.sm,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.gainsboro },
  activeDot: { backgroundColor: colors.primaryColor },
});
