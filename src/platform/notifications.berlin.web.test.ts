/**
 * @jest-environment ./src/testing/timeZoneWebEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
import { createWebNotifications, type ReminderAlert } from '@/platform/notifications.web';

// In Berlin the clocks go forward on Sunday 29 March 2026 and back on Sunday
// 25 October 2026. A weekly reminder keeps its wall-clock time across both.

const DAY = 24 * 60 * 60 * 1000;

function memoryStorage() {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

afterEach(() => {
  jest.useRealTimers();
});

it.each([
  [
    'spring',
    new Date('2026-03-22T05:00:00Z'),
    ['2026-03-22T05:00:00.000Z', '2026-03-29T04:00:00.000Z'],
  ],
  [
    'autumn',
    new Date('2026-10-18T04:00:00Z'),
    ['2026-10-18T04:00:00.000Z', '2026-10-25T05:00:00.000Z'],
  ],
])(
  'repeats a Sunday 06:00 reminder at 06:00 over the %s change',
  async (_season, first, firings) => {
    jest.useFakeTimers({ now: first.getTime() - 60_000 });
    const shown: string[] = [];
    const service = createWebNotifications({
      storage: memoryStorage(),
      permission: { state: () => 'granted', request: () => Promise.resolve('granted') },
      notify: (alert: ReminderAlert) =>
        void shown.push(`${new Date(Date.now()).toISOString()} ${alert.message}`),
    });
    expect(first.getHours()).toBe(6);
    await service.scheduleWeekly({
      channelId: 'quelt-channel',
      message: 'Physics',
      fireDate: first,
      allowWhileIdle: true,
      repeat: 'week',
    });
    await jest.advanceTimersByTimeAsync(8 * DAY);
    expect(shown).toEqual(firings.map((at) => `${at} Physics`));
    const [next] = await service.listScheduled();
    expect(next.nextFireDate?.getHours()).toBe(6);
    service.stop();
  },
);
