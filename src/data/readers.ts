import { readBook } from '@/data/books';
import { readNote } from '@/data/notes';
import { SETTINGS } from '@/data/records';
import { readRoutine } from '@/data/routines';
import { readSettings } from '@/data/settings';
import {
  clipForDisplay,
  isObject,
  nestsDeeperThan,
  SKIP,
  storedRecord,
  type Skip,
} from '@/data/storedValues';
import type { StoreName } from '@/data/stores';
import { readStudyLogEntry } from '@/data/studyLog';
import { readWeekPlan } from '@/data/weekPlan';

/**
 * Any stored document of a store, taken as that store's reader takes it: the
 * record as the app reads it, or SKIP for a document the app cannot read at
 * all. Restore and sync take exactly the records the screens can show.
 */
export function readStoredRecord(store: StoreName, doc: unknown): object | Skip {
  switch (store) {
    case 'bookDB':
      return readBook(doc);
    case 'routineDB':
      return readRoutine(doc);
    case 'generalDB': {
      const stored = storedRecord('week plan', doc);
      if (stored === SKIP) return SKIP;
      return stored._id === SETTINGS ? { ...stored, ...readSettings(stored) } : readWeekPlan(doc);
    }
    case 'studyLogDB':
      return readStudyLogEntry(doc);
    case 'noteDB':
      return readNote(doc);
    case 'migrationlDB':
      return storedRecord('setup record', doc);
  }
}

/** The fields of the stores' own that a record may carry from another store or a file. */
const OWN_FIELDS = new Set(['_id', '_rev', '_revisions', '_attachments', '_deleted']);

/** Deeper than any record the app writes, and shallow enough for every store and file to take. */
export const MAX_NESTING = 64;

/**
 * Why a record from elsewhere (a backup file, another device) cannot be stored
 * here as it is, or null: a field of the stores' own the app does not know
 * (which a store refuses), a value nested too deeply (which no store or file
 * can hold), or a document its store's reader cannot take.
 */
export function whyNotStorable(store: StoreName, doc: unknown): string | null {
  if (!isObject(doc)) return 'is not a record';
  const unknown = Object.keys(doc).find((key) => key.startsWith('_') && !OWN_FIELDS.has(key));
  if (unknown !== undefined) {
    return `has a field the app does not know ("${clipForDisplay(unknown, 40)}")`;
  }
  if (nestsDeeperThan(doc, MAX_NESTING)) return 'holds values nested too deeply to store';
  if (readStoredRecord(store, doc) === SKIP) return 'cannot be read';
  return null;
}

/** The record without its attachments, which the app does not keep. */
export function withoutAttachments<T extends object>(record: T): T {
  if (!('_attachments' in record)) return record;
  const { _attachments: _dropped, ...rest } = record as T & { _attachments: unknown };
  return rest as T;
}

/** What a record is called where a list names it: its name or title, else its id. */
export function recordLabel(record: object): string {
  const { name, title, _id } = record as Record<string, unknown>;
  for (const label of [name, title, _id])
    if (typeof label === 'string' && label !== '') return label;
  return '';
}
