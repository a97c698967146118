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

/**
 * The weekday of a local date as expo's weekly trigger counts it, 1 = Sunday to
 * 7 = Saturday (Date counts Sunday = 0; the app's ISO weekdays put Sunday at 7).
 */
export function expoWeekday(date: Date): number {
  return date.getDay() + 1;
}

function allowsAlerts(status: Notifications.NotificationPermissionsStatus): boolean {
  return (
    status.granted ||
    status.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL ||
    status.ios?.status === Notifications.IosAuthorizationStatus.EPHEMERAL
  );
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

  async ensurePermission() {
    const current = await Notifications.getPermissionsAsync();
    if (allowsAlerts(current)) return true;
    if (!current.canAskAgain) return false;
    return allowsAlerts(
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      }),
    );
  },

  // The weekly trigger repeats at the fire date's weekday, hour and minute on the
  // wall clock, so a reminder keeps its hour across daylight-saving changes.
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
