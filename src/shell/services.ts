import { Platform } from 'react-native';

import { whenSeeded } from '@/data/firstRun';
import { openStores } from '@/data/stores';
import { log } from '@/platform/log';
import { notifications } from '@/platform/notifications';
import { listenForOpenedReminders } from '@/reminders/openedReminders';
import { launchSync } from '@/sync/launchSync';

/**
 * Stores, reminders, the first-run seed and sync, before any screen reads the
 * stores. Called once: by startApp on the phone, by loadLater as its bundle
 * arrives on the web.
 */
export function startServices(): void {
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
  // For as long as the app runs, an opened reminder silences the alarm.
  listenForOpenedReminders();
  // The first-run seed, once; the Dashboard's reads wait for it. Live sync
  // (when the student kept it on; with sync off nothing is loaded or sent) starts
  // once it has run, so it always meets a seeded plan.
  void whenSeeded()
    .catch((error: unknown) => log.error('startApp: the first-run seed failed', error))
    .finally(launchSync);
}
