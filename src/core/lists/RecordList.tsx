// The list of a list screen: rows, a spinner below the last row while loading, the empty text
// when nothing is held and nothing is loading, and the failure text where the host gives one
// (My Farmers gives none: it keeps what it held and shows nothing).
//   <RecordList
//     items={farmers} keyOf={(f) => String(f.id)} renderItem={(f) => <FarmerRow farmer={f} />}
//     loading={busy} emptyText={t("bdeFarmersScreen.noFarmersFound")}
//     onEndReached={loadMore} onFocus={reload} testID="farmers-list" />
// `onFocus` runs each time the screen comes into focus, its first showing included.
import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useEffect, useRef, type ReactElement } from "react";
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from "react-native";

import { fontSize, margin, padding, ui } from "../theme";

export interface RecordListProps<T> {
  items: readonly T[];
  keyOf(item: T): string;
  renderItem(item: T, index: number): ReactElement;
  loading: boolean;
  emptyText?: string;
  failure?: string | null;
  onEndReached?: () => void;
  onFocus?: () => void;
  header?: ReactElement;
  testID: string;
}

export function RecordList<T>({
  items,
  keyOf,
  renderItem,
  loading,
  emptyText,
  failure,
  onEndReached,
  onFocus,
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

  const empty = loading ? null : (
    <Text style={styles.note} testID={`${testID}-empty`}>
      {emptyText ?? ""}
    </Text>
  );

  return (
    <FlatList
      data={items}
      keyExtractor={keyOf}
      renderItem={({ item, index }) => renderItem(item, index)}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.2}
      keyboardShouldPersistTaps="handled"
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
  footer: { paddingVertical: padding.md },
});
