import type { NotificationAccess } from '@/platform/notificationAccessTypes';

export const notificationAccess: NotificationAccess = {
  async refusalHelp() {
    if (typeof Notification === 'undefined') {
      return 'This browser cannot show notifications, so reminders cannot be switched on here.';
    }
    if (Notification.permission !== 'denied') return null;
    return (
      'Notifications are blocked for this site. To allow them, tap the lock icon by the ' +
      'address, open the site settings, set Notifications to Allow, then tap the bell again.'
    );
  },
};
