import { Platform } from 'react-native';

import { openStores } from '@/data/stores';
import { log } from '@/platform/log';
import { notifications } from '@/platform/notifications';

let started = false;

/** The work done once when the process starts, before any screen is shown. */
export function startApp(): void {
  if (started) return;
  started = true;
  openStores();
  notifications.configure(
    {
      onRegister: (token) => log.info('TOKEN:', token),
      onNotification: (notification) => log.info('NOTIFICATION:', notification),
      onAction: (action, notification) => {
        log.info('ACTION:', action);
        log.info('NOTIFICATION:', notification);
      },
      onRegistrationError: (error) => log.error(error.message, error),
    },
    // Only iOS asks at start; elsewhere permission is asked when reminders are switched on.
    { requestPermissionsAtStart: Platform.OS === 'ios' },
  );
}
