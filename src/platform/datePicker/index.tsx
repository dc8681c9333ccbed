import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import RNDateTimePicker, { DateTimePickerAndroid } from "@react-native-community/datetimepicker";
import { useEffect, useRef, useState } from "react";
import { Modal, Platform, Pressable, StyleSheet, View } from "react-native";

import type { DatePickerComponent, DatePickerProps } from "./types";

export type { DatePickerProps } from "./types";

// Android's own dialog, opened once: the component form reopens it whenever a handler changes.
function AndroidDialog(props: DatePickerProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const { value, mode = "date", minimumDate, maximumDate, testID } = latest.current;
    DateTimePickerAndroid.open({
      value,
      mode,
      minimumDate,
      maximumDate,
      testID,
      onValueChange: (_event, date) => latest.current.onChange(date),
      onDismiss: () => latest.current.onCancel?.(),
    });
    return () => {
      void DateTimePickerAndroid.dismiss(mode);
    };
  }, []);

  return null;
}

// iOS draws the picker in the page, so it is put in a dialog that reports on confirm.
function IosDialog({
  value,
  onChange,
  onCancel,
  mode = "date",
  minimumDate,
  maximumDate,
  testID,
}: DatePickerProps) {
  const [draft, setDraft] = useState(value);
  const idFor = (part: string) => (testID ? `${testID}-${part}` : undefined);
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.screen}>
        <Pressable style={styles.backdrop} onPress={onCancel} accessible={false} />
        <View style={styles.panel}>
          <RNDateTimePicker
            value={draft}
            mode={mode}
            display={mode === "date" ? "inline" : "spinner"}
            minimumDate={minimumDate}
            maximumDate={maximumDate}
            onValueChange={(_event, date) => setDraft(date)}
            testID={testID}
          />
          <View style={styles.buttons}>
            <Pressable onPress={onCancel} testID={idFor("cancel")} accessibilityRole="button">
              <MaterialIcons name="close" size={28} color={ink} />
            </Pressable>
            <Pressable
              onPress={() => onChange(draft)}
              testID={idFor("confirm")}
              accessibilityRole="button"
            >
              <MaterialIcons name="check" size={28} color={ink} />
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export const DatePicker = function DatePicker(props) {
  return Platform.OS === "android" ? <AndroidDialog {...props} /> : <IosDialog {...props} />;
} satisfies DatePickerComponent;

// The platform layer sits below the theme, so it names its colours itself.
const ink = "#3F40EC";

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: "center", padding: 20 },
  backdrop: {
    position: "absolute",
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: "#000000",
    opacity: 0.4,
  },
  panel: { backgroundColor: "#ffffff", borderRadius: 8, padding: 10 },
  buttons: { flexDirection: "row", justifyContent: "flex-end", gap: 24, paddingTop: 10 },
});
