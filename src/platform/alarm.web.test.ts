import { alarm } from '@/platform/alarm.web';
import { createWebNotifications } from '@/platform/notifications.web';

/** The browser's Notification API: every notification shown, which the test can click. */
class ShownNotification {
  static shown: ShownNotification[] = [];
  onclick: (() => void) | null = null;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions = {},
  ) {
    ShownNotification.shown.push(this);
  }
}

const NOW = new Date(2026, 11, 23, 8, 30);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  ShownNotification.shown = [];
  Object.defineProperty(globalThis, 'Notification', {
    value: ShownNotification,
    configurable: true,
    writable: true,
  });
});
afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
  jest.useRealTimers();
});

describe('the browser alarm', () => {
  it('reports a click on a shown reminder as opened, until the subscription ends', async () => {
    const service = createWebNotifications({
      storage: localStorage,
      permission: { state: () => 'granted', request: async () => 'granted' },
    });
    const opened = jest.fn();
    const stop = alarm.onNotificationOpened(opened);

    await service.scheduleWeekly({
      channelId: 'quelt-channel',
      message: 'Physics',
      fireDate: new Date(NOW.getTime() + 60_000),
      allowWhileIdle: true,
      repeat: 'week',
    });
    await jest.advanceTimersByTimeAsync(60_000);
    const [shown] = ShownNotification.shown;
    expect(shown.options.body).toBe('Physics');
    expect(opened).not.toHaveBeenCalled();

    // jsdom has no window to bring to the front.
    const focus = jest.spyOn(window, 'focus').mockImplementation(() => {});
    shown.onclick?.();
    expect(focus).toHaveBeenCalled();
    expect(opened).toHaveBeenCalledWith(expect.objectContaining({ message: 'Physics' }));

    stop();
    shown.onclick?.();
    expect(opened).toHaveBeenCalledTimes(1);
    service.stop();
  });

  it('has no sound to stop', async () => {
    await expect(alarm.stopSound()).resolves.toBeUndefined();
  });
});
