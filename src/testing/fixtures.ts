import {
  recordInstant,
  SEVEN_DAY_ROUTINE,
  type RoutineSlot,
  type WeekdayKey,
} from '@/data/records';
import { getStores, type StoreName } from '@/data/stores';

/** A failure of the storage itself, neither a missing document nor a conflict. */
export const storeFailure = Object.assign(new Error('disk I/O error'), { status: 500 });

/**
 * Holds the next read of one document of `store` until the returned function is
 * called; that read then answers with what is stored.
 */
export function holdNextGet(store: StoreName): () => void {
  const db = untyped(getStores()[store]);
  const get = db.get.bind(db);
  let answer = () => {};
  const held = new Promise<void>((resolve) => (answer = resolve));
  jest.spyOn(db, 'get').mockImplementationOnce((async (id: string) => {
    await held;
    return get(id);
  }) as never);
  return answer;
}

/** A store as untyped documents, for writing what the app's own types would not allow. */
export const untyped = (db: object) => db as PouchDB.Database;

/** A slot as a fixture gives it: book id, start hour and end hour (one hour after the start). */
export type SlotSpec = [title: string, startTime: number, endTime?: number];

/** Stores a routine named after its id with the given slots; their uuids are `<id>-<index>`. */
export async function putRoutine(_id: string, slots: SlotSpec[], name: string = _id) {
  const topics: RoutineSlot[] = slots.map(([title, startTime, endTime], i) => ({
    uuid: `${_id}-${i}`,
    title,
    startTime,
    endTime: endTime ?? startTime + 1,
  }));
  return getStores().routineDB.put({ _id, name, topics });
}

/**
 * Replaces the stored week plan's routines: the weekdays given get those routine
 * ids, every other weekday none.
 */
export async function planWeek(routines: Partial<Record<WeekdayKey, string>>) {
  const { generalDB } = getStores();
  const blank = { '1': '', '2': '', '3': '', '4': '', '5': '', '6': '', '7': '' };
  let stored: { _rev?: string } = {};
  try {
    stored = await generalDB.get(SEVEN_DAY_ROUTINE);
  } catch {
    // No plan yet: the put below creates it.
  }
  return generalDB.put({
    ...stored,
    _id: SEVEN_DAY_ROUTINE,
    title: 'Seven day routine',
    routines: { ...blank, ...routines },
  });
}

/** Gives one weekday of the stored week plan another routine, keeping the rest. */
export async function setWeekday(key: WeekdayKey, routineId: string) {
  const { generalDB } = getStores();
  const plan = await generalDB.get(SEVEN_DAY_ROUTINE);
  return generalDB.put({ ...plan, routines: { ...plan.routines, [key]: routineId } });
}

/**
 * Fixes the clock at `now` with Jest's fake timers, leaving the hooks the
 * in-memory stores run on real. Undo with `jest.useRealTimers()`.
 */
export function fixClock(now: Date | number): void {
  jest.useFakeTimers({ now, doNotFake: ['setImmediate', 'nextTick'] });
}

/**
 * The id of the one record of a store that an editor opened at `at` made: the
 * instant, then a random part. Fails unless exactly one such record is stored.
 */
export async function idOpenedAt(store: StoreName, at: Date): Promise<string> {
  const { rows } = await (getStores()[store] as unknown as PouchDB.Database).allDocs();
  const made = rows.filter((row) => recordInstant(row.id) === at.toISOString());
  if (made.length !== 1)
    throw new Error(`${made.length} records of ${at.toISOString()} in ${store}`);
  expect(made[0].id).not.toBe(at.toISOString());
  return made[0].id;
}

/**
 * One field of a record's versions: the version shown (the winning one) and
 * every other version kept beside it, in text order of their JSON.
 */
export async function versionsOf(
  store: StoreName,
  id: string,
  field: string,
): Promise<{ shown: unknown; others: unknown[] }> {
  const db = getStores()[store] as unknown as PouchDB.Database<Record<string, unknown>>;
  const winner = await db.get(id, { conflicts: true });
  const others = await Promise.all((winner._conflicts ?? []).map((rev) => db.get(id, { rev })));
  return {
    shown: winner[field],
    others: others
      .map((doc) => doc[field])
      .sort((a, b) => (JSON.stringify(a) < JSON.stringify(b) ? -1 : 1)),
  };
}
