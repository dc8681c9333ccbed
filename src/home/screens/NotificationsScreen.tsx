/*
 * Lists the signed-in user's notifications and reports them as read each time the screen gains
 * focus. The focus effect starts fetchNotificationsData, which gets the user from beginUserLoad,
 * sends the list request and the read-status request without waiting between them, and puts the
 * sorted records into state for the cards. Loads can overlap when the screen is shown again
 * quickly, so they share one guard, and a reply whose ticket is no longer current neither replaces
 * the list nor raises an alert.
 */
import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useMemo, useState } from "react";
import { StyleSheet, View } from "react-native";

import { Screen } from "../../core/components/Screen";
import { ScreenHeader } from "../../core/components/ScreenHeader";
import { useScreenOpen } from "../../core/forms/useScreenOpen";
import { useTranslate } from "../../core/i18n";
import { newestReplyGuard } from "../../core/lists/newestReply";
import { failureMessage, listOf } from "../../core/replies";
import { useAppDispatch } from "../../core/store";
import { busyFlag } from "../../core/store/busy";
import { margin, padding, radius, ui } from "../../core/theme";
import { showAlert } from "../../platform/alerts";
import { logFailure } from "../../platform/log";
import { sortNotifications } from "../homeData";
import { NotificationEntry } from "../components/NotificationEntry";
import {
  fetchNotifications,
  updateNotificationsReadStatus,
  type UserNotification,
} from "../services";
import { beginUserLoad, userIdNumber } from "../session";
import { WaterBackground } from "../components/WaterBackground";

export default function NotificationsScreen() {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const [notifications, setNotifications] = useState<UserNotification[]>([]);
  // One guard must last as long as the screen. A new one on each render would not know the earlier
  // tickets, and it would also change fetchNotificationsData and so run the focus effect again.
  const guard = useMemo(() => newestReplyGuard(), []);
  const isOpen = useScreenOpen(() => guard.stop());

  // Each showing lists them all and tells the service, once, that the user has read them.
  const fetchNotificationsData = useCallback(async () => {
    const start = await beginUserLoad(dispatch, isOpen);
    if (!start) return;
    const { stored } = start;
    const ticket = guard.begin();
    // Started here but awaited further down, so the read status goes out without waiting for the
    // list.
    const list = fetchNotifications(userIdNumber(stored));
    // It has its own catch because nobody awaits it: a failure is only logged, and the list still
    // shows.
    updateNotificationsReadStatus(JSON.stringify({ user_id: stored, is_read: true })).catch(
      (failure: unknown) => logFailure("notifications read status", failure),
    );
    // Both a thrown error and a reply that is not a list end up here, so one alert at the end
    // serves both.
    let failure: unknown = null;
    try {
      const reply = await list;
      const records = listOf<UserNotification>(reply);
      if (records && ticket.isCurrent()) setNotifications(sortNotifications(records));
      if (!records) failure = reply;
    } catch (error) {
      failure = error;
    }
    // Runs after success and failure alike and does not ask the ticket, so an outdated load also
    // clears its busy flag.
    dispatch(busyFlag(false));
    if (failure !== null && ticket.isCurrent()) showAlert(failureMessage(failure));
  }, [dispatch, guard, isOpen]);

  // The inner useCallback matters: useFocusEffect runs its effect again whenever the function it
  // gets changes.
  useFocusEffect(
    useCallback(() => {
      void fetchNotificationsData();
    }, [fetchNotificationsData]),
  );

  return (
    <Screen
      testID="Notifications-screen"
      header={<ScreenHeader title={t("farmerDashboardScreen.notifications")} />}
      style={styles.screen}
    >
      <WaterBackground />
      <View style={styles.cards} testID="notifications-list">
        {notifications.map((notification, index) => (
          <View key={index} style={styles.card}>
            <NotificationEntry notification={notification} testID={`notification-${index}`} />
          </View>
        ))}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: ui.screenTint },
  cards: { gap: margin.sm },
  card: {
    padding: padding.sm,
    borderRadius: radius.md,
    backgroundColor: ui.card,
    borderWidth: 1,
    borderColor: ui.border,
  },
});
