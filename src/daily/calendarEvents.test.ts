/*
 * Checks how the stored week plan becomes dated calendar events, and which hour the calendar
 * starts at. Each test runs on freshly seeded stores with the clock held on one Wednesday, since
 * `getCalendarEvents` takes the current time by default. Tests change the plan by storing a
 * routine and assigning it to a weekday, then compare events as short lines of text in the exact
 * order returned. Failing reads must reject the whole call, while malformed slots only drop out.
 */
import dayjs from 'dayjs';

import { earliestHour, getCalendarEvents, type CalendarEvent } from '@/daily/calendarEvents';
import { SEED_BOOKS, seedDB } from '@/data/seed';
import type { Stores } from '@/data/stores';
import { log } from '@/platform/log';
import { fixClock, putRoutine, setWeekday, storeFailure } from '@/testing/fixtures';
import { freshStores } from '@/testing/freshStores';

/**
 * The second seed book is skipped; Biology is the third.
 */
const [PHYSICS, , BIOLOGY] = SEED_BOOKS.map((b) => b._id);

// Wednesday 23 December 2026; its ISO week begins on Monday the 21st.
const NOW = new Date(2026, 11, 23, 8, 30);

/** An event as the student reads it on the calendar: title and local wall-clock times. */
const shown = (event: CalendarEvent) =>
  `${dayjs(event.start).format('ddd YYYY-MM-DD HH:mm')}-${dayjs(event.end).format('HH:mm')} ${event.title}`;

/**
 * Kept so that tests can spy on the same stores the code reads, or put malformed documents into
 * them directly.
 */
let stores: Stores;
beforeEach(async () => {
  stores = freshStores();
  fixClock(NOW);
  await seedDB();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('getCalendarEvents', () => {
  it("lays the seed's week plan out over this week and the next two", async () => {
    const events = await getCalendarEvents();

    // 29 slots in the week, each laid out over 3 weeks: 29 × 3 = 87.
    expect(events).toHaveLength(87);
    // Weekday by weekday, slot by slot in stored order, week by week.
    expect(events.slice(0, 15).map(shown)).toEqual([
      'Mon 2026-12-21 06:00-07:00 Physics',
      'Mon 2026-12-28 06:00-07:00 Physics',
      'Mon 2027-01-04 06:00-07:00 Physics',
      'Mon 2026-12-21 07:00-08:00 Chemistry',
      'Mon 2026-12-28 07:00-08:00 Chemistry',
      'Mon 2027-01-04 07:00-08:00 Chemistry',
      'Mon 2026-12-21 18:00-19:00 Biology',
      'Mon 2026-12-28 18:00-19:00 Biology',
      'Mon 2027-01-04 18:00-19:00 Biology',
      'Mon 2026-12-21 19:00-20:00 Computer Science',
      'Mon 2026-12-28 19:00-20:00 Computer Science',
      'Mon 2027-01-04 19:00-20:00 Computer Science',
      'Mon 2026-12-21 20:00-21:00 Mathematics',
      'Mon 2026-12-28 20:00-21:00 Mathematics',
      'Mon 2027-01-04 20:00-21:00 Mathematics',
    ]);
    // Sunday has key 7, so its first date is 21 + 7 - 1 = 27 December. The next two are days 34
    // and 41 of December, which the Date constructor carries over to 3 and 10 January.
    expect(events.slice(-6).map(shown)).toEqual([
      'Sun 2026-12-27 06:00-07:00 Physics',
      'Sun 2027-01-03 06:00-07:00 Physics',
      'Sun 2027-01-10 06:00-07:00 Physics',
      'Sun 2026-12-27 07:00-08:00 Chemistry',
      'Sun 2027-01-03 07:00-08:00 Chemistry',
      'Sun 2027-01-10 07:00-08:00 Chemistry',
    ]);
    // Nothing before this week's Monday or after the third week's Sunday.
    const days = new Set(events.map((e) => dayjs(e.start).format('YYYY-MM-DD')));
    // Dates written year first sort as text in calendar order, so the ends of the sorted list are
    // the first and last day.
    expect([...days].sort()[0]).toBe('2026-12-21');
    expect([...days].sort().at(-1)).toBe('2027-01-10');
    expect(days.size).toBe(21);
    expect(earliestHour(events)).toBe(6);
  });

  it('keeps stored slot order, overlapping slots, removed books and passes over a weekday without routine', async () => {
    // Each row is a book, a start hour and an optional end hour; without an end the slot lasts one
    // hour, so 5 becomes 05:00-06:00. No book has the id 'gone', so its title comes out empty.
    await putRoutine('late', [
      [BIOLOGY, 21, 23],
      [PHYSICS, 5],
      [PHYSICS, 5],
      ['gone', 9],
    ]);
    await setWeekday('1', 'late');
    await setWeekday('2', '');

    const events = await getCalendarEvents();

    // Keeps what starts before Monday the 28th at midnight, which leaves the first of the three
    // weeks.
    const thisWeek = events.filter((e) => e.start < new Date(2026, 11, 28));
    expect(thisWeek.filter((e) => e.start.getDay() === 1).map(shown)).toEqual([
      'Mon 2026-12-21 21:00-23:00 Biology',
      'Mon 2026-12-21 05:00-06:00 Physics',
      'Mon 2026-12-21 05:00-06:00 Physics',
      'Mon 2026-12-21 09:00-10:00 ',
    ]);
    expect(events.some((e) => e.start.getDay() === 2)).toBe(false);
    // Monday and Tuesday each lose 5 slots × 3 weeks = 15 events, and Monday's new routine adds 4
    // × 3 = 12, which makes 69.
    expect(events).toHaveLength(87 - 15 - 15 + 12);
    expect(earliestHour(events)).toBe(5);
  });

  it.each([
    [
      'the week plan cannot be read',
      () => jest.spyOn(stores.generalDB, 'get').mockRejectedValue(storeFailure),
    ],
    [
      "one weekday's routine cannot be read",
      () => {
        const get = stores.routineDB.get.bind(stores.routineDB);
        // Only the fourth `get` rejects and those before it go through, so the failure strikes
        // partway and not at the first read.
        let lookups = 0;
        jest
          .spyOn(stores.routineDB, 'get')
          .mockImplementation((id: string) =>
            ++lookups === 4 ? Promise.reject(storeFailure) : get(id),
          );
      },
    ],
  ])('fails as a whole when %s', async (_case, breakStore) => {
    await breakStore();
    // The call must reject instead of returning the events gathered so far.
    await expect(getCalendarEvents()).rejects.toThrow();
  });

  it.each([
    ['has no slot list', { _id: 'bare', name: 'Bare' }],
    ['has a slot list that is not a list', { _id: 'bare', name: 'Bare', topics: 'x' }],
  ])('gives no events for a routine that %s, and every other weekday its own', async (_c, doc) => {
    // Taken before Sunday is changed, as the measure for the other six weekdays.
    const before = await getCalendarEvents();
    await stores.routineDB.put(doc as never);
    await setWeekday('7', 'bare');

    const events = await getCalendarEvents();

    // Sunday is '7' in the week plan but 0 for `getDay`.
    expect(events.some((e) => e.start.getDay() === 0)).toBe(false);
    expect(events.map(shown)).toEqual(before.filter((e) => e.start.getDay() !== 0).map(shown));
    // Without this, two empty lists would pass the comparison above.
    expect(events.length).toBeGreaterThan(0);
  });

  it('passes over a slot without hours, and logs it', async () => {
    // Stored directly because its slots are malformed on purpose. 'six' is not a number, so
    // `isHour` turns it down; the null entry must be gone before the hours are checked, as that
    // check reads `slot.startTime` at once. Only the slot from 8 to 9 is left, once in each of the
    // three weeks.
    await stores.routineDB.put({
      _id: 'odd',
      name: 'Odd',
      topics: [
        { uuid: 'a', title: PHYSICS, startTime: 'six', endTime: 7 },
        null,
        { uuid: 'b', title: PHYSICS, startTime: 8, endTime: 9 },
      ],
    } as never);
    await setWeekday('3', 'odd');

    const wednesday = (await getCalendarEvents()).filter((e) => e.start.getDay() === 3);

    expect(wednesday.map(shown)).toEqual([
      'Wed 2026-12-23 08:00-09:00 Physics',
      'Wed 2026-12-30 08:00-09:00 Physics',
      'Wed 2027-01-06 08:00-09:00 Physics',
    ]);
    expect(log.texts()).toContainEqual(expect.stringContaining('a slot of odd has no hours'));
  });
});

describe('earliestHour', () => {
  it('is midnight without events', () => {
    // The search for the minimum starts from 23, so an empty list needs its own answer.
    expect(earliestHour([])).toBe(0);
  });
});
