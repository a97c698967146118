/*
 * Checks listing and settling of conflicts directly on the local stores, with no screen or server.
 * The first group covers separate study-log documents that belong to one slot and date, where
 * keeping one removes the others. The second covers how hours are worded, using a routine with two
 * revision branches beside a pair of slot entries.
 */
import type { StudyLogRecord } from '@/data/records';
import { getAllSavedStudyData } from '@/data/studyLog';
import { ConflictGoneError, keepConflictVersion, listConflicts } from '@/sync/conflicts';
import { freshStores } from '@/testing/freshStores';

/**
 * Serves as the book's id, and so also as a topic's `title` in the routine below, from which the
 * book's name is looked up.
 */
const CHEMISTRY = '2020-09-24T07:14:15.957Z';

/** Wednesday's 8:00 Chemistry entry of slot `uuid`, as a device saved it. */
function entry(_id: string, uuid: string, fields: Partial<StudyLogRecord> = {}) {
  return {
    _id,
    subject: { title: 'Chemistry', time: '8:00 AM' } as StudyLogRecord['subject'],
    subjectID: CHEMISTRY,
    day: 3,
    dayLabel: 'Wednesday',
    routineID: 'r1',
    routineData: { _id: 'r1', name: 'Weekday', topics: [] },
    addedDate: '2026-12-23',
    note: '',
    isDone: false,
    uuid,
    ...fields,
  };
}

describe("a slot's entries saved on two devices", () => {
  let stores: ReturnType<typeof freshStores>;
  // The functions under test are given no stores; they fetch the current ones themselves, so a
  // fresh set is put in place before each call.
  beforeEach(async () => {
    stores = freshStores();
    await stores.studyLogDB.bulkDocs([
      entry('2026-12-23T07:10:00.000Z', 'am', { isDone: true, note: 'on the phone' }),
      entry('2026-12-23T07:20:00.000Z', 'am', { note: 'on the tablet' }),
      // Another slot of the same book, and one entry alone: no conflict.
      entry('2026-12-23T13:10:00.000Z', 'pm', { note: 'afternoon' }),
    ]);
  });

  it('are listed as versions of one record, the latest edit first', async () => {
    const conflicts = await listConflicts();
    // The afternoon entry is alone in its slot and so not listed. These subjects have no
    // `startTimeValue`, so the title falls back on the stored label "8:00 AM".
    expect(conflicts).toEqual([
      {
        store: 'studyLogDB',
        id: '2026-12-23T07:20:00.000Z',
        title: 'Study log 2026-12-23 Chemistry 8:00 AM',
        versions: [
          {
            id: '2026-12-23T07:20:00.000Z',
            rev: expect.any(String),
            winning: true,
            lines: ['2026-12-23 Wednesday', 'Not done', 'on the tablet'],
          },
          {
            id: '2026-12-23T07:10:00.000Z',
            rev: expect.any(String),
            winning: false,
            lines: ['2026-12-23 Wednesday', 'Done', 'on the phone'],
          },
        ],
      },
    ]);
  });

  it('keep the one chosen: the others are removed, every other entry stays', async () => {
    const [conflict] = await listConflicts();
    // Index 1 is the older phone entry, so this shows that the choice decides, not which version
    // was listed first.
    await keepConflictVersion(conflict, conflict.versions[1].rev);
    expect(await listConflicts()).toEqual([]);
    expect((await getAllSavedStudyData()).map((e) => [e.uuid, e.note])).toEqual([
      ['am', 'on the phone'],
      ['pm', 'afternoon'],
    ]);
  });

  it('tell when a version changed since it was listed', async () => {
    const [conflict] = await listConflicts();
    const tablet = await stores.studyLogDB.get('2026-12-23T07:20:00.000Z');
    // The write gives the tablet entry a new revision. Removing it by the listed one is then
    // refused as a conflict, which is reported as ConflictGoneError, and the newer text survives.
    await stores.studyLogDB.put({ ...tablet, note: 'changed meanwhile' });
    await expect(keepConflictVersion(conflict, conflict.versions[1].rev)).rejects.toBeInstanceOf(
      ConflictGoneError,
    );
    expect((await stores.studyLogDB.get('2026-12-23T07:20:00.000Z')).note).toBe(
      'changed meanwhile',
    );
  });
});

describe('hours of the versions', () => {
  beforeEach(async () => {
    const stores = freshStores();
    // Without this book the slots would read "a removed book" in place of its name.
    await stores.bookDB.put({ _id: CHEMISTRY, name: 'Chemistry' });
    const routine = (rev: string, startTime: number, endTime: number) => ({
      _id: 'r1',
      _rev: rev,
      name: 'Weekday',
      topics: [{ uuid: 's1', title: CHEMISTRY, startTime, endTime }],
    });
    // With `new_edits: false` both first revisions are stored as given, leaving one routine with
    // two leaves: 6 to 7 and 18 to 19.
    await stores.routineDB.bulkDocs([routine('1-a', 6, 7), routine('1-b', 18, 19)], {
      new_edits: false,
    });
    // The slot's stored label is the 12-hour one; its hour is drawn from the stored hour.
    const subject = { title: 'Chemistry', time: '6:00 PM', startTimeValue: 18 };
    await stores.studyLogDB.bulkDocs([
      entry('2026-12-23T17:10:00.000Z', 'pm', { subject, note: 'on the phone' } as never),
      entry('2026-12-23T17:20:00.000Z', 'pm', { subject, note: 'on the tablet' } as never),
    ]);
  });

  it.each([
    ['12h', ['6:00 AM - 7:00 AM Chemistry', '6:00 PM - 7:00 PM Chemistry'], '6:00 PM'],
    ['24h', ['06:00 - 07:00 Chemistry', '18:00 - 19:00 Chemistry'], '18:00'],
  ] as const)('are drawn on the %s clock', async (clock, slots, entryHour) => {
    // Taken by position: conflicts come in the order of the stores, the routine's before the study
    // log's.
    const [routine, slotEntries] = await listConflicts(clock);
    expect(routine.title).toBe('Routine Weekday');
    expect(routine.versions.map((version) => version.lines[1]).sort()).toEqual([...slots].sort());
    expect(slotEntries.title).toBe(`Study log 2026-12-23 Chemistry ${entryHour}`);
  });
});
