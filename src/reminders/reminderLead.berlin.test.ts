/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
import dayjs from 'dayjs';
import isoWeek from 'dayjs/plugin/isoWeek';

import { seedDB } from '@/data/seed';
import { saveSettings } from '@/data/settings';
import { reminderFireDate, scheduleNotification } from '@/reminders/scheduler';
import { freshStores } from '@/testing/freshStores';
import { notifications } from '@/testing/platform/notifications';

dayjs.extend(isoWeek);

// In Berlin the clocks go forward on Sunday 29 March 2026 (02:00 CET becomes
// 03:00 CEST) and back on Sunday 25 October 2026 (03:00 CEST becomes 02:00 CET).
// Each `now` is the first instant of a Monday; times are written as UTC.
const JUNE = new Date('2026-05-31T22:00:00Z'); // Monday 1 June, 00:00 CEST
const SPRING = new Date('2026-03-22T23:00:00Z'); // Monday 23 March, 00:00 CET
const AUTUMN = new Date('2026-10-18T22:00:00Z'); // Monday 19 October, 00:00 CEST
const MON = 1;
const TUE = 2;
const SUN = 7;

describe('the first firing of a reminder that many minutes before its slot', () => {
  it.each([
    // [case, now, weekday, start hour, minutes before, fires at (UTC)]
    ['at the start, as without a lead', JUNE, MON, 6, 0, '2026-06-01T04:00:00.000Z'],
    ['on the day of the slot', JUNE, MON, 6, 30, '2026-06-01T03:30:00.000Z'],
    ['on Monday for Tuesday midnight', JUNE, TUE, 0, 5, '2026-06-01T21:55:00.000Z'],
    [
      'for Monday midnight on the Sunday ending the week',
      JUNE,
      MON,
      0,
      15,
      '2026-06-07T21:45:00.000Z',
    ],
    ['late on Sunday', JUNE, SUN, 23, 30, '2026-06-07T20:30:00.000Z'],
    [
      'across midnight into the new year',
      new Date('2026-12-27T23:00:00Z'),
      MON,
      0,
      10,
      '2027-01-03T22:50:00.000Z',
    ],
    [
      'before a Sunday slot after the spring change',
      SPRING,
      SUN,
      6,
      30,
      '2026-03-29T03:30:00.000Z',
    ],
    ['before the hour the spring change starts at', SPRING, SUN, 3, 0, '2026-03-29T01:00:00.000Z'],
    ['just before the skipped hour', SPRING, SUN, 2, 30, '2026-03-29T00:30:00.000Z'],
    ['in the skipped hour, a week later', SPRING, SUN, 3, 30, '2026-04-05T00:30:00.000Z'],
    [
      'at a start hour the clock skips, a week later',
      SPRING,
      SUN,
      2,
      0,
      '2026-04-05T00:00:00.000Z',
    ],
    [
      'before Monday midnight in the spring change week',
      SPRING,
      MON,
      0,
      15,
      '2026-03-29T21:45:00.000Z',
    ],
    [
      'before a Sunday slot after the autumn change',
      AUTUMN,
      SUN,
      6,
      30,
      '2026-10-25T04:30:00.000Z',
    ],
    [
      'in the repeated hour, the lead time before the slot',
      AUTUMN,
      SUN,
      3,
      30,
      '2026-10-25T01:30:00.000Z',
    ],
    [
      'at the start of the repeated hour, the first time',
      AUTUMN,
      SUN,
      2,
      0,
      '2026-10-25T00:00:00.000Z',
    ],
    ['before the repeated hour', AUTUMN, SUN, 2, 30, '2026-10-24T23:30:00.000Z'],
  ])('%s', (_case, now, weekday, hour, lead, expected) => {
    const weekStart = dayjs(now).startOf('isoWeek');
    expect(reminderFireDate(weekStart, weekday, hour, now, lead).toISOString()).toBe(expected);
  });

  it('moves a firing that has passed by a second to the next week, and keeps one that has not', () => {
    const weekStart = dayjs(JUNE).startOf('isoWeek');
    const justPassed = new Date('2026-06-01T03:30:01.000Z');
    expect(reminderFireDate(weekStart, MON, 6, justPassed, 30).toISOString()).toBe(
      '2026-06-08T03:30:00.000Z',
    );
    const stillDue = new Date('2026-06-01T03:30:00.999Z');
    expect(reminderFireDate(weekStart, MON, 6, stillDue, 30).toISOString()).toBe(
      '2026-06-01T03:30:00.000Z',
    );
  });
});

describe('scheduling with a lead time', () => {
  beforeEach(async () => {
    freshStores();
    await seedDB();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('places each reminder that many minutes early, saying how soon the subject starts', async () => {
    await saveSettings({ remindBefore: 15 });
    jest.useFakeTimers({ now: SPRING, doNotFake: ['setImmediate', 'nextTick'] });
    await scheduleNotification();
    const sunday = notifications
      .scheduledRequests()
      .filter((r) => r.fireDate.getDay() === 0)
      .map((r) => `${dayjs(r.fireDate).format('HH:mm')} ${r.message}`);
    expect(sunday).toEqual(['05:45 Physics in 15 minutes', '06:45 Chemistry in 15 minutes']);
    expect(notifications.scheduledRequests().every((r) => r.fireDate.getMinutes() === 45)).toBe(
      true,
    );
  });

  it('places them at the start with the subject alone when the lead is none', async () => {
    jest.useFakeTimers({ now: SPRING, doNotFake: ['setImmediate', 'nextTick'] });
    await scheduleNotification();
    const messages = notifications.scheduledRequests().map((r) => r.message);
    expect(messages).toContain('Physics');
    expect(messages.some((m) => m.includes('minutes'))).toBe(false);
  });
});
