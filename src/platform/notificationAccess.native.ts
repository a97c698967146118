import * as Notifications from 'expo-notifications';

import type { NotificationAccess } from '@/platform/notificationAccessTypes';

export const notificationAccess: NotificationAccess = {
  async refusalHelp() {
    const { status } = await Notifications.getPermissionsAsync();
    if (status !== Notifications.PermissionStatus.DENIED) return null;
    return (
      "Notifications are turned off for this app. To allow them, open your phone's " +
      'Settings, find this app, turn on its notifications, then tap the bell again.'
    );
  },
};
