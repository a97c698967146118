/*
 * Checks how the week's timetable is put together from the week plan, routines, books and study
 * log, and how study notes saved for a slot come back on it. Before each test the stores are made
 * anew, the clock is fixed on a Wednesday and the seed is loaded; a test then changes stored
 * records and loads the week again. The second group sends notes through the saving code and
 * compares three readings of them: timetable, hours spent and history. Since the study log is
 * matched by date, the fixed clock decides which entries can show at all.
 */
import type { RoutineRecord, StudyLogRecord } from '@/data/records';
import { SEED_BOOKS, WEEKDAY_ROUTINE_ID, WEEKEND_ROUTINE_ID, seedDB } from '@/data/seed';
import type { Stores } from '@/data/stores';
import { saveStudyNote } from '@/daily/actions';
import { spentHours } from '@/daily/dayProgress';
import { groupStudyHistory } from '@/daily/studyHistory';
import {
  getAllSavedStudyData,
  getSavedStudyData,
  getTodaySavedStudyData,
  saveStudyLog,
} from '@/data/studyLog';
import { AllTimeTableData } from '@/data/timetable';
import { log } from '@/platform/log';
import { fixClock, putRoutine, setWeekday, storeFailure } from '@/testing/fixtures';
import { freshStores } from '@/testing/freshStores';

/**
 * The gap in the pattern skips the fourth seed book, so the names depend on the order of
 * SEED_BOOKS.
 */
const [PHYSICS, CHEMISTRY, BIOLOGY, , MATHEMATICS] = SEED_BOOKS.map((b) => b._id);

// Wednesday, ISO weekday 3.
const NOW = new Date(2026, 2, 25, 10, 0);
/**
 * Must stay the local date of NOW, whose month argument 2 means March. Entries are stored and
 * looked up by this string, so a mismatch would leave the study log empty for the day.
 */
const TODAY = '2026-03-25';

/**
 * Assigned anew before each test. The case tables below are built before any hook has run, so
 * their rows reach the stores through functions called later, inside the test.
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

/**
 * Reduces a day to its titles and hours, so a whole week compares as plain strings. A day with no
 * listed slots becomes ' = 0', while a weekday without a timetable stays absent; the cases below
 * rely on that difference.
 */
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
    // Checks one entry in full: description holds the end label, and studyLog is an empty object
    // rather than undefined when nothing was saved for the slot.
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
      // The slot's own id, which the study-log entries written for it name.
      uuid: monday.routine.topics[0].uuid,
    });
    expect(monday.data[4]).toMatchObject({
      title: 'Mathematics',
      time: '8:00 PM',
      description: '9:00 PM',
    });
    expect(monday.routine).toMatchObject({ _id: WEEKDAY_ROUTINE_ID, name: 'Weekday Pelmora' });
  });

  // Each row gives a change to the seeded stores and the weekdays to check afterwards. An expected
  // undefined means the key itself must be missing.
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
        // No routine has the id 'gone', so Wednesday drops out. Saturday and Sunday share one
        // routine, so removing that single record takes both keys away.
        await setWeekday('3', 'gone');
        await stores.routineDB.remove(await stores.routineDB.get(WEEKEND_ROUTINE_ID));
      },
      { '3': undefined, '5': WEEKDAY_SUMMARY, '6': undefined, '7': undefined },
    ],
    [
      'a routine without slot list gives an empty day',
      async () => {
        // The assembling code drops a weekday whose routine has no topics at all. Getting ' = 0'
        // here therefore shows that reading the routine already turned the missing list into an
        // empty one.
        await stores.routineDB.put({ _id: 'broken', name: 'Old' } as RoutineRecord);
        await setWeekday('4', 'broken');
      },
      { '4': ' = 0', '5': WEEKDAY_SUMMARY },
    ],
    [
      'a routine whose books are all gone gives an empty day',
      async () => {
        // The slot spans 6 to 8, yet the day must total 0: hours are added only after the book's
        // name was found.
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
    // Stored starts 20, 7, 7, 6 become 6, 7, 7, 20. Chemistry stays before Physics because it was
    // stored first, though it ends later. The hours add up as 1 + 2 + 1 + 1 = 5.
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
    // The null and the string are added in a second write. Spreading the routine just read carries
    // its _rev along, without which PouchDB refuses to update an existing document.
    const routine = await stores.routineDB.get('odd');
    await stores.routineDB.put({
      ...routine,
      topics: [...routine.topics, null, 'slot'],
    } as unknown as RoutineRecord);
    await setWeekday('1', 'odd');
    const monday = (await AllTimeTableData())['1']!;
    // Only Physics has both ends among the offered hours, so it alone adds to the total; 7.5 and
    // 25 match no option.
    expect(monday.totalTimeHr).toBe(1);
    expect(monday.data[1]).toEqual(
      expect.not.objectContaining({ time: expect.anything(), startTimeValue: expect.anything() }),
    );
    // Start and end are looked up separately, so a slot with an unknown start still shows its end.
    // Biology below is the reverse case.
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
    // This entry is given no uuid of its own, so the lookup has weekday, routine, date and subject
    // to match it by.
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
    // Tuesday uses the same routine and the same Physics slot, so only the weekday keeps
    // Wednesday's entry off it.
    expect(week['2']!.data[0].studyLog).toEqual({});

    // Tomorrow the same entry belongs to yesterday and shows nowhere.
    jest.setSystemTime(new Date(2026, 2, 26, 10, 0));
    // The load works out today's date anew on each call, so moving the clock is enough: it now
    // asks for entries of 2026-03-26 and finds none, even for the Wednesday column.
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
    // Comparing with toBe demands the very same error object, so the load must rethrow what it
    // caught and not wrap it or return a partial week.
    spy().mockRejectedValue(storeFailure);
    await expect(AllTimeTableData()).rejects.toBe(storeFailure);
    expect(log.texts()).toContain('AllTimeTableData: ERROR');
  });

  it('needs no study-log read when no slot has a book, as each slot only looks its entry up then', async () => {
    for (const book of SEED_BOOKS) await stores.bookDB.remove(await stores.bookDB.get(book._id));
    // Any query of the study log would now reject and fail the load, so a normal result proves the
    // query was skipped.
    jest.spyOn(stores.studyLogDB, 'allDocs').mockRejectedValue(storeFailure);
    expect(summary(await AllTimeTableData())).toMatchObject({ '1': ' = 0', '7': ' = 0' });
  });
});

describe('a book twice in one day', () => {
  // Chemistry 8–9 and 14–15 on Wednesday: each slot keeps its own done mark and note.
  const ROUTINE = 'twice';
  beforeEach(async () => {
    await putRoutine(ROUTINE, [
      [CHEMISTRY, 8],
      [CHEMISTRY, 14],
    ]);
    await setWeekday('3', ROUTINE);
  });

  /** What Write Note saves for a slot of today's timetable: the entry it found, changed. */
  async function writeNote(slot: number, id: string, change: Partial<StudyLogRecord>) {
    // The timetable is loaded first because the slot's uuid comes from it; with the same book
    // twice, the subject alone could not tell the two slots apart.
    const entry = (await AllTimeTableData())['3']!.data[slot];
    const found = await getSavedStudyData(3, ROUTINE, TODAY, CHEMISTRY, entry.uuid);
    const fresh = {
      _id: id,
      subject: entry,
      subjectID: CHEMISTRY,
      day: 3,
      dayLabel: 'Wednesday',
      routineID: ROUTINE,
      routineData: entry.routine,
      addedDate: TODAY,
      note: '',
      isDone: false,
      startTimeValue: entry.startTimeValue,
      endTimeValue: entry.endTimeValue,
      uuid: entry.uuid,
    };
    // The order of the spreads matters. A saved entry overrides the fresh fields, including _id,
    // so the id passed in counts only for a slot's first save; the requested change comes last and
    // wins over both.
    const result = await saveStudyNote({ ...fresh, ...found, ...change } as StudyLogRecord);
    expect(result).toEqual({ ok: true });
  }

  it('shows, counts and lists each slot with its own entry', async () => {
    await writeNote(0, '2026-03-25T07:10:00.000Z', { isDone: true, note: 'Moles' });
    let today = (await AllTimeTableData())['3']!;
    expect(today.data.map((e) => [e.time, e.studyLog])).toEqual([
      ['8:00 AM', expect.objectContaining({ isDone: true, note: 'Moles', uuid: `${ROUTINE}-0` })],
      ['2:00 PM', {}],
    ]);

    await writeNote(1, '2026-03-25T13:10:00.000Z', { note: 'Titration' });
    today = (await AllTimeTableData())['3']!;
    expect(today.data.map((e) => [e.studyLog.isDone, e.studyLog.note])).toEqual([
      [true, 'Moles'],
      [false, 'Titration'],
    ]);
    // Both slots have an entry by now, but only the 8:00 one is marked done, so one hour is
    // counted.
    expect(spentHours(await getTodaySavedStudyData(), ROUTINE)).toBe(1);
    const [day] = groupStudyHistory(await getAllSavedStudyData());
    expect(day.rows.map((row) => [row.startTime, row.isDone, row.note])).toEqual([
      ['8:00 AM', true, 'Moles'],
      ['2:00 PM', false, 'Titration'],
    ]);
  });

  it('still shows an entry written before entries named their slot on both slots, as before', async () => {
    await writeNote(0, '2026-03-25T07:10:00.000Z', { isDone: true, note: 'old version' });
    const stored = await stores.studyLogDB.get('2026-03-25T07:10:00.000Z');
    // Takes off only the uuid. The _id and _rev stay, so the put replaces the stored entry instead
    // of adding a second one.
    const { uuid: _uuid, ...older } = stored;
    await stores.studyLogDB.put(older);
    const today = (await AllTimeTableData())['3']!;
    expect(today.data.map((e) => e.studyLog.note)).toEqual(['old version', 'old version']);
  });

  it('reads two devices’ entries of one slot as one: done when either is, the latest note', async () => {
    await writeNote(0, '2026-03-25T07:10:00.000Z', { isDone: true });
    // The other device never saw that entry: it saved its own for the same slot.
    const mine = await stores.studyLogDB.get('2026-03-25T07:10:00.000Z');
    // The copy gets a new _id, and a new document must not carry another one's _rev, or PouchDB
    // rejects it as a conflict. The uuid is kept, which ties both documents to the same slot.
    const { _rev, ...copy } = mine;
    await stores.studyLogDB.put({
      ...copy,
      _id: '2026-03-25T07:20:00.000Z',
      isDone: false,
      note: 'on the tablet',
      editedAt: '2026-03-25T07:20:00.000Z',
    });
    const today = (await AllTimeTableData())['3']!;
    expect(today.data[0].studyLog).toMatchObject({ isDone: true, note: 'on the tablet' });
    expect(today.data[1].studyLog).toEqual({});
    expect(spentHours(await getTodaySavedStudyData(), ROUTINE)).toBe(1);
    // Two documents are stored, but the history must show one row, as they name the same slot.
    expect(groupStudyHistory(await getAllSavedStudyData())[0].rows).toHaveLength(1);

    // Saving the slot as shown stands over both: unmarked now, it reads as not done.
    await writeNote(0, 'unused', { isDone: false });
    // The change named only isDone, so the note comes from the entry that was found, and the id
    // 'unused' gave way to that entry's own.
    const after = (await AllTimeTableData())['3']!;
    expect(after.data[0].studyLog).toMatchObject({ isDone: false, note: 'on the tablet' });
  });
});
