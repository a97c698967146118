import dayjs from 'dayjs';

import { SETTINGS, WEEKDAY_KEYS } from '@/data/records';
import { isIndexDoc, isObject } from '@/data/storedValues';
import { getStores, STORE_NAMES, type StoreName } from '@/data/stores';

/**
 * A backup is one JSON file with every live record of the six stores, each with
 * its revision history, so that restoring it merges the way replication does:
 * the device takes only the revisions it lacks, and where the device and the
 * file disagree the revision further along wins. Restoring a file twice, or
 * again after an interruption, writes only what is still missing.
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

export type StoreRestore = {
  store: StoreName;
  label: string;
  /** Records the device lacked, now written. */
  restored: number;
  /** Records the device already had at this revision or a later one. */
  upToDate: number;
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

/** Every live record of one store, each with its revision history. */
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
        if ('ok' in found) records.push(found.ok as unknown as BackupRecord);
        else throw Object.assign(new Error(`Reading ${result.id} failed`), found.error);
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

/** What is missing for the app to read a record of this store, or null. */
function shapeFault(store: StoreName, record: Record<string, unknown>): string | null {
  switch (store) {
    case 'bookDB':
      return isText(record.name) ? null : 'has no name';
    case 'routineDB':
      if (!Array.isArray(record.topics)) return 'has no slot list';
      return isText(record.name) ? null : 'has no name';
    case 'generalDB': {
      // The settings read as their defaults whatever they hold.
      if (record._id === SETTINGS) return null;
      const routines = record.routines;
      if (!isObject(routines)) return 'has no weekday keys';
      const missing = WEEKDAY_KEYS.find((key) => !isText(routines[key]));
      return missing ? `has no routine for weekday ${missing}` : null;
    }
    case 'studyLogDB':
      if (!isText(record.addedDate)) return 'has no date';
      return isText(record.subjectID) ? null : 'has no subject';
    case 'noteDB':
      if (!isText(record.name)) return 'has no name';
      return isText(record.description) ? null : 'has no text';
    case 'migrationlDB':
      return null;
  }
}

/** Why one record of the file cannot be restored, or null. */
function recordFault(store: StoreName, value: unknown, index: number): string | null {
  const { one } = STORE_KINDS[store];
  const where = `${one} number ${index + 1}`;
  if (!isObject(value)) return `The ${where} in this backup is not a record.`;
  const id = value._id;
  if (!isText(id) || id === '') return `The ${where} in this backup has no _id.`;
  if (isInternalId(id))
    return `The ${where} in this backup has an id the app reserves (${quoted(id)}).`;
  const fault =
    value._deleted === true
      ? 'is marked deleted'
      : value._attachments !== undefined
        ? 'has attachments, which the app does not keep'
        : (revisionFault(value) ?? shapeFault(store, value));
  return fault ? `The ${one} ${quoted(id)} in this backup ${fault}.` : null;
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
      const fault = recordFault(name, record, index);
      if (fault) return fail(fault);
    }
  }
  return { ok: true, backup: parsed as BackupFile };
}

/** Writes the records of one store the device lacks; tells how many it wrote. */
async function restoreStore(name: StoreName, records: BackupRecord[]): Promise<StoreRestore> {
  const db = getStores()[name] as unknown as PouchDB.Database;
  let restored = 0;
  for (const part of chunks(records)) {
    const asked: Record<string, string[]> = {};
    for (const record of part) (asked[record._id] ??= []).push(record._rev);
    const diff = await db.revsDiff(asked);
    const missing = part.filter((record) => diff[record._id]?.missing?.includes(record._rev));
    if (missing.length === 0) continue;
    const results = await db.bulkDocs(missing as PouchDB.Core.PutDocument<object>[], {
      new_edits: false,
    });
    const refused = results.find((result) => 'error' in result && result.error);
    if (refused) throw Object.assign(new Error(`Restoring ${name} failed`), refused);
    restored += missing.length;
  }
  return {
    store: name,
    label: STORE_KINDS[name].label,
    restored,
    upToDate: records.length - restored,
  };
}

/**
 * Brings a backup's records back into the stores. A file that fails its check
 * writes nothing and gives its message. Each record is written with its
 * revision history and only when the device lacks that revision, so a record
 * changed on the device since the backup keeps the change, and a restore that
 * stopped midway finishes when it is run again. Store failures fail.
 */
export async function restoreBackup(text: string): Promise<RestoreResult> {
  const check = readBackup(text);
  if (!check.ok) return check;
  const { backup } = check;
  const stores: StoreRestore[] = [];
  for (const name of STORE_NAMES) stores.push(await restoreStore(name, backup.stores[name]));
  return { ok: true, createdAt: backup.createdAt, stores };
}
