import dayjs from 'dayjs';

import { SEVEN_DAY_ROUTINE, type RoutineRecord } from '@/data/records';
import { SEED_BOOKS, seedDB } from '@/data/seed';
import type { Stores } from '@/data/stores';
import { log } from '@/platform/log';
import {
  CANCEL_ANSWER_LIMIT_MS,
  CANCEL_SETTLE_MS,
  deleteALlNotification,
  getALlScheduleNotifications,
  scheduleNotification,
} from '@/reminders/scheduler';
import { freshStores } from '@/testing/freshStores';
import { notifications } from '@/testing/platform/notifications';

const [PHYSICS, CHEMISTRY, BIOLOGY] = SEED_BOOKS.map((b) => b._id);

const storeFailure = Object.assign(new Error('disk I/O error'), { status: 500 });

/** Each reminder handed over, as "weekday date time subject", in hand-over order. */
const handedOver = () =>
  notifications
    .scheduledRequests()
    .map((r) => `${dayjs(r.fireDate).format('ddd YYYY-MM-DD HH:mm')} ${r.message}`);

let stores: Stores;
beforeEach(async () => {
  stores = freshStores();
  await seedDB();
});
afterEach(() => {
  jest.useRealTimers();
});

function setNow(date: Date): void {
  jest.useFakeTimers({ now: date, doNotFake: ['setImmediate', 'nextTick'] });
}

async function planWeek(routines: Partial<Record<string, string>>): Promise<void> {
  const plan = await stores.generalDB.get(SEVEN_DAY_ROUTINE);
  const blank = { '1': '', '2': '', '3': '', '4': '', '5': '', '6': '', '7': '' };
  await stores.generalDB.put({ ...plan, routines: { ...blank, ...routines } });
}

async function putRoutine(_id: string, slots: [string, number][]): Promise<void> {
  await stores.routineDB.put({
    _id,
    name: _id,
    topics: slots.map(([title, startTime], i) => ({
      uuid: `${_id}-${i}`,
      title,
      startTime,
      endTime: startTime + 1,
    })),
  });
}

const weekdayHours = (date: string) =>
  [
    '06:00 Physics',
    '07:00 Chemistry',
    '18:00 Biology',
    '19:00 Computer Science',
    '20:00 Mathematics',
  ].map((time) => `${date} ${time}`);
const weekendHours = (date: string) =>
  ['06:00 Physics', '07:00 Chemistry'].map((time) => `${date} ${time}`);

describe('scheduleNotification', () => {
  it("places the seed's week from a Wednesday morning: passed starts a week on, later ones this week", async () => {
    setNow(new Date(2026, 2, 25, 10, 0));
    await expect(scheduleNotification()).resolves.toBe('success');
    expect(handedOver()).toEqual([
      ...weekdayHours('Mon 2026-03-30'),
      ...weekdayHours('Tue 2026-03-31'),
      'Wed 2026-04-01 06:00 Physics',
      'Wed 2026-04-01 07:00 Chemistry',
      'Wed 2026-03-25 18:00 Biology',
      'Wed 2026-03-25 19:00 Computer Science',
      'Wed 2026-03-25 20:00 Mathematics',
      ...weekdayHours('Thu 2026-03-26'),
      ...weekdayHours('Fri 2026-03-27'),
      ...weekendHours('Sat 2026-03-28'),
      ...weekendHours('Sun 2026-03-29'),
    ]);
    expect(notifications.scheduledRequests()[0]).toEqual({
      channelId: 'quelt-channel',
      message: 'Physics',
      fireDate: new Date(2026, 2, 30, 6, 0),
      allowWhileIdle: true,
      repeat: 'week',
    });
    expect(await getALlScheduleNotifications()).toHaveLength(29);
  });

  it('run on a Sunday moves Monday to Saturday to the coming days and keeps later Sunday slots today', async () => {
    setNow(new Date(2026, 2, 29, 6, 30));
    await scheduleNotification();
    expect(handedOver()).toEqual([
      ...weekdayHours('Mon 2026-03-30'),
      ...weekdayHours('Tue 2026-03-31'),
      ...weekdayHours('Wed 2026-04-01'),
      ...weekdayHours('Thu 2026-04-02'),
      ...weekdayHours('Fri 2026-04-03'),
      ...weekendHours('Sat 2026-04-04'),
      'Sun 2026-04-05 06:00 Physics',
      'Sun 2026-03-29 07:00 Chemistry',
    ]);
  });

  it.each([
    ['that is now', 0, 'Wed 2026-03-25'],
    ['that passed less than a second ago', 999, 'Wed 2026-03-25'],
    ['that passed a whole second ago', 1000, 'Wed 2026-04-01'],
  ])('a start %s fires first on %s', async (_case, afterMs, date) => {
    await planWeek({ '3': 'one' });
    await putRoutine('one', [[BIOLOGY, 18]]);
    setNow(new Date(new Date(2026, 2, 25, 18, 0).getTime() + afterMs));
    await scheduleNotification();
    expect(handedOver()).toEqual([`${date} 18:00 Biology`]);
  });

  it('gives one reminder per start hour and weekday, named by the first slot in stored order', async () => {
    await putRoutine('twice', [
      [CHEMISTRY, 9],
      [PHYSICS, 8],
      [BIOLOGY, 9],
    ]);
    await putRoutine('again', [[BIOLOGY, 9]]);
    await planWeek({ '1': 'twice', '2': 'again' });
    setNow(new Date(2026, 2, 22, 12, 0));
    await scheduleNotification();
    expect(handedOver()).toEqual([
      'Mon 2026-03-23 09:00 Chemistry',
      'Mon 2026-03-23 08:00 Physics',
      'Tue 2026-03-24 09:00 Biology',
    ]);
  });

  it('passes over weekdays without routine, with a removed routine or with no slots, and names a lost book ""', async () => {
    await putRoutine('empty', []);
    await putRoutine('lost', [['gone', 8]]);
    await planWeek({ '1': 'empty', '2': 'removed', '4': 'lost' });
    setNow(new Date(2026, 2, 22, 12, 0));
    await expect(scheduleNotification()).resolves.toBe('success');
    expect(handedOver()).toEqual(['Thu 2026-03-26 08:00 ']);
  });

  it('fails with an Error when a routine lookup fails part way, keeping the earlier weekdays', async () => {
    setNow(new Date(2026, 2, 22, 12, 0));
    const get = stores.routineDB.get.bind(stores.routineDB);
    let lookups = 0;
    jest.spyOn(stores.routineDB, 'get').mockImplementation(((id: string) => {
      lookups += 1;
      return lookups === 3 ? Promise.reject(storeFailure) : get(id);
    }) as typeof stores.routineDB.get);
    await expect(scheduleNotification()).rejects.toBe(storeFailure);
    expect(handedOver()).toEqual([
      ...weekdayHours('Mon 2026-03-23'),
      ...weekdayHours('Tue 2026-03-24'),
    ]);
    expect(log.lines().some((l) => l.level === 'error' && l.text.includes('disk I/O error'))).toBe(
      true,
    );
  });

  it.each([
    [
      'the week plan cannot be read',
      () => {
        jest.spyOn(stores.generalDB, 'get').mockRejectedValue(storeFailure);
      },
      0,
    ],
    [
      'notifications are not allowed',
      () => {
        notifications.setPermission(false);
      },
      0,
    ],
  ])('fails with an Error, logged, when %s', async (_case, arrange, placed) => {
    setNow(new Date(2026, 2, 22, 12, 0));
    await arrange();
    await expect(scheduleNotification()).rejects.toBeInstanceOf(Error);
    expect(notifications.scheduledRequests()).toHaveLength(placed);
    expect(log.lines().filter((l) => l.level === 'error')).not.toHaveLength(0);
  });

  it("passes over a weekday whose routine has no slot list, and places every other weekday's", async () => {
    await stores.routineDB.put({ _id: 'broken', name: 'Old' } as RoutineRecord);
    await planWeek({
      '1': (await stores.generalDB.get(SEVEN_DAY_ROUTINE)).routines['1'],
      '2': 'broken',
      '3': (await stores.generalDB.get(SEVEN_DAY_ROUTINE)).routines['1'],
    });
    setNow(new Date(2026, 2, 22, 12, 0));
    await expect(scheduleNotification()).resolves.toBe('success');
    expect(handedOver()).toEqual([
      ...weekdayHours('Mon 2026-03-23'),
      ...weekdayHours('Wed 2026-03-25'),
    ]);
  });

  it('does not wait for or fail on a refused hand-over', async () => {
    notifications.failWith('scheduleWeekly');
    await expect(scheduleNotification()).resolves.toBe('success');
    await Promise.resolve();
    expect(log.texts().filter((t) => t.includes('was refused'))).toHaveLength(29);
  });

  it('creates the reminder channel when it is missing', async () => {
    await scheduleNotification();
    await scheduleNotification();
    const created = notifications.calls().filter((c) => c.kind === 'createChannel');
    expect(created).toEqual([
      {
        kind: 'createChannel',
        channel: {
          channelId: 'quelt-channel',
          channelName: 'My channel',
          channelDescription: 'A channel to categorise your notifications',
          soundName: 'default',
          importance: 'high',
          vibrate: true,
        },
      },
    ]);
  });
});

describe('rebuilding', () => {
  it('cancel then schedule leaves one reminder per weekday and start hour; without the cancel each is doubled', async () => {
    await scheduleNotification();
    await scheduleNotification();
    expect(await getALlScheduleNotifications()).toHaveLength(58);

    await deleteALlNotification();
    await scheduleNotification();
    const listed = await getALlScheduleNotifications();
    expect(listed).toHaveLength(29);
    const distinct = new Set(
      notifications
        .scheduledRequests()
        .map((r) => `${r.fireDate.getDay()} ${r.fireDate.getHours()}`),
    );
    expect(distinct.size).toBe(29);
  });
});

describe('deleteALlNotification', () => {
  it.each([
    ['with reminders scheduled', true],
    ['with nothing scheduled', false],
  ])('completes 500 ms after the request %s', async (_case, scheduled) => {
    if (scheduled) await scheduleNotification();
    setNow(new Date(2026, 2, 25, 10, 0));
    let done: string | undefined;
    void deleteALlNotification().then((value) => (done = value));
    await jest.advanceTimersByTimeAsync(CANCEL_SETTLE_MS - 1);
    expect(done).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe('success');
    expect(await getALlScheduleNotifications()).toEqual([]);
  });

  it('completes also when the service fails to cancel, and logs it', async () => {
    setNow(new Date(2026, 2, 25, 10, 0));
    notifications.failWith('cancelAll');
    const done = deleteALlNotification();
    await jest.advanceTimersByTimeAsync(CANCEL_SETTLE_MS);
    await expect(done).resolves.toBe('success');
    expect(log.texts().some((t) => t.startsWith('deleteALlNotification:'))).toBe(true);
  });
});

describe('deleteALlNotification with a slow notification service', () => {
  it.each([
    ['answers after 2 s', 2000, 2000, false],
    ['never answers', null, CANCEL_ANSWER_LIMIT_MS, true],
  ])(
    'keeps waiting for a cancel that %s, and completes at the latest 5 s after the request',
    async (_case, answerAt, doneAt, logged) => {
      await scheduleNotification();
      setNow(new Date(2026, 2, 25, 10, 0));
      const answer = notifications.holdCancel();
      if (answerAt !== null) setTimeout(answer, answerAt);
      let done: string | undefined;
      void deleteALlNotification().then((value) => (done = value));

      await jest.advanceTimersByTimeAsync(doneAt - 1);
      expect(done).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(done).toBe('success');
      expect(log.texts().some((t) => t.includes('did not answer the cancel'))).toBe(logged);
      expect(await getALlScheduleNotifications()).toHaveLength(logged ? 29 : 0);
      expect(jest.getTimerCount()).toBe(0);
    },
  );
});

describe('getALlScheduleNotifications', () => {
  it('fails, logged, when the service fails', async () => {
    notifications.failWith('listScheduled');
    await expect(getALlScheduleNotifications()).rejects.toThrow('listScheduled failed');
    expect(log.texts().some((t) => t.startsWith('getALlScheduleNotifications:'))).toBe(true);
  });
});
