import { isWeekdayKey } from '@/data/records';
import type { TimetableEntry } from '@/data/records';
import { AllTimeTableData } from '@/data/timetable';

/**
 * The timetable entry of one slot as the stores hold it: the slot `uuid` of the
 * routine `routineId`, when the week plan gives that routine to weekday `day`
 * and the slot is still in it (with its book). Null when it is not.
 */
export async function readPlannedSlot(
  day: unknown,
  routineId: unknown,
  uuid: unknown,
): Promise<TimetableEntry | null> {
  const key = String(day);
  if (!isWeekdayKey(key) || typeof routineId !== 'string' || typeof uuid !== 'string') return null;
  if (uuid === '') return null;
  const planned = (await AllTimeTableData())[key];
  if (planned?.routine._id !== routineId) return null;
  return planned.data.find((entry) => entry.uuid === uuid) ?? null;
}
