import { getCalendars } from 'expo-localization';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { NotificationService, PendingReminder, ReminderRequest } from './notificationTypes';

/** Phone variant: expo-notifications, with the device's zone name from expo-localization. */
let handlerSet = false;

function setForegroundPresentation(): void {
  if (handlerSet) return;
  handlerSet = true;
  // A reminder that fires while the app is open still shows its alert, plays its sound and sets the badge.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
}

export const notifications: NotificationService = {
  deviceTimeZone(): string | null {
    return getCalendars()[0]?.timeZone ?? null;
  },

  async initialise(channelId: string): Promise<boolean> {
    setForegroundPresentation();
    // Android 13 and later only show the permission dialog once the app has a notification channel,
    // so the channel is created before asking.
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(channelId, {
        name: channelId,
        description: channelId,
        importance: Notifications.AndroidImportance.DEFAULT,
        sound: 'default',
        enableVibrate: true,
      });
    }
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    const answer = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowSound: true, allowBadge: true },
    });
    return answer.granted;
  },

  async cancelAll(): Promise<void> {
    await Notifications.cancelAllScheduledNotificationsAsync();
  },

  async schedule(reminder: ReminderRequest): Promise<void> {
    await Notifications.scheduleNotificationAsync({
      identifier: String(reminder.id),
      content: {
        title: reminder.title,
        body: reminder.body,
        data: {},
        sound: 'default',
        priority: Notifications.AndroidNotificationPriority.DEFAULT,
        autoDismiss: true,
        sticky: false,
      },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: reminder.fireDate,
        channelId: reminder.channelId,
      },
    });
  },

  async pending(): Promise<PendingReminder[]> {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    return requests.map((r) => ({ id: r.identifier, title: r.content.title, body: r.content.body }));
  },
};
