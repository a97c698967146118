import dayjs from 'dayjs';
import isoWeek from 'dayjs/plugin/isoWeek';

import { SEVEN_DAY_ROUTINE, type RoutineRecord, type WeekPlanRecord } from '@/data/records';
import {
  ROUTINE_NAME_REQUIRED,
  SUBJECT_REQUIRED,
  getAllItems,
  getAllSubjects,
  getDays,
  getItem,
  getItemAsyncAwait,
  getRoutineByID,
  getSevenDayRoutine,
  getTimeOptions,
  saveItem,
  saveSevenDayRoutine,
  sortSlotsByStart,
  validateItem,
} from '@/data/routines';
import { seedDB, SEED_WEEK_PLAN, WEEKDAY_ROUTINE_ID, WEEKEND_ROUTINE_ID } from '@/data/seed';
import { isConflict, type Stores } from '@/data/stores';
import { freshStores } from '@/testing/freshStores';

dayjs.extend(isoWeek);

const storeFailure = Object.assign(new Error('disk I/O error'), { status: 500 });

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
  it.each(['2026-03-23', '2026-03-25', '2026-03-28', '2026-03-29'])(
    'puts %s (its ISO weekday minus 1) on its own weekday',
    (date) => {
      const day = dayjs(date);
      const option = getDays()[day.isoWeekday() - 1];
      expect(option).toEqual({ value: String(day.isoWeekday()), label: day.format('dddd') });
    },
  );

  it('runs Monday to Sunday with the week-plan keys', () => {
    expect(getDays().map((d) => `${d.value} ${d.label}`)).toEqual([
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
    const values = getTimeOptions().map((o) => o.value);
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
    expect(getTimeOptions()[hour]).toEqual({ value: hour, label });
  });
});

describe('week plan', () => {
  it('reads the stored plan with its revision', async () => {
    await seedDB();
    const plan = await getSevenDayRoutine();
    expect(plan).toMatchObject({ ...SEED_WEEK_PLAN, _rev: expect.any(String) });
  });

  it('reads a plan that was never written as a blank plan, which the first save creates', async () => {
    const blank = await getSevenDayRoutine();
    expect(blank).toEqual({
      _id: SEVEN_DAY_ROUTINE,
      title: 'Seven day routine',
      routines: { '1': '', '2': '', '3': '', '4': '', '5': '', '6': '', '7': '' },
    });
    await saveSevenDayRoutine({ ...blank, routines: { ...blank.routines, '3': 'r1' } });
    expect((await getSevenDayRoutine()).routines['3']).toBe('r1');
  });

  it('completes a stored plan that lacks weekday keys or holds odd values', async () => {
    await stores.generalDB.put({
      _id: SEVEN_DAY_ROUTINE,
      title: 'Seven day routine',
      routines: { '1': 'r1', '2': null, '5': 42 },
    } as unknown as WeekPlanRecord);
    const plan = await getSevenDayRoutine();
    expect(plan.routines).toEqual({
      '1': 'r1',
      '2': '',
      '3': '',
      '4': '',
      '5': '',
      '6': '',
      '7': '',
    });
  });

  it('fails when the store itself fails', async () => {
    jest.spyOn(stores.generalDB, 'get').mockRejectedValue(storeFailure);
    await expect(getSevenDayRoutine()).rejects.toBe(storeFailure);
  });

  it('refuses a save from an outdated read and keeps the stored plan', async () => {
    await seedDB();
    const first = await getSevenDayRoutine();
    const second = await getSevenDayRoutine();
    await saveSevenDayRoutine({ ...first, routines: { ...first.routines, '1': '' } });
    const error = await saveSevenDayRoutine({
      ...second,
      routines: { ...second.routines, '2': '' },
    }).catch((e: unknown) => e);
    expect(isConflict(error)).toBe(true);
    const stored = await getSevenDayRoutine();
    expect(stored.routines).toMatchObject({ '1': '', '2': WEEKDAY_ROUTINE_ID });
  });
});

describe('routine lookups', () => {
  beforeEach(async () => {
    await seedDB();
    await stores.routineDB.put({ _id: 'broken', name: 'Old' } as RoutineRecord);
  });

  it.each([
    ['an empty id', ''],
    ['an id that names no routine', 'gone'],
  ])('getRoutineByID with %s gives a routine without slots', async (_case, id) => {
    expect(await getRoutineByID(id)).toEqual({ _id: id, name: '', topics: [] });
  });

  it('getRoutineByID gives the stored routine, and a stored one without slot list as it is', async () => {
    const weekend = await getRoutineByID(WEEKEND_ROUTINE_ID);
    expect(weekend).toMatchObject({ _id: WEEKEND_ROUTINE_ID, name: 'Weekend Pelmora' });
    expect(weekend.topics).toHaveLength(2);
    expect((await getRoutineByID('broken')).topics).toBeUndefined();
  });

  it.each([
    ['an empty id', ''],
    ['an id that names no routine', 'gone'],
  ])('getItemAsyncAwait with %s gives a result without topics', async (_case, id) => {
    expect((await getItemAsyncAwait(id)).topics).toBeUndefined();
  });

  it.each([
    ['getRoutineByID', getRoutineByID],
    ['getItemAsyncAwait', getItemAsyncAwait],
    ['getItem', getItem],
  ])('%s fails when the store itself fails', async (_name, lookup) => {
    jest.spyOn(stores.routineDB, 'get').mockRejectedValue(storeFailure);
    await expect(lookup(WEEKDAY_ROUTINE_ID)).rejects.toBe(storeFailure);
  });

  it('getItem fails for a missing routine and gives a stored one a slot list to edit', async () => {
    await expect(getItem('gone')).rejects.toMatchObject({ status: 404 });
    expect(await getItem('broken')).toMatchObject({ _id: 'broken', name: 'Old', topics: [] });
  });

  it('getAllItems lists every routine in creation order, each with a slot list', async () => {
    const all = await getAllItems();
    expect(all.map((r) => r._id)).toEqual([
      '2020-09-25T07:14:10.957Z',
      '2020-09-25T07:14:15.957Z',
      '2020-09-25T07:14:20.957Z',
      '2020-09-25T07:14:25.957Z',
      '2020-09-25T07:14:35.957Z',
      'broken',
    ]);
    expect(all.every((r) => Array.isArray(r.topics) && typeof r._rev === 'string')).toBe(true);
  });
});

describe('getAllSubjects', () => {
  it('is empty without books', async () => {
    expect(await getAllSubjects()).toEqual([]);
  });

  it('offers the books sorted by name without regard to case', async () => {
    const names = ['physics', 'Biology', 'chemistry', 'Algebra', 'biology'];
    await stores.bookDB.bulkDocs(names.map((name, i) => ({ _id: `b${i}`, name })));
    expect(await getAllSubjects()).toEqual([
      { value: 'b3', label: 'Algebra' },
      { value: 'b1', label: 'Biology' },
      { value: 'b4', label: 'biology' },
      { value: 'b2', label: 'chemistry' },
      { value: 'b0', label: 'physics' },
    ]);
  });
});

describe('validateItem', () => {
  it.each([
    ['a named routine whose slots all have subjects', 'Exams', ['b1', 'b2'], undefined],
    ['a routine without slots', 'Rest', [], undefined],
    ['an empty name', '', ['b1'], { name: ROUTINE_NAME_REQUIRED }],
    ['a name of spaces', '   ', ['b1'], { name: ROUTINE_NAME_REQUIRED }],
    ['a slot without subject', 'Exams', ['b1', ''], { s1: { title: SUBJECT_REQUIRED } }],
    [
      'both',
      '',
      ['', ''],
      {
        name: ROUTINE_NAME_REQUIRED,
        s0: { title: SUBJECT_REQUIRED },
        s1: { title: SUBJECT_REQUIRED },
      },
    ],
  ])('%s', async (_case, name, titles, errors) => {
    const routine = { name, topics: titles.map((title, i) => slot(`s${i}`, title, 6 + i)) };
    if (errors) await expect(validateItem(routine)).rejects.toEqual(errors);
    else await expect(validateItem(routine)).resolves.toBeUndefined();
  });
});

describe('saveItem', () => {
  it('creates, replaces with the current revision, and refuses a stale one', async () => {
    const routine = { name: 'Exams', topics: [slot('s1', 'b1', 9)] };
    await saveItem(routine, 'r1');
    const stored = await getItem('r1');
    await saveItem({ ...stored, name: 'Finals' }, 'r1');
    const stale = await saveItem({ ...stored, name: 'Other' }, 'r1').catch((e: unknown) => e);
    expect(isConflict(stale)).toBe(true);
    expect((await getItem('r1')).name).toBe('Finals');
  });
});

describe('sortSlotsByStart', () => {
  it('orders by start hour, keeps stored order for equal starts and puts odd starts last', () => {
    const topics = [
      slot('a', 'b', 9),
      { uuid: 'odd', title: 'b', startTime: 'x', endTime: 1 },
      slot('b', 'b', 7),
      null,
      slot('c', 'b', 7),
      slot('d', 'b', 6),
    ];
    expect(sortSlotsByStart(topics).map((s) => s.uuid)).toEqual(['d', 'b', 'c', 'a', 'odd']);
  });
});
