import { type RoutineRecord, type RoutineSlot, type ClockChoice } from '@/data/records';
import { hourText } from '@/data/hourText';
import {
  hourOrNone,
  isObject,
  liveDocs,
  oddFields,
  SKIP,
  storedRecord,
  type OddFields,
  type Skip,
} from '@/data/storedValues';
import { saveKeepingBoth, type KeptSave } from '@/data/saveKeepingBoth';
import { getStores, isNotFound } from '@/data/stores';

export { getDays, type DayOption } from '@/data/days';

/** A whole hour of the day (`value`, 6 = 06:00) with its display text. */
export type TimeOption = { label: string; value: number };

/** The validation messages of a routine: `name`, and per slot `uuid` the message for its subject. */
export type RoutineErrors = { name?: string } & {
  [uuid: string]: string | { title: string } | undefined;
};

export const ROUTINE_NAME_REQUIRED = 'Routine name is required';
export const SUBJECT_REQUIRED = 'Subject is required';

const HOURS = Array.from({ length: 24 }, (_, hour) => hour);

/**
 * One option per whole hour of the day, midnight first, labelled on the 12-hour
 * clock ("6:00 AM", as stored) unless another clock is asked for.
 */
export function getTimeOptions(clock: ClockChoice = '12h'): TimeOption[] {
  return HOURS.map((hour) => ({ value: hour, label: hourText(hour, clock) }));
}

/** One slot of a stored routine: ids as text, hours clipped to 0–24 (NaN, no hour, when not a number). */
function readSlot(slot: Record<string, unknown>, index: number, odd: OddFields): RoutineSlot {
  const hour = (field: 'startTime' | 'endTime') => {
    const value = hourOrNone(slot[field]);
    if (value !== slot[field]) odd.note(`topics[${index}].${field}`);
    return value;
  };
  return {
    ...slot,
    uuid: odd.text(`topics[${index}].uuid`, slot.uuid),
    title: odd.text(`topics[${index}].title`, slot.title),
    startTime: hour('startTime'),
    endTime: hour('endTime'),
  };
}

/**
 * Any stored document as a routine: a name that is not text reads as "", a
 * slot list that is not a list as no slots, entries of it that are not slots
 * are left out, and each slot's fields read as readSlot reads them; any of it
 * is logged once. A document that is not a record at all is SKIP. Slots that
 * name a missing book are kept: the screens that join books leave them out.
 */
export function readRoutine(doc: unknown, kind: string = 'routine'): RoutineRecord | Skip {
  const stored = storedRecord(kind, doc);
  if (stored === SKIP) return SKIP;
  const odd = oddFields(kind, doc);
  const given = stored.topics;
  if (!Array.isArray(given)) odd.note('topics');
  const topics = (Array.isArray(given) ? given : []).flatMap((slot: unknown, index) => {
    if (isObject(slot)) return [readSlot(slot, index, odd)];
    odd.note(`topics[${index}]`);
    return [];
  });
  const routine = { ...stored, name: odd.text('name', stored.name), topics } as RoutineRecord;
  odd.done();
  return routine;
}

/** The stored routine with that id, read by readRoutine; undefined when there is none. */
async function findRoutine(id: unknown): Promise<RoutineRecord | undefined> {
  if (typeof id !== 'string' || id === '') return undefined;
  try {
    return readRoutine(await getStores().routineDB.get(id)) ?? undefined;
  } catch (error) {
    if (isNotFound(error)) return undefined;
    throw error;
  }
}

/**
 * The stored routine for the timetable: a result without `topics` when the id
 * names no routine. Other store failures fail.
 */
export async function getItemAsyncAwait(id: string): Promise<Partial<RoutineRecord>> {
  return (await findRoutine(id)) ?? {};
}

/**
 * The routine with `_id`, `name` and `topics`. An empty id, or one that names no
 * routine, gives a routine without slots, so a weekday without a routine is
 * passed over.
 */
export async function getRoutineByID(id: string): Promise<RoutineRecord> {
  const blank: RoutineRecord = { _id: typeof id === 'string' ? id : '', name: '', topics: [] };
  return (await findRoutine(id)) ?? blank;
}

/** Every routine, in creation order. */
export async function getAllItems(): Promise<RoutineRecord[]> {
  const { rows } = await getStores().routineDB.allDocs({ include_docs: true });
  return liveDocs(rows).flatMap((doc) => readRoutine(doc) ?? []);
}

/** The routine with that `_id`, `_rev` included; fails when there is none. */
export async function getItem(id: string): Promise<RoutineRecord> {
  const stored = await getStores().routineDB.get(id);
  return readRoutine(stored) ?? { _id: id, _rev: stored._rev, name: '', topics: [] };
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

/**
 * Stores the routine under `id`: creates it, or replaces it when it carries the
 * current `_rev`; over a routine changed since it was read it is stored all the
 * same, the other version kept beside it (saveKeepingBoth).
 */
export async function saveItem(
  routine: Omit<RoutineRecord, '_id'> & { _id?: string },
  id: string,
): Promise<KeptSave> {
  if (typeof id !== 'string' || id === '') throw new Error('saveItem: a routine needs an id');
  return saveKeepingBoth(getStores().routineDB, { ...routine, _id: id });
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
 * Starts removing a routine by `_id` and `_rev`. The week plan keeps naming it;
 * its readers treat the id as no routine. Fails on a stale revision.
 */
export async function deleteItem(routine: Pick<RoutineRecord, '_id' | '_rev'>): Promise<void> {
  if (!routine._rev) throw new Error(`deleteItem: routine ${routine._id} has no revision`);
  await getStores().routineDB.remove(routine._id, routine._rev);
}
