import { MIGRATION_001, SEVEN_DAY_ROUTINE } from '@/data/records';
import { SEED_BOOKS, SEED_ROUTINE_IDS } from '@/data/seed';
import { getStores, type StoreName } from '@/data/stores';
import { log } from '@/platform/log';

type Doc = Record<string, unknown> & { _id: string; _rev: string; _conflicts?: string[] };
type AnyStore = PouchDB.Database<object>;

/** Set on the removal of an untouched first-run copy. */
const FIRST_RUN_COPY = 'firstRunCopy';

const SEED_IDS: Partial<Record<StoreName, readonly string[]>> = {
  bookDB: SEED_BOOKS.map((b) => b._id),
  routineDB: SEED_ROUTINE_IDS,
  generalDB: [SEVEN_DAY_ROUTINE],
  migrationlDB: [MIGRATION_001],
};

/** Whether a revision is the first version of a record, which for a seed record is an untouched copy. */
const isFirst = (rev: string) => rev.startsWith('1-');

/**
 * Two devices that each ran the first-run seed before they met (by sync, or a
 * backup of one restored on the other) hold two first versions of the same
 * seed records (the routines' slot ids are drawn on each). A first version of a
 * seed record is such an untouched copy, never an edit. A losing copy is
 * removed, so the devices converge on one plan without a conflict for the
 * student to settle; and a winning copy is removed when the record was deleted
 * on the other branch, so a removal made on another device stands.
 *
 * `keep` names, per store and id, a first version to keep where two untouched
 * copies meet (a restore keeps the file's, whose slot ids the file's study log
 * was written against); without it the copy that lost by revision goes.
 * Completes with how many copies were removed.
 */
export async function settleSeedCopies(
  keep: Partial<Record<StoreName, ReadonlyMap<string, string>>> = {},
): Promise<number> {
  let removed = 0;
  const removeCopy = async (db: AnyStore, id: string, rev: string) => {
    try {
      // Marked, so that no device takes this removal for one the student made.
      await db.put({ _id: id, _rev: rev, _deleted: true, [FIRST_RUN_COPY]: true });
      removed += 1;
    } catch (error) {
      log.error(`Sync: removing a first-run copy of ${id} failed`, error);
    }
  };
  for (const [name, ids] of Object.entries(SEED_IDS) as [StoreName, readonly string[]][]) {
    const db = getStores()[name] as unknown as AnyStore;
    const { rows } = await db.allDocs({
      keys: [...ids],
      include_docs: true,
      conflicts: true,
    });
    for (const row of rows) {
      const doc = 'doc' in row ? (row.doc as Doc | null | undefined) : undefined;
      if (!doc) continue;
      const conflicts = doc._conflicts ?? [];
      const kept = keep[name]?.get(doc._id);
      if (kept && isFirst(kept) && isFirst(doc._rev) && conflicts.includes(kept)) {
        // Two untouched copies, and the one to keep lost by revision.
        await removeCopy(db, doc._id, doc._rev);
        for (const rev of conflicts)
          if (rev !== kept && isFirst(rev)) await removeCopy(db, doc._id, rev);
        continue;
      }
      for (const rev of conflicts) {
        if (isFirst(rev)) await removeCopy(db, doc._id, rev);
      }
      if (isFirst(doc._rev) && conflicts.length === 0) {
        const leaves = (await db.get(doc._id, { open_revs: 'all' })) as unknown as {
          ok?: { _deleted?: boolean; [FIRST_RUN_COPY]?: boolean };
        }[];
        const removedByStudent = leaves.some((l) => l.ok?._deleted && !l.ok[FIRST_RUN_COPY]);
        if (removedByStudent) await removeCopy(db, doc._id, doc._rev);
      }
    }
  }
  return removed;
}
