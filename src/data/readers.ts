import { readBook } from '@/data/books';
import { readNote } from '@/data/notes';
import { SETTINGS } from '@/data/records';
import { readRoutine } from '@/data/routines';
import { readSettings } from '@/data/settings';
import { SKIP, storedRecord, type Skip } from '@/data/storedValues';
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

/** What a record is called where a list names it: its name or title, else its id. */
export function recordLabel(record: object): string {
  const { name, title, _id } = record as Record<string, unknown>;
  for (const label of [name, title, _id])
    if (typeof label === 'string' && label !== '') return label;
  return '';
}
