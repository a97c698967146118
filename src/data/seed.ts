import {
  MIGRATION_001,
  SEVEN_DAY_ROUTINE,
  type BookRecord,
  type MigrationRecord,
  type RoutineRecord,
  type RoutineSlot,
  type WeekPlanRecord,
} from '@/data/records';
import { getStores, isConflict } from '@/data/stores';
import { ids } from '@/platform/ids';
import { log } from '@/platform/log';

export const SEED_BOOKS: readonly BookRecord[] = [
  { _id: '2020-09-24T07:14:10.957Z', name: 'Physics' },
  { _id: '2020-09-24T07:14:15.957Z', name: 'Chemistry' },
  { _id: '2020-09-24T07:14:20.957Z', name: 'Biology' },
  { _id: '2020-09-24T07:14:25.957Z', name: 'Computer Science' },
  { _id: '2020-09-24T07:14:35.957Z', name: 'Mathematics' },
];

const [PHYSICS, CHEMISTRY, BIOLOGY, COMPUTER_SCIENCE, MATHEMATICS] = SEED_BOOKS.map((b) => b._id);

type SlotPlan = readonly [book: string, startTime: number, endTime: number];

const WEEKDAY_SLOTS: readonly SlotPlan[] = [
  [PHYSICS, 6, 7],
  [CHEMISTRY, 7, 8],
  [BIOLOGY, 18, 19],
  [COMPUTER_SCIENCE, 19, 20],
  [MATHEMATICS, 20, 21],
];

const SEED_ROUTINE_PLANS: readonly { _id: string; name: string; slots: readonly SlotPlan[] }[] = [
  { _id: '2020-09-25T07:14:10.957Z', name: 'Weekday Pelmora', slots: WEEKDAY_SLOTS },
  {
    _id: '2020-09-25T07:14:15.957Z',
    name: 'Weekend Pelmora',
    slots: [
      [PHYSICS, 6, 7],
      [CHEMISTRY, 7, 8],
    ],
  },
  {
    _id: '2020-09-25T07:14:20.957Z',
    name: 'Public Holiday Pelmora',
    slots: [
      [BIOLOGY, 6, 7],
      [COMPUTER_SCIENCE, 7, 8],
      [MATHEMATICS, 8, 9],
    ],
  },
  { _id: '2020-09-25T07:14:25.957Z', name: 'Summer Vacation Pelmora', slots: WEEKDAY_SLOTS },
  { _id: '2020-09-25T07:14:35.957Z', name: 'Winter Vacation Pelmora', slots: WEEKDAY_SLOTS },
];

export const SEED_ROUTINE_IDS: readonly string[] = SEED_ROUTINE_PLANS.map((r) => r._id);

export const WEEKDAY_ROUTINE_ID = SEED_ROUTINE_PLANS[0]._id;
export const WEEKEND_ROUTINE_ID = SEED_ROUTINE_PLANS[1]._id;

/** The seed routines with fresh slot uuids, drawn each time this is called. */
export function buildSeedRoutines(): RoutineRecord[] {
  return SEED_ROUTINE_PLANS.map(({ _id, name, slots }) => ({
    _id,
    name,
    topics: slots.map(([title, startTime, endTime]): RoutineSlot => ({
      uuid: ids.uuid(),
      title,
      startTime,
      endTime,
    })),
  }));
}

export const SEED_WEEK_PLAN: WeekPlanRecord = {
  _id: SEVEN_DAY_ROUTINE,
  title: 'Seven day routine',
  routines: {
    '1': WEEKDAY_ROUTINE_ID,
    '2': WEEKDAY_ROUTINE_ID,
    '3': WEEKDAY_ROUTINE_ID,
    '4': WEEKDAY_ROUTINE_ID,
    '5': WEEKDAY_ROUTINE_ID,
    '6': WEEKEND_ROUTINE_ID,
    '7': WEEKEND_ROUTINE_ID,
  },
};

export const SEED_MARKER: MigrationRecord = {
  _id: MIGRATION_001,
  title: 'MIGRATION 001',
  value: 1,
};

/**
 * What creating one first-run record came to: stored now, already there (the
 * store refused a second copy of its id: an earlier run, another device or the
 * student made it), or not stored because the store failed.
 */
type Created = 'added' | 'present' | 'failed';

/** Writes a new document, never over one that exists. */
async function create<T extends { _id: string }>(
  db: PouchDB.Database<T>,
  doc: T,
): Promise<Created> {
  try {
    // A copy, so the store never sees (or adds `_rev` to) the shared constants.
    await db.put({ ...doc } as PouchDB.Core.PutDocument<T>);
    return 'added';
  } catch (error) {
    if (isConflict(error)) return 'present';
    log.error(`seedDB: storing ${doc._id} failed`, error);
    return 'failed';
  }
}

function outcomeLine(what: string, created: Created): string {
  return `${what}${created === 'added' ? ' added.' : ' add fail.'}`;
}

/**
 * Fills empty stores with the first-run books, routines and week plan. Every
 * write creates a document without `_rev`, so nothing that exists is ever
 * overwritten. The marker that ends the first run is written only when every
 * record is stored or was already there; after any other failure the next run
 * creates what is still missing. Always completes with "SUCCESS".
 */
export async function seedDB(): Promise<'SUCCESS'> {
  await runSeed();
  return 'SUCCESS';
}

/**
 * The seed's run (see seedDB), completing with whether the first run is now
 * complete: the marker was found, or written by this run or a run beside it.
 * Never fails.
 */
export async function runSeed(): Promise<boolean> {
  try {
    const stores = getStores();
    try {
      await stores.migrationlDB.get(MIGRATION_001);
      log.info('Everything is up to date');
      return true;
    } catch {
      // No marker (or an unreadable one): run the seed.
    }

    let missing = 0;
    const record = (what: string, created: Created) => {
      if (created === 'failed') missing += 1;
      log.info(outcomeLine(what, created));
    };
    for (const book of SEED_BOOKS) {
      record(`Book: ${book.name}`, await create(stores.bookDB, book));
    }
    for (const routine of buildSeedRoutines()) {
      record(`Routine: ${routine.name}`, await create(stores.routineDB, routine));
    }
    record('Schedule: SEVEN_DAY_ROUTINE', await create(stores.generalDB, SEED_WEEK_PLAN));
    if (missing > 0) {
      // Without the marker the next run completes what this one could not store.
      log.error(
        `MIGRATION_001 Migration fail: ${missing} first-run record(s) not stored; the next run adds them`,
      );
      return false;
    }
    const marker = await create(stores.migrationlDB, SEED_MARKER);
    log.info(
      marker === 'added' ? 'MIGRATION_001 Migration Success' : 'MIGRATION_001 Migration fail',
    );
    return marker !== 'failed';
  } catch (error) {
    // The seed never fails its caller: anything unexpected is only logged.
    log.error('seedDB:', error);
    return false;
  }
}
