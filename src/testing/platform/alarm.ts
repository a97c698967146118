import type { AlarmService, NotificationOpenedListener } from '@/platform/alarmTypes';

const calls: 'stopSound'[] = [];
const listeners = new Set<NotificationOpenedListener>();
let stopFailure: Error | null = null;
let subscriptions = 0;

/**
 * An alarm service in memory: records each request to stop the sound, can be
 * told to fail it, and opens a notification on request. Subscriptions outlive
 * `reset`, since the modules that made them stay loaded for the whole test file.
 */
export const alarm: AlarmService & {
  stopCalls(): number;
  /** How many subscriptions were ever made. */
  subscriptionsMade(): number;
  /** How many subscriptions are live. */
  listenerCount(): number;
  emitOpened(payload: unknown): void;
  failStop(error?: Error): void;
  reset(): void;
} = {
  async stopSound() {
    calls.push('stopSound');
    if (stopFailure) throw stopFailure;
  },
  onNotificationOpened(listener) {
    subscriptions += 1;
    const own = (payload: unknown) => listener(payload);
    listeners.add(own);
    return () => {
      listeners.delete(own);
    };
  },
  stopCalls: () => calls.length,
  subscriptionsMade: () => subscriptions,
  listenerCount: () => listeners.size,
  emitOpened(payload) {
    for (const listener of [...listeners]) listener(payload);
  },
  failStop(error = new Error('stopSound failed')) {
    stopFailure = error;
  },
  reset() {
    calls.length = 0;
    stopFailure = null;
  },
};
