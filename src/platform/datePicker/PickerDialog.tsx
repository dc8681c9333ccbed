/*
 * Frames a picker, passed as children, in a modal with a cancel and a confirm button. It keeps no
 * state and is visible whenever it is rendered, so the caller opens it by mounting it and closes
 * it by unmounting it. The buttons carry no value: the caller tracks the choice and reads it when
 * onConfirm fires.
 */
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import type { ReactNode } from "react";
import { Modal, Pressable, StyleSheet, View } from "react-native";

interface PickerDialogProps {
  /**
   * Shared by the close button, a press on the backdrop and the modal's own close request. Left
   * out, none of the three does anything.
   */
  onCancel?: () => void;
  onConfirm: () => void;
  /**
   * When false, the check mark ignores presses, is drawn faded and is announced as disabled.
   */
  confirmAllowed?: boolean;
  testID?: string;
  cancelLabel?: string;
  confirmLabel?: string;
  children: ReactNode;
}

// The dialog around a picker drawn in the page: it reports only on the check mark.
export function PickerDialog({
  onCancel,
  onConfirm,
  confirmAllowed = true,
  testID,
  cancelLabel = "Cancel",
  confirmLabel = "Confirm",
  children,
}: PickerDialogProps) {
  // With a testID of "date" the buttons become "date-cancel" and "date-confirm"; without one they
  // get no id.
  const idFor = (part: string) => (testID ? `${testID}-${part}` : undefined);
  // The backdrop comes before the panel, so the panel lies on top and presses inside it do not
  // cancel.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.screen}>
        {/* The cancel button does the same for assistive technology. */}
        <Pressable style={styles.backdrop} onPress={onCancel} tabIndex={-1} aria-hidden />
        <View style={styles.panel}>
          {children}
          <View style={styles.buttons}>
            <Pressable
              onPress={onCancel}
              testID={idFor("cancel")}
              accessibilityRole="button"
              accessibilityLabel={cancelLabel}
            >
              <MaterialIcons name="close" size={28} color={ink} />
            </Pressable>
            <Pressable
              onPress={onConfirm}
              disabled={!confirmAllowed}
              testID={idFor("confirm")}
              accessibilityRole="button"
              accessibilityLabel={confirmLabel}
              accessibilityState={{ disabled: !confirmAllowed }}
            >
              <MaterialIcons name="check" size={28} color={confirmAllowed ? ink : faded} />
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

// The platform layer sits below the theme, so it names its colours itself.
const ink = "#3F40EC";
const faded = "#A4B0BD";

/**
 * The backdrop is a sibling of the panel, not its parent, because its opacity would otherwise fade
 * the panel too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: "center", justifyContent: "center", padding: 20 },
  backdrop: {
    position: "absolute",
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: "#000000",
    opacity: 0.4,
  },
  panel: { backgroundColor: "#ffffff", borderRadius: 8, padding: 16, minWidth: 260 },
  buttons: { flexDirection: "row", justifyContent: "flex-end", gap: 24, paddingTop: 12 },
});
