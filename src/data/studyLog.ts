import dayjs from 'dayjs';

import { readSubjectNames } from '@/data/books';
import type { EmptyStudyLog, StudyLogRecord, TimetableEntry } from '@/data/records';
import {
  getItemAsyncAwait,
  getTimeOptions,
  readRoutine,
  slotPlannedHours,
  timeOptionFor,
} from '@/data/routines';
import {
  hourOrNone,
  isIndexDoc,
  isObject,
  liveDocs,
  oddFields,
  SKIP,
  storedRecord,
  type Skip,
} from '@/data/storedValues';
import { getStores } from '@/data/stores';

type StudyLogDB = PouchDB.Database<StudyLogRecord>;

/** The four fields that identify an entry; one compound index serves lookups by them. */
const KEY_INDEX = {
  index: {
    fields: ['day', 'routineID', 'addedDate', 'subjectID'],
    ddoc: 'studyLogKey',
    name: 'studyLogKey',
  },
};
/** The date of an entry; serves the reads of one day's entries. */
const DATE_INDEX = {
  index: { fields: ['addedDate'], ddoc: 'studyLogDate', name: 'studyLogDate' },
};

const PAGE = 500;

// Index creation is asked for once per store handle: a new handle (tests and
// benchmarks open fresh stores) asks again. A failed attempt is forgotten, so
// the next read tries once more.
const indexesReady = new WeakMap<StudyLogDB, Promise<void>>();

function ensureIndexes(db: StudyLogDB): Promise<void> {
  let ready = indexesReady.get(db);
  if (!ready) {
    ready = (async () => {
      await db.createIndex(KEY_INDEX);
      await db.createIndex(DATE_INDEX);
    })();
    indexesReady.set(db, ready);
    ready.catch(() => {
      if (indexesReady.get(db) === ready) indexesReady.delete(db);
    });
  }
  return ready;
}

/**
 * Any stored document as a study-log entry: its ids, date, weekday label and
 * note as text, its done mark true only when stored as true, its weekday and
 * hours as numbers (NaN when not), and the routine copy it keeps read as a
 * routine; an odd field reads as blank and is logged once. A document that is
 * not a record at all is SKIP. Fields this reader does not know stay as stored.
 */
export function readStudyLogEntry(doc: unknown): StudyLogRecord | Skip {
  const stored = storedRecord('study log entry', doc);
  if (stored === SKIP) return SKIP;
  const odd = oddFields('study log entry', doc);
  const routineID = odd.text('routineID', stored.routineID);
  const routineData = readRoutine(stored.routineData, 'routine copy of a study log entry') ?? {
    _id: routineID,
    name: '',
    topics: [],
  };
  if (!isObject(stored.routineData)) odd.note('routineData');
  if (typeof stored.isDone !== 'boolean') odd.note('isDone');
  if (typeof stored.day !== 'number') odd.note('day');
  if (!isObject(stored.subject)) odd.note('subject');
  const entry = {
    ...stored,
    subject: (isObject(stored.subject) ? stored.subject : {}) as TimetableEntry,
    subjectID: odd.text('subjectID', stored.subjectID),
    day: typeof stored.day === 'number' ? stored.day : NaN,
    dayLabel: odd.text('dayLabel', stored.dayLabel),
    routineID,
    routineData,
    addedDate: odd.text('addedDate', stored.addedDate),
    note: odd.text('note', stored.note),
    isDone: stored.isDone === true,
  } as StudyLogRecord;
  for (const field of ['startTimeValue', 'endTimeValue'] as const) {
    if (stored[field] === undefined) continue;
    entry[field] = hourOrNone(stored[field]);
    if (entry[field] !== stored[field]) odd.note(field);
  }
  odd.done();
  return entry;
}

/** The entries among stored documents, each read by readStudyLogEntry. */
function readEntries(docs: readonly unknown[]): StudyLogRecord[] {
  return docs.flatMap((doc) => readStudyLogEntry(doc) ?? []);
}

/** Every document a query matches; `find` stops at its limit, so it is read page by page. */
async function findAll(
  db: StudyLogDB,
  selector: PouchDB.Find.Selector,
  index: string,
): Promise<StudyLogRecord[]> {
  const found: StudyLogRecord[] = [];
  for (let skip = 0; ; skip += PAGE) {
    const { docs } = await db.find({ selector, use_index: index, limit: PAGE, skip });
    found.push(...readEntries(docs));
    if (docs.length < PAGE) return found;
  }
}

function byId(a: { _id: string }, b: { _id: string }): number {
  return a._id < b._id ? -1 : a._id > b._id ? 1 : 0;
}

/** A key value the store can compare; anything else can match no stored entry. */
function isKeyValue(value: unknown): value is string | number {
  return typeof value === 'string' || typeof value === 'number';
}

/** Today's local calendar date, as entries store it. */
export function todayText(at: Date = new Date()): string {
  return dayjs(at).format('YYYY-MM-DD');
}

/** Every entry of one calendar date, in creation order. */
export async function getStudyLogEntriesOn(date: string): Promise<StudyLogRecord[]> {
  if (!isKeyValue(date)) return [];
  const db = getStores().studyLogDB;
  await ensureIndexes(db);
  return (await findAll(db, { addedDate: date }, DATE_INDEX.index.ddoc)).sort(byId);
}

/**
 * Among entries, the one for a weekday, routine, date and book: the oldest when
 * several match, the empty object when none does.
 */
export function pickStudyLogEntry(
  entries: readonly StudyLogRecord[],
  day: number,
  routineID: string,
  date: string,
  subjectID: string,
): StudyLogRecord | EmptyStudyLog {
  let oldest: StudyLogRecord | undefined;
  for (const entry of entries) {
    if (
      entry.day === day &&
      entry.routineID === routineID &&
      entry.addedDate === date &&
      entry.subjectID === subjectID &&
      (!oldest || entry._id < oldest._id)
    ) {
      oldest = entry;
    }
  }
  return oldest ?? {};
}

/**
 * The entry of one slot on one date, found through the compound index; the
 * oldest when two match, the empty object when none does.
 */
export async function getSavedStudyData(
  day: number,
  routineID: string,
  date: string,
  subjectID: string,
): Promise<StudyLogRecord | EmptyStudyLog> {
  if (![day, routineID, date, subjectID].every(isKeyValue)) return {};
  const db = getStores().studyLogDB;
  await ensureIndexes(db);
  const matches = await findAll(
    db,
    { day, routineID, addedDate: date, subjectID },
    KEY_INDEX.index.ddoc,
  );
  return pickStudyLogEntry(matches, day, routineID, date, subjectID);
}

/** Stores the entry under `id`: creates it, or replaces it when it carries the current `_rev`. */
export async function saveStudyLog(
  entry: Omit<StudyLogRecord, '_id'> & { _id?: string },
  id: string,
): Promise<PouchDB.Core.Response> {
  if (typeof id !== 'string' || id === '') throw new Error('saveStudyLog: an entry needs an id');
  return getStores().studyLogDB.put({ ...entry, _id: id });
}

/** Every entry of today's local date, in creation order. */
export async function getTodaySavedStudyData(): Promise<StudyLogRecord[]> {
  return getStudyLogEntriesOn(todayText());
}

/**
 * A routine's planned hours: the slots whose book still exists, counted as the
 * timetable counts them, so today's target matches today's planned hours. An id
 * that names no routine gives 0.
 */
export async function getReadingHourByRoutineID(id: string): Promise<number> {
  const slots = (await getItemAsyncAwait(id)).topics ?? [];
  const names = await readSubjectNames(slots.map((slot) => slot.title));
  const options = getTimeOptions();
  return slots.reduce(
    (total, slot) =>
      names.get(slot.title)
        ? total +
          slotPlannedHours(
            timeOptionFor(options, slot.startTime),
            timeOptionFor(options, slot.endTime),
          )
        : total,
    0,
  );
}

/** Every entry: the newest date first, and within a date in creation order. */
export async function getAllSavedStudyData(): Promise<StudyLogRecord[]> {
  const { rows } = await getStores().studyLogDB.allDocs({ include_docs: true });
  const entries = readEntries(liveDocs(rows));
  // allDocs gives creation order; a stable sort by date keeps it within a date.
  return entries.sort((a, b) =>
    a.addedDate < b.addedDate ? 1 : a.addedDate > b.addedDate ? -1 : 0,
  );
}

/**
 * The entries created in `[fromId, toId)`: an entry's `_id` is the instant its
 * editor opened, so an id range is a span of time, read in key order without
 * looking at any entry outside it.
 */
export async function getStudyLogEntriesCreatedBetween(
  fromId: string,
  toId: string,
): Promise<StudyLogRecord[]> {
  if (!(fromId < toId)) return [];
  const { rows } = await getStores().studyLogDB.allDocs({
    include_docs: true,
    startkey: fromId,
    endkey: toId,
    inclusive_end: false,
  });
  return readEntries(liveDocs(rows));
}

/** The `_id` of the oldest entry, or null when there is none. */
export async function getOldestStudyLogId(): Promise<string | null> {
  const { rows } = await getStores().studyLogDB.allDocs({ limit: 1 });
  const first = rows[0]?.id;
  return first !== undefined && !isIndexDoc(first) ? first : null;
}
