import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { log } from '@/platform/log';
import type {
  NotificationChannel,
  NotificationService,
  ScheduledReminder,
  WeeklyReminderRequest,
} from '@/platform/notificationsTypes';

const importanceOf = {
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
  low: Notifications.AndroidImportance.LOW,
} as const;

/** expo counts weekdays from 1 = Sunday; the app's dates count from Sunday = 0. */
export function expoWeekday(date: Date): number {
  return date.getDay() + 1;
}

export const notifications: NotificationService = {
  configure(callbacks, { requestPermissionsAtStart }) {
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => {
        callbacks.onNotification(notification);
        return {
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
        };
      },
    });
    Notifications.addNotificationResponseReceivedListener((response) => {
      if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) {
        callbacks.onAction(response.actionIdentifier, response.notification);
      } else {
        callbacks.onNotification(response.notification);
      }
    });
    Notifications.addPushTokenListener((token) => callbacks.onRegister(token));
    Notifications.getLastNotificationResponseAsync()
      .then((response) => {
        if (response) callbacks.onNotification(response.notification);
      })
      .catch((error: Error) => log.error('getLastNotificationResponse:', error));
    if (requestPermissionsAtStart) {
      Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      }).catch((error: Error) => callbacks.onRegistrationError(error));
    }
  },

  async channelExists(channelId) {
    if (Platform.OS !== 'android') return true;
    return (await Notifications.getNotificationChannelAsync(channelId)) !== null;
  },

  async createChannel(channel: NotificationChannel) {
    if (Platform.OS !== 'android') return false;
    const created = await Notifications.setNotificationChannelAsync(channel.channelId, {
      name: channel.channelName,
      description: channel.channelDescription,
      sound: channel.soundName,
      importance: importanceOf[channel.importance],
      enableVibrate: channel.vibrate,
    });
    return created !== null;
  },

  async scheduleWeekly(request: WeeklyReminderRequest) {
    const at = request.fireDate;
    return Notifications.scheduleNotificationAsync({
      content: { body: request.message },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.WEEKLY,
        channelId: request.channelId,
        weekday: expoWeekday(at),
        hour: at.getHours(),
        minute: at.getMinutes(),
      },
    });
  },

  async listScheduled(): Promise<ScheduledReminder[]> {
    const scheduled = await Notifications.getAllScheduledNotificationsAsync();
    return scheduled.map((item) => ({
      id: item.identifier,
      channelId: (item.trigger as { channelId?: string } | null)?.channelId ?? '',
      message: item.content.body ?? '',
    }));
  },

  cancelAll: () => Notifications.cancelAllScheduledNotificationsAsync(),
};
