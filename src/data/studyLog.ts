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
import { saveKeepingBoth, type KeptSave } from '@/data/saveKeepingBoth';
import { slotStudyLog, type SlotOnDate } from '@/data/slotStudyLog';
import { getStores } from '@/data/stores';
import { today, type Today } from '@/data/today';
import { log } from '@/platform/log';

type StudyLogDB = PouchDB.Database<StudyLogRecord>;

// An entry's `_id` is the instant its editor was opened, so the entries of one
// date have ids close to that date: the study log is read by `_id` range and the
// fields are matched here, with no query index to build (building one over years
// of entries, after a restore, a sync or an upgrade, takes half a minute).
//
// An entry whose id lies outside its date's range (written with a wrong clock,
// or by a tool) is still found: one read of the whole store, made once per store
// handle, lists such entries by date. A one-slot lookup that finds nothing in the
// range waits for it; a date's list takes what it has found so far, and starts it
// a little after its first read, out of the way of the first drawing.

const HOUR_MS = 3_600_000;
/** The world's clocks run from 12 h behind UTC to 14 h ahead; 14 h either side covers them all. */
const ZONE_SPAN_MS = 14 * HOUR_MS;
const DAY_MS = 24 * HOUR_MS;
const PAGE = 500;

/**
 * The range of ids the entries of a date get from a right clock in any time
 * zone: the date's UTC day widened by 14 h each side. Null for text that is no
 * date.
 */
export function idRangeOf(date: string): { startkey: string; endkey: string } | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return null;
  const midnight = Date.parse(`${date}T00:00:00.000Z`);
  // A day the calendar does not have (February 30) is no date either.
  if (Number.isNaN(midnight) || new Date(midnight).toISOString().slice(0, 10) !== date) return null;
  return {
    startkey: new Date(midnight - ZONE_SPAN_MS).toISOString(),
    // Ids go on after their instant ("…Z-k3f9a2xq"): the range's last instant takes them all.
    endkey: `${new Date(midnight + DAY_MS + ZONE_SPAN_MS).toISOString()}\uffff`,
  };
}

/** Whether an entry's id lies outside the range of its own date. */
function isMisfiled(entry: StudyLogRecord): boolean {
  const range = idRangeOf(entry.addedDate);
  return !range || entry._id < range.startkey || entry._id > range.endkey;
}

/** The entries whose ids lie outside their dates' ranges: their ids by date. */
type Misfiled = Map<string, Set<string>>;

function fileUnder(misfiled: Misfiled, entry: StudyLogRecord): void {
  const date = entry.addedDate;
  let ids = misfiled.get(date);
  if (!ids) misfiled.set(date, (ids = new Set()));
  ids.add(entry._id);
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

/** Every entry of the store, page by page, in id order. */
async function readWhole(db: StudyLogDB, each: (entry: StudyLogRecord) => void): Promise<void> {
  let startkey: string | undefined;
  for (;;) {
    const { rows } = await db.allDocs({
      include_docs: true,
      limit: PAGE + (startkey === undefined ? 0 : 1),
      ...(startkey === undefined ? {} : { startkey }),
    });
    const page = startkey === undefined ? rows : rows.slice(1);
    for (const entry of readEntries(liveDocs(page))) each(entry);
    if (page.length < PAGE) return;
    startkey = page[page.length - 1]!.id;
  }
}

/**
 * When a date's first read starts the read of the whole store, in ms after it;
 * null for never (tests start it themselves).
 */
export const misfiledScan: { delayMs: number | null } = { delayMs: 3000 };

const scans = new WeakMap<StudyLogDB, Promise<Misfiled>>();
const scanned = new WeakMap<StudyLogDB, Misfiled>();
const scheduled = new WeakSet<StudyLogDB>();

/**
 * The entries of the store whose ids lie outside their dates' ranges, read once
 * per store handle; a failed read is logged and forgotten, so a later one tries
 * again.
 */
export function findMisfiledEntries(db: StudyLogDB = getStores().studyLogDB): Promise<Misfiled> {
  let scan = scans.get(db);
  if (!scan) {
    const misfiled: Misfiled = new Map();
    scan = readWhole(db, (entry) => {
      if (isMisfiled(entry)) fileUnder(misfiled, entry);
    }).then(() => {
      scanned.set(db, misfiled);
      return misfiled;
    });
    scans.set(db, scan);
    scan.catch((error: unknown) => {
      scans.delete(db);
      scheduled.delete(db);
      log.error('studyLog: the whole study log could not be read:', error);
    });
  }
  return scan;
}

/** What the read of the whole store has found, or null before it is done; starts it a little later. */
function misfiledSoFar(db: StudyLogDB): Misfiled | null {
  const found = scanned.get(db);
  if (found) return found;
  const { delayMs } = misfiledScan;
  if (delayMs !== null && !scans.has(db) && !scheduled.has(db)) {
    scheduled.add(db);
    setTimeout(() => findMisfiledEntries(db).catch(() => {}), delayMs);
  }
  return null;
}

/** The live entries with the given ids, in id order. */
async function entriesByIds(db: StudyLogDB, ids: Iterable<string>): Promise<StudyLogRecord[]> {
  const keys = [...ids].sort();
  if (keys.length === 0) return [];
  const { rows } = await db.allDocs({ include_docs: true, keys });
  // A key that names no live entry gives a row without a document, which liveDocs leaves out.
  return readEntries(
    liveDocs(rows as { id: string; doc?: PouchDB.Core.ExistingDocument<StudyLogRecord> }[]),
  );
}

/** The entries of a date with ids in the date's range. */
async function entriesInRange(db: StudyLogDB, date: string): Promise<StudyLogRecord[]> {
  const range = idRangeOf(date);
  if (!range) return [];
  const { rows } = await db.allDocs({ include_docs: true, ...range });
  return readEntries(liveDocs(rows)).filter((entry) => entry.addedDate === date);
}

/** The entries of a date among those stored under ids outside its range. */
async function misfiledOn(db: StudyLogDB, misfiled: Misfiled, date: string) {
  const ids = misfiled.get(date);
  if (!ids) return [];
  return (await entriesByIds(db, ids)).filter((entry) => entry.addedDate === date);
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
  return today(at).date;
}

/**
 * Every entry of one calendar date, in creation order: those in the date's id
 * range, and those found so far outside it.
 */
export async function getStudyLogEntriesOn(date: string): Promise<StudyLogRecord[]> {
  if (!isKeyValue(date)) return [];
  const db = getStores().studyLogDB;
  const misfiled = misfiledSoFar(db);
  const [inRange, outside] = await Promise.all([
    entriesInRange(db, date),
    misfiled ? misfiledOn(db, misfiled, date) : [],
  ]);
  return [...inRange, ...outside].sort(byId);
}

/**
 * Among entries, the slot's on its date read as one (see slotStudyLog): the
 * latest edit, done when any is, with the latest note; the empty object when
 * there is none. Where several entries make it up, the one given names the
 * others in `supersedes`, so that saving it over them records that the student
 * saw them as one.
 */
export function pickStudyLogEntry(
  entries: readonly StudyLogRecord[],
  slot: SlotOnDate,
): StudyLogRecord | EmptyStudyLog {
  const { entry, others } = slotStudyLog(entries, slot);
  if (others.length === 0) return entry;
  return { ...(entry as StudyLogRecord), supersedes: others.map((other) => other._id) };
}

/**
 * The entry of one slot on one date (its weekday, routine, date, book and, when
 * the slot has one, its `uuid`), read as pickStudyLogEntry reads it; the empty object when there is none.
 * One found in the date's id range comes at once; when none is there, the
 * entries stored under ids outside their dates' ranges are looked at too.
 */
export async function getSavedStudyData(
  day: number,
  routineID: string,
  date: string,
  subjectID: string,
  uuid?: string,
  routineSlotIds?: readonly string[],
): Promise<StudyLogRecord | EmptyStudyLog> {
  if (![day, routineID, date, subjectID].every(isKeyValue)) return {};
  const db = getStores().studyLogDB;
  const pick = (entries: StudyLogRecord[]) =>
    pickStudyLogEntry(entries, { day, routineID, date, subjectID, uuid, routineSlotIds });
  const found = pick(await entriesInRange(db, date));
  if ('_id' in found) return found;
  return pick(await misfiledOn(db, await findMisfiledEntries(db), date));
}

/**
 * Stores the entry under `id`: creates it, or replaces it when it carries the
 * current `_rev`; over an entry changed since it was read it is stored all the
 * same, the other version kept beside it (saveKeepingBoth).
 */
export async function saveStudyLog(
  entry: Omit<StudyLogRecord, '_id'> & { _id?: string },
  id: string,
): Promise<KeptSave> {
  if (typeof id !== 'string' || id === '') throw new Error('saveStudyLog: an entry needs an id');
  const db = getStores().studyLogDB;
  const stored = { ...entry, _id: id } as StudyLogRecord;
  const response = await saveKeepingBoth(db, stored);
  // An entry written under an id outside its date's range is found the slower way from now on.
  const found = scanned.get(db);
  if (found && isMisfiled(stored)) fileUnder(found, stored);
  return response;
}

/** Every entry of today's local date, in creation order. */
export async function getTodaySavedStudyData(day: Today = today()): Promise<StudyLogRecord[]> {
  return getStudyLogEntriesOn(day.date);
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
  const db = getStores().studyLogDB;
  const { rows } = await db.allDocs({ include_docs: true });
  const entries = readEntries(liveDocs(rows));
  // Having read the whole store, the entries outside their dates' ranges are known.
  if (!scanned.has(db)) {
    const misfiled: Misfiled = new Map();
    for (const entry of entries) if (isMisfiled(entry)) fileUnder(misfiled, entry);
    scanned.set(db, misfiled);
  }
  // allDocs gives creation order; a stable sort by date keeps it within a date.
  return entries.sort((a, b) =>
    a.addedDate < b.addedDate ? 1 : a.addedDate > b.addedDate ? -1 : 0,
  );
}

/**
 * Every entry dated from `first` to `last` (local dates, "YYYY-MM-DD"), in
 * creation order: one read of the ids those dates can have, and those found so
 * far outside their dates' ranges. Fails as a whole when the store fails.
 */
export async function getStudyLogEntriesFromTo(
  first: string,
  last: string,
): Promise<StudyLogRecord[]> {
  const from = idRangeOf(first);
  const to = idRangeOf(last);
  if (!from || !to || first > last) return [];
  const db = getStores().studyLogDB;
  const misfiled = misfiledSoFar(db);
  const inSpan = (entry: StudyLogRecord) => entry.addedDate >= first && entry.addedDate <= last;
  const [inRange, outside] = await Promise.all([
    db
      .allDocs({ include_docs: true, startkey: from.startkey, endkey: to.endkey })
      .then(({ rows }) => readEntries(liveDocs(rows))),
    misfiled
      ? entriesByIds(
          db,
          [...misfiled].flatMap(([date, ids]) => (date >= first && date <= last ? [...ids] : [])),
        )
      : [],
  ]);
  return [...inRange, ...outside].filter(inSpan).sort(byId);
}

/** The `_id` of the oldest entry, or null when there is none. */
export async function getOldestStudyLogId(): Promise<string | null> {
  const { rows } = await getStores().studyLogDB.allDocs({ limit: 1 });
  const first = rows[0]?.id;
  return first !== undefined && !isIndexDoc(first) ? first : null;
}
