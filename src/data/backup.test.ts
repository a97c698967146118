/*
 * Checks that backup files can be written, read back and merged into the PouchDB stores without
 * losing or duplicating records. Most cases follow the same path: fill the stores, create a
 * backup, usually switch to fresh stores, restore the text and compare both the report and the
 * stored documents. Revisions matter throughout, since they decide whether a record is new,
 * already present or older than what the device holds. Two kinds of trouble are kept apart: a
 * malformed file is refused whole with a message, while a single record that cannot be stored is
 * skipped and named. A failing store is neither of these and rejects the call.
 */
import {
  createBackup,
  readBackup,
  restoreBackup,
  STORE_KINDS,
  type BackupFile,
  type BackupRecord,
} from '@/data/backup';
import * as books from '@/data/books';
import { SEVEN_DAY_ROUTINE } from '@/data/records';
import { seedDB, SEED_BOOKS, WEEKDAY_ROUTINE_ID } from '@/data/seed';
import * as routines from '@/data/routines';
import { getAllSavedStudyData, getStudyLogEntriesOn } from '@/data/studyLog';
import { getSevenDayRoutine } from '@/data/weekPlan';
import { getStores, STORE_NAMES, type StoreName } from '@/data/stores';
import { freshStores } from '@/testing/freshStores';
import { putRoutine, setWeekday, storeFailure } from '@/testing/fixtures';

/**
 * A fixed time, so that the file name and `createdAt` can be compared exactly.
 */
const NOW = new Date('2026-12-23T07:30:00.000Z');
const [PHYSICS, CHEMISTRY] = SEED_BOOKS.map((book) => book._id);

type Db = PouchDB.Database;
/**
 * The stores have different document types; the cast lets the helpers below loop over them as
 * plain databases.
 */
const db = (name: StoreName) => getStores()[name] as unknown as Db;

/** Every document of every store as the store holds it: winning revision and its history. */
async function everything(): Promise<Record<string, unknown[]>> {
  // Two results are equal only when the revision histories match too, so a restore that rewrote
  // records under new revisions would be noticed.
  const out: Record<string, unknown[]> = {};
  for (const name of STORE_NAMES) {
    // `allDocs` without keys leaves out deleted documents, so a removed record does not appear in
    // the comparison.
    const { rows } = await db(name).allDocs();
    // Index documents are dropped because a query creates them on one device and a backup does not
    // carry them. `revs: true` adds the `_revisions` field with the ancestors of the winning
    // revision.
    out[name] = await Promise.all(
      rows
        .filter((row) => !row.id.startsWith('_design/'))
        .map((row) => db(name).get(row.id, { revs: true })),
    );
  }
  return out;
}

/**
 * Reduces the report to [restored, up to date] for each store. A refused file throws its message,
 * so the failure says why. Skipped and brought-back records are not part of these pairs and need
 * checks of their own.
 */
const counts = (result: Awaited<ReturnType<typeof restoreBackup>>) => {
  if (!result.ok) throw new Error(result.message);
  return Object.fromEntries(result.stores.map((s) => [s.store, [s.restored, s.upToDate]]));
};

/** The seed, then a week of a student's use: renamed, added and removed records, notes and a study log. */
async function studentsPlan() {
  await seedDB();
  const { bookDB, noteDB, studyLogDB } = getStores();
  const physics = await bookDB.get(PHYSICS);
  // Spreading the read document carries its `_rev`, which the store requires for an update. The
  // record now has a history of two revisions, and its name holds punctuation and an emoji that
  // must survive the JSON text.
  await bookDB.put({ ...physics, name: 'Physics, mechanics; waves 🌊' });
  // Removal leaves a deletion behind in the store, not a live record; the backup is expected not
  // to list this id.
  await bookDB.remove(await bookDB.get(CHEMISTRY));
  await putRoutine(
    'exam-week',
    [
      [PHYSICS, 9],
      [PHYSICS, 14, 16],
    ],
    'Exam week',
  );
  // The week plan now refers to the new routine by id, a link between two stores that must still
  // hold after a restore.
  await setWeekday('3', 'exam-week');
  // The line break and the characters beyond ASCII test that text comes back exactly as written.
  await noteDB.put({
    _id: '2026-12-20T10:00:00.000Z',
    name: 'Formulae',
    description: 'F = m·a\nE = mc²',
  });
  await studyLogDB.put({
    _id: '2026-12-22T06:05:00.000Z',
    addedDate: '2026-12-22',
    subjectID: PHYSICS,
    routineID: WEEKDAY_ROUTINE_ID,
    day: 2,
    note: 'Done early',
    isDone: true,
  } as never);
  // The study log's indexes are internal documents a backup leaves out.
  await getStudyLogEntriesOn('2026-12-22');
}

beforeEach(() => {
  // The stores are shared through `getStores()`, so each test starts on new ones and sees no
  // records of the test before it.
  freshStores();
});

describe('backup and restore', () => {
  it('brings every record back, revisions included, after the stores were wiped', async () => {
    await studentsPlan();
    // Taken before the backup and the wipe; it is the state the restore has to reproduce.
    const before = await everything();
    const { fileName, text } = await createBackup(NOW);

    expect(fileName).toBe('pelmora-backup-2026-12-23.json');
    const file = JSON.parse(text) as BackupFile;
    expect(file).toMatchObject({
      format: 'pelmora-backup',
      version: 1,
      createdAt: NOW.toISOString(),
    });
    // Compared as a list, so each store must be present, even an empty one, and in the order of
    // `STORE_NAMES`.
    expect(Object.keys(file.stores)).toEqual([...STORE_NAMES]);
    const ids = Object.values(file.stores).flatMap((records) => records.map((r) => r._id));
    // The study log query made an index document, whose id starts with an underscore; it must not
    // get into the file.
    expect(ids.filter((id) => id.startsWith('_'))).toEqual([]);
    expect(ids).not.toContain(CHEMISTRY);

    freshStores();
    const result = await restoreBackup(text);

    // Five seeded books less the removed one make 4, and five seeded routines plus 'exam-week'
    // make 6. Nothing counts as up to date on empty stores.
    expect(counts(result)).toEqual({
      bookDB: [4, 0],
      routineDB: [6, 0],
      generalDB: [1, 0],
      migrationlDB: [1, 0],
      studyLogDB: [1, 0],
      noteDB: [1, 0],
    });
    // Equal histories, not just equal contents, are what let a later restore of the same file
    // recognise its records.
    expect(await everything()).toEqual(before);
    // The restored records are the plan the app reads.
    const plan = await getStores().generalDB.get(SEVEN_DAY_ROUTINE);
    expect(plan.routines['3']).toBe('exam-week');
  });

  it('changes nothing the second time the same file is restored', async () => {
    await studentsPlan();
    const { text } = await createBackup(NOW);
    freshStores();
    await restoreBackup(text);
    const once = await everything();

    // Every record's revision is already known here, so the pairs of the first run are turned
    // round: nothing restored, everything up to date.
    expect(counts(await restoreBackup(text))).toEqual({
      bookDB: [0, 4],
      routineDB: [0, 6],
      generalDB: [0, 1],
      migrationlDB: [0, 1],
      studyLogDB: [0, 1],
      noteDB: [0, 1],
    });
    // The report alone would not show a needless rewrite; the unchanged revisions do.
    expect(await everything()).toEqual(once);
  });

  it('merges a file from another device: its newer revisions win, the device keeps what is newer here', async () => {
    const { bookDB } = getStores();
    // Both books are at their first revision when the file is made. One then moves ahead on the
    // device and the other in the file, so the merge has to go both ways.
    await bookDB.bulkDocs([
      { _id: 'b-kept', name: 'Art' },
      { _id: 'b-theirs', name: 'Latin' },
    ]);
    const file = JSON.parse((await createBackup(NOW)).text) as BackupFile;

    // Here, Art was renamed twice after the backup was made.
    for (const name of ['Art history', 'Art and design']) {
      // Each update reads the book again because the previous one changed its `_rev`. After two
      // rounds the device holds revision 3, and the file's revision 1 is one of its ancestors.
      await bookDB.put({ ...(await bookDB.get('b-kept')), name });
    }
    // There, Latin was renamed, and a book was added the device never saw.
    const latin = file.stores.bookDB.find((r) => r._id === 'b-theirs') as BackupRecord;
    // A revision reads "generation-hash". The hash is needed to name the device's own revision as
    // the parent of the made-up one.
    const [, hash] = latin._rev.split('-');
    // `ids` runs from the newest revision to the oldest, so 2-0f0f0f descends from the revision
    // the device already has and replaces it without a conflict. A history without that parent
    // would form a separate branch. 'b-new' has no ancestor and starts at generation 1.
    file.stores.bookDB = [
      file.stores.bookDB.find((r) => r._id === 'b-kept') as BackupRecord,
      {
        ...latin,
        name: 'Latin II',
        _rev: '2-0f0f0f',
        _revisions: { start: 2, ids: ['0f0f0f', hash] },
      },
      { _id: 'b-new', _rev: '1-abcabc', _revisions: { start: 1, ids: ['abcabc'] }, name: 'Greek' },
    ];

    const result = await restoreBackup(JSON.stringify(file));

    // Latin and Greek are written; Art counts as up to date, although the device's copy is in fact
    // ahead of the file's.
    expect(counts(result).bookDB).toEqual([2, 1]);
    // Rows come in order of `_id`: 'b-kept', 'b-new', 'b-theirs'.
    const names = (await bookDB.allDocs({ include_docs: true })).rows.map((row) => row.doc?.name);
    expect(names).toEqual(['Art and design', 'Greek', 'Latin II']);
    // The revision is stored as the file gives it, not replaced by one made on this device, so
    // both devices agree on it.
    expect((await bookDB.get('b-theirs'))._rev).toBe('2-0f0f0f');
  });

  it('finishes a restore that a refused write stopped midway when it is run again', async () => {
    // The seeded records fill the stores restored before the study log, so the second run can show
    // that they were finished the first time.
    await seedDB();
    // More study log entries than one write takes, so the store is written in parts.
    await getStores().studyLogDB.bulkDocs(
      Array.from({ length: 250 }, (_, i) => ({
        _id: `2026-12-${String(1 + (i % 20)).padStart(2, '0')}T06:${String(i).padStart(4, '0')}`,
        addedDate: `2026-12-${String(1 + (i % 20)).padStart(2, '0')}`,
        subjectID: PHYSICS,
      })) as never,
    );
    const before = await everything();
    const { text } = await createBackup(NOW);

    freshStores();
    // The real method is bound before the spy takes its place. Calling it through the store
    // afterwards would reach the mock.
    const bulkDocs = db('studyLogDB').bulkDocs.bind(db('studyLogDB'));
    // The first write goes through and the second is refused, which stops the restore between two
    // parts of the same store.
    const refused = jest
      .spyOn(getStores().studyLogDB, 'bulkDocs')
      .mockImplementationOnce(bulkDocs as never)
      .mockRejectedValueOnce(storeFailure);

    // A failing store rejects with its own error instead of being reported as a bad record, since
    // running the restore again can still succeed.
    await expect(restoreBackup(text)).rejects.toBe(storeFailure);
    // The part written before the refusal stays: 200 of the 250 entries. There is no rollback, and
    // the repeat relies on finding them.
    expect((await getStores().studyLogDB.allDocs()).rows).toHaveLength(200);
    expect((await getStores().noteDB.allDocs()).rows).toHaveLength(0);
    // Puts the real method back so that the second run can write.
    refused.mockRestore();

    // The second run writes just the missing 50 entries and counts the 200 as up to date, along
    // with the stores completed before.
    expect(counts(await restoreBackup(text))).toEqual({
      bookDB: [0, 5],
      routineDB: [0, 5],
      generalDB: [0, 1],
      migrationlDB: [0, 1],
      studyLogDB: [50, 200],
      noteDB: [0, 0],
    });
    expect(await everything()).toEqual(before);
  });

  it('fails when a store cannot be read for the backup', async () => {
    // One unreadable store must fail the whole backup. A file with that store empty would look
    // complete and lose its records when restored.
    jest.spyOn(getStores().routineDB, 'allDocs').mockRejectedValueOnce(storeFailure);
    await expect(createBackup(NOW)).rejects.toBe(storeFailure);
  });
});

describe('a file that cannot be restored', () => {
  /** A small good backup to spoil one thing of. */
  async function goodFile(): Promise<BackupFile> {
    // One record each in four stores, and none in the study log. The messages below count on this:
    // an added note or book is number 2, an added study log entry number 1.
    await putRoutine('r1', [['b1', 8]], 'Mornings');
    await getStores().bookDB.put({ _id: 'b1', name: 'Physics' });
    await getStores().generalDB.put({
      _id: SEVEN_DAY_ROUTINE,
      title: 'Seven day routine',
      routines: { '1': 'r1', '2': '', '3': '', '4': '', '5': '', '6': '', '7': '' },
    });
    await getStores().noteDB.put({ _id: 'n1', name: 'Idea', description: 'Read more' });
    // Parsing gives a separate plain object, so spoiling it does not touch the stores.
    return JSON.parse((await createBackup(NOW)).text) as BackupFile;
  }

  // A spoiler either returns a new file or changes the given one in place. In the second case its
  // return value, such as the new length from `push`, is not a file and is ignored.
  type Spoil = (file: BackupFile & Record<string, unknown>) => unknown;
  // Each case gives a name, a spoiler or the raw text itself, and the exact message. 'A store left
  // out' sets the store to undefined, which `JSON.stringify` drops, so the key is really missing
  // from the text.
  const cases: [string, Spoil | string, string][] = [
    [
      'text that is not JSON',
      '{"format": "pelmora-backup",',
      'This file is not a backup: it is not JSON text.',
    ],
    ['an empty file', '', 'This file is not a backup: it is not JSON text.'],
    ['JSON that is a list', '[1, 2]', 'This file is not a Pelmora backup.'],
    [
      'another format',
      (f) => ({ ...f, format: 'couchdb-dump' }),
      'This file is not a Pelmora backup.',
    ],
    [
      'no format version',
      (f) => ({ ...f, version: '1' }),
      'This backup has no valid format version.',
    ],
    [
      'a newer format version',
      (f) => ({ ...f, version: 2 }),
      'This backup was made by a newer version of the app (format version 2). Update the app, then restore it.',
    ],
    [
      'no backup time',
      (f) => ({ ...f, createdAt: 'yesterday' }),
      'This backup has no valid backup time.',
    ],
    ['no stores', (f) => ({ ...f, stores: [] }), 'This backup holds no records.'],
    [
      'a store the app does not have',
      (f) => ({ ...f, stores: { ...f.stores, photoDB: [] } }),
      'This backup holds records of an unknown kind ("photoDB").',
    ],
    [
      'a store left out',
      (f) => ({ ...f, stores: { ...f.stores, routineDB: undefined } }),
      'This backup has no list of routines.',
    ],
    [
      'a record without _id',
      (f) => f.stores.noteDB.push({ name: 'x', description: '' } as never),
      'The note number 2 in this backup has no _id.',
    ],
    [
      'a record that is not an object',
      (f) => f.stores.bookDB.push('Physics' as never),
      'The book number 2 in this backup is not a record.',
    ],
    [
      'an index document',
      (f) => f.stores.studyLogDB.push({ _id: '_design/studyLogKey', _rev: '1-a' } as never),
      'The study log entry number 1 in this backup has an id the app reserves ("_design/studyLogKey").',
    ],
    [
      'a record without a revision',
      (f) => delete (f.stores.bookDB[0] as Record<string, unknown>)._rev,
      'The book "b1" in this backup has no valid revision.',
    ],
    [
      'a revision history that is not the revision’s',
      (f) => (f.stores.bookDB[0]._revisions = { start: 1, ids: ['other'] }),
      'The book "b1" in this backup has a revision history that does not match its revision.',
    ],
  ];

  it.each(cases)('says so for %s, and writes nothing', async (_case, spoil, message) => {
    const file = await goodFile();
    let text: string;
    if (typeof spoil === 'string') text = spoil;
    else {
      const spoilt = spoil(file as BackupFile & Record<string, unknown>);
      // Uses the returned file if there is one, else the one changed in place.
      text = JSON.stringify(isFile(spoilt) ? spoilt : file);
    }
    // The good records were put into the old stores to build the file, so new ones are needed
    // before the check that nothing was written can mean anything.
    freshStores();

    // Reading alone already finds the fault, and restoring gives the same answer, so a file can be
    // checked without writing anything.
    expect(readBackup(text)).toEqual({ ok: false, message });
    expect(await restoreBackup(text)).toEqual({ ok: false, message });
    // Every store is looked at, not just the spoiled one: the good records of a refused file must
    // not be written either.
    for (const name of STORE_NAMES) expect((await db(name).allDocs()).rows).toEqual([]);
  });

  it('quotes a long id cut short', async () => {
    const file = await goodFile();
    // The invalid revision forces a message that quotes the id, and 60 characters are more than
    // the 40 it keeps before the ellipsis.
    file.stores.bookDB[0] = { ...file.stores.bookDB[0], _id: 'x'.repeat(60), _rev: 'none' };
    expect(readBackup(JSON.stringify(file))).toEqual({
      ok: false,
      message: `The book "${'x'.repeat(40)}…" in this backup has no valid revision.`,
    });
  });
});

describe('a record that cannot be restored', () => {
  // Too deep for JSON.stringify: the file's text carries it in place of this marker.
  const DEEP = 'deep value';
  // Ten thousand opening and closing braces around one string: valid JSON, written as text because
  // building it from an object would mean serializing it.
  const deepText = `${'{"down":'.repeat(10_000)}"bottom"${'}'.repeat(10_000)}`;
  // Everything but the tested field is well formed, so the reason reported can come from that
  // field alone.
  const record = (fields: Record<string, unknown>) => ({
    _id: 'odd',
    _rev: '1-abc',
    _revisions: { start: 1, ids: ['abc'] },
    ...fields,
  });

  it.each([
    [
      'a deleted record',
      'noteDB',
      { name: 'x', description: 'y', _deleted: true },
      'is marked deleted',
    ],
    [
      'a field of the stores that the app does not know',
      'bookDB',
      { name: 'Latin', _secret: 1 },
      'has a field the app does not know ("_secret")',
    ],
    [
      'a value nested 10,000 deep',
      'routineDB',
      { name: 'Deep', topics: [], extra: DEEP },
      'holds values nested too deeply to store',
    ],
  ] as const)(
    'leaves out %s, names it, stores the rest and asks for no retry',
    async (_c, store, fields, why) => {
      await getStores().bookDB.put({ _id: 'b1', name: 'Physics' });
      const file = JSON.parse((await createBackup(NOW)).text) as BackupFile;
      file.stores[store].push(record(fields) as never);
      // The quotes belong to the marker and go with it, leaving an object where the string stood.
      // For the other two cases the marker does not occur and the text stays as it is.
      const text = JSON.stringify(file).replace(`"${DEEP}"`, deepText);
      freshStores();

      const result = await restoreBackup(text);

      if (!result.ok) throw new Error(result.message);
      const report = result.stores.find((s) => s.store === store);
      // The report names a record by its name, with the id as the fallback. Each case here has a
      // name, so 'odd' is not used.
      const label = 'name' in fields ? fields.name : 'odd';
      expect(report?.skipped).toEqual([
        { store, text: `The ${STORE_KINDS[store].one} "${label}" ${why}.` },
      ]);
      expect(report?.upToDate).toBe(0);
      // The good book from the same file must be there even when the odd record was in its own
      // store.
      expect((await getStores().bookDB.get('b1')).name).toBe('Physics');
      // PouchDB answers 404 for a document it does not have, which shows that the record was not
      // written in part.
      await expect(db(store).get('odd')).rejects.toMatchObject({ status: 404 });
      // The same file again: the record is named again, never written, and nothing fails.
      const again = await restoreBackup(text);
      // Being skipped leaves no trace on the device, so a repeat reaches the same result instead
      // of counting the record as up to date.
      expect(again.ok && again.stores.find((s) => s.store === store)?.skipped).toHaveLength(1);
    },
  );

  it('leaves out a record the store itself refuses, and stores the others of its batch', async () => {
    const file = JSON.parse((await createBackup(NOW)).text) as BackupFile;
    // These records carry a `_rev` but no `_revisions`; the file is accepted like this, and the
    // history is then just that one revision.
    file.stores.bookDB = ['a', 'b', 'c'].map((id, i) => ({
      _id: id,
      _rev: `1-${id}${id}`,
      name: `Book ${i}`,
    }));
    freshStores();
    const bookDB = getStores().bookDB;
    const bulkDocs = bookDB.bulkDocs.bind(bookDB);
    // Any batch holding 'b' fails as a whole, as one refused document can do. 'a' and 'c' can be
    // stored only if the restore tries again without it. Status 400 blames the document, unlike
    // the store failure above, which ends the restore.
    jest.spyOn(bookDB, 'bulkDocs').mockImplementation(((docs: { _id: string }[], options: never) =>
      docs.some((doc) => doc._id === 'b')
        ? Promise.reject(
            Object.assign(new Error('Document must be a JSON object'), {
              status: 400,
              name: 'bad_request',
            }),
          )
        : bulkDocs(docs as never, options)) as never);

    const result = await restoreBackup(JSON.stringify(file));

    expect(result.ok && result.stores[0]).toMatchObject({
      restored: 2,
      skipped: [{ store: 'bookDB', text: 'The book "Book 1" cannot be stored on this device.' }],
    });
  });
});

describe('a backup of records another device wrote oddly', () => {
  /** Records as sync could bring them: odd fields, no slot list, attachments. */
  async function oddRecords() {
    // The seed supplies the week plan that is then altered, and the Physics book the odd slots
    // refer to.
    await seedDB();
    const { bookDB, routineDB, generalDB, studyLogDB, noteDB } = getStores();
    await bookDB.put({ _id: 'b-odd', name: 42 } as never);
    await routineDB.put({ _id: 'r-odd', name: 'No slots' } as never);
    // The first slot's hours lie outside the day on both sides, and the second slot is not an
    // object at all.
    await routineDB.put({
      _id: 'r-hours',
      name: 'Odd hours',
      topics: [{ uuid: 'u', title: PHYSICS, startTime: -3, endTime: 30 }, 'x'],
    } as never);
    const plan = await generalDB.get(SEVEN_DAY_ROUTINE);
    // Weekday '2' holds a number instead of a routine id, and the days from '3' on are missing.
    await generalDB.put({ ...plan, routines: { '1': 'r-odd', '2': 5 } } as never);
    await studyLogDB.put({ _id: 's-odd', addedDate: 20261222, subjectID: PHYSICS } as never);
    await noteDB.put({
      _id: 'n-att',
      name: 'With a picture',
      description: 'x',
      _attachments: { 'a.txt': { content_type: 'text/plain', data: btoa('hello') } },
    } as never);
  }

  it('backs them up, restores them on a fresh device and reads them as the app does', async () => {
    await oddRecords();
    const { text } = await createBackup(NOW);
    // The attachment is left out when the backup is made, so it is gone before the restore begins.
    expect(text).not.toContain('_attachments');

    freshStores();
    const result = await restoreBackup(text);

    if (!result.ok) throw new Error(result.message);
    // An odd value in a known field is no reason to skip a record; the app's readers deal with it
    // when they load the record.
    expect(result.stores.flatMap((s) => s.skipped)).toEqual([]);
    // From here on the records are read through the app's own functions, which put usable values
    // in place of odd ones: a numeric name reads as "".
    expect(await books.getItem('b-odd')).toMatchObject({ name: '' });
    expect(await routines.getRoutineByID('r-odd')).toMatchObject({ name: 'No slots', topics: [] });
    // The hours −3 to 30 are brought to the ends of the day, 0 and 24, and the slot that is not an
    // object is dropped.
    expect((await routines.getRoutineByID('r-hours')).topics).toEqual([
      { uuid: 'u', title: PHYSICS, startTime: 0, endTime: 24 },
    ]);
    // Both the number on day '2' and the missing day '3' read as "", the same as a day without a
    // routine.
    expect((await getSevenDayRoutine()).routines).toMatchObject({ '1': 'r-odd', '2': '', '3': '' });
    const entries = await getAllSavedStudyData();
    // The entry is kept although its date is a number; its date reads as "".
    expect(entries.find((e) => e._id === 's-odd')).toMatchObject({
      addedDate: '',
      subjectID: PHYSICS,
    });
    const note = await getStores().noteDB.get('n-att');
    expect(note).not.toHaveProperty('_attachments');
  });

  it('drops attachments a file carries and stores its record', async () => {
    const file = JSON.parse((await createBackup(NOW)).text) as BackupFile;
    // A stub describes an attachment without its data, so there would be nothing to store. The
    // record must still come through without it.
    file.stores.noteDB.push({
      _id: 'n1',
      _rev: '1-aa',
      name: 'Pic',
      description: 'x',
      _attachments: { 'a.png': { stub: true, digest: 'md5-x', length: 3 } },
    });
    freshStores();
    const result = await restoreBackup(JSON.stringify(file));
    expect(result.ok && result.stores.find((s) => s.store === 'noteDB')?.restored).toBe(1);
    expect(await getStores().noteDB.get('n1')).not.toHaveProperty('_attachments');
  });
});

describe('restoring onto a device used since the backup', () => {
  it('brings back records removed here since the backup, and says so', async () => {
    await studentsPlan();
    const { text } = await createBackup(NOW);
    const { bookDB, noteDB } = getStores();
    // Removing adds a deletion that is newer than the file's revision. Going by revision alone,
    // the file's copy would count as outdated and the book would stay deleted.
    await bookDB.remove(await bookDB.get(PHYSICS));
    await noteDB.remove(await noteDB.get('2026-12-20T10:00:00.000Z'));

    const result = await restoreBackup(text);

    if (!result.ok) throw new Error(result.message);
    const byStore = Object.fromEntries(result.stores.map((s) => [s.store, s]));
    // Brought-back records have a count of their own: the other three books are up to date, and
    // none counts as restored.
    expect(byStore.bookDB).toMatchObject({ restored: 0, broughtBack: 1, upToDate: 3 });
    expect(byStore.noteDB).toMatchObject({ restored: 0, broughtBack: 1, upToDate: 0 });
    expect((await bookDB.get(PHYSICS)).name).toBe('Physics, mechanics; waves 🌊');
    expect((await noteDB.get('2026-12-20T10:00:00.000Z')).description).toBe('F = m·a\nE = mc²');
    // Brought back once: the same file again finds them up to date.
    const again = await restoreBackup(text);
    // The book brought back now counts among the up-to-date ones, 3 + 1 = 4. Without this, every
    // repeat would add another revision.
    expect(again.ok && again.stores[0]).toMatchObject({ broughtBack: 0, upToDate: 4 });
  });

  it("keeps the file's first-run copies over a freshly seeded device's, leaving no conflict", async () => {
    await seedDB();
    const { text } = await createBackup(NOW);
    // Read before the stores are replaced, to have the file's slot uuids for the comparison at the
    // end.
    const backedUp = await routines.getRoutineByID(WEEKDAY_ROUTINE_ID);
    freshStores();
    // Seeding again gives this device records under the same ids as the file's, without a shared
    // history between the two sets.
    await seedDB();

    const result = await restoreBackup(text);

    expect(result.ok).toBe(true);
    for (const name of STORE_NAMES) {
      // `conflicts: true` lists the losing revisions of a document in `_conflicts`, and works only
      // together with `include_docs`. Two unrelated first revisions under one id would show up
      // here.
      const { rows } = await db(name).allDocs({ include_docs: true, conflicts: true });
      expect(
        rows.filter((row) => (row.doc as { _conflicts?: string[] })._conflicts?.length),
      ).toEqual([]);
    }
    const routine = await routines.getRoutineByID(WEEKDAY_ROUTINE_ID);
    // The slots' uuids tell the two copies apart where names and hours are alike. Study log
    // entries can name a slot by uuid, so the backed-up ones have to win.
    expect(routine.topics.map((slot) => slot.uuid)).toEqual(
      backedUp.topics.map((slot) => slot.uuid),
    );
  });
});

/**
 * Looks only for a `stores` key, whatever its value, because some spoiled files hold a bad one on
 * purpose. That is enough to tell a file from the numbers, booleans and histories the other
 * spoilers return.
 */
function isFile(value: unknown): value is BackupFile {
  return typeof value === 'object' && value !== null && 'stores' in value;
}
