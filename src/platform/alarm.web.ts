import type { AlarmService } from '@/platform/alarmTypes';
import { onReminderOpened } from '@/platform/notifications.web';

/**
 * In the browser a shown reminder plays only the system's own notification
 * sound, so there is nothing to stop; a click on one reports it as opened.
 */
export const alarm: AlarmService = {
  async stopSound() {},

  onNotificationOpened(listener) {
    return onReminderOpened((alert) => listener(alert));
  },
};
