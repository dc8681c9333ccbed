/*
 * Draws alert dialogs in the page from a queue kept at module level, so code outside React can
 * open one. showAlert and ask append to the queue, AlertHost subscribes to it and draws the oldest
 * entry, and a button press removes that entry and then runs the button's callback. AlertHost has
 * to be mounted for anything to appear; dialogs opened earlier wait in the queue.
 */
import { useSyncExternalStore } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { AlertButton, Alerts } from "./types";

export type { AlertButton } from "./types";

// React Native's Alert does nothing in a browser, so dialogs are drawn in the page.
interface Dialog {
  /**
   * Tells dialogs apart when their texts are the same, so a press removes just one of them.
   */
  id: number;
  title: string;
  message: string;
  /**
   * A button's text is also its React key and part of its test id, so the texts within one dialog
   * need to differ.
   */
  buttons: AlertButton[];
}

/**
 * Oldest first. The array is replaced and never changed in place, because useSyncExternalStore
 * detects a change by comparing references.
 */
let queue: Dialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * The queue is set before the listeners run, as they read it again straight away.
 */
function publish(next: Dialog[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

function open(title: string, message: string, buttons: AlertButton[]) {
  publish([...queue, { id: nextId++, title, message, buttons }]);
}

/**
 * The dialog leaves the queue before the callback runs, so a dialog opened by the callback is
 * added to a queue that no longer holds this one.
 */
function press(dialog: Dialog, button: AlertButton) {
  publish(queue.filter((d) => d.id !== dialog.id));
  button.onPress?.();
}

// True while a dialog is drawn (the browser's back leaves it alone, as a phone's back does).
export function dialogShown(): boolean {
  return queue.length > 0;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function AlertHost() {
  const dialogs = useSyncExternalStore(subscribe, () => queue);
  // One dialog shows at a time: with three queued, the second appears when the first is answered.
  const dialog = dialogs[0];
  if (!dialog) return null;
  return (
    <View style={styles.backdrop} testID="alert-dialog" accessibilityRole="alert">
      <View style={styles.box}>
        {dialog.title ? (
          <Text style={styles.title} testID="alert-title">
            {dialog.title}
          </Text>
        ) : null}
        <Text style={styles.message} testID="alert-message">
          {dialog.message}
        </Text>
        <View style={styles.buttons}>
          {dialog.buttons.map((button) => (
            <Pressable
              key={button.text}
              onPress={() => press(dialog, button)}
              style={styles.button}
              testID={`alert-button-${button.text}`}
              accessibilityRole="button"
            >
              <Text style={[styles.buttonText, button.style === "cancel" && styles.cancelText]}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

export const alerts = {
  // The message comes first here, while open takes the title first.
  showAlert(message, title = "") {
    open(title, message, [{ text: "OK" }]);
  },
  ask(title, message, buttons) {
    // An empty button list gets an OK button, since a press is the only thing that takes a dialog
    // off the queue.
    open(title, message, buttons.length ? buttons : [{ text: "OK" }]);
  },
  AlertHost,
} satisfies Alerts;

export const { showAlert, ask } = alerts;
export { AlertHost };

const styles = StyleSheet.create({
  backdrop: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: "rgba(0,0,0,0.4)",
    alignItems: "center",
    justifyContent: "center",
    // A phone's alert: clear of the screen's edges, and narrow enough to read a long message.
    padding: 24,
    zIndex: 1000,
  },
  box: { backgroundColor: "#ffffff", borderRadius: 8, padding: 20, width: "100%", maxWidth: 320 },
  title: { fontSize: 18, fontWeight: "600", marginBottom: 8, color: "#000000" },
  message: { fontSize: 15, color: "#525252", marginBottom: 16 },
  buttons: { flexDirection: "row", justifyContent: "flex-end", gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { color: "#3F40EC", fontSize: 15, fontWeight: "600" },
  cancelText: { fontWeight: "400" },
});
