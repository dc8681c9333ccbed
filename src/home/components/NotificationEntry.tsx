import { StyleSheet, Text, View } from "react-native";

import { calculateDifferenceBetweenDates } from "../../core/dates";
import { fontSize, fontWeight, margin, ui } from "../../core/theme";
import type { UserNotification } from "../services";

export interface NotificationEntryProps {
  notification: UserNotification;
  // The dashboard cuts the body to two lines; the notifications screen shows it whole.
  bodyLines?: number;
  testID: string;
}

// A bullet, the message's title and body, and the age of the message at the right.
export function NotificationEntry({ notification, bodyLines, testID }: NotificationEntryProps) {
  const message = notification?.notification_message;
  return (
    <View style={styles.entry} testID={testID}>
      <View style={styles.bullet} />
      <View style={styles.texts}>
        <Text style={styles.title}>{message?.title ?? ""}</Text>
        <Text style={styles.body} numberOfLines={bodyLines} testID={`${testID}-body`}>
          {message?.notification_message ?? ""}
        </Text>
      </View>
      <Text style={styles.age} testID={`${testID}-age`}>
        {calculateDifferenceBetweenDates(message?.created ?? null)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { flexDirection: "row", alignItems: "flex-start", gap: margin.sm },
  bullet: { width: 8, height: 8, borderRadius: 4, backgroundColor: ui.action, marginTop: 6 },
  texts: { flex: 1 },
  title: { color: ui.text, fontSize: fontSize.small, fontWeight: fontWeight.bold },
  body: { color: ui.textMuted, fontSize: fontSize.caption },
  age: { color: ui.textMuted, fontSize: fontSize.caption },
});
