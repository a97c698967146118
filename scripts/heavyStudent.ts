/**
 * The heavy student of the benchmarks: three years of study-log entries (five a
 * day), seven routines of sixteen slots, 200 books and 100 notes, written into
 * the app's stores. The engine benchmark times reads on it in memory stores;
 * the browser benchmark takes the same documents into the browser's stores.
 */
import dayjs from 'dayjs';
import isoWeek from 'dayjs/plugin/isoWeek';

import {
  SEVEN_DAY_ROUTINE,
  WEEKDAY_KEYS,
  type BookRecord,
  type RoutineRecord,
  type StudyLogRecord,
  type TimetableEntry,
} from '@/data/records';
import type { Stores } from '@/data/stores';

dayjs.extend(isoWeek);

export const HISTORY_DAYS = 3 * 365;
export const ENTRIES_A_DAY = 5;
export const BOOKS = 200;
export const SLOTS = 16;
export const NOTES = 100;
const CHUNK = 500;

/** Writes new documents in chunks; fails on the first document a store refuses. */
export async function bulk<T extends object>(db: PouchDB.Database<T>, docs: T[]): Promise<void> {
  for (let i = 0; i < docs.length; i += CHUNK) {
    const results = await db.bulkDocs(docs.slice(i, i + CHUNK) as PouchDB.Core.PutDocument<T>[]);
    const failed = results.find((r) => 'error' in r && r.error);
    if (failed) throw new Error(`bench data could not be written: ${JSON.stringify(failed)}`);
  }
}

/** An instant `n` seconds after `base`, as the fixed-width id the app gives records. */
export const isoAt = (base: string, n: number) =>
  new Date(Date.parse(base) + n * 1000).toISOString();

/** One study-log entry of a routine's slot on a date, as the note editor stores it. */
export function studyLogEntry(
  id: string,
  date: dayjs.Dayjs,
  routine: RoutineRecord,
  slot: RoutineRecord['topics'][number],
  bookName: string,
  isDone: boolean,
): StudyLogRecord {
  return {
    _id: id,
    subject: { title: bookName, subjectID: slot.title } as TimetableEntry,
    subjectID: slot.title,
    day: date.isoWeekday(),
    dayLabel: date.format('dddd'),
    routineID: routine._id,
    routineData: routine,
    addedDate: date.format('YYYY-MM-DD'),
    note: isDone ? `Studied ${bookName}` : '',
    isDone,
    startTimeValue: slot.startTime,
    endTimeValue: slot.endTime,
  };
}

export type HeavyOptions = {
  /** With the three years of history; without it, today's entries only. */
  withHistory?: boolean;
  /** The student's today, in the local time zone; now when absent. */
  today?: dayjs.Dayjs;
};

/** Writes the heavy student into empty stores (no first-run marker: see the callers). */
export async function buildHeavy(
  stores: Stores,
  { withHistory = true, today = dayjs() }: HeavyOptions = {},
): Promise<void> {
  const books: BookRecord[] = Array.from({ length: BOOKS }, (_, i) => ({
    _id: isoAt('2021-01-01T08:00:00.000Z', i),
    name: `Subject ${String(i + 1).padStart(3, '0')}`,
  }));
  await bulk(stores.bookDB, books);

  const routines: RoutineRecord[] = WEEKDAY_KEYS.map((key, r) => ({
    _id: isoAt('2021-01-02T08:00:00.000Z', r),
    name: `Routine ${key}`,
    topics: Array.from({ length: SLOTS }, (_, s) => ({
      uuid: `r${r}-s${s}`,
      title: books[(r * SLOTS + s) % BOOKS]._id,
      startTime: 6 + s,
      endTime: 7 + s,
    })),
  }));
  await bulk(stores.routineDB, routines);
  await stores.generalDB.put({
    _id: SEVEN_DAY_ROUTINE,
    title: 'Seven day routine',
    routines: Object.fromEntries(WEEKDAY_KEYS.map((key, r) => [key, routines[r]._id])) as Record<
      (typeof WEEKDAY_KEYS)[number],
      string
    >,
  });

  const nameOf = new Map(books.map((b) => [b._id, b.name]));
  const day = today.startOf('day');
  const entries: StudyLogRecord[] = [];
  for (let back = withHistory ? HISTORY_DAYS - 1 : 0; back >= 0; back -= 1) {
    const date = day.subtract(back, 'day');
    const routine = routines[date.isoWeekday() - 1];
    for (let s = 0; s < ENTRIES_A_DAY; s += 1) {
      const slot = routine.topics[s];
      const id = date.add(slot.startTime, 'hour').add(5, 'minute').toISOString();
      entries.push(studyLogEntry(id, date, routine, slot, nameOf.get(slot.title)!, s % 3 !== 2));
    }
  }
  await bulk(stores.studyLogDB, entries);

  await bulk(
    stores.noteDB,
    Array.from({ length: NOTES }, (_, i) => ({
      _id: isoAt('2022-01-01T08:00:00.000Z', i * 3600),
      name: `Note ${i + 1}`,
      description: 'Chapter summary '.repeat(20),
    })),
  );
}
