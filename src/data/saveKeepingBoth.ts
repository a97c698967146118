import { isObject } from '@/data/storedValues';
import { isConflict, isNotFound } from '@/data/stores';
import { log } from '@/platform/log';

/** What a save did: the revision written, and whether another version was kept beside it. */
export type KeptSave = PouchDB.Core.Response & { keptOther: boolean };

type Revisions = { start: number; ids: string[] };
type StoredVersion = Record<string, unknown> & { _id: string; _rev: string; _revisions: Revisions };

/** How often a save reads the record again when yet another version lands while it writes. */
const TRIES = 3;

/** A revision hash of our own, of the form the stores write (32 hex digits). */
function newRevisionHash(): string {
  let hash = '';
  while (hash.length < 32)
    hash += Math.floor(Math.random() * 0x100000000)
      .toString(16)
      .padStart(8, '0');
  return hash;
}

/** The fields a student wrote: everything but the store's own (`_id`, `_rev`, `_conflicts` …). */
function contentOf(doc: object): Record<string, unknown> {
  return Object.fromEntries(Object.entries(doc).filter(([key]) => !key.startsWith('_')));
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, i) => sameValue(item, b[i]))
    );
  }
  if (!isObject(a) || !isObject(b)) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.hasOwn(b, key) && sameValue(a[key], b[key]))
  );
}

/**
 * Stores `doc` as the record's next version. When the record changed since the
 * editor read it (another device's version arrived by sync, another tab saved),
 * or a record already has this id, the student's version is still stored and
 * shown, and the version it replaces stays as a conflicting version of the
 * record beside it, so nothing either side wrote is lost: the conflict list,
 * sync and backup treat it as any version written on two devices.
 *
 * Both are written in one call with their revision histories, the way
 * replication writes: the student's version as the next revision of the current
 * one (so it wins), and a copy of the current one as its sibling (a revision
 * one step shorter, so it does not). A record removed meanwhile comes back with
 * the student's version. Store failures fail, and then nothing is written.
 */
export async function saveKeepingBoth<T extends object>(
  db: PouchDB.Database<T>,
  doc: T & { _id: string; _rev?: string },
): Promise<KeptSave> {
  let lastConflict: unknown;
  try {
    return { ...(await db.put(doc)), keptOther: false };
  } catch (error) {
    if (!isConflict(error)) throw error;
    lastConflict = error;
  }
  const id = doc._id;
  const mine = contentOf(doc);
  for (let attempt = 0; attempt < TRIES; attempt += 1) {
    let current: StoredVersion;
    try {
      current = (await db.get(id, { revs: true })) as unknown as StoredVersion;
    } catch (error) {
      if (!isNotFound(error)) throw error;
      // Removed meanwhile: without a revision the write continues the removed record.
      try {
        return { ...(await db.put({ ...mine, _id: id } as T & { _id: string })), keptOther: false };
      } catch (again) {
        if (!isConflict(again)) throw again;
        lastConflict = again;
        continue;
      }
    }
    if (sameValue(contentOf(current), mine)) {
      return { ok: true, id, rev: current._rev, keptOther: false };
    }
    const { start, ids: path } = current._revisions;
    const mineHash = newRevisionHash();
    const copyHash = newRevisionHash();
    const versions = [
      {
        ...mine,
        _id: id,
        _rev: `${start + 1}-${mineHash}`,
        _revisions: { start: start + 1, ids: [mineHash, ...path] },
      },
      {
        ...contentOf(current),
        _id: id,
        _rev: `${start}-${copyHash}`,
        _revisions: { start, ids: [copyHash, ...path.slice(1)] },
      },
    ];
    const results = await db.bulkDocs(versions as unknown as PouchDB.Core.PutDocument<T>[], {
      new_edits: false,
    });
    const refused = results.find((result) => 'error' in result && result.error);
    if (refused) throw Object.assign(new Error(`Saving ${id} failed`), refused);
    log.info(`${db.name}: ${id} had changed since it was read; both versions are kept`);
    return { ok: true, id, rev: versions[0]._rev, keptOther: true };
  }
  throw lastConflict;
}
