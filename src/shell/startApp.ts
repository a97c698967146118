import { Animated, Platform } from 'react-native';

import { whenSeeded } from '@/data/firstRun';
import { openStores } from '@/data/stores';
import { log } from '@/platform/log';
import { notifications } from '@/platform/notifications';
import { listenForOpenedReminders } from '@/reminders/openedReminders';
import { launchSync } from '@/sync/launchSync';
import { serviceWorker } from '@/platform/serviceWorker';

let started = false;

type AnimationConfig = { useNativeDriver?: boolean } | undefined;

/**
 * The browser has no native animation driver. Libraries that ask for it (the
 * controls kit does so throughout, with no option) get the JS driver, which the
 * browser build falls back to anyway, without the warning that falls back.
 */
function preferJsAnimationDriver(): void {
  const withJsDriver = <C extends AnimationConfig>(config: C): C =>
    config?.useNativeDriver ? { ...config, useNativeDriver: false } : config;
  const { timing, spring, decay, event } = Animated;
  Object.assign(Animated, {
    timing: (value: never, config: Parameters<typeof timing>[1]) =>
      timing(value, withJsDriver(config)),
    spring: (value: never, config: Parameters<typeof spring>[1]) =>
      spring(value, withJsDriver(config)),
    decay: (value: never, config: Parameters<typeof decay>[1]) =>
      decay(value, withJsDriver(config)),
    event: (mapping: Parameters<typeof event>[0], config?: Parameters<typeof event>[1]) =>
      event(mapping, withJsDriver(config)),
  });
}

/**
 * The work done once when the process starts, then `openApp`, which shows the
 * first screen. A web page that hands over to a new build does neither: it
 * opens again from the new build.
 */
export function startApp(openApp: () => void): void {
  if (started) return;
  started = true;
  serviceWorker.start(() => {
    startServices();
    openApp();
  });
}

/** Stores, reminders, the first-run seed and sync, before any screen is shown. */
function startServices(): void {
  if (Platform.OS === 'web') preferJsAnimationDriver();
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
