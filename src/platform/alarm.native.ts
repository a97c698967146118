import * as Notifications from 'expo-notifications';

import type { AlarmService } from '@/platform/alarmTypes';

/**
 * Reminders ring through the notifications the phone presents: dismissing the
 * presented ones stops their sound. Opening one arrives as a notification
 * response.
 */
export const alarm: AlarmService = {
  async stopSound() {
    await Notifications.dismissAllNotificationsAsync();
  },

  onNotificationOpened(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(response),
    );
    return () => subscription.remove();
  },
};
