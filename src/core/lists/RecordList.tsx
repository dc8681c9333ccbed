// The list of a list screen: rows, a spinner below the last row while loading, the empty text
// when nothing is held, nothing is loading and a load has answered, and the failure's message
// above the rows it kept.
//   <RecordList
//     items={farmers} keyOf={(f) => String(f.id)} renderItem={(f) => <FarmerRow farmer={f} />}
//     loading={busy} emptyText={t("bdeFarmersScreen.noFarmersFound")}
//     failure={list.failure} answered={list.answered}
//     onEndReached={loadMore} onFocus={reload} testID="farmers-list" />
// `onFocus` runs each time the screen comes into focus, its first showing included.
import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useEffect, useRef, useState, type ReactElement } from "react";
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from "react-native";

import { fontSize, margin, padding, ui } from "../theme";

export interface RecordListProps<T> {
  items: readonly T[];
  // A row's key; rows without an id of their own can use their place in the list.
  keyOf(item: T, index: number): string;
  renderItem(item: T, index: number): ReactElement;
  loading: boolean;
  emptyText?: string;
  // Where the empty text sits: at the top of the list's place, or in its middle.
  emptyAt?: "top" | "middle";
  failure?: string | null;
  // False until a load has answered: "no records" is not shown for a list never loaded.
  answered?: boolean;
  onEndReached?: () => void;
  // How near the end `onEndReached` fires, in visible lengths of the list.
  endThreshold?: number;
  onFocus?: () => void;
  // Pull-to-refresh, where the host offers it.
  onRefresh?: () => void;
  refreshing?: boolean;
  header?: ReactElement;
  testID: string;
}

export function RecordList<T>({
  items,
  keyOf,
  renderItem,
  loading,
  emptyText,
  emptyAt = "top",
  failure,
  answered = true,
  onEndReached,
  endThreshold = 0.2,
  onFocus,
  onRefresh,
  refreshing = false,
  header,
  testID,
}: RecordListProps<T>) {
  const focusHandler = useRef(onFocus);
  useEffect(() => {
    focusHandler.current = onFocus;
  });
  useFocusEffect(
    useCallback(() => {
      focusHandler.current?.();
    }, []),
  );

  // A list shorter than its view can never be scrolled to its end: it is at its end already,
  // so it asks for more once for each length it settles at (an ask that adds nothing leaves
  // the length as it was, so it is not repeated).
  const [heights, setHeights] = useState({ view: 0, content: 0 });
  const endHandler = useRef(onEndReached);
  const askedAtLength = useRef(-1);
  useEffect(() => {
    endHandler.current = onEndReached;
  });
  const fitsInView = heights.content > 0 && heights.content <= heights.view;
  useEffect(() => {
    if (!fitsInView || loading || items.length === 0) return;
    if (askedAtLength.current === items.length) return;
    askedAtLength.current = items.length;
    endHandler.current?.();
  }, [fitsInView, loading, items.length]);

  const empty =
    loading || !answered ? null : (
      <View style={emptyAt === "middle" ? styles.middle : undefined}>
        <Text style={styles.note} testID={`${testID}-empty`}>
          {emptyText ?? ""}
        </Text>
      </View>
    );

  return (
    <FlatList
      data={items}
      keyExtractor={keyOf}
      renderItem={({ item, index }) => renderItem(item, index)}
      onEndReached={onEndReached}
      onEndReachedThreshold={endThreshold}
      onLayout={(event) => {
        const view = event.nativeEvent.layout.height;
        setHeights((current) => (current.view === view ? current : { ...current, view }));
      }}
      onContentSizeChange={(_width, content) =>
        setHeights((current) => (current.content === content ? current : { ...current, content }))
      }
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={items.length === 0 && emptyAt === "middle" ? styles.grow : undefined}
      onRefresh={onRefresh}
      refreshing={onRefresh ? refreshing : undefined}
      ListHeaderComponent={
        <>
          {header}
          {failure ? (
            <Text style={[styles.note, styles.failure]} testID={`${testID}-failure`}>
              {failure}
            </Text>
          ) : null}
        </>
      }
      ListEmptyComponent={failure ? null : empty}
      ListFooterComponent={
        loading ? (
          <View style={styles.footer}>
            <ActivityIndicator color={ui.action} testID={`${testID}-loading`} />
          </View>
        ) : null
      }
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  note: {
    textAlign: "center",
    color: ui.textMuted,
    fontSize: fontSize.small,
    marginTop: margin.md,
  },
  failure: { color: ui.errorText },
  grow: { flexGrow: 1 },
  middle: { flex: 1, justifyContent: "center" },
  footer: { paddingVertical: padding.md },
});
