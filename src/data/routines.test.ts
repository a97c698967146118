/*
 * Covers the routine module from its weekday and hour options to looking up, validating, saving
 * and sorting stored routines. Every test starts on fresh stores; only the lookup tests also seed
 * them and add a damaged routine. The lookups are told apart by what a missing routine gives: a
 * blank routine, a result without topics, or a failure.
 */
import dayjs from 'dayjs';
import isoWeek from 'dayjs/plugin/isoWeek';

import type { RoutineRecord } from '@/data/records';
import * as routines from '@/data/routines';
import { seedDB, WEEKDAY_ROUTINE_ID, WEEKEND_ROUTINE_ID } from '@/data/seed';
import type { Stores } from '@/data/stores';
import { storeFailure, versionsOf } from '@/testing/fixtures';
import { freshStores } from '@/testing/freshStores';

// `isoWeekday()` exists on dayjs objects only once this plugin is added, so it has to run before
// the tests do.
dayjs.extend(isoWeek);

/**
 * Builds a slot that lasts one hour unless an end is given; `title` takes a book id, as in stored
 * slots.
 */
const slot = (uuid: string, title: string, startTime: number, endTime = startTime + 1) => ({
  uuid,
  title,
  startTime,
  endTime,
});

let stores: Stores;
beforeEach(() => {
  stores = freshStores();
});

describe('getDays', () => {
  // A Monday, a Wednesday, a Saturday and a Sunday. Sunday is the telling case: its ISO weekday is
  // 7, so it must sit at index 6, whereas dayjs's own `day()` counts it as 0.
  it.each(['2026-03-23', '2026-03-25', '2026-03-28', '2026-03-29'])(
    'puts %s (its ISO weekday minus 1) on its own weekday',
    (date) => {
      const day = dayjs(date);
      const option = routines.getDays()[day.isoWeekday() - 1];
      expect(option).toEqual({ value: String(day.isoWeekday()), label: day.format('dddd') });
    },
  );

  it('runs Monday to Sunday with the week-plan keys', () => {
    expect(routines.getDays().map((d) => `${d.value} ${d.label}`)).toEqual([
      '1 Monday',
      '2 Tuesday',
      '3 Wednesday',
      '4 Thursday',
      '5 Friday',
      '6 Saturday',
      '7 Sunday',
    ]);
  });
});

describe('getTimeOptions', () => {
  it('offers every hour of the day in order, the seed hours included', () => {
    const values = routines.getTimeOptions().map((o) => o.value);
    // The value of each option equals its index, which the label test below relies on when it
    // picks an option by hour.
    expect(values).toEqual(Array.from({ length: 24 }, (_, h) => h));
  });

  it.each([
    [0, '12:00 AM'],
    [6, '6:00 AM'],
    [11, '11:00 AM'],
    [12, '12:00 PM'],
    [13, '1:00 PM'],
    [23, '11:00 PM'],
  ])('labels hour %i as %s', (hour, label) => {
    expect(routines.getTimeOptions()[hour]).toEqual({ value: hour, label });
  });
});

describe('routine lookups', () => {
  beforeEach(async () => {
    await seedDB();
    // A routine without `topics`, which the cast lets past the type; the lookups must still give
    // it an empty slot list.
    await stores.routineDB.put({ _id: 'broken', name: 'Old' } as RoutineRecord);
  });

  it.each([
    ['an empty id', ''],
    ['an id that names no routine', 'gone'],
  ])('getRoutineByID with %s gives a routine without slots', async (_case, id) => {
    // The empty id is answered before the store is asked, the unknown one after the store's
    // not-found error; both end in the same blank routine, which carries the id asked for.
    expect(await routines.getRoutineByID(id)).toEqual({ _id: id, name: '', topics: [] });
  });

  it('getRoutineByID gives the stored routine, and a stored one without slot list without slots', async () => {
    const weekend = await routines.getRoutineByID(WEEKEND_ROUTINE_ID);
    expect(weekend).toMatchObject({ _id: WEEKEND_ROUTINE_ID, name: 'Weekend Pelmora' });
    expect(weekend.topics).toHaveLength(2);
    expect((await routines.getRoutineByID('broken')).topics).toEqual([]);
  });

  it.each([
    ['an empty id', ''],
    ['an id that names no routine', 'gone'],
  ])('getItemAsyncAwait with %s gives a result without topics', async (_case, id) => {
    expect((await routines.getItemAsyncAwait(id)).topics).toBeUndefined();
  });

  it.each([
    ['getRoutineByID', routines.getRoutineByID],
    ['getItemAsyncAwait', routines.getItemAsyncAwait],
    ['getItem', routines.getItem],
  ])('%s fails when the store itself fails', async (_name, lookup) => {
    // The id is a seeded one, so the rejection can only come from the store. It is not a not-found
    // error, so even the two lookups that forgive a missing routine must pass on this very error
    // object.
    jest.spyOn(stores.routineDB, 'get').mockRejectedValue(storeFailure);
    await expect(lookup(WEEKDAY_ROUTINE_ID)).rejects.toBe(storeFailure);
  });

  it('getItem fails for a missing routine and gives a stored one a slot list to edit', async () => {
    // `getItem` asks the store directly, so the 404 that the other lookups turn into an empty
    // result reaches its caller.
    await expect(routines.getItem('gone')).rejects.toMatchObject({ status: 404 });
    expect(await routines.getItem('broken')).toMatchObject({
      _id: 'broken',
      name: 'Old',
      topics: [],
    });
  });

  it('getAllItems lists every routine in creation order, each with a slot list', async () => {
    const all = await routines.getAllItems();
    // `allDocs` gives rows in `_id` order, which is creation order for ids that start with an
    // instant; "broken" comes last because letters sort after digits.
    expect(all.map((r) => r._id)).toEqual([
      '2020-09-25T07:14:10.957Z',
      '2020-09-25T07:14:15.957Z',
      '2020-09-25T07:14:20.957Z',
      '2020-09-25T07:14:25.957Z',
      '2020-09-25T07:14:35.957Z',
      'broken',
    ]);
    // The revision must survive the reading, since `deleteItem` refuses a routine without one.
    expect(all.every((r) => Array.isArray(r.topics) && typeof r._rev === 'string')).toBe(true);
  });
});

describe('validateItem', () => {
  it.each([
    ['a named routine whose slots all have subjects', 'Exams', ['b1', 'b2'], undefined],
    ['a routine without slots', 'Rest', [], undefined],
    ['an empty name', '', ['b1'], { name: routines.ROUTINE_NAME_REQUIRED }],
    ['a name of spaces', '   ', ['b1'], { name: routines.ROUTINE_NAME_REQUIRED }],
    ['a slot without subject', 'Exams', ['b1', ''], { s1: { title: routines.SUBJECT_REQUIRED } }],
    [
      'both',
      '',
      ['', ''],
      {
        name: routines.ROUTINE_NAME_REQUIRED,
        s0: { title: routines.SUBJECT_REQUIRED },
        s1: { title: routines.SUBJECT_REQUIRED },
      },
    ],
  ])('%s', async (_case, name, titles, errors) => {
    // Slots get the uuids s0, s1 and so on by position, and the messages are keyed by uuid: for
    // the titles "b1" and "" only s1 is reported.
    const routine = { name, topics: titles.map((title, i) => slot(`s${i}`, title, 6 + i)) };
    // The rejection is a plain object of messages, not an Error, so it is compared by content.
    if (errors) await expect(routines.validateItem(routine)).rejects.toEqual(errors);
    else await expect(routines.validateItem(routine)).resolves.toBeUndefined();
  });
});

describe('saveItem', () => {
  it('creates, replaces with the current revision, and over a stale one keeps both', async () => {
    const routine = { name: 'Exams', topics: [slot('s1', 'b1', 9)] };
    await routines.saveItem(routine, 'r1');
    const stored = await routines.getItem('r1');
    await routines.saveItem({ ...stored, name: 'Finals' }, 'r1');
    // `stored` still carries the first revision while "Finals" is already the second, so this save
    // is stale: it is shown, and "Finals" stays as the other version.
    await routines.saveItem({ ...stored, name: 'Other' }, 'r1');
    expect((await routines.getItem('r1')).name).toBe('Other');
    expect(await versionsOf('routineDB', 'r1', 'name')).toEqual({
      shown: 'Other',
      others: ['Finals'],
    });
  });
});

describe('sortSlotsByStart', () => {
  it('orders by start hour, keeps stored order for equal starts and puts odd starts last', () => {
    // The null entry is dropped first; the sort keys of the rest are 9, Infinity, 7, 7 and 6. The
    // two slots at 7 differ by 0, so their stored positions decide and b stays before c.
    const topics = [
      slot('a', 'b', 9),
      { uuid: 'odd', title: 'b', startTime: 'x', endTime: 1 },
      slot('b', 'b', 7),
      null,
      slot('c', 'b', 7),
      slot('d', 'b', 6),
    ];
    expect(routines.sortSlotsByStart(topics).map((s) => s.uuid)).toEqual([
      'd',
      'b',
      'c',
      'a',
      'odd',
    ]);
  });
});
