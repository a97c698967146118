import {
  SEVEN_DAY_ROUTINE,
  WEEKDAY_KEYS,
  type WeekPlanRecord,
  type WeekdayKey,
} from '@/data/records';
import { isObject, oddFields, SKIP, storedRecord, type Skip } from '@/data/storedValues';
import { saveKeepingBoth, type KeptSave } from '@/data/saveKeepingBoth';
import { getStores, isNotFound } from '@/data/stores';

const WEEK_PLAN_TITLE = 'Seven day routine';

/**
 * Any stored document as a week plan, with every weekday key present: a missing
 * key, or a value that is not a routine id, reads as "" (no routine), and a
 * title that is not text as the plan's usual title; either is logged once. A
 * document that is not a record at all is SKIP.
 */
export function readWeekPlan(doc: unknown): WeekPlanRecord | Skip {
  const stored = storedRecord('week plan', doc);
  if (stored === SKIP) return SKIP;
  const odd = oddFields('week plan', doc);
  const given: Record<string, unknown> = isObject(stored.routines) ? stored.routines : {};
  const routines = Object.fromEntries(
    WEEKDAY_KEYS.map((key) => {
      const id = given[key];
      if (typeof id === 'string') return [key, id];
      odd.note(`routines.${key}`);
      return [key, ''];
    }),
  ) as Record<WeekdayKey, string>;
  let title = WEEK_PLAN_TITLE;
  if (typeof stored.title === 'string') title = stored.title;
  else odd.note('title');
  odd.done();
  return { ...stored, title, routines } as WeekPlanRecord;
}

/** A week plan that was never written: no routine on any weekday, and no `_rev`. */
function blankWeekPlan(): WeekPlanRecord {
  const routines = Object.fromEntries(WEEKDAY_KEYS.map((key) => [key, ''])) as Record<
    WeekdayKey,
    string
  >;
  return { _id: SEVEN_DAY_ROUTINE, title: WEEK_PLAN_TITLE, routines };
}

/**
 * The week plan, `_rev` included. A plan that was never written reads as a
 * blank plan without `_rev`, so the first save creates it.
 */
export async function getSevenDayRoutine(): Promise<WeekPlanRecord> {
  try {
    const stored = await getStores().generalDB.get(SEVEN_DAY_ROUTINE);
    return { ...blankWeekPlan(), ...readWeekPlan(stored), _id: SEVEN_DAY_ROUTINE };
  } catch (error) {
    if (!isNotFound(error)) throw error;
    return blankWeekPlan();
  }
}

/**
 * Stores the week plan as a whole. Over a plan changed since it was read the
 * plan is stored all the same, the other version kept beside it (saveKeepingBoth).
 */
export async function saveSevenDayRoutine(plan: WeekPlanRecord): Promise<KeptSave> {
  return saveKeepingBoth(getStores().generalDB, { ...plan, _id: SEVEN_DAY_ROUTINE });
}
