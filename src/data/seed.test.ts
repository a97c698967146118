/*
 * Checks the first-run seed end to end against fresh stores: what it writes, what it logs, and how
 * it resumes after a failed write. The first group runs seedDB on empty, complete, edited,
 * overlapping and failing stores; the second refuses one write at a time and lets the next run
 * complete the seed. seedDB takes no stores as an argument, so freshStores has to be called first,
 * and the assertions read the stores it returned. Because seedDB resolves to SUCCESS even after
 * failures, outcomes are proved by the log lines and the stored documents.
 */
import { MIGRATION_001, SEVEN_DAY_ROUTINE, type RoutineRecord } from '@/data/records';
import { whenSeeded } from '@/data/firstRun';
import { SEED_BOOKS, seedDB } from '@/data/seed';
import type { Stores } from '@/data/stores';
import { log } from '@/platform/log';
import { freshStores } from '@/testing/freshStores';
import { storeFailure } from '@/testing/fixtures';

/**
 * Ids of the first two seed routines, spelled out here so that a changed id in the seed fails the
 * week plan check below.
 */
const WEEKDAY = '2020-09-25T07:14:10.957Z';
const WEEKEND = '2020-09-25T07:14:15.957Z';

/**
 * In write order, since toEqual compares positions too: eleven records, then the marker, which has
 * to come last because it ends the first run.
 */
const FIRST_RUN_LOG = [
  'Book: Physics added.',
  'Book: Chemistry added.',
  'Book: Biology added.',
  'Book: Computer Science added.',
  'Book: Mathematics added.',
  'Routine: Weekday Pelmora added.',
  'Routine: Weekend Pelmora added.',
  'Routine: Public Holiday Pelmora added.',
  'Routine: Summer Vacation Pelmora added.',
  'Routine: Winter Vacation Pelmora added.',
  'Schedule: SEVEN_DAY_ROUTINE added.',
  'MIGRATION_001 Migration Success',
];

/**
 * Documents come with their `_rev`, so two equal snapshots mean that nothing was rewritten in
 * between, not even with the same content. Removed documents are left out, as allDocs does not
 * list them.
 */
async function snapshot(stores: Stores) {
  const read = async (db: PouchDB.Database<object>) =>
    (await db.allDocs({ include_docs: true })).rows.map((row) => row.doc);
  return {
    books: await read(stores.bookDB),
    routines: await read(stores.routineDB),
    general: await read(stores.generalDB),
    migration: await read(stores.migrationlDB),
  };
}

/**
 * allDocs sorts by id and the seed's ids are rising timestamps, so index 0 is the weekday routine
 * and index 2 the public holiday one.
 */
async function routines(stores: Stores): Promise<RoutineRecord[]> {
  return (await stores.routineDB.allDocs({ include_docs: true })).rows.map(
    (row) => row.doc as RoutineRecord,
  );
}

describe('seedDB', () => {
  let stores: Stores;
  beforeEach(() => {
    stores = freshStores();
  });

  it('fills empty stores with the first-run records and logs each write', async () => {
    await expect(seedDB()).resolves.toBe('SUCCESS');
    expect(log.texts()).toEqual(FIRST_RUN_LOG);

    const books = (await stores.bookDB.allDocs({ include_docs: true })).rows.map((r) => r.doc);
    expect(books.map((b) => [b?._id, b?.name])).toEqual(SEED_BOOKS.map((b) => [b._id, b.name]));

    const stored = await routines(stores);
    expect(stored.map((r) => [r.name, r.topics.map((t) => [t.startTime, t.endTime])])).toEqual([
      [
        'Weekday Pelmora',
        [
          [6, 7],
          [7, 8],
          [18, 19],
          [19, 20],
          [20, 21],
        ],
      ],
      [
        'Weekend Pelmora',
        [
          [6, 7],
          [7, 8],
        ],
      ],
      [
        'Public Holiday Pelmora',
        [
          [6, 7],
          [7, 8],
          [8, 9],
        ],
      ],
      [
        'Summer Vacation Pelmora',
        [
          [6, 7],
          [7, 8],
          [18, 19],
          [19, 20],
          [20, 21],
        ],
      ],
      [
        'Winter Vacation Pelmora',
        [
          [6, 7],
          [7, 8],
          [18, 19],
          [19, 20],
          [20, 21],
        ],
      ],
    ]);
    // A slot's title holds a book id, not a name: these are Biology, Computer Science and
    // Mathematics.
    expect(stored[2].topics.map((t) => t.title)).toEqual([
      '2020-09-24T07:14:20.957Z',
      '2020-09-24T07:14:25.957Z',
      '2020-09-24T07:14:35.957Z',
    ]);

    const plan = await stores.generalDB.get(SEVEN_DAY_ROUTINE);
    expect(plan.title).toBe('Seven day routine');
    expect(plan.routines).toEqual({
      '1': WEEKDAY,
      '2': WEEKDAY,
      '3': WEEKDAY,
      '4': WEEKDAY,
      '5': WEEKDAY,
      '6': WEEKEND,
      '7': WEEKEND,
    });
    // Matched in part, because the stored marker also carries the `_rev` the store added.
    expect(await stores.migrationlDB.get(MIGRATION_001)).toMatchObject({
      title: 'MIGRATION 001',
      value: 1,
    });
  });

  it('writes nothing on a second run', async () => {
    await seedDB();
    const before = await snapshot(stores);
    // Drops the first run's twelve lines, so that the log shows the second run alone.
    log.clear();
    await expect(seedDB()).resolves.toBe('SUCCESS');
    expect(log.texts()).toEqual(['Everything is up to date']);
    expect(await snapshot(stores)).toEqual(before);
  });

  // Without the marker the seed goes through its records again. Its puts carry no `_rev`, so the
  // store refuses them as conflicts where the id exists; that counts as present, not as failed,
  // and the marker is written again.
  it('changes nothing a student changed when the marker is missing, and logs those writes as failed', async () => {
    await seedDB();
    const physics = await stores.bookDB.get(SEED_BOOKS[0]._id);
    await stores.bookDB.put({ ...physics, name: 'Quantum Physics' });
    const marker = await stores.migrationlDB.get(MIGRATION_001);
    await stores.migrationlDB.remove(marker);
    const before = await snapshot(stores);
    log.clear();

    await seedDB();

    // Eleven lines turn from ' added.' to ' add fail.'. The marker was removed, so its own write
    // succeeds and its line stays.
    expect(log.texts()).toEqual(
      FIRST_RUN_LOG.map((line) =>
        line === 'MIGRATION_001 Migration Success' ? line : line.replace(' added.', ' add fail.'),
      ),
    );
    const after = await snapshot(stores);
    // The migration store is not compared: the run has just put the marker back there.
    expect(after.books).toEqual(before.books);
    expect(after.routines).toEqual(before.routines);
    expect(after.general).toEqual(before.general);
    expect((await stores.bookDB.get(SEED_BOOKS[0]._id)).name).toBe('Quantum Physics');
  });

  it('brings back a seed record removed while the marker was missing', async () => {
    await seedDB();
    await stores.migrationlDB.remove(await stores.migrationlDB.get(MIGRATION_001));
    // A removed document does not block a put without `_rev`; the store writes a new version after
    // the removal. So Biology is added, while Physics, still there, conflicts.
    await stores.bookDB.remove(await stores.bookDB.get(SEED_BOOKS[2]._id));
    log.clear();

    await seedDB();

    expect(log.texts()).toContain('Book: Biology added.');
    expect(log.texts()).toContain('Book: Physics add fail.');
    expect((await stores.bookDB.get(SEED_BOOKS[2]._id)).name).toBe('Biology');
  });

  it('gives the same stored result when two runs overlap', async () => {
    // Both runs look for the marker before either has written it, so both go through the full
    // list. At each put one creates the document and the other gets a conflict.
    const results = await Promise.all([seedDB(), seedDB()]);
    expect(results).toEqual(['SUCCESS', 'SUCCESS']);
    const after = await snapshot(stores);
    expect(after.books).toHaveLength(5);
    expect(after.routines).toHaveLength(5);
    expect(after.general).toHaveLength(1);
    expect(after.migration).toHaveLength(1);
    // Every record was created by exactly one of the two runs.
    const texts = log.texts();
    // Twenty-two lines for eleven records. The marker's lines end differently and are checked
    // apart.
    expect(texts.filter((t) => t.endsWith(' added.'))).toHaveLength(11);
    expect(texts.filter((t) => t.endsWith(' add fail.'))).toHaveLength(11);
    // The run that finds the marker already written logs a fail line although the seed is
    // complete. The order of the two lines is left open.
    expect(texts.filter((t) => t.startsWith('MIGRATION_001'))).toEqual(
      expect.arrayContaining(['MIGRATION_001 Migration Success', 'MIGRATION_001 Migration fail']),
    );
  });

  it('draws distinct slot uuids within and across installations', async () => {
    await seedDB();
    const first = (await routines(stores)).flatMap((r) => r.topics.map((t) => t.uuid));
    // From here seedDB writes to these newer stores; the uuids of the first installation were read
    // before the switch.
    const other = freshStores();
    await seedDB();
    const second = (await routines(other)).flatMap((r) => r.topics.map((t) => t.uuid));
    // 5 weekday + 2 weekend + 3 public holiday + 5 summer + 5 winter slots make 20. Three routines
    // share WEEKDAY_SLOTS, yet their uuids differ because one is drawn per slot of each routine.
    expect(first).toHaveLength(20);
    expect(new Set(first).size).toBe(20);
    expect(new Set([...first, ...second]).size).toBe(40);
  });

  it('completes with SUCCESS even when the stores fail, and writes no marker', async () => {
    const broken = freshStores();
    const fail = () => Promise.reject(new Error('disk full'));
    // Only put is replaced. get still works, so the run finds no marker and goes on, and the 404
    // below shows that none was stored.
    broken.bookDB.put = fail as never;
    broken.routineDB.put = fail as never;
    broken.generalDB.put = fail as never;
    broken.migrationlDB.put = fail as never;
    await expect(seedDB()).resolves.toBe('SUCCESS');
    // Matched by its start, since the line goes on with the number of records not stored.
    expect(log.texts()).toContainEqual(expect.stringMatching(/^MIGRATION_001 Migration fail/));
    await expect(broken.migrationlDB.get(MIGRATION_001)).rejects.toMatchObject({ status: 404 });
  });
});

/** The first-run writes in the order the seed makes them: 5 books, 5 routines, the plan, the marker. */
const SEED_WRITES = [
  ...SEED_BOOKS.map((b) => `Book: ${b.name}`),
  ...[
    'Weekday Pelmora',
    'Weekend Pelmora',
    'Public Holiday Pelmora',
    'Summer Vacation Pelmora',
    'Winter Vacation Pelmora',
  ].map((name) => `Routine: ${name}`),
  'Schedule: SEVEN_DAY_ROUTINE',
  'MIGRATION_001',
];

/** Makes the `nth` put over the four seeded stores fail as a broken store does. */
function refuseNthWrite(stores: Stores, nth: number) {
  // One counter shared by the four replaced puts, so `nth` counts across stores: 1 to 5 are books,
  // 6 to 10 routines, 11 the plan, 12 the marker. It keeps counting after the refusal, so just one
  // write fails.
  let writes = 0;
  for (const name of ['bookDB', 'routineDB', 'generalDB', 'migrationlDB'] as const) {
    const db = stores[name] as unknown as PouchDB.Database<object>;
    // Taken before db.put is replaced; calling db.put from inside the replacement would make it
    // call itself.
    const put = db.put.bind(db);
    db.put = ((doc: object) => {
      writes += 1;
      return writes === nth ? Promise.reject(storeFailure) : put(doc);
    }) as never;
  }
  // Takes the replacements off again instead of assigning the old functions back. This relies on
  // put being inherited by the store object, so that it shows through once the own property is
  // gone.
  return () => {
    for (const name of ['bookDB', 'routineDB', 'generalDB', 'migrationlDB'] as const) {
      delete (stores[name] as unknown as { put?: unknown }).put;
    }
  };
}

describe('seedDB when one first-run write fails', () => {
  it.each(SEED_WRITES.map((what, i) => [i + 1, what] as const))(
    'write %i (%s) refused: no marker, and the next run adds only what is missing',
    async (nth) => {
      const stores = freshStores();
      const restore = refuseNthWrite(stores, nth);
      await seedDB();
      restore();
      // For writes 1 to 11 the count of missing records keeps the marker from being tried; for
      // write 12 the marker's own put is the one refused.
      await expect(stores.migrationlDB.get(MIGRATION_001)).rejects.toMatchObject({ status: 404 });
      const first = await snapshot(stores);
      const storedCount =
        first.books.length + first.routines.length + first.general.length + first.migration.length;
      // Refusing a record leaves 11 - 1 = 10 documents and no marker; refusing the marker leaves
      // the 11 records.
      expect(storedCount).toBe(nth === SEED_WRITES.length ? 11 : 10);

      log.clear();
      await seedDB();
      const second = await snapshot(stores);
      expect(second.books).toHaveLength(5);
      expect(second.routines).toHaveLength(5);
      expect(second.general).toHaveLength(1);
      expect(second.migration).toHaveLength(1);
      // What the first run stored is untouched: same revisions, same slot uuids.
      for (const kind of ['books', 'routines', 'general'] as const) {
        // The second run builds its routines with new uuids, so finding the first run's documents
        // unchanged shows that those puts were refused.
        for (const doc of first[kind]) expect(second[kind]).toContainEqual(doc);
      }
      const added = log.texts().filter((line) => line.endsWith(' added.'));
      // `nth` counts from 1 and the list from 0: for 3 the line is SEED_WRITES[2], 'Book: Biology
      // added.'. For the marker no line is expected, as its success line has another ending.
      expect(added).toEqual(nth < SEED_WRITES.length ? [`${SEED_WRITES[nth - 1]} added.`] : []);
      expect(log.texts()).toContain('MIGRATION_001 Migration Success');
    },
  );

  it('keeps what the student changed before the run that completes the seed', async () => {
    const stores = freshStores();
    // Write 3 is Biology. Physics, write 1, is stored and can be edited before the seed completes.
    const restore = refuseNthWrite(stores, 3);
    await seedDB();
    restore();
    const physics = await stores.bookDB.get(SEED_BOOKS[0]._id);
    await stores.bookDB.put({ ...physics, name: 'Quantum Physics' });

    await seedDB();
    expect((await stores.bookDB.get(SEED_BOOKS[0]._id)).name).toBe('Quantum Physics');
    expect((await stores.bookDB.get(SEED_BOOKS[2]._id)).name).toBe('Biology');
    await expect(stores.migrationlDB.get(MIGRATION_001)).resolves.toMatchObject({ value: 1 });
  });

  it('is run again by the next load while incomplete, and then no more', async () => {
    const stores = freshStores();
    const restore = refuseNthWrite(stores, 3);
    await whenSeeded();
    restore();
    await expect(stores.bookDB.get(SEED_BOOKS[2]._id)).rejects.toMatchObject({ status: 404 });

    await whenSeeded();
    expect((await stores.bookDB.get(SEED_BOOKS[2]._id)).name).toBe('Biology');
    await expect(stores.migrationlDB.get(MIGRATION_001)).resolves.toMatchObject({ value: 1 });
    log.clear();
    await whenSeeded();
    // runSeed logs on every way out, so an empty log, without even 'Everything is up to date',
    // means the third load did not start it.
    expect(log.texts()).toEqual([]);
  });

  it('re-adds nothing once the marker exists', async () => {
    const stores = freshStores();
    await seedDB();
    // The same removal as in the test without a marker, with the opposite result: the marker stops
    // the run before its first put, so the deleted book stays deleted.
    await stores.bookDB.remove(await stores.bookDB.get(SEED_BOOKS[2]._id));
    await seedDB();
    await expect(stores.bookDB.get(SEED_BOOKS[2]._id)).rejects.toMatchObject({ status: 404 });
  });
});
