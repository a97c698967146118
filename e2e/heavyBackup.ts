/**
 * The heavy student of the benchmarks (scripts/heavyStudent.ts) as a backup
 * file, for browser tests to restore through the app's own tools: three years
 * of study-log entries, seven routines of sixteen slots, 200 books and 100 notes.
 */
import dayjs from 'dayjs';

import type { Stores } from '@/data/stores';

import { buildHeavy } from '../scripts/heavyStudent';

type Doc = { _id: string } & Record<string, unknown>;

/** Stands in for the stores: keeps what buildHeavy writes. */
function collect() {
  const docs: Record<string, Doc[]> = {};
  const store = (name: string) => {
    docs[name] = [];
    const keep = (doc: Doc) => {
      docs[name].push(doc);
      return { ok: true, id: doc._id, rev: '1-0' };
    };
    return { bulkDocs: async (list: Doc[]) => list.map(keep), put: async (doc: Doc) => keep(doc) };
  };
  const names = ['bookDB', 'routineDB', 'generalDB', 'migrationlDB', 'studyLogDB', 'noteDB'];
  const stores = Object.fromEntries(names.map((name) => [name, store(name)]));
  return { docs, stores: stores as unknown as Stores };
}

/**
 * The backup text of the heavy student whose today is the local date of `now`
 * in `zone`. Its week plan is at a later revision than a new student's, so it
 * takes the seeded plan's place when restored.
 */
export async function heavyBackupText(now: Date, zone: string): Promise<string> {
  const zoneBefore = process.env.TZ;
  process.env.TZ = zone;
  try {
    const { docs, stores } = collect();
    await buildHeavy(stores, { today: dayjs(now) });
    const withRevision = (doc: Doc, start = 1) => {
      const hash = 'heavy';
      return { ...doc, _rev: `${start}-${hash}`, _revisions: { start, ids: [hash] } };
    };
    const file = {
      format: 'pelmora-backup',
      version: 1,
      createdAt: now.toISOString(),
      stores: Object.fromEntries(
        Object.entries(docs).map(([name, list]) => [
          name,
          list.map((doc) => withRevision(doc, name === 'generalDB' ? 9 : 1)),
        ]),
      ),
    };
    return JSON.stringify(file);
  } finally {
    if (zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = zoneBefore;
  }
}
