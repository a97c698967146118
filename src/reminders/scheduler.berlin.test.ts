/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
import { seedDB } from '@/data/seed';
import { scheduleNotification } from '@/reminders/scheduler';
import { freshStores } from '@/testing/freshStores';
import { notifications } from '@/testing/platform/notifications';

// In Berlin the clocks go forward on Sunday 29 March 2026 (02:00 CET becomes
// 03:00 CEST) and back on Sunday 25 October 2026 (03:00 CEST becomes 02:00 CET).
// The seed's weekend routine starts at 06:00 and 07:00.

beforeEach(async () => {
  freshStores();
  await seedDB();
});
afterEach(() => {
  jest.useRealTimers();
});

/** The instants of Sunday's reminders, as UTC text. */
async function sundayReminders(now: Date): Promise<string[]> {
  jest.useFakeTimers({ now, doNotFake: ['setImmediate', 'nextTick'] });
  await scheduleNotification();
  return notifications
    .scheduledRequests()
    .filter((r) => r.fireDate.getDay() === 0)
    .map((r) => `${r.fireDate.toISOString()} ${r.message}`);
}

it('runs in Berlin time', () => {
  expect(new Date(2026, 0, 15).getTimezoneOffset()).toBe(-60);
  expect(new Date(2026, 6, 15).getTimezoneOffset()).toBe(-120);
});

it.each([
  [
    'in the week of the spring change',
    new Date('2026-03-23T04:00:00Z'),
    ['2026-03-29T04:00:00.000Z Physics', '2026-03-29T05:00:00.000Z Chemistry'],
  ],
  [
    'carried over the spring change by a week',
    new Date('2026-03-22T07:00:00Z'),
    ['2026-03-29T04:00:00.000Z Physics', '2026-03-29T05:00:00.000Z Chemistry'],
  ],
  [
    'in the week of the autumn change',
    new Date('2026-10-19T04:00:00Z'),
    ['2026-10-25T05:00:00.000Z Physics', '2026-10-25T06:00:00.000Z Chemistry'],
  ],
  [
    'carried over the autumn change by a week',
    new Date('2026-10-18T07:00:00Z'),
    ['2026-10-25T05:00:00.000Z Physics', '2026-10-25T06:00:00.000Z Chemistry'],
  ],
])(
  'places Sunday reminders %s at 06:00 and 07:00 on the wall clock',
  async (_case, now, expected) => {
    expect(await sundayReminders(now)).toEqual(expected);
    for (const { fireDate } of notifications.scheduledRequests()) {
      expect([6, 7, 18, 19, 20]).toContain(fireDate.getHours());
      expect(fireDate.getMinutes()).toBe(0);
    }
  },
);
