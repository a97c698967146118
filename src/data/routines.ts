import {
  SEVEN_DAY_ROUTINE,
  WEEKDAY_KEYS,
  type RoutineRecord,
  type RoutineSlot,
  type WeekPlanRecord,
  type WeekdayKey,
  type ClockChoice,
} from '@/data/records';
import { hourText } from '@/data/hourText';
import { isObject, liveDocs, textOrEmpty } from '@/data/storedValues';
import { getStores, isNotFound } from '@/data/stores';
import { log } from '@/platform/log';

/** A weekday as the week overview offers it; `value` is its key in the week plan. */
export type DayOption = { label: string; value: WeekdayKey };

/** A whole hour of the day (`value`, 6 = 06:00) with its display text. */
export type TimeOption = { label: string; value: number };

/** A book as a routine slot offers it: `value` is the book's `_id`. */
export type SubjectOption = { label: string; value: string };

/** A routine as read for a lookup: `topics` is absent when the stored record has no slot list. */
export type RoutineLookup = Omit<RoutineRecord, 'topics'> & { topics?: RoutineSlot[] };

/** The validation messages of a routine: `name`, and per slot `uuid` the message for its subject. */
export type RoutineErrors = { name?: string } & {
  [uuid: string]: string | { title: string } | undefined;
};

export const ROUTINE_NAME_REQUIRED = 'Routine name is required';
export const SUBJECT_REQUIRED = 'Subject is required';

const WEEK_PLAN_TITLE = 'Seven day routine';

const DAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

const HOURS = Array.from({ length: 24 }, (_, hour) => hour);

/** The seven weekdays, Monday first: entry i is ISO weekday i + 1. */
export function getDays(): DayOption[] {
  return WEEKDAY_KEYS.map((value, i) => ({ value, label: DAY_NAMES[i] }));
}

/**
 * One option per whole hour of the day, midnight first, labelled on the 12-hour
 * clock ("6:00 AM", as stored) unless another clock is asked for.
 */
export function getTimeOptions(clock: ClockChoice = '12h'): TimeOption[] {
  return HOURS.map((hour) => ({ value: hour, label: hourText(hour, clock) }));
}

/**
 * A week plan with every weekday key present, whatever the stored document
 * holds: a missing key or a value that is not a routine id reads as "".
 */
function completeWeekPlan(stored: Partial<WeekPlanRecord> & { _id: string }): WeekPlanRecord {
  const given: Record<string, unknown> = isObject(stored.routines) ? stored.routines : {};
  const routines = Object.fromEntries(
    WEEKDAY_KEYS.map((key) => [key, typeof given[key] === 'string' ? given[key] : '']),
  ) as Record<WeekdayKey, string>;
  return {
    ...stored,
    _id: SEVEN_DAY_ROUTINE,
    title: typeof stored.title === 'string' ? stored.title : WEEK_PLAN_TITLE,
    routines,
  };
}

/**
 * The week plan, `_rev` included. A plan that was never written reads as a
 * blank plan without `_rev`, so the first save creates it.
 */
export async function getSevenDayRoutine(): Promise<WeekPlanRecord> {
  try {
    return completeWeekPlan(await getStores().generalDB.get(SEVEN_DAY_ROUTINE));
  } catch (error) {
    if (!isNotFound(error)) throw error;
    return completeWeekPlan({ _id: SEVEN_DAY_ROUTINE });
  }
}

/** Stores the week plan as a whole; a plan read before another save fails with the conflict. */
export async function saveSevenDayRoutine(plan: WeekPlanRecord): Promise<PouchDB.Core.Response> {
  return getStores().generalDB.put({ ...plan, _id: SEVEN_DAY_ROUTINE });
}

/** A routine record with a slot list and a name, for the screens that edit and list routines. */
function editableRoutine(stored: RoutineRecord): RoutineRecord {
  const topics: unknown = stored.topics;
  return {
    ...stored,
    name: textOrEmpty(stored.name),
    topics: Array.isArray(topics) ? topics.filter(isObject).map((slot) => slot as RoutineSlot) : [],
  };
}

/**
 * The stored routine for the timetable: a result without `topics` when the id
 * names no routine. Other store failures fail.
 */
export async function getItemAsyncAwait(id: string): Promise<Partial<RoutineRecord>> {
  if (typeof id !== 'string' || id === '') return {};
  try {
    return await getStores().routineDB.get(id);
  } catch (error) {
    if (isNotFound(error)) return {};
    throw error;
  }
}

/**
 * The routine with `_id`, `name` and `topics`. An empty id, or one that names no
 * routine, gives a routine without slots, so a weekday without a routine is
 * passed over. A stored record without a slot list keeps that lack.
 */
export async function getRoutineByID(id: string): Promise<RoutineLookup> {
  const blank: RoutineLookup = { _id: typeof id === 'string' ? id : '', name: '', topics: [] };
  if (typeof id !== 'string' || id === '') return blank;
  try {
    const stored = await getStores().routineDB.get(id);
    return { ...stored, name: textOrEmpty(stored.name) };
  } catch (error) {
    if (isNotFound(error)) return blank;
    throw error;
  }
}

/** Every routine, in creation order. */
export async function getAllItems(): Promise<RoutineRecord[]> {
  const { rows } = await getStores().routineDB.allDocs({ include_docs: true });
  return liveDocs(rows).map(editableRoutine);
}

/** The routine with that `_id`, `_rev` included; fails when there is none. */
export async function getItem(id: string): Promise<RoutineRecord> {
  return editableRoutine(await getStores().routineDB.get(id));
}

/** One option per book, sorted by name without regard to case. */
export async function getAllSubjects(): Promise<SubjectOption[]> {
  const { rows } = await getStores().bookDB.allDocs({ include_docs: true });
  const options = liveDocs(rows).map((book) => ({
    value: book._id,
    label: textOrEmpty(book.name),
  }));
  // allDocs gives creation order, which a stable sort keeps for equal names.
  return options.sort((a, b) => a.label.localeCompare(b.label, 'en', { sensitivity: 'accent' }));
}

/**
 * Completes when the routine may be saved; otherwise fails with the messages:
 * `name` for a blank name, and under each slot's `uuid` a `title` message for a
 * slot without a subject.
 */
export async function validateItem(routine: Partial<RoutineRecord>): Promise<void> {
  const errors: RoutineErrors = {};
  if (typeof routine?.name !== 'string' || routine.name.trim() === '') {
    errors.name = ROUTINE_NAME_REQUIRED;
  }
  const topics: unknown = routine?.topics;
  for (const slot of Array.isArray(topics) ? topics : []) {
    if (!isObject(slot) || typeof slot.uuid !== 'string') continue;
    if (typeof slot.title !== 'string' || slot.title.trim() === '') {
      errors[slot.uuid] = { title: SUBJECT_REQUIRED };
    }
  }
  if (Object.keys(errors).length > 0) throw errors;
}

/** Stores the routine under `id`: creates it, or replaces it when it carries the current `_rev`. */
export async function saveItem(
  routine: Omit<RoutineRecord, '_id'> & { _id?: string },
  id: string,
): Promise<PouchDB.Core.Response> {
  if (typeof id !== 'string' || id === '') throw new Error('saveItem: a routine needs an id');
  return getStores().routineDB.put({ ...routine, _id: id });
}

/**
 * The slots of a routine in order of start hour. Slots with equal start hours,
 * and slots whose start is not a number (kept last), stay in stored order;
 * entries that are not slots at all are dropped.
 */
export function sortSlotsByStart(topics: readonly unknown[]): RoutineSlot[] {
  const keyOf = (slot: RoutineSlot) =>
    typeof slot.startTime === 'number' && !Number.isNaN(slot.startTime) ? slot.startTime : Infinity;
  return topics
    .filter(isObject)
    .map((slot, index) => ({ slot: slot as RoutineSlot, index }))
    .sort((a, b) => keyOf(a.slot) - keyOf(b.slot) || a.index - b.index)
    .map(({ slot }) => slot);
}

/**
 * The planned hours of one slot as the timetable counts them: end minus start
 * when both hours are offered options, the start is at least 0 and the end is
 * after midnight; otherwise none.
 */
export function slotPlannedHours(
  start: TimeOption | undefined,
  end: TimeOption | undefined,
): number {
  if (!start || !end || !(start.value >= 0) || !(end.value > 0)) return 0;
  return end.value - start.value;
}

/** The time option whose value is exactly `hour`. */
export function timeOptionFor(
  options: readonly TimeOption[],
  hour: unknown,
): TimeOption | undefined {
  return options.find((option) => option.value === hour);
}

/**
 * The names of the given books, each distinct book read once and all reads
 * issued together. (PouchDB answers `allDocs` by keys with one range query per
 * key, which is slower than these gets.) A book that cannot be read (removed,
 * never written, or an unreadable store) gets "" and is logged: a missing book
 * as information, a store failure as an error.
 */
export async function readSubjectNames(bookIds: Iterable<unknown>): Promise<Map<unknown, string>> {
  const bookDB = getStores().bookDB;
  const names = await Promise.all(
    [...new Set(bookIds)].map(async (id): Promise<[unknown, string]> => {
      // A slot without a book, or whose book was removed, is an ordinary state:
      // noted, not reported as a failure. Only a store that cannot read is one.
      if (typeof id !== 'string' || id === '') {
        log.info('getSubjectName: no book id given:', id);
        return [id, ''];
      }
      try {
        const book = await bookDB.get(id);
        return [id, textOrEmpty(book.name)];
      } catch (error) {
        if (isNotFound(error)) log.info(`getSubjectName: book ${id} is not there`);
        else log.error(`getSubjectName: book ${id} could not be read:`, error);
        return [id, ''];
      }
    }),
  );
  return new Map(names);
}

/**
 * Starts removing a routine by `_id` and `_rev`. The week plan keeps naming it;
 * its readers treat the id as no routine. Fails on a stale revision.
 */
export async function deleteItem(routine: Pick<RoutineRecord, '_id' | '_rev'>): Promise<void> {
  if (!routine._rev) throw new Error(`deleteItem: routine ${routine._id} has no revision`);
  await getStores().routineDB.remove(routine._id, routine._rev);
}
