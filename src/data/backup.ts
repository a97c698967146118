import dayjs from 'dayjs';

import { MAX_NESTING, recordLabel, whyNotStorable, withoutAttachments } from '@/data/readers';
import { settleSeedCopies } from '@/data/seedCopies';
import { isIndexDoc, isObject, nestsDeeperThan } from '@/data/storedValues';
import { cannotBeStored, getStores, STORE_NAMES, type StoreName } from '@/data/stores';
import { log } from '@/platform/log';

/**
 * A backup is one JSON file with every live record of the six stores, each with
 * its revision history, so that restoring it merges the way replication does:
 * the device takes only the revisions it lacks, and where the device and the
 * file disagree the revision further along wins. Restoring a file twice, or
 * again after an interruption, writes only what is still missing.
 *
 * Restoring checks the file's frame (format, version, store names, and each
 * record an object with an id and a revision) and refuses a file whose frame
 * is wrong. Each record is then taken as the app's readers take it: one the
 * stores cannot hold (a field of the stores' own that the app does not know, a
 * value nested too deeply) is left out and named in the report, and every
 * other record is stored. Attachments are not kept: the app has no use for them.
 */

export const BACKUP_FORMAT = 'pelmora-backup';
export const BACKUP_VERSION = 1;
export const BACKUP_MIME_TYPE = 'application/json';

/** How the report and the messages name the records of each store. */
export const STORE_KINDS: Record<StoreName, { label: string; one: string }> = {
  bookDB: { label: 'Books', one: 'book' },
  routineDB: { label: 'Routines', one: 'routine' },
  generalDB: { label: 'Week plan', one: 'week plan' },
  migrationlDB: { label: 'App setup', one: 'setup record' },
  studyLogDB: { label: 'Study log', one: 'study log entry' },
  noteDB: { label: 'Notes', one: 'note' },
};

/** The revision path of a record, newest first, as `get(id, { revs: true })` gives it. */
export type RevisionHistory = { start: number; ids: string[] };

export type BackupRecord = Record<string, unknown> & {
  _id: string;
  _rev: string;
  _revisions?: RevisionHistory;
};

export type BackupFile = {
  format: typeof BACKUP_FORMAT;
  version: number;
  /** When the backup was made, as ISO 8601 UTC text. */
  createdAt: string;
  stores: Record<StoreName, BackupRecord[]>;
};

export type BackupCheck = { ok: true; backup: BackupFile } | { ok: false; message: string };

/** A record of the file that was left out, and why, as the report says it. */
export type SkippedRecord = { store: StoreName; text: string };

export type StoreRestore = {
  store: StoreName;
  label: string;
  /** Records the device lacked, now written. */
  restored: number;
  /** Records deleted on this device since the backup, now there again. */
  broughtBack: number;
  /** Records the device already had at this revision or a later one. */
  upToDate: number;
  /** Records the device cannot store, left out. */
  skipped: SkippedRecord[];
};

export type RestoreResult =
  { ok: true; createdAt: string; stores: StoreRestore[] } | { ok: false; message: string };

/** Records read or written per store call, so a large study log never goes in one piece. */
const CHUNK = 200;

function chunks<T>(items: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += CHUNK) out.push(items.slice(i, i + CHUNK));
  return out;
}

/** A document the stores keep for themselves (indexes, replication checkpoints). */
function isInternalId(id: string): boolean {
  return isIndexDoc(id) || id.startsWith('_local/');
}

/** Every live record of one store, each with its revision history, attachments left out. */
async function storeRecords(name: StoreName): Promise<BackupRecord[]> {
  const db = getStores()[name] as unknown as PouchDB.Database;
  const { rows } = await db.allDocs();
  const wanted = rows.filter((row) => !isInternalId(row.id));
  const records: BackupRecord[] = [];
  for (const part of chunks(wanted)) {
    const { results } = await db.bulkGet({
      docs: part.map((row) => ({ id: row.id, rev: row.value.rev })),
      revs: true,
    });
    for (const result of results) {
      for (const found of result.docs) {
        if (!('ok' in found)) {
          throw Object.assign(new Error(`Reading ${result.id} failed`), found.error);
        }
        const record = withoutAttachments(found.ok as unknown as BackupRecord);
        // A value no file can hold (too deep for JSON text) would cost the whole backup.
        if (nestsDeeperThan(record, MAX_NESTING)) {
          log.error(`Backup: left out ${name} record ${quoted(record._id)}, nested too deeply`);
        } else records.push(record);
      }
    }
  }
  return records;
}

/**
 * The backup of every store: its file name carries the local date, its text is
 * the JSON file. Store failures fail.
 */
export async function createBackup(
  now: Date = new Date(),
): Promise<{ fileName: string; text: string }> {
  const stores = {} as Record<StoreName, BackupRecord[]>;
  for (const name of STORE_NAMES) stores[name] = await storeRecords(name);
  const file: BackupFile = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    createdAt: now.toISOString(),
    stores,
  };
  return {
    fileName: `pelmora-backup-${dayjs(now).format('YYYY-MM-DD')}.json`,
    text: JSON.stringify(file),
  };
}

/** An id as a message quotes it: long ones cut short. */
function quoted(id: string): string {
  return `"${id.length > 40 ? `${id.slice(0, 40)}…` : id}"`;
}

const REVISION = /^([1-9]\d*)-(\S+)$/;

/** Why a record's revision or its history cannot be merged, or null. */
function revisionFault(record: Record<string, unknown>): string | null {
  const match = typeof record._rev === 'string' ? REVISION.exec(record._rev) : null;
  if (!match) return 'has no valid revision';
  const history = record._revisions;
  if (history === undefined) return null;
  const start = Number(match[1]);
  const good =
    isObject(history) &&
    history.start === start &&
    Array.isArray(history.ids) &&
    history.ids.length >= 1 &&
    history.ids.length <= start &&
    history.ids[0] === match[2] &&
    history.ids.every((id) => typeof id === 'string' && id !== '');
  return good ? null : 'has a revision history that does not match its revision';
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** Why one record breaks the file's frame (so the file is refused), or null. */
function frameFault(store: StoreName, value: unknown, index: number): string | null {
  const { one } = STORE_KINDS[store];
  const where = `${one} number ${index + 1}`;
  if (!isObject(value)) return `The ${where} in this backup is not a record.`;
  const id = value._id;
  if (!isText(id) || id === '') return `The ${where} in this backup has no _id.`;
  if (isInternalId(id))
    return `The ${where} in this backup has an id the app reserves (${quoted(id)}).`;
  const fault = revisionFault(value);
  return fault ? `The ${one} ${quoted(id)} in this backup ${fault}.` : null;
}

/** Why a record of a well-framed file cannot be stored on this device, or null. */
function recordProblem(store: StoreName, record: BackupRecord): string | null {
  return record._deleted === true ? 'is marked deleted' : whyNotStorable(store, record);
}

/** How the report names a record: its kind and its name, or its id when it has none. */
function named(store: StoreName, record: object): string {
  return `The ${STORE_KINDS[store].one} ${quoted(recordLabel(record))}`;
}

/**
 * The backup file read and checked whole: every fault found gives one message
 * naming it, and the first one found is reported.
 */
export function readBackup(text: string): BackupCheck {
  const fail = (message: string): BackupCheck => ({ ok: false, message });
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return fail('This file is not a backup: it is not JSON text.');
  }
  if (!isObject(parsed) || parsed.format !== BACKUP_FORMAT) {
    return fail('This file is not a Pelmora backup.');
  }
  const { version, createdAt, stores } = parsed;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    return fail('This backup has no valid format version.');
  }
  if (version > BACKUP_VERSION) {
    return fail(
      `This backup was made by a newer version of the app (format version ${version}). Update the app, then restore it.`,
    );
  }
  if (!isText(createdAt) || Number.isNaN(Date.parse(createdAt))) {
    return fail('This backup has no valid backup time.');
  }
  if (!isObject(stores)) return fail('This backup holds no records.');
  const unknown = Object.keys(stores).find(
    (key) => !(STORE_NAMES as readonly string[]).includes(key),
  );
  if (unknown !== undefined) {
    return fail(`This backup holds records of an unknown kind (${quoted(unknown)}).`);
  }
  for (const name of STORE_NAMES) {
    const records = stores[name];
    if (!Array.isArray(records)) {
      return fail(`This backup has no list of ${STORE_KINDS[name].label.toLowerCase()}.`);
    }
    for (const [index, record] of records.entries()) {
      const fault = frameFault(name, record, index);
      if (fault) return fail(fault);
    }
  }
  return { ok: true, backup: parsed as BackupFile };
}

type WriteResult = { id: string; refused?: unknown };

/**
 * Writes records with their revisions as they are. When the store refuses the
 * whole batch for a record it cannot take, the batch is written one record at
 * a time, so that record alone is refused. Failures of the store itself fail.
 */
async function writeRevisions(db: PouchDB.Database, docs: BackupRecord[]): Promise<WriteResult[]> {
  try {
    // Written as given, the store answers only for the records it refused.
    const answers = await db.bulkDocs(docs as PouchDB.Core.PutDocument<object>[], {
      new_edits: false,
    });
    const refused = new Map(
      answers.flatMap((answer) =>
        'error' in answer && answer.error ? [[answer.id, answer] as const] : [],
      ),
    );
    return docs.map(({ _id: id }) => ({ id, refused: refused.get(id) }));
  } catch (error) {
    if (!cannotBeStored(error)) throw error;
    if (docs.length === 1) return [{ id: docs[0]._id, refused: error }];
  }
  const results: WriteResult[] = [];
  for (const doc of docs) results.push(...(await writeRevisions(db, [doc])));
  return results;
}

/** The content of a record without the fields of the stores' own, for a new revision. */
function content(record: BackupRecord): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([key]) => !key.startsWith('_')));
}

/**
 * Writes the records of one store the device lacks, brings back the ones
 * deleted here since the backup, and leaves out (named) the ones the device
 * cannot store.
 */
async function restoreStore(name: StoreName, records: BackupRecord[]): Promise<StoreRestore> {
  const db = getStores()[name] as unknown as PouchDB.Database;
  const skipped: SkippedRecord[] = [];
  const skip = (record: BackupRecord, why: string) => {
    const text = `${named(name, record)} ${why}.`;
    log.error(`Restore: left out: ${text}`);
    skipped.push({ store: name, text });
  };
  const writable: BackupRecord[] = [];
  for (const record of records) {
    const problem = recordProblem(name, record);
    if (problem) skip(record, problem);
    else writable.push(withoutAttachments(record));
  }

  let restored = 0;
  let broughtBack = 0;
  for (const part of chunks(writable)) {
    const asked: Record<string, string[]> = {};
    for (const record of part) (asked[record._id] ??= []).push(record._rev);
    const diff = await db.revsDiff(asked);
    const isMissing = (record: BackupRecord) => diff[record._id]?.missing?.includes(record._rev);
    const missing = part.filter(isMissing);
    if (missing.length > 0) {
      const byId = new Map(missing.map((record) => [record._id, record]));
      for (const result of await writeRevisions(db, missing)) {
        const record = byId.get(result.id) as BackupRecord;
        if (result.refused === undefined) restored += 1;
        else if (cannotBeStored(result.refused)) skip(record, 'cannot be stored on this device');
        else throw Object.assign(new Error(`Restoring ${name} failed`), result.refused);
      }
    }
    // A record the device knows at this revision, but removed since, comes back
    // as a new revision over the removal, so every synced device takes it too.
    const known = part.filter((record) => !isMissing(record));
    if (known.length === 0) continue;
    const { rows } = await db.allDocs({ keys: known.map((record) => record._id) });
    const removed = new Map(
      rows.flatMap((row) =>
        'value' in row && row.value.deleted ? [[row.id, row.value.rev] as const] : [],
      ),
    );
    for (const record of known) {
      const rev = removed.get(record._id);
      if (rev === undefined) continue;
      await db.put({ ...content(record), _id: record._id, _rev: rev });
      removed.delete(record._id);
      broughtBack += 1;
    }
  }
  return {
    store: name,
    label: STORE_KINDS[name].label,
    restored,
    broughtBack,
    upToDate: records.length - restored - broughtBack - skipped.length,
    skipped,
  };
}

/** The first versions of the file's first-run records, which a restore keeps where two copies meet. */
function fileFirstVersions(backup: BackupFile): Partial<Record<StoreName, Map<string, string>>> {
  return Object.fromEntries(
    STORE_NAMES.map((name) => [
      name,
      new Map(
        backup.stores[name]
          .filter((record) => record._rev.startsWith('1-'))
          .map((record) => [record._id, record._rev]),
      ),
    ]),
  );
}

/**
 * Brings a backup's records back into the stores. A file that fails its check
 * writes nothing and gives its message. Each record is written with its
 * revision history and only when the device lacks that revision, so a record
 * changed on the device since the backup keeps the change, and a restore that
 * stopped midway finishes when it is run again. A record removed here since
 * the backup comes back; one the device cannot store is left out and named.
 * Failures of the stores themselves fail.
 */
export async function restoreBackup(text: string): Promise<RestoreResult> {
  const check = readBackup(text);
  if (!check.ok) return check;
  const { backup } = check;
  const stores: StoreRestore[] = [];
  for (const name of STORE_NAMES) stores.push(await restoreStore(name, backup.stores[name]));
  // A backup restored on a device that ran its own first-run seed brings a
  // second untouched copy of each first-run record: the copies converge as
  // sync's do, keeping the file's.
  try {
    await settleSeedCopies(fileFirstVersions(backup));
  } catch (error) {
    log.error('Restore: settling first-run copies failed', error);
  }
  return { ok: true, createdAt: backup.createdAt, stores };
}
