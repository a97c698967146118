import type { RoutineRecord, StudyLogRecord } from '@/data/records';
import { SEED_BOOKS, WEEKDAY_ROUTINE_ID, WEEKEND_ROUTINE_ID, seedDB } from '@/data/seed';
import type { Stores } from '@/data/stores';
import { saveStudyLog } from '@/data/studyLog';
import { AllTimeTableData } from '@/data/timetable';
import { log } from '@/platform/log';
import { fixClock, putRoutine, setWeekday, storeFailure } from '@/testing/fixtures';
import { freshStores } from '@/testing/freshStores';

const [PHYSICS, CHEMISTRY, BIOLOGY, , MATHEMATICS] = SEED_BOOKS.map((b) => b._id);

// Wednesday, ISO weekday 3.
const NOW = new Date(2026, 2, 25, 10, 0);
const TODAY = '2026-03-25';

let stores: Stores;
beforeEach(async () => {
  stores = freshStores();
  fixClock(NOW);
  await seedDB();
});
afterEach(() => {
  jest.useRealTimers();
});

const summary = (week: Awaited<ReturnType<typeof AllTimeTableData>>) =>
  Object.fromEntries(
    Object.entries(week).map(([key, day]) => [
      key,
      `${day.data.map((e) => e.title).join(', ')} = ${day.totalTimeHr}`,
    ]),
  );

const WEEKDAY_SUMMARY = 'Physics, Chemistry, Biology, Computer Science, Mathematics = 5';
const WEEKEND_SUMMARY = 'Physics, Chemistry = 2';

describe('AllTimeTableData', () => {
  it("assembles the seed's week", async () => {
    const week = await AllTimeTableData();
    expect(summary(week)).toEqual({
      '1': WEEKDAY_SUMMARY,
      '2': WEEKDAY_SUMMARY,
      '3': WEEKDAY_SUMMARY,
      '4': WEEKDAY_SUMMARY,
      '5': WEEKDAY_SUMMARY,
      '6': WEEKEND_SUMMARY,
      '7': WEEKEND_SUMMARY,
    });
    const monday = week['1']!;
    expect(monday.data[0]).toEqual({
      time: '6:00 AM',
      title: 'Physics',
      subjectID: PHYSICS,
      description: '7:00 AM',
      routine: monday.routine,
      studyLog: {},
      startTimeValue: 6,
      endTimeValue: 7,
      startTimeLabel: '6:00 AM',
      endTimeLabel: '7:00 AM',
    });
    expect(monday.data[4]).toMatchObject({
      title: 'Mathematics',
      time: '8:00 PM',
      description: '9:00 PM',
    });
    expect(monday.routine).toMatchObject({ _id: WEEKDAY_ROUTINE_ID, name: 'Weekday Pelmora' });
  });

  it.each([
    [
      'a removed book leaves its slots out',
      async () => stores.bookDB.remove(await stores.bookDB.get(BIOLOGY)),
      { '1': 'Physics, Chemistry, Computer Science, Mathematics = 4', '6': WEEKEND_SUMMARY },
    ],
    [
      'a weekday without routine has no key',
      () => setWeekday('2', ''),
      { '1': WEEKDAY_SUMMARY, '2': undefined, '3': WEEKDAY_SUMMARY },
    ],
    [
      'a weekday whose routine was removed has no key',
      async () => {
        await setWeekday('3', 'gone');
        await stores.routineDB.remove(await stores.routineDB.get(WEEKEND_ROUTINE_ID));
      },
      { '3': undefined, '5': WEEKDAY_SUMMARY, '6': undefined, '7': undefined },
    ],
    [
      'a routine without slot list gives an empty day',
      async () => {
        await stores.routineDB.put({ _id: 'broken', name: 'Old' } as RoutineRecord);
        await setWeekday('4', 'broken');
      },
      { '4': ' = 0', '5': WEEKDAY_SUMMARY },
    ],
    [
      'a routine whose books are all gone gives an empty day',
      async () => {
        await putRoutine('ghosts', [['gone', 6, 8]]);
        await setWeekday('5', 'ghosts');
      },
      { '5': ' = 0' },
    ],
  ])('%s; the other weekdays are assembled', async (_case, change, expected) => {
    await change();
    const week = summary(await AllTimeTableData());
    for (const [key, value] of Object.entries(expected)) {
      if (value === undefined) expect(week).not.toHaveProperty(key);
      else expect(week[key]).toBe(value);
    }
  });

  it('orders by start hour, keeps stored order for equal starts, and sorts a copy', async () => {
    await putRoutine('mixed', [
      [MATHEMATICS, 20, 21],
      [CHEMISTRY, 7, 9],
      [PHYSICS, 7, 8],
      [BIOLOGY, 6, 7],
    ]);
    await setWeekday('1', 'mixed');
    const monday = (await AllTimeTableData())['1']!;
    expect(monday.data.map((e) => e.title)).toEqual([
      'Biology',
      'Chemistry',
      'Physics',
      'Mathematics',
    ]);
    expect(monday.routine.topics.map((s) => s.startTime)).toEqual([6, 7, 7, 20]);
    expect(monday.totalTimeHr).toBe(5);
    const stored = await stores.routineDB.get('mixed');
    expect(stored.topics.map((s) => s.startTime)).toEqual([20, 7, 7, 6]);
  });

  it('lists a slot whose hours are not offered without labels or hours, and passes over odd slots', async () => {
    await putRoutine('odd', [
      [PHYSICS, 6, 7],
      [CHEMISTRY, 7.5, 8],
      [BIOLOGY, 9, 25],
    ]);
    const routine = await stores.routineDB.get('odd');
    await stores.routineDB.put({
      ...routine,
      topics: [...routine.topics, null, 'slot'],
    } as unknown as RoutineRecord);
    await setWeekday('1', 'odd');
    const monday = (await AllTimeTableData())['1']!;
    expect(monday.totalTimeHr).toBe(1);
    expect(monday.data[1]).toEqual(
      expect.not.objectContaining({ time: expect.anything(), startTimeValue: expect.anything() }),
    );
    expect(monday.data[1]).toMatchObject({
      title: 'Chemistry',
      description: '8:00 AM',
      endTimeValue: 8,
    });
    expect(monday.data[2]).toMatchObject({ title: 'Biology', time: '9:00 AM', startTimeValue: 9 });
    expect(monday.data[2]).not.toHaveProperty('endTimeValue');
  });

  it("shows today's study-log entry on today's timetable only", async () => {
    const today = (await AllTimeTableData())['3']!;
    const physics = today.data[0];
    await saveStudyLog(
      {
        subject: physics,
        subjectID: PHYSICS,
        day: 3,
        dayLabel: 'Wednesday',
        routineID: WEEKDAY_ROUTINE_ID,
        routineData: today.routine,
        addedDate: TODAY,
        note: 'Optics',
        isDone: true,
        startTimeValue: 6,
        endTimeValue: 7,
      },
      '2026-03-25T09:00:00.000Z',
    );
    const week = await AllTimeTableData();
    expect(week['3']!.data[0].studyLog).toMatchObject({ isDone: true, note: 'Optics' });
    expect(week['3']!.data[1].studyLog).toEqual({});
    expect(week['2']!.data[0].studyLog).toEqual({});

    // Tomorrow the same entry belongs to yesterday and shows nowhere.
    jest.setSystemTime(new Date(2026, 2, 26, 10, 0));
    const next = await AllTimeTableData();
    expect((next['3']!.data[0].studyLog as StudyLogRecord).isDone).toBeUndefined();
  });

  it('reads afresh on every call', async () => {
    await AllTimeTableData();
    const physics = await stores.bookDB.get(PHYSICS);
    await stores.bookDB.put({ ...physics, name: 'Mechanics' });
    expect((await AllTimeTableData())['1']!.data[0].title).toBe('Mechanics');
  });

  it.each([
    ['the week plan', () => jest.spyOn(stores.generalDB, 'get')],
    ['a routine', () => jest.spyOn(stores.routineDB, 'get')],
    ['the study log', () => jest.spyOn(stores.studyLogDB, 'allDocs')],
  ])('fails as a whole, logged, when %s cannot be read', async (_case, spy) => {
    spy().mockRejectedValue(storeFailure);
    await expect(AllTimeTableData()).rejects.toBe(storeFailure);
    expect(log.texts()).toContain('AllTimeTableData: ERROR');
  });

  it('needs no study-log read when no slot has a book, as each slot only looks its entry up then', async () => {
    for (const book of SEED_BOOKS) await stores.bookDB.remove(await stores.bookDB.get(book._id));
    jest.spyOn(stores.studyLogDB, 'allDocs').mockRejectedValue(storeFailure);
    expect(summary(await AllTimeTableData())).toMatchObject({ '1': ' = 0', '7': ' = 0' });
  });
});
