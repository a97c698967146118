/*
 * Checks how study-log entries are saved, looked up by slot, listed by date or span, and summed
 * into planned hours, against stores that are replaced before each test. Most tests write entries
 * straight into the store under chosen ids, because the id decides which path a read takes: an id
 * near the entry's date is found by a range read, any other only after the whole log was read
 * once. What that full read found is remembered per store handle, so the order of calls within a
 * test matters. The clock is fixed, which makes "today" equal to TODAY.
 */
import type { RoutineRecord, StudyLogRecord } from '@/data/records';
import { SEED_BOOKS, WEEKDAY_ROUTINE_ID, seedDB } from '@/data/seed';
import type { Stores } from '@/data/stores';
import {
  findMisfiledEntries,
  getAllSavedStudyData,
  getOldestStudyLogId,
  getReadingHourByRoutineID,
  getSavedStudyData,
  getStudyLogEntriesFromTo,
  getStudyLogEntriesOn,
  getTodaySavedStudyData,
  idRangeOf,
  saveStudyLog,
} from '@/data/studyLog';
import { versionsOf } from '@/testing/fixtures';
import { freshStores } from '@/testing/freshStores';

const [PHYSICS, CHEMISTRY, BIOLOGY] = SEED_BOOKS.map((b) => b._id);
const TODAY = '2026-03-25';

/**
 * Status 500 is neither the 404 of a missing document nor the 409 of a conflict, so a reader must
 * pass it on and not answer with an empty result.
 */
const storeFailure = Object.assign(new Error('disk I/O error'), { status: 500 });

type Key = Pick<StudyLogRecord, 'day' | 'routineID' | 'addedDate' | 'subjectID'>;

/** A study-log entry with just enough of its copies to be stored. */
function entry(_id: string, key: Partial<Key> = {}, extra: Partial<StudyLogRecord> = {}) {
  // The overrides come after the defaults, so a test names only the key field it changes; `extra`
  // is spread last of all and wins over everything.
  const full: Key = { day: 3, routineID: 'r1', addedDate: TODAY, subjectID: PHYSICS, ...key };
  return {
    _id,
    ...full,
    subject: {} as StudyLogRecord['subject'],
    dayLabel: 'Wednesday',
    routineData: {} as RoutineRecord,
    note: '',
    isDone: false,
    startTimeValue: 6,
    endTimeValue: 7,
    ...extra,
  } satisfies StudyLogRecord;
}

/** Creation-ordered ids, one second apart, on the morning of TODAY. */
const idAt = (n: number) => new Date(Date.UTC(2026, 2, 25, 8, 0, n)).toISOString();

let stores: Stores;
beforeEach(() => {
  stores = freshStores();
  // The time is given in local parts, so the local date is 2026-03-25 in whatever zone the tests
  // run. setTimeout is faked and not advanced here, so the delayed read of the whole log cannot
  // start by itself in the middle of a test.
  jest.useFakeTimers({
    now: new Date(2026, 2, 25, 10, 0),
    doNotFake: ['setImmediate', 'nextTick'],
  });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('getSavedStudyData', () => {
  beforeEach(async () => {
    // Each entry but the first differs from the wanted slot in exactly one key field. These ids
    // are no instants and sort after the range of 2026-03-25, so the lookups here find nothing in
    // the range and go through findMisfiledEntries.
    await stores.studyLogDB.bulkDocs([
      entry('b-match', {}, { isDone: true, note: 'done' }),
      entry('a-other-day', { day: 4 }),
      entry('c-other-routine', { routineID: 'r2' }),
      entry('d-other-date', { addedDate: '2026-03-24' }),
      entry('e-other-subject', { subjectID: CHEMISTRY }),
    ]);
  });

  it('finds the entry whose four key fields all match', async () => {
    const found = await getSavedStudyData(3, 'r1', TODAY, PHYSICS);
    expect(found).toMatchObject({
      _id: 'b-match',
      isDone: true,
      note: 'done',
      _rev: expect.any(String),
    });
  });

  // The weekday as text passes the key check, being a string, but equals no stored number. The
  // missing routine id fails that check and gives the empty object before any store read.
  it.each([
    ['another weekday', 5, 'r1', TODAY, PHYSICS],
    ['another routine', 3, 'r9', TODAY, PHYSICS],
    ['another date', 3, 'r1', '2026-03-26', PHYSICS],
    ['another subject', 3, 'r1', TODAY, BIOLOGY],
    ['the weekday as text', '3' as unknown as number, 'r1', TODAY, PHYSICS],
    ['no routine id', 3, undefined as unknown as string, TODAY, PHYSICS],
  ])('gives the empty object for %s', async (_case, day, routineID, date, subject) => {
    expect(await getSavedStudyData(day, routineID, date, subject)).toEqual({});
  });

  it('reads two matching entries as one: the latest, done when either is, naming the other', async () => {
    // This copy is written second but has the lower id, and b-match still supplies the note: the
    // order of writing does not decide which entry is the latest.
    await stores.studyLogDB.put(entry('a-older-copy', {}, { note: 'first' }));
    expect(await getSavedStudyData(3, 'r1', TODAY, PHYSICS)).toMatchObject({
      _id: 'b-match',
      isDone: true,
      note: 'done',
      supersedes: ['a-older-copy'],
    });
  });

  it('fails when the store fails', async () => {
    // The range read is the first use of allDocs in a lookup, so it fails there; toBe asks for the
    // very same error object, not a wrapped one.
    jest.spyOn(stores.studyLogDB, 'allDocs').mockRejectedValue(storeFailure);
    await expect(getSavedStudyData(3, 'r1', TODAY, PHYSICS)).rejects.toBe(storeFailure);
  });
});

describe('saveStudyLog', () => {
  it('replaces the entry it found, so one entry stays for the slot, also over a stale copy', async () => {
    await saveStudyLog(entry('e1'), 'e1');
    const found = (await getSavedStudyData(3, 'r1', TODAY, PHYSICS)) as StudyLogRecord;
    // This save moves the stored revision on, while `found` keeps the `_rev` it was read with. The
    // next save from `found` is therefore the stale one.
    await saveStudyLog({ ...found, isDone: true, note: 'Read chapter 2' }, found._id);

    // The copy read before that save is stored too, the other version kept beside it.
    await saveStudyLog({ ...found, note: 'Typed here' }, found._id);
    // A conflicting version is kept inside the same document, so the list still has one entry.
    // isDone is false because the stale copy was read before the entry was marked done.
    const all = await getAllSavedStudyData();
    expect(all).toHaveLength(1);
    expect(all[0]).toMatchObject({ _id: 'e1', isDone: false, note: 'Typed here' });
    expect(await versionsOf('studyLogDB', 'e1', 'note')).toEqual({
      shown: 'Typed here',
      others: ['Read chapter 2'],
    });
  });

  it('refuses an entry without an id', async () => {
    await expect(saveStudyLog(entry('x'), '')).rejects.toThrow('needs an id');
    expect(await getAllSavedStudyData()).toEqual([]);
  });
});

describe('getTodaySavedStudyData', () => {
  it('is empty when nothing was written today', async () => {
    await stores.studyLogDB.put(entry('old', { addedDate: '2026-03-24' }));
    expect(await getTodaySavedStudyData()).toEqual([]);
  });

  it("gives every one of today's entries in creation order, beyond any page of the store's queries", async () => {
    // One more than the 500 rows that the read of the whole log takes at a time. Ids are made from
    // second 501 down to 1 (501 s gives 08:08:21), so the expected order is the reverse of the
    // written one.
    const count = 501;
    const todays = Array.from({ length: count }, (_, i) =>
      entry(idAt(count - i), { subjectID: `b${i}` }),
    );
    // The extra entry's id lies within today's range; only the check of its addedDate keeps it
    // out.
    await stores.studyLogDB.bulkDocs([...todays, entry(idAt(0), { addedDate: '2026-03-24' })]);
    const read = await getTodaySavedStudyData();
    expect(read.map((e) => e._id)).toEqual(todays.map((e) => e._id).reverse());
  });
});

describe('reading by id range', () => {
  // The start is the date's UTC midnight less 14 h, and the end is that midnight plus 24 h and 14
  // h, so 25 March runs from the 24th at 10:00 to the 26th at 14:00. February 30 has the right
  // pattern but fails the calendar check.
  it.each([
    [
      '2026-03-25',
      { startkey: '2026-03-24T10:00:00.000Z', endkey: '2026-03-26T14:00:00.000Z\uffff' },
    ],
    [
      '2024-02-29',
      { startkey: '2024-02-28T10:00:00.000Z', endkey: '2024-03-01T14:00:00.000Z\uffff' },
    ],
    ['2026-02-30', null],
    ['25.03.2026', null],
    ['', null],
  ])('reads the entries of %s under the ids of its UTC day widened by 14 h', (date, range) => {
    expect(idRangeOf(date)).toEqual(range);
  });

  it('finds the entries written on that date in any time zone, with no query index', async () => {
    // The first and the last minute of the date, 14 h ahead of UTC and 12 h behind it.
    const ids = [
      '2026-03-24T10:00:00.000Z',
      '2026-03-25T09:59:00.000Z',
      '2026-03-25T12:00:00.000Z',
      '2026-03-26T11:59:00.000Z',
    ];
    // The last two ids also fall in the range of 2026-03-25, which ends at 14:00Z on the 26th, and
    // are dropped for their addedDate.
    await stores.studyLogDB.bulkDocs([
      ...ids.map((id, i) => entry(id, { subjectID: `b${i}` })),
      entry('2026-03-25T11:00:00.000Z', { addedDate: '2026-03-24' }),
      entry('2026-03-26T12:00:00.000Z', { addedDate: '2026-03-26' }),
    ]);
    const find = jest.spyOn(stores.studyLogDB, 'find');
    expect((await getStudyLogEntriesOn(TODAY)).map((e) => e._id)).toEqual(ids);
    expect(await getSavedStudyData(3, 'r1', TODAY, 'b3')).toMatchObject({ _id: ids[3] });
    expect(find).not.toHaveBeenCalled();
    // PouchDB keeps a query index as a document under `_design/`, so no rows here means that none
    // was built.
    const { rows } = await stores.studyLogDB.allDocs({
      startkey: '_design/',
      endkey: '_design/\uffff',
    });
    expect(rows).toEqual([]);
  });

  it('still finds an entry written with a wrong clock, once the whole study log was read', async () => {
    const wrongClock = entry(
      '2019-01-01T08:00:00.000Z',
      { subjectID: CHEMISTRY },
      { note: 'late' },
    );
    await stores.studyLogDB.bulkDocs([entry(idAt(1)), wrongClock]);

    // A lookup of its slot reads the whole study log when the date's ids hold no match.
    expect(await getSavedStudyData(3, 'r1', TODAY, CHEMISTRY)).toMatchObject({ note: 'late' });
    // The lookup above waited for the full read, so the list can now add the 2019 id, which sorts
    // first.
    expect((await getTodaySavedStudyData()).map((e) => e._id)).toEqual([wrongClock._id, idAt(1)]);
  });

  it("lists a date's entries outside its id range once the whole study log was read, and those saved after", async () => {
    await stores.studyLogDB.bulkDocs([entry(idAt(1)), entry('2030-01-01T00:00:00.000Z')]);
    // The 2030 id is beyond the range and the full read has not run, so only one of the two is
    // seen.
    expect(await getTodaySavedStudyData()).toHaveLength(1);

    await findMisfiledEntries();
    expect(await getTodaySavedStudyData()).toHaveLength(2);
    // The second argument becomes the `_id`, not 'x'. As the full read is done, saveStudyLog adds
    // this id to its result; without that the list would miss the entry, since the log is not read
    // again.
    await saveStudyLog(entry('x', { subjectID: BIOLOGY }), '2001-01-01T00:00:00.000Z');
    expect((await getTodaySavedStudyData()).map((e) => e._id)).toEqual([
      '2001-01-01T00:00:00.000Z',
      idAt(1),
      '2030-01-01T00:00:00.000Z',
    ]);
  });

  it('reads the whole study log again after a failed read', async () => {
    await stores.studyLogDB.put(entry('2030-01-01T00:00:00.000Z'));
    const allDocs = jest.spyOn(stores.studyLogDB, 'allDocs').mockRejectedValueOnce(storeFailure);
    await expect(findMisfiledEntries()).rejects.toBe(storeFailure);
    allDocs.mockRestore();
    // The failed read was dropped from the remembered ones, so this call starts a new one instead
    // of returning the old rejection.
    expect((await findMisfiledEntries()).get(TODAY)).toEqual(new Set(['2030-01-01T00:00:00.000Z']));
  });
});

describe('getReadingHourByRoutineID', () => {
  beforeEach(async () => {
    await seedDB();
  });

  it("is the sum of the seed's weekday slots", async () => {
    expect(await getReadingHourByRoutineID(WEEKDAY_ROUTINE_ID)).toBe(5);
  });

  it('leaves out a slot whose book was removed, as the timetable does', async () => {
    // The routine's slot goes on naming the removed book. Its title then has no subject name, and
    // its one hour drops out of the 5.
    const biology = await stores.bookDB.get(BIOLOGY);
    await stores.bookDB.remove(biology);
    expect(await getReadingHourByRoutineID(WEEKDAY_ROUTINE_ID)).toBe(4);
  });

  it.each([
    ['an empty id', ''],
    ['an id that names no routine', 'gone'],
    ['a routine without slot list', 'broken'],
  ])('gives 0 for %s', async (_case, id) => {
    await stores.routineDB.put({ _id: 'broken', name: 'Old' } as RoutineRecord);
    expect(await getReadingHourByRoutineID(id)).toBe(0);
  });

  it('counts no hours for a slot whose hours are not offered', async () => {
    // The 2 hours come from slot `a` alone, 6 to 8. The hours 8.5 and 30 are not offered, and the
    // null slot has to be gone before titles are read from the list.
    await stores.routineDB.put({
      _id: 'odd',
      name: 'Odd',
      topics: [
        { uuid: 'a', title: PHYSICS, startTime: 6, endTime: 8 },
        { uuid: 'b', title: PHYSICS, startTime: 8.5, endTime: 9 },
        { uuid: 'c', title: PHYSICS, startTime: 9, endTime: 30 },
        null as unknown as RoutineRecord['topics'][number],
      ],
    });
    expect(await getReadingHourByRoutineID('odd')).toBe(2);
  });

  it('fails when the routine store fails', async () => {
    jest.spyOn(stores.routineDB, 'get').mockRejectedValue(storeFailure);
    await expect(getReadingHourByRoutineID(WEEKDAY_ROUTINE_ID)).rejects.toBe(storeFailure);
  });
});

describe('getAllSavedStudyData', () => {
  it('lists the newest date first and each date in creation order, without the store indexes', async () => {
    await stores.studyLogDB.bulkDocs([
      entry(idAt(1), { addedDate: '2026-03-23' }),
      entry(idAt(2), { addedDate: '2026-03-25' }),
      entry(idAt(3), { addedDate: '2026-03-24' }),
      entry(idAt(4), { addedDate: '2026-03-25' }),
      entry(idAt(5), { addedDate: '2026-03-23' }),
    ]);
    // An index an earlier version of the app defined, which the store lists among its documents.
    await stores.studyLogDB.createIndex({ index: { fields: ['addedDate'] } });
    // Characters 17 and 18 of an id are its seconds, which idAt set from its number, so "02"
    // stands for idAt(2).
    const order = (await getAllSavedStudyData()).map(
      (e) => `${e.addedDate} ${e._id.slice(17, 19)}`,
    );
    expect(order).toEqual([
      '2026-03-25 02',
      '2026-03-25 04',
      '2026-03-24 03',
      '2026-03-23 01',
      '2026-03-23 05',
    ]);
  });
});

describe('reading the entries of a span of dates', () => {
  it('takes the dates’ id range and, once the whole log was read, entries stored outside it', async () => {
    expect(await getOldestStudyLogId()).toBeNull();
    const on = (date: string, id: string) => entry(id, { addedDate: date });
    // The span 23 to 24 March reads ids from 2026-03-22T10:00Z to 2026-03-25T14:00Z. That takes in
    // the entries of the 22nd and the 25th too, which the date check then removes.
    await stores.studyLogDB.bulkDocs([
      on('2026-03-22', '2026-03-22T10:00:00.000Z'),
      on('2026-03-23', '2026-03-22T23:30:00.000Z-east'), // written in a zone ahead of UTC
      on('2026-03-24', '2026-03-24T10:00:00.000Z'),
      on('2026-03-25', '2026-03-25T10:00:00.000Z'),
      on('2026-03-24', '2030-01-01T00:00:00.000Z'), // a wrong clock
    ]);
    const ids = async (first: string, last: string) =>
      (await getStudyLogEntriesFromTo(first, last)).map((found) => found._id);

    expect(await ids('2026-03-23', '2026-03-24')).toEqual([
      '2026-03-22T23:30:00.000Z-east',
      '2026-03-24T10:00:00.000Z',
    ]);
    await findMisfiledEntries();
    expect(await ids('2026-03-23', '2026-03-24')).toEqual([
      '2026-03-22T23:30:00.000Z-east',
      '2026-03-24T10:00:00.000Z',
      '2030-01-01T00:00:00.000Z',
    ]);
    // A span that ends before it starts, or has a bound the calendar lacks, gives an empty list
    // without a store read.
    expect(await ids('2026-03-24', '2026-03-23')).toEqual([]);
    expect(await ids('2026-02-30', '2026-03-24')).toEqual([]);
    // The oldest is judged by id alone: allDocs sorts by `_id`, and one row is enough.
    expect(await getOldestStudyLogId()).toBe('2026-03-22T10:00:00.000Z');
  });
});
