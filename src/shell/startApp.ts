import { Animated, Platform } from 'react-native';

import { serviceWorker } from '@/platform/serviceWorker';
import { startServices } from '@/shell/startServices';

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
 * The work done once when the process starts (the stores, reminders, the
 * first-run seed and sync: see services.ts), then `openApp`, which shows the
 * first screen. A web page that hands over to a new build does neither: it
 * opens again from the new build.
 */
export function startApp(openApp: () => void): void {
  if (started) return;
  started = true;
  serviceWorker.start(() => {
    if (Platform.OS === 'web') preferJsAnimationDriver();
    startServices();
    openApp();
  });
}
